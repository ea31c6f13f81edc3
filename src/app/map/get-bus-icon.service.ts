import { Injectable, inject } from '@angular/core';
import { type BusIconBands, type BusIconGrade, busIconsOfSite, delayGradeOf } from './bus-icon-path';
import { FunctionalityService } from '../shell/site/functionality.service';

export { type BusIconGrade, delayGradeOf, getBusIconURI } from './bus-icon-path';

/** The image of a running bus by site, company, barrier-free flag and delay. */
@Injectable({ providedIn: 'root' })
export class GetBusIconService {
  private readonly functionalityService = inject(FunctionalityService);

  getBusIcon(siteId: number, companyNo: string, barrierFree: unknown, delayMinutes: unknown): string {
    return this.busIconsOf(siteId)(companyNo, barrierFree, delayMinutes);
  }

  /** `getBusIcon` for the many buses of one refresh: the site's delay bands are read once. */
  busIconsOf(siteId: number): (companyNo: string, barrierFree: unknown, delayMinutes: unknown) => string {
    return busIconsOfSite(siteId, this.iconBands(siteId));
  }

  /** The site's delay bands of the bus images. */
  iconBands(siteId: number): BusIconBands {
    return this.functionalityService.siteRules(siteId).busIconDelayFrom;
  }

  getDelayGrade(delayMinutes: unknown, siteId: number): BusIconGrade {
    return delayGradeOf(delayMinutes, this.functionalityService.siteRules(siteId).busIconDelayFrom);
  }
}
