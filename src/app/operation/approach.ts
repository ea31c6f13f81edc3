import type { Params } from '@angular/router';
import type { ApproachBus, ApproachDetailRoute, ApproachList, ApproachListStop, ApproachRouteItem, GetApproachRouteRequest } from '@shared-types/timetable';
import { asNumber, asRecordOrNull, asRecords, asText } from '../shell/api/answer-values';
import { parseDateTime } from '../search/date-time-text';
import { ApproachRouteQuery } from '../search/route-detail-query';

export type DelayClass = 'dly1' | 'dly2' | 'dly3';

/** The delay text's class: below 5 minutes, 5 through 12, 13 and more. */
export function delayClass(delay: number): DelayClass {
  return delay < 5 ? 'dly1' : delay < 13 ? 'dly2' : 'dly3';
}

/** The expected departure: the scheduled time plus the delay; null without a readable time. */
export function startDelayTime(startTime: unknown, delay: number): Date | null {
  const start = parseDateTime(startTime);
  return start ? new Date(start.getTime() + delay * 60_000) : null;
}

/** Whole minutes until the expected departure, rounded up. */
export function leftMinutesNextBus(expected: Date | null, now: Date): number {
  return expected ? Math.ceil((expected.getTime() - now.getTime()) / 60_000) : 0;
}

export interface RouteFlag {
  isFirstBusstop: boolean;
  isBusRunningOnRoute: boolean;
  isBusRunningBeforeDeparture: boolean;
  isBusRunningBetweenDepartureAndArrival: boolean;
}

export function routeFlagOf(list: ApproachList): RouteFlag {
  const departure = list.departureBusStopOrder;
  const arrival = list.arrivalBusstopOrder;
  return {
    isFirstBusstop: list.busstops.length === 0,
    isBusRunningOnRoute: list.buses.length > 0,
    isBusRunningBeforeDeparture: list.buses.some((b) => b.currentBusstopOrder < departure),
    isBusRunningBetweenDepartureAndArrival: list.buses.some((b) => b.currentBusstopOrder >= departure && b.currentBusstopOrder < arrival),
  };
}

export type StopWithBuses = ApproachListStop & { buses: ApproachBus[] };

/** Each stop with the buses standing at it (exact order match, answer order). */
export function busstopsWithBuses(stops: readonly ApproachListStop[], buses: readonly ApproachBus[]): StopWithBuses[] {
  return stops.map((stop) => ({ ...stop, buses: buses.filter((b) => b.currentBusstopOrder === stop.busstopOrder) }));
}

export type PointSelect = 'departure' | 'pass' | 'arrival';
export type ApproachBusstopRow = StopWithBuses & { pointSelect: PointSelect };

/** The rows of one route: the departure and arrival marked, arrival winning when both match. */
export function detailRows(route: ApproachDetailRoute): ApproachBusstopRow[] {
  return busstopsWithBuses(route.busstops, route.buses).map((stop) => {
    let pointSelect: PointSelect = 'pass';
    if (route.departureBusstopOrder === stop.busstopOrder) {
      pointSelect = 'departure';
    }
    if (route.arrivalBusstopOrder === stop.busstopOrder) {
      pointSelect = 'arrival';
    }
    return { ...stop, pointSelect };
  });
}

const text = (params: Params, key: string): string => {
  const value: unknown = params[key];
  return typeof value === 'string' ? value : Array.isArray(value) ? String(value[0] ?? '') : '';
};

/** A decimal text that begins with a number as that number, else null. */
const leadingInteger = (value: string): number | null => {
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
};

/** The body of the approach request for the screen's query; the language is written at every send. */
export function approachRouteRequestOf(params: Params): GetApproachRouteRequest {
  return {
    language: 1,
    departureBusstop: leadingInteger(text(params, 'departureBusstop')),
    arrivalBusstop: leadingInteger(text(params, 'arrivalBusstop')),
    departureCompany: text(params, 'departureCompany'),
    arrivalCompany: text(params, 'arrivalCompany'),
    transfer: text(params, 'transfer') === 'true',
    arrivalOption: [],
    departureOption: [],
    targetTime: null,
  };
}

