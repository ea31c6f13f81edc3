// "/get-route": the current state of one searched trip. Types only.

/** One leg of the request; values are the texts of the route-detail address. */
export interface GetRouteRequestLeg {
  routeNumber: string;
  lineNo?: string;
  startBusstopNo: string;
  endBusstopNo: string;
  upDown: string;
  startCompanyNo: string;
  endCompanyNo: string;
  startPos: string;
  endPos: string;
}

/** Body of "/get-route". */
export interface GetRouteRequest {
  language: number;
  routes: GetRouteRequestLeg[];
  /** Stop id, or landmark id where the end's options hold "l". */
  departureBusstop: string;
  arrivalBusstop: string;
  departureCompany: string;
  arrivalCompany: string;
  departureOption: string[];
  arrivalOption: string[];
  /** The address's `sck`, or the number 0 when it has none. */
  searchKind: string | number;
  /** Local "YYYY/MM/DD HH:MM:SS". */
  startDateTime: string;
  siteId: number;
}

/** A stop passed between boarding and alighting. */
export interface RouteDetailPassingStop {
  no: number;
  platformNo: string;
  /** Scheduled "HH:MM". */
  time: string;
}

export interface RouteDetailLegResponse {
  name: string;
  routeNumber: string;
  upDown: number;
  startPos: number;
  endPos: number;
  startBusstopNo: number;
  endBusstopNo: number;
  startCompanyNo: string;
  endCompanyNo: string;
  /** "X" when not known. */
  startPlatformNo: string;
  endPlatformNo: string;
  /** Scheduled "HH:MM". */
  startTime: string;
  endTime: string;
  delay: number;
  /** 0 before running, 1 running, 2 finished for today, 3 suspended, 4 no information. */
  status: number;
  /** 0 (not supported) to 7. */
  occupancyStatus: number;
  /** Work number of the live bus; 0 when none is known. */
  workNo: number;
  lastStation: number;
  busstops: RouteDetailPassingStop[];
}

/** Answer of "/get-route". */
export interface RouteDetailResponse {
  /** Local "YYYY/MM/DD HH:MM:SS", scheduled. */
  startDateTime: string;
  endDateTime: string;
  /** Local "YYYY/MM/DD HH:MM:SS" of the live data; empty when there is none. */
  delayUpdated: string;
  airport_flag: number;
  unkyu_flag: number;
  departureBusstop: string;
  arrivalBusstop: string;
  departureCompany: string;
  arrivalCompany: string;
  departureOption: string[];
  arrivalOption: string[];
  /** Walking minutes between a landmark end and its stop; 0 for a stop end. */
  departureWalkTime: number;
  arrivalWalkTime: number;
  routes: RouteDetailLegResponse[];
}
