// "/get-timetable", "/get-approach-route" and "/get-approach-route-detail". Types only.
import type { GetRouteRequestLeg } from './route-detail.js';

export type DayType = 'weekday' | 'saturday' | 'sunday';

/** Body of "/get-timetable"; ids and company as the texts of the address. */
export interface TimetableRequest {
  siteId: number;
  language: number;
  departureBusstop: string;
  arrivalBusstop: string;
  company: string;
}

export interface TimetableDeparture {
  /** "HH:MM". */
  time: string;
}

/** Hour ("7", "13", no leading zero) to that hour's departures. */
export type TimetableHours = Record<string, TimetableDeparture[]>;

export type TimetableByDay = Record<DayType, TimetableHours>;

export interface TimetableRoute {
  name: string;
  to: string;
  points: string[];
  busstops: number[];
  busstopsHash: string;
  timetable: TimetableByDay;
}

/** Null when no trip serves the pair. */
export interface TimetableResponse {
  defaultDay: DayType;
  routes: TimetableRoute[];
}

export interface ApproachBus {
  currentBusstopOrder: number;
  companyNo: string;
  barrierFree: boolean;
  delay: number;
  occupancyStatus: number;
}

export interface ApproachListStop {
  busstopOrder: number;
  no: number;
  companyNo: string;
  platformNo: string;
}

/** One route and destination of a column, with its next bus at the departure. */
export interface ApproachRouteItem {
  name: string;
  via?: string;
  terminalBusstopNo: number;
  /** Local "YYYY/MM/DD HH:MM:SS"; absent when no bus of the route is left today. */
  startTime?: string;
  delay: number;
  routeNumber: string;
  lineNo: string;
  startBusstopNo: number;
  endBusstopNo: number;
  upDown: number;
  startCompanyNo: string;
  endCompanyNo: string;
  startPos: number;
  endPos: number;
}

export interface ApproachList {
  departureBusstopNo: number;
  departureCompanyNo: string;
  departurePlatformNo: string;
  departureBusStopOrder: number;
  arrivalBusstopNo: number;
  arrivalCompanyNo: string;
  arrivalPlatformNo: string;
  arrivalBusstopOrder: number;
  departureOption: string[];
  arrivalOption: string[];
  busstops: ApproachListStop[];
  buses: ApproachBus[];
  routes: ApproachRouteItem[];
}

export interface GetApproachRouteRequest {
  language: number;
  departureBusstop: number | null;
  arrivalBusstop: number | null;
  departureCompany: string;
  arrivalCompany: string;
  transfer: boolean;
  departureOption: string[];
  arrivalOption: string[];
  targetTime: string | null;
}

export interface ApproachRouteResponse {
  lists: ApproachList[];
}

/** One leg of the approach detail, as the route detail sends it but without the shape. */
export type ApproachRouteDetailLeg = Omit<GetRouteRequestLeg, 'lineNo'>;

export interface ApproachRouteDetailRequest {
  language: number;
  routes: ApproachRouteDetailLeg[];
  departureBusstop: string;
  arrivalBusstop: string;
  departureCompany: string;
  arrivalCompany: string;
  departureOption: string[];
  arrivalOption: string[];
  /** Local "YYYY/MM/DD HH:MM:SS". */
  targetTime: string;
}

export interface ApproachDetailRoute {
  name: string;
  busstops: ApproachListStop[];
  buses: ApproachBus[];
  departureBusstopOrder: number;
  arrivalBusstopOrder: number;
}

export interface ApproachRouteDetailResponse {
  routes: ApproachDetailRoute[];
}
