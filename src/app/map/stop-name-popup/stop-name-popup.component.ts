/*
 * Draws the popup from the signals of the `StopNamePopup` the parent passes in, so this component
 * holds no state of its own. The close button goes through `close()`, which the tap guard can
 * ignore: a click right after the opening tap leaves the popup open.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { StopNamePopup } from './stop-name-popup';

/** Shows a `StopNamePopup` while it holds a stop. */
@Component({
  selector: 'app-stop-name-popup',
  template: `@if (popup().stop(); as stop) {
    <div class="popup_anchor_layer">
      <div class="map_popup busstop_popup" role="dialog" [attr.aria-label]="stop.name" [style.left]="popup().left()" [style.top]="popup().top()">
        <p class="popup_name">{{ stop.name }}</p>
        <button type="button" class="popup_close" (click)="popup().close()" aria-label="✕">✕</button>
      </div>
    </div>
  }`,
  styleUrls: ['../map-popup.css', '../map-screen.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StopNamePopupComponent {
  readonly popup = input.required<StopNamePopup>();
}
