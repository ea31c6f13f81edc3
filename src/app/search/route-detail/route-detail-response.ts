/*
 * Turns the raw, untyped answer into typed values, with ids as texts, counts as whole numbers and
 * date-times as Date. readRouteDetailResponse is the entry; it hands each leg to readLeg, which
 * hands each stop to readPassingStop. Strictness differs by level: a bad passing stop is dropped,
 * while one bad leg rejects the whole answer.
 */
import type { RouteDetailLegResponse, RouteDetailPassingStop, RouteDetailResponse as RouteDetailAnswer } from '@shared-types/route-detail';
import { asNumber, asRecord } from '../../shell/api/answer-values';
import { parseDateTime } from '../date-time-text';

/** A passing stop of the answer, its stop id as text. */
export interface RoutePassingStop extends Omit<RouteDetailPassingStop, 'no'> {
  no: string;
}

/** One leg of the `/get-route` answer, its stop ids, positions and direction as texts. */
export interface RouteDetailResponseLeg
  extends Omit<RouteDetailLegResponse, 'upDown' | 'startPos' | 'endPos' | 'startBusstopNo' | 'endBusstopNo' | 'lastStation' | 'busstops'> {
  upDown: string;
  startPos: string;
  endPos: string;
  startBusstopNo: string;
  endBusstopNo: string;
  lastStation: string;
  busstops: RoutePassingStop[];
}

/** The `/get-route` answer with its date-times read. */
export interface RouteDetailResponse extends Omit<RouteDetailAnswer, 'startDateTime' | 'endDateTime' | 'delayUpdated' | 'routes'> {
  startDateTime: Date;
  endDateTime: Date;
  /**
   * Null when the answer has no readable time for it; unlike the start and end, this does not
   * reject the answer.
   */
  delayUpdated: Date | null;
  routes: RouteDetailResponseLeg[];
}

/**
 * Checks the shape only, not the range: "9:05" and "25:70" both match, "9:05:00" does not.
 */
const CLOCK = /^\d{1,2}:\d{1,2}$/;

/** As `asText`, but a number that is not finite gives an empty text. */
function text(value: unknown): string {
  // The number 12 becomes "12"; NaN, null, booleans and objects become an empty text.
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function whole(value: unknown): number {
  // Cuts towards zero, so 2.7 gives 2 and -2.7 gives -2; a value asNumber cannot read counts as 0.
  return Math.trunc(asNumber(value) ?? 0);
}

/** Only the texts of a list: unlike `asTexts`, numbers are left out. */
function texts(value: unknown): string[] {
  // A list such as ["a", 1] gives ["a"], and anything but a list gives an empty one.
  return Array.isArray(value) ? value.filter((v) => typeof v === 'string') : [];
}

function readPassingStop(raw: unknown): RoutePassingStop | null {
  const s = asRecord(raw);
  const time = text(s['time']);
  if (text(s['no']) === '' || !CLOCK.test(time)) {
    return null;
  }
  // An empty or missing platform becomes 'X', the mark for which the rows leave out the platform
  // icon.
  return { no: text(s['no']), platformNo: text(s['platformNo']) || 'X', time };
}

function readLeg(raw: unknown): RouteDetailResponseLeg | null {
  const s = asRecord(raw);
  const startTime = text(s['startTime']);
  const endTime = text(s['endTime']);
  // Both times and both stop ids are required; the other fields fall back to an empty text, 0 or
  // 'X'.
  if (!CLOCK.test(startTime) || !CLOCK.test(endTime) || text(s['startBusstopNo']) === '' || text(s['endBusstopNo']) === '') {
    return null;
  }
  // A leg without a stop list is still valid and simply has no passing stops.
  const stops = Array.isArray(s['busstops']) ? s['busstops'] : [];
  return {
    name: text(s['name']),
    routeNumber: text(s['routeNumber']),
    upDown: text(s['upDown']),
    startPos: text(s['startPos']),
    endPos: text(s['endPos']),
    startBusstopNo: text(s['startBusstopNo']),
    endBusstopNo: text(s['endBusstopNo']),
    startCompanyNo: text(s['startCompanyNo']),
    endCompanyNo: text(s['endCompanyNo']),
    startPlatformNo: text(s['startPlatformNo']) || 'X',
    endPlatformNo: text(s['endPlatformNo']) || 'X',
    startTime,
    endTime,
    delay: whole(s['delay']),
    status: whole(s['status']),
    occupancyStatus: whole(s['occupancyStatus']),
    workNo: whole(s['workNo']),
    lastStation: text(s['lastStation']),
    busstops: stops.map(readPassingStop).filter((p): p is RoutePassingStop => p !== null),
  };
}

/** The answer of `/get-route`, or null when it lacks its times or a usable leg. */
export function readRouteDetailResponse(raw: unknown): RouteDetailResponse | null {
  const s = asRecord(raw);
  const startDateTime = parseDateTime(s['startDateTime']);
  const endDateTime = parseDateTime(s['endDateTime']);
  if (!startDateTime || !endDateTime || !Array.isArray(s['routes'])) {
    return null;
  }
  const routes = s['routes'].map(readLeg);
  // Accepted answers hold at least one leg and no gaps, so leg indexes match the raw list; this
  // check is also what makes the cast of routes below hold.
  if (routes.length === 0 || routes.some((leg) => leg === null)) {
    return null;
  }
  return {
    startDateTime,
    endDateTime,
    delayUpdated: parseDateTime(s['delayUpdated']),
    airport_flag: whole(s['airport_flag']),
    unkyu_flag: whole(s['unkyu_flag']),
    departureBusstop: text(s['departureBusstop']),
    arrivalBusstop: text(s['arrivalBusstop']),
    departureCompany: text(s['departureCompany']),
    arrivalCompany: text(s['arrivalCompany']),
    departureOption: texts(s['departureOption']),
    arrivalOption: texts(s['arrivalOption']),
    departureWalkTime: whole(s['departureWalkTime']),
    arrivalWalkTime: whole(s['arrivalWalkTime']),
    routes: routes as RouteDetailResponseLeg[],
  };
}
