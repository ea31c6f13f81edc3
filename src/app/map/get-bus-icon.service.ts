import { Injectable, inject } from '@angular/core';
import { asNumber } from '../shell/api/answer-values';
import { FunctionalityService } from '../shell/site/functionality.service';

export type BusIconGrade = '_normal' | '_yellow' | '_red';

/** The icon grade of a delay for a site's bands; a missing or unreadable delay is on time. */
export function delayGradeOf(delayMinutes: unknown, from: { yellow: number; red: number }): BusIconGrade {
  const minutes = asNumber(delayMinutes) ?? 0;
  return minutes >= from.red ? '_red' : minutes >= from.yellow ? '_yellow' : '_normal';
}

export function getBusIconURI(siteId: number, companyNo: string, barrierFreePart: string, grade: string): string {
  return 'assets/img/siteid' + siteId + '/map/' + companyNo + '/mapi_bus_' + companyNo + barrierFreePart + grade + '.png';
}

/** The image of a running bus by site, company, barrier-free flag and delay. */
@Injectable({ providedIn: 'root' })
export class GetBusIconService {
  private readonly functionalityService = inject(FunctionalityService);

  getBusIcon(siteId: number, companyNo: string, barrierFree: unknown, delayMinutes: unknown): string {
    return this.busIconsOf(siteId)(companyNo, barrierFree, delayMinutes);
  }

  /** `getBusIcon` for the many buses of one refresh: the site's delay bands are read once. */
  busIconsOf(siteId: number): (companyNo: string, barrierFree: unknown, delayMinutes: unknown) => string {
    const bands = this.functionalityService.siteRules(siteId).busIconDelayFrom;
    // Only the boolean true counts: a text or a number that reads as true does not.
    return (companyNo, barrierFree, delayMinutes) => getBusIconURI(siteId, companyNo, barrierFree === true ? '_bf' : '', delayGradeOf(delayMinutes, bands));
  }

  getDelayGrade(delayMinutes: unknown, siteId: number): BusIconGrade {
    return delayGradeOf(delayMinutes, this.functionalityService.siteRules(siteId).busIconDelayFrom);
  }
}
