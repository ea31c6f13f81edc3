/*
 * Backs the boarding row of a leg, whose block must be resolved before its links are useful.
 * Button handlers turn the block's fields into actions and emit them, leaving the navigation to
 * the parent.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { WordService } from '../../../shell/language/word.service';
import { RouteDetailPopupShareComponent } from '../popup-share/route-detail-popup-share.component';
import type { RowAction } from './route-detail-block-rows';
import type { BusstopBlock } from './route-detail-blocks';
import { RouteDetailListItemBusstopIconForBlockDataComponent } from './route-detail-list-item-busstop-icon-for-block-data.component';

/** The boarding stop of a leg with its live-bus, timetable, approach, platform and share buttons. */
@Component({
  selector: 'app-route-detail-list-item-busstop',
  templateUrl: './route-detail-list-item-busstop.component.html',
  imports: [RouteDetailListItemBusstopIconForBlockDataComponent, RouteDetailPopupShareComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemBusstopComponent {
  protected readonly wordService = inject(WordService);

  readonly blockData = input.required<BusstopBlock>();
  readonly onRouteInfo = output<number>();
  readonly act = output<RowAction>();

  /**
   * Local to this row and closed at first.
   */
  protected readonly isShareOpen = signal(false);

  /**
   * A leg with workNo 0 has no bus to show, so the tap is ignored; with workNo 31 the route ends
   * in 31.
   */
  protected onClickShowBus(): void {
    const block = this.blockData();
    if (block.canShowBusMap) {
      this.act.emit({ kind: 'route', commands: ['/show-current-bus', block.workNo] });
    }
  }

  /**
   * The address is filled only for "qrv" stops outside sharing mode.
   */
  protected onClickTimetable(): void {
    this.act.emit({ kind: 'outside', url: this.blockData().timetableUrl });
  }
}
