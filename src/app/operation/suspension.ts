import type { RouteTimeResponse, SuspendedRoute, SuspendedTrip } from '@shared-types/suspension';
import { asRecord, asRecords } from '../shell/api/answer-values';

/** The certificate's subject: one suspended trip with its route's ends and their names. */
export interface SuspensionCertificateData {
  trackNo: SuspendedTrip['trackNo'];
  trackOrder: SuspendedTrip['trackOrder'];
  businessOffice: SuspendedTrip['businessOffice'];
  startTime: string;
  routeNumber: RouteTimeResponse['routeNumber'];
  routeName: string;
  upDown: RouteTimeResponse['upDown'];
  startBusStopNo: RouteTimeResponse['startBusStopNo'];
  startBusStopName: string;
  startCompanyNo: RouteTimeResponse['startCompanyNo'];
  endBusStopNo: RouteTimeResponse['endBusStopNo'];
  endBusStopName: string;
  endCompanyNo: RouteTimeResponse['endCompanyNo'];
}

/**
 * The routes of a "/get-suspended-route" answer, values as sent (a status sent as a text must
 * stay one, so that it is not listed); null when the answer holds no list.
 */
export function readSuspendedRoutes(raw: unknown): SuspendedRoute[] | null {
  const list = asRecord(raw)['suspendedRoutes'];
  return Array.isArray(list) ? (asRecords(list) as unknown as SuspendedRoute[]) : null;
}

/** A "/get-route-time" answer, values as sent; null when it holds no trip list. */
export function readRouteTime(raw: unknown): RouteTimeResponse | null {
  const answer = asRecord(raw);
  if (!Array.isArray(answer['timeList'])) {
    return null;
  }
  return { ...answer, timeList: asRecords(answer['timeList']) } as unknown as RouteTimeResponse;
}

/** Routes listed: status 1, 2 and 4 as numbers, in the order of the answer. */
export function listedRoutes(routes: readonly SuspendedRoute[]): SuspendedRoute[] {
  return routes.filter((r) => r.suspendedStatus === 1 || r.suspendedStatus === 2 || (r.suspendedStatus as number) === 4);
}

/** Dictionary key of a route's state; none for a status that is not listed. */
export function statusWord(status: unknown): string {
  return status === 1 ? '全便' : status === 2 || status === 4 ? '一部' : '';
}

/** Dictionary key of a direction. */
export function directionWord(upDown: unknown): string {
  return upDown === 1 ? '下り' : '上り';
}

export interface TripState {
  word: '運行' | '運休' | '未定';
  cssClass: '' | 'suspended' | 'undecided';
  /** A flag that is none of the known ones. */
  unknown: boolean;
}

export function tripState(flag: unknown): TripState {
  if (flag === 0 || flag === null) return { word: '運行', cssClass: '', unknown: false };
  if (flag === 1) return { word: '運休', cssClass: 'suspended', unknown: false };
  if (flag === 2) return { word: '未定', cssClass: 'undecided', unknown: false };
  return { word: '未定', cssClass: '', unknown: true };
}

/**
 * A certificate can be had for a suspended trip once its start time today has passed; an hour
 * of 24 or more lands on a later day.
 */
export function isCertificateEligible(trip: Pick<SuspendedTrip, 'suspendedFlag' | 'startTime'>, now: Date): boolean {
  if (trip.suspendedFlag !== 1) {
    return false;
  }
  const [hour, minute] = String(trip.startTime).split(':').map(Number);
  const start = new Date(now);
  start.setHours(hour, minute, 0, 0);
  return start.getTime() < now.getTime();
}

/** Whether the trip's note button shows. */
export function hasSpecialNote(trip: Pick<SuspendedTrip, 'specialNoteFlag' | 'specialNote'>): boolean {
  return trip.specialNoteFlag === 1 && typeof trip.specialNote === 'string' && trip.specialNote !== '';
}

/** The address of a route's trips; each part escaped so that no value can change the path. */
export function suspensionDetailPath(route: Pick<SuspendedRoute, 'routeNumber' | 'upDown' | 'startCompanyNo' | 'endCompanyNo'>): string {
  const start = route.startCompanyNo as unknown;
  const company = start === '' || start === 0 || start === '0' || start === undefined || start === null ? route.endCompanyNo : route.startCompanyNo;
  return ['/suspension/detail', route.routeNumber, route.upDown, company].map((part, i) => (i === 0 ? part : encodeURIComponent(String(part)))).join('/');
}

/** The PDF bytes of a base64 answer, or null when they are not a PDF. */
export function decodePdf(base64: unknown): Blob | null {
  if (typeof base64 !== 'string' || base64 === '') {
    return null;
  }
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  if (!binary.startsWith('%PDF-')) {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return new Blob([bytes], { type: 'application/pdf' });
}
