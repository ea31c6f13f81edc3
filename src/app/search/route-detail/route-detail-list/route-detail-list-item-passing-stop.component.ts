/*
 * Draws one passed stop with the time and name its block already holds, looking nothing up. A
 * platformNo of 'X' stands for no platform and leaves the icon out; otherwise the icon gets the
 * same block, and what it reports goes up through act for the parent to carry out.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { RowAction } from './route-detail-block-rows';
import type { PassingStopBlock } from './route-detail-blocks';
import { RouteDetailListItemBusstopIconForBlockDataComponent } from './route-detail-list-item-busstop-icon-for-block-data.component';

/** A stop passed without alighting. */
@Component({
  selector: 'app-route-detail-list-item-passing-stop',
  template: `
    @let block = blockData();
    <div class="route_block route_block_passingstop point in_passing with_busstop between">
      <div class="time">{{ block.time }}</div>
      <div class="line"><span class="line_point"></span></div>
      <div class="main"><p class="busstop_name">{{ block.name }}</p></div>
      <div class="busstop">
        @if (block.platformNo !== 'X') {
          <app-route-detail-list-item-busstop-icon-for-block-data [blockData]="block" (act)="act.emit($event)" />
        }
      </div>
    </div>
  `,
  imports: [RouteDetailListItemBusstopIconForBlockDataComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemPassingStopComponent {
  readonly blockData = input.required<PassingStopBlock>();
  /**
   * Passes the icon's action on unchanged; a row without an icon therefore never emits.
   */
  readonly act = output<RowAction>();
}
