import { Injectable } from '@angular/core';
import { asNumber } from '../shell/api/answer-values';
import { mapSiteRules } from './map-site-rules';

export type BusIconGrade = '_normal' | '_yellow' | '_red';

/** The icon grade of a delay on a site; a missing or unreadable delay is on time. */
export function getDelayGrade(delayMinutes: unknown, siteId: number): BusIconGrade {
  const minutes = asNumber(delayMinutes) ?? 0;
  const rules = mapSiteRules(siteId);
  return minutes >= rules.iconRedFrom ? '_red' : minutes >= rules.iconYellowFrom ? '_yellow' : '_normal';
}

export function getBusIconURI(siteId: number, companyNo: string, barrierFreePart: string, grade: string): string {
  return 'assets/img/siteid' + siteId + '/map/' + companyNo + '/mapi_bus_' + companyNo + barrierFreePart + grade + '.png';
}

/** The image of a running bus by site, company, barrier-free flag and delay. */
@Injectable({ providedIn: 'root' })
export class GetBusIconService {
  getBusIcon(siteId: number, companyNo: string, barrierFree: unknown, delayMinutes: unknown): string {
    // Only the boolean true counts: a text or a number that reads as true does not.
    return getBusIconURI(siteId, companyNo, barrierFree === true ? '_bf' : '', getDelayGrade(delayMinutes, siteId));
  }

  getDelayGrade(delayMinutes: unknown, siteId: number): BusIconGrade {
    return getDelayGrade(delayMinutes, siteId);
  }
}
