/*
 * Draws one picture button at a height in pixels given by the parent and reports each click
 * through an output. It moves no map itself; whoever binds `pressed` does that. The site id is
 * part of the picture's path, so a site needs its own file there.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { WordService } from '../../shell/language/word.service';

/** The button that brings the map back to the user's position. */
@Component({
  selector: 'app-map-home-button',
  template: `<button type="button" id="btn_home_map_top" class="btn_here" [style.top.px]="top()" (click)="pressed.emit()">
    <img [src]="'assets/img/siteid' + siteId() + '/map/mapi_btn_here.png'" [alt]="wordService.getWord('現在地に戻る')" width="28" height="28" />
  </button>`,
  styleUrl: '../map-here-button.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapHomeButtonComponent {
  protected readonly wordService = inject(WordService);

  readonly siteId = input.required<number>();
  readonly top = input.required<number>();
  readonly pressed = output<void>();
}