/** The query of the swapped pair. */
export function reversedApproachQuery(request: GetApproachRouteRequest): Params {
  return {
    departureBusstop: request.arrivalBusstop === null ? '' : String(request.arrivalBusstop),
    arrivalBusstop: request.departureBusstop === null ? '' : String(request.departureBusstop),
    departureCompany: request.arrivalCompany,
    arrivalCompany: request.departureCompany,
    transfer: String(request.transfer),
  };
}

/** The detail query of a column: its ends and every route item as a leg. */
export function approachDetailQueryOf(list: ApproachList): ApproachRouteQuery {
  return new ApproachRouteQuery({
    departureBusstop: list.departureBusstopNo,
    arrivalBusstop: list.arrivalBusstopNo,
    departureCompany: list.departureCompanyNo,
    arrivalCompany: list.arrivalCompanyNo,
    departureOption: list.departureOption ?? [],
    arrivalOption: list.arrivalOption ?? [],
    routes: list.routes.map((r) => ({
      routeNumber: String(r.routeNumber),
      startBusstopNo: String(r.startBusstopNo),
      endBusstopNo: String(r.endBusstopNo),
      upDown: String(r.upDown),
      startCompanyNo: String(r.startCompanyNo),
      endCompanyNo: String(r.endCompanyNo),
      startPos: String(r.startPos),
      endPos: String(r.endPos),
    })),
  });
}

const readBus = (raw: Record<string, unknown>): ApproachBus => ({
  currentBusstopOrder: asNumber(raw['currentBusstopOrder']) ?? -1,
  companyNo: asText(raw['companyNo']),
  barrierFree: raw['barrierFree'] === true,
  delay: asNumber(raw['delay']) ?? 0,
  occupancyStatus: asNumber(raw['occupancyStatus']) ?? 0,
});

const readStop = (raw: Record<string, unknown>): ApproachListStop => ({
  busstopOrder: asNumber(raw['busstopOrder']) ?? -1,
  no: asNumber(raw['no']) ?? 0,
  companyNo: asText(raw['companyNo']),
  platformNo: typeof raw['platformNo'] === 'string' ? raw['platformNo'] : String(raw['platformNo'] ?? ''),
});

const readRoute = (raw: Record<string, unknown>): ApproachRouteItem => ({
  ...(raw as unknown as ApproachRouteItem),
  name: asText(raw['name']),
  via: typeof raw['via'] === 'string' ? raw['via'] : undefined,
  startTime: typeof raw['startTime'] === 'string' ? raw['startTime'] : undefined,
  delay: asNumber(raw['delay']) ?? 0,
});

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The approach answer, or null when it is not one. */
export function readApproachLists(raw: unknown): ApproachList[] | null {
  const lists = asRecordOrNull(raw)?.['lists'];
  if (!isList(lists)) {
    return null;
  }
  return asRecords(lists).map((list) => ({
    ...(list as unknown as ApproachList),
    departureBusStopOrder: asNumber(list['departureBusStopOrder']) ?? 0,
    arrivalBusstopOrder: asNumber(list['arrivalBusstopOrder']) ?? 0,
    busstops: asRecords(list['busstops']).map(readStop),
    buses: asRecords(list['buses']).map(readBus),
    routes: asRecords(list['routes']).map(readRoute),
  }));
}

/** The routes of the detail answer, or null when it is not one. */
export function readApproachDetailRoutes(raw: unknown): ApproachDetailRoute[] | null {
  const routes = asRecordOrNull(raw)?.['routes'];
  if (!isList(routes)) {
    return null;
  }
  return asRecords(routes).map((route) => ({
    name: asText(route['name']),
    busstops: asRecords(route['busstops']).map(readStop),
    buses: asRecords(route['buses']).map(readBus),
    departureBusstopOrder: asNumber(route['departureBusstopOrder']) ?? -1,
    arrivalBusstopOrder: asNumber(route['arrivalBusstopOrder']) ?? -1,
  }));
}

/** Minutes text form "HH:mm" of a local time. */
export function clockOf(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
