import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal } from '@angular/core';
import { Router } from '@angular/router';
import { LangPlaceholderPipe } from '../../../shell/language/lang-placeholder.pipe';
import { WordService } from '../../../shell/language/word.service';
import { OutsidePageService } from '../../../shell/page-footer/outside-page.service';
import { BusstopService } from '../../../shell/reference/busstop.service';
import { CompanyService } from '../../../shell/reference/company.service';
import { APP_SETTINGS } from '../../../shell/settings/app-settings';
import { FunctionalityService } from '../../../shell/site/functionality.service';
import { SiteService } from '../../../shell/site/site.service';
import { escapeMarkup } from '../../markup-text';
import { RouteDetailPopupShareComponent } from '../popup-share/route-detail-popup-share.component';
import type { BusstopBlock } from './route-detail-blocks';
import { RouteDetailListItemBusstopIconForBlockDataComponent } from './route-detail-list-item-busstop-icon-for-block-data.component';

const lastFour = (id: string) => id.padStart(4, '0').slice(-4);

/** The `tid` of the outside timetable of passage: both stop ids as four digits, then "01". */
export function timeOfPassageTid(startBusstopId: string, endBusstopId: string): string {
  return lastFour(startBusstopId) + lastFour(endBusstopId) + '01';
}

/** The boarding stop of a leg with its live-bus, timetable, approach, platform and share buttons. */
@Component({
  selector: 'app-route-detail-list-item-busstop',
  templateUrl: './route-detail-list-item-busstop.component.html',
  imports: [RouteDetailListItemBusstopIconForBlockDataComponent, RouteDetailPopupShareComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemBusstopComponent {
  private readonly router = inject(Router);
  private readonly busstopService = inject(BusstopService);
  private readonly companyService = inject(CompanyService);
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly langPlaceholder = inject(LangPlaceholderPipe);
  private readonly outsidePage = inject(OutsidePageService);
  private readonly settings = inject(APP_SETTINGS);
  protected readonly wordService = inject(WordService);

  readonly blockData = input.required<BusstopBlock>();
  readonly onRouteInfo = output<number>();

  protected readonly sid = this.siteService.getSiteDataSync()?.sid ?? 0;
  protected readonly isShowApproachInfo = this.functionalityService.isShowApproachInfo(this.sid);
  protected readonly isBusLocationSharing = this.functionalityService.isBusLocationSharing(this.sid);
  protected readonly busstopName = signal('');
  protected readonly lastStationText = signal('');
  protected readonly company = signal<BusstopBlock['company']>({ companyNo: '' });
  protected readonly isShareOpen = signal(false);

  constructor() {
    effect(() => {
      const block = this.blockData();
      block.busstopName = this.busstopService.getBusstop(block.busstopId, block.companyNo)?.name ?? '';
      block.company = this.companyService.getCompany(block.companyNo) ?? block.company;
      this.busstopName.set(block.busstopName);
      this.company.set(block.company);
      const terminal = this.busstopService.getBusstop(block.lastStation, block.companyNo)?.name ?? '';
      this.lastStationText.set(this.langPlaceholder.transform(this.wordService.getWord('N行'), [escapeMarkup(terminal)]));
    });
  }

  protected onClickShowBus(): void {
    const block = this.blockData();
    if (block.canShowBusMap) {
      void this.router.navigate(['/show-current-bus', block.workNo]);
    }
  }

  protected onClickTimetable(): void {
    const block = this.blockData();
    const tid = timeOfPassageTid(block.busstopId, block.endBusstopId);
    this.outsidePage.open(this.settings.timetableOfPassageBaseUrl.replace(/\/$/, '') + '/mobileTimeTable/timeOfPassage/?tid=' + tid);
  }

  protected isQrv(): boolean {
    return this.blockData().companyNo === 'qrv';
  }
}
