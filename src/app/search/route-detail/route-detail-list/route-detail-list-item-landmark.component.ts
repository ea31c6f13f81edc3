/*
 * Draws the landmark at either end of a trip, with its time marked as leaving or arriving by the
 * block's direction. The information button appears just when resolving left an address in the
 * block, and a tap emits it as a new-window action.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { WordService } from '../../../shell/language/word.service';
import type { RowAction } from './route-detail-block-rows';
import type { LandmarkBlock } from './route-detail-blocks';

/** A landmark end of the trip. */
@Component({
  selector: 'app-route-detail-list-item-landmark',
  template: `
    @let block = blockData();
    <div class="route_block route_block_landmark point">
      <div class="time">{{ block.time }}{{ wordService.getWord(block.isDeparture ? '発' : '着') }}</div>
      <div class="line"><span class="line_point"></span></div>
      <div class="main">
        <p class="landmark_name">{{ block.name }}</p>
        @if (block.informationUrl) {
          <button type="button" class="main_link_to_web" (click)="act.emit({ kind: 'window', url: block.informationUrl })">
            {{ wordService.getWord('詳細情報はこちら') }}
          </button>
        }
      </div>
      <div class="busstop"></div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemLandmarkComponent {
  protected readonly wordService = inject(WordService);
  /**
   * Name and address are empty if the dictionary has no such landmark, leaving the time alone.
   */
  readonly blockData = input.required<LandmarkBlock>();
  readonly act = output<RowAction>();
}
