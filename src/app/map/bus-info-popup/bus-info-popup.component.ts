/*
 * Draws the dialog for one bus from the signals of the popup object it is given, and keeps no open
 * or closed state itself. The backdrop, its Escape key and the close button just emit `closed`;
 * the dialog stays until the owner makes `isShowBusInfo()` false.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import type { MapBusPopup } from '../map-top/map-bus-popup';

/** Shows a `MapBusPopup` while it is open: the bus's route, its ends and its delay. */
@Component({
  selector: 'app-bus-info-popup',
  template: `@if (popup().isShowBusInfo()) {
    <div class="businfo_backdrop" role="presentation" tabindex="-1" (click)="closed.emit()" (keydown.escape)="closed.emit()"></div>
    <div class="businfo" role="dialog" [attr.aria-label]="popup().busInfoRouteNumber()">
      <button type="button" class="businfo_close" (click)="closed.emit()">
        <img [src]="'assets/img/siteid' + siteId() + '/icon_gray_close.png'" [alt]="wordService.getWord('閉じる')" width="24" height="24" />
      </button>
      <p class="businfo_route">{{ popup().busInfoRouteNumber() }}</p>
      <div class="businfo_ends">
        <span class="businfo_from">{{ popup().busInfoFromBusstopName() }}</span>
        <img [src]="'assets/img/siteid' + siteId() + '/map/dialog_businfo_arrow.png'" alt="→" width="20" height="20" />
        <span class="businfo_to">{{ popup().busInfoToBusstopName() }}</span>
      </div>
      <img class="businfo_line" [src]="'assets/img/siteid' + siteId() + '/map/dialog_businfo_line.png'" alt="" width="240" height="4" />
      <p class="businfo_delay" [innerHTML]="popup().busInfoDelayLabel()"></p>
    </div>
  }`,
  styleUrl: './bus-info-popup.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusInfoPopupComponent {
  protected readonly wordService = inject(WordService);

  /**
   * The delay label is bound as HTML through Angular's sanitizer, so markup in it is rendered.
   */
  readonly popup = input.required<MapBusPopup>();
  /**
   * Selects the image folder: 7 gives 'assets/img/siteid7/icon_gray_close.png'.
   */
  readonly siteId = input.required<number>();
  readonly closed = output<void>();
}
