import { parseDateTime } from '../date-time-text';

/** A stop passed between boarding and alighting. */
export interface RoutePassingStop {
  no: string;
  platformNo: string;
  time: string;
}

/** One leg of the `/get-route` answer. */
export interface RouteDetailResponseLeg {
  name: string;
  routeNumber: string;
  upDown: string;
  startPos: string;
  endPos: string;
  startBusstopNo: string;
  endBusstopNo: string;
  startCompanyNo: string;
  endCompanyNo: string;
  startPlatformNo: string;
  endPlatformNo: string;
  startTime: string;
  endTime: string;
  delay: number;
  status: number;
  occupancyStatus: number;
  workNo: number;
  lastStation: string;
  busstops: RoutePassingStop[];
}

/** The `/get-route` answer with its date-times read. */
export interface RouteDetailResponse {
  startDateTime: Date;
  endDateTime: Date;
  delayUpdated: Date | null;
  airport_flag: number;
  unkyu_flag: number;
  departureBusstop: string;
  arrivalBusstop: string;
  departureCompany: string;
  arrivalCompany: string;
  departureOption: string[];
  arrivalOption: string[];
  departureWalkTime: number;
  arrivalWalkTime: number;
  routes: RouteDetailResponseLeg[];
}

const CLOCK = /^\d{1,2}:\d{1,2}$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function whole(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v) => typeof v === 'string') : [];
}

function readPassingStop(raw: unknown): RoutePassingStop | null {
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const s = raw as Record<string, unknown>;
  const time = text(s['time']);
  if (text(s['no']) === '' || !CLOCK.test(time)) {
    return null;
  }
  return { no: text(s['no']), platformNo: text(s['platformNo']) || 'X', time };
}

function readLeg(raw: unknown): RouteDetailResponseLeg | null {
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const s = raw as Record<string, unknown>;
  const startTime = text(s['startTime']);
  const endTime = text(s['endTime']);
  if (!CLOCK.test(startTime) || !CLOCK.test(endTime) || text(s['startBusstopNo']) === '' || text(s['endBusstopNo']) === '') {
    return null;
  }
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
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const s = raw as Record<string, unknown>;
  const startDateTime = parseDateTime(s['startDateTime']);
  const endDateTime = parseDateTime(s['endDateTime']);
  if (!startDateTime || !endDateTime || !Array.isArray(s['routes'])) {
    return null;
  }
  const routes = s['routes'].map(readLeg);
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
