/*
 * Lists the destinations as item components and collects their ticks when the setting button is
 * pressed. Ticks live in the items until then, so closing emits only an empty text and no
 * conditions.
 */
import { ChangeDetectionStrategy, Component, input, output, viewChildren } from '@angular/core';
import type { BusstopSearchCondition } from '../departure-board';
import { BusstopPopupDestinationItemComponent } from './busstop-popup-destination-item.component';

/** Ticks the destinations a board shows; hands a new list back only on 設定. */
@Component({
  selector: 'app-busstop-popup-destination',
  templateUrl: './busstop-popup-destination.component.html',
  styleUrl: './busstop-popup-destination.component.css',
  imports: [BusstopPopupDestinationItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopPopupDestinationComponent {
  readonly busstopSearchConditions = input<readonly BusstopSearchCondition[]>([]);
  readonly onEventClickSetting = output<BusstopSearchCondition[]>();
  readonly closed = output<string>();

  readonly itemComponents = viewChildren(BusstopPopupDestinationItemComponent);

  onClickSettingButton(): void {
    // Unticked destinations are handed back too, with checked false, so the receiver gets the
    // whole list and not just the chosen names.
    this.onEventClickSetting.emit(this.itemComponents().map((item) => item.getBusstopSearchCondition()));
  }

  onClickCloseButton(): void {
    this.closed.emit('');
  }
}
