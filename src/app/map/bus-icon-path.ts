// A running bus's image path, from plain data: the same for the page and the map's drawing worker.
import { asNumber } from '../shell/api/answer-values';

export type BusIconGrade = '_normal' | '_yellow' | '_red';

/** A site's delay bands of the bus images: from how many minutes late a bus is yellow, and red. */
export interface BusIconBands {
  yellow: number;
  red: number;
}

/** The icon grade of a delay for a site's bands; a missing or unreadable delay is on time. */
export function delayGradeOf(delayMinutes: unknown, from: BusIconBands): BusIconGrade {
  const minutes = asNumber(delayMinutes) ?? 0;
  return minutes >= from.red ? '_red' : minutes >= from.yellow ? '_yellow' : '_normal';
}

export function getBusIconURI(siteId: number, companyNo: string, barrierFreePart: string, grade: string): string {
  return 'assets/img/siteid' + siteId + '/map/' + companyNo + '/mapi_bus_' + companyNo + barrierFreePart + grade + '.png';
}

/** The image of each bus of a site. Only the boolean true counts as barrier-free: a text or a number that reads as true does not. */
export function busIconsOfSite(siteId: number, bands: BusIconBands): (companyNo: string, barrierFree: unknown, delayMinutes: unknown) => string {
  return (companyNo, barrierFree, delayMinutes) => getBusIconURI(siteId, companyNo, barrierFree === true ? '_bf' : '', delayGradeOf(delayMinutes, bands));
}
