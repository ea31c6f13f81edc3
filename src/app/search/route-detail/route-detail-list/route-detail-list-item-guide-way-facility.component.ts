/*
 * Shows the walking minutes between a landmark and its stop, with a button for the way. The
 * block's direction picks the wording, from or to the landmark, and a tap emits the guide that was
 * worked out when the blocks were resolved.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { WordService } from '../../../shell/language/word.service';
import type { RowAction } from './route-detail-block-rows';
import type { GuideWayFacilityBlock } from './route-detail-blocks';

/** The walk between a landmark and its stop. */
@Component({
  selector: 'app-route-detail-list-item-guide-way-facility',
  template: `
    @let block = blockData();
    <div class="route_block route_block_guide_way_facility between">
      <div class="time">{{ wordService.getWord('徒歩') }}{{ block.duration }}{{ wordService.getWord('分') }}</div>
      <div class="line"><span class="line_point"></span></div>
      <div class="main">
        <button type="button" class="main_btn main_btn_to_map" (click)="onClickGuide()">
          {{ wordService.getWord(block.isDeparture ? '施設からの道を表示' : '施設への道を表示') }}
        </button>
      </div>
      <div class="busstop"></div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemGuideWayFacilityComponent {
  protected readonly wordService = inject(WordService);
  readonly blockData = input.required<GuideWayFacilityBlock>();
  readonly act = output<RowAction>();

  /**
   * The guide is null in sharing mode, or when outside directions lack a position; the button is
   * still drawn then, but a tap emits nothing.
   */
  onClickGuide(): void {
    const guide = this.blockData().guide;
    if (guide) {
      this.act.emit(guide);
    }
  }
}
