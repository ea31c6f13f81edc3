/*
 * Builds complete route answers for specs, so that a test names only the values it cares about.
 * routeAnswer uses routeLeg for its single default leg, and overrides are spread last and
 * therefore win. The merge is shallow: a given routes list replaces the default one entirely.
 */
import type { RouteDetailResponse, RouteDetailResponseLeg } from './route-detail-response';

/** A leg of a route answer, with overrides. */
export function routeLeg(overrides: Partial<RouteDetailResponseLeg> = {}): RouteDetailResponseLeg {
  return {
    name: '北ルート',
    routeNumber: '1',
    upDown: '1',
    startPos: '1',
    endPos: '5',
    startBusstopNo: '10',
    endBusstopNo: '20',
    startCompanyNo: 'fe',
    endCompanyNo: 'fe',
    startPlatformNo: '1',
    endPlatformNo: '2',
    startTime: '10:10',
    endTime: '10:30',
    delay: 0,
    status: 1,
    occupancyStatus: 0,
    workNo: 0,
    lastStation: '30',
    busstops: [],
    ...overrides,
  };
}

/** A route answer of one leg, with overrides. */
export function routeAnswer(overrides: Partial<RouteDetailResponse> = {}): RouteDetailResponse {
  // Months count from 0, so 11 is December. The dates are local and match the default leg's 10:10
  // to 10:30.
  return {
    startDateTime: new Date(2026, 11, 28, 10, 10),
    endDateTime: new Date(2026, 11, 28, 10, 30),
    delayUpdated: null,
    airport_flag: 0,
    unkyu_flag: 0,
    departureBusstop: '10',
    arrivalBusstop: '20',
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    departureOption: [],
    arrivalOption: [],
    departureWalkTime: 0,
    arrivalWalkTime: 0,
    routes: [routeLeg()],
    ...overrides,
  };
}
