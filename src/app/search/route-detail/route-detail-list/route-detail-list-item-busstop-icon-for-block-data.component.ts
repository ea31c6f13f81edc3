/*
 * Draws a stop's platform as a small button and reports a tap as an action instead of navigating
 * itself. The parent row passes the stop in and receives a route action with the stop id, company
 * and platform for the map screen. Platform texts of three or more characters get a smaller font.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { WordService } from '../../../shell/language/word.service';
import type { RowAction } from './route-detail-block-rows';

/**
 * Matched by structure, so a boarding or alighting block can be passed in whole.
 */
export interface PlatformOfBlock {
  busstopId: string;
  companyNo: string;
  /**
   * Goes into the route address, while platformText is what the button displays.
   */
  platformNo: string;
  /** The platform's display text (its alias where the site has one). */
  platformText: string;
}

/** "のりば" and the platform's display text; a tap shows the stop on the map. */
@Component({
  selector: 'app-route-detail-list-item-busstop-icon-for-block-data',
  template: `
    @let block = blockData();
    <button type="button" class="busstop_icon" (click)="act.emit({ kind: 'route', commands: ['/show-busstop-on-map', block.busstopId, block.companyNo, block.platformNo] })">
      <span class="icon_label">{{ wordService.getWord('のりば') }}</span>
      <span class="icon_platform" [class.long_str]="block.platformText.length >= 3">{{ block.platformText }}</span>
    </button>
  `,
  styles: `
    .busstop_icon { display: flex; flex-direction: column; align-items: center; min-width: 44px; padding: 2px 4px; border: 1px solid var(--theme-main, #333); border-radius: 6px; background: #fff; font-size: 10px; }
    .icon_platform { font-size: 16px; font-weight: bold; white-space: nowrap; }
    .icon_platform.long_str { font-size: 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemBusstopIconForBlockDataComponent {
  protected readonly wordService = inject(WordService);

  readonly blockData = input.required<PlatformOfBlock>();
  /**
   * The parent has to forward this event, or the tap leads nowhere.
   */
  readonly act = output<RowAction>();
}
