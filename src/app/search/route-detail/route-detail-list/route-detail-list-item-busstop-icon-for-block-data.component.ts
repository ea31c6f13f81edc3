import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { WordService } from '../../../shell/language/word.service';
import { NoribaAliasService } from '../../../shell/platform/noriba-alias.service';

export interface PlatformOfBlock {
  busstopId: string;
  companyNo: string;
  platformNo: string;
}

/** "のりば" and the platform's display text; a tap shows the stop on the map. */
@Component({
  selector: 'app-route-detail-list-item-busstop-icon-for-block-data',
  template: `
    <button type="button" class="busstop_icon" (click)="onClickIcon()">
      <span class="icon_label">{{ wordService.getWord('のりば') }}</span>
      <span class="icon_platform" [class.long_str]="noribaNo().length >= 3">{{ noribaNo() }}</span>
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
  private readonly router = inject(Router);
  private readonly noribaAliasService = inject(NoribaAliasService);
  protected readonly wordService = inject(WordService);

  readonly blockData = input.required<PlatformOfBlock>();
  protected readonly noribaNo = signal('');

  constructor() {
    effect(() => {
      const block = this.blockData();
      void this.noribaAliasService.getPlatformNo(block.companyNo, block.busstopId, block.platformNo).then((text) => {
        if (this.blockData() === block) {
          this.noribaNo.set(text);
        }
      });
    });
  }

  protected onClickIcon(): void {
    const { busstopId, companyNo, platformNo } = this.blockData();
    void this.router.navigate(['/show-busstop-on-map', busstopId, companyNo, platformNo]);
  }
}
