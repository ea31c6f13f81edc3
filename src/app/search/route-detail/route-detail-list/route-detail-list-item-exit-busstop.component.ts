/*
 * Draws the alighting stop with its arrival time, name and platform button. The delayed and
 * planned times are compared as strings: with 10:37 against 10:30 the row takes the delay style
 * and adds the planned time in brackets, while equal times show once. A platform of "X" hides the
 * button, and taps on it are passed on through this row's own output.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { WordService } from '../../../shell/language/word.service';
import type { RowAction } from './route-detail-block-rows';
import type { ExitBusstopBlock } from './route-detail-blocks';
import { RouteDetailListItemBusstopIconForBlockDataComponent } from './route-detail-list-item-busstop-icon-for-block-data.component';

/** The alighting stop of a leg. */
@Component({
  selector: 'app-route-detail-list-item-exit-busstop',
  template: `
    @let block = blockData();
    <div class="route_block route_block_exit_busstop point with_busstop">
      <div class="time" [class.delay]="block.baseTime !== block.time">
        <span class="time_main">{{ block.time }}{{ wordService.getWord('着') }}</span>
        @if (block.baseTime !== block.time) {
          <span class="time_dia">({{ wordService.getWord('定刻') }}{{ block.baseTime }})</span>
        }
      </div>
      <div class="line"><span class="line_point"></span></div>
      <div class="main"><p class="busstop_name">{{ block.busstopName }}</p></div>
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
export class RouteDetailListItemExitBusstopComponent {
  protected readonly wordService = inject(WordService);
  /**
   * Expects a resolved block, as name and platform text are empty before that.
   */
  readonly blockData = input.required<ExitBusstopBlock>();
  /**
   * Carries the platform button's action upwards unchanged.
   */
  readonly act = output<RowAction>();
}
