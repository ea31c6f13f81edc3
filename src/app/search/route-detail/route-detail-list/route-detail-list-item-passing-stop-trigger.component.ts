/*
 * Draws the row that gives a leg's ride minutes and stop count, with the button that shows or
 * hides the passing stops. It holds no open state of its own: the label, the classes and
 * aria-expanded follow block.isOpen, and a click only emits togglePassing. The row changes once
 * the parent hands in a block with the other flag.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { WordService } from '../../../shell/language/word.service';
import type { PassingStopTriggerBlock } from './route-detail-blocks';

/** The row that opens and closes the passing stops of a leg; the list flips the block. */
@Component({
  selector: 'app-route-detail-list-item-passing-stop-trigger',
  template: `
    @let block = blockData();
    <div class="route_block route_block_passing_busstop_trigger between">
      <div class="time">
        <span>{{ wordService.getWord('バス') }}{{ block.durationMinute }}{{ wordService.getWord('分') }}</span>
        <span class="count">（{{ block.busstopCount }}{{ wordService.getWord('駅') }}）</span>
      </div>
      <div class="line"><span class="line_point"></span></div>
      <div class="main">
        <button
          type="button"
          class="main_btn"
          [class.main_btn_to_open]="!block.isOpen"
          [class.main_btn_to_close]="block.isOpen"
          [attr.aria-expanded]="block.isOpen"
          (click)="togglePassing.emit()"
        >
          {{ wordService.getWord(block.isOpen ? '通過停留所を閉じる' : '通過停留所を表示') }}
        </button>
      </div>
      <div class="busstop"></div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemPassingStopTriggerComponent {
  protected readonly wordService = inject(WordService);
  /**
   * A signal input notices a new object, not a changed property, so a flip of isOpen has to arrive
   * as a new block.
   */
  readonly blockData = input.required<PassingStopTriggerBlock>();
  readonly togglePassing = output<void>();
}
