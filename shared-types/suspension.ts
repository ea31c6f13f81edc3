// Today's suspensions: "/get-suspended-route", "/get-route-time" and "/get-suspended-pdf". Types only.

/** Body of "/get-suspended-route". */
export interface GetSuspendedRouteRequest {
  siteId: number;
  /** Language number 1 to 5. */
  lang: number;
  /** Local "YYYY/MM/DD HH:MM". */
  targetTime: string;
}

/** 0 running normally, 1 every trip suspended, 2 and 4 some, 3 undecided. */
export type SuspendedStatus = 0 | 1 | 2 | 3 | 4;

/** A route and direction with its first and last stop. */
export interface SuspensionRouteFields {
  routeNumber: string;
  routeName: string;
  upDown: number;
  startBusStopNo: number;
  startCompanyNo: string;
  endBusStopNo: number;
  endCompanyNo: string;
}

/** One route and direction of the day with its state. */
export interface SuspendedRoute extends SuspensionRouteFields {
  suspendedStatus: SuspendedStatus;
}

export interface GetSuspendedRouteResponse {
  suspendedRoutes: SuspendedRoute[];
}

/** Body of "/get-route-time". */
export interface GetRouteTimeRequest {
  lang: number;
  routeNumber: string;
  companyNo: string;
  /** Local "YYYY/MM/DD HH:MM". */
  targetTime: string;
  upDown: number;
}

/** 0 running, 1 suspended, 2 undecided. */
export type SuspendedFlag = 0 | 1 | 2;

/** One trip of the day, in start order. */
export interface SuspendedTrip {
  /** "HH:MM" at the first stop; after midnight the hour goes on past 23. */
  startTime: string;
  suspendedFlag: SuspendedFlag;
  trackNo: number;
  trackOrder: number;
  businessOffice: string;
  specialNoteFlag: 0 | 1;
  specialNote: string;
}

export interface RouteTimeResponse extends SuspensionRouteFields {
  timeList: SuspendedTrip[];
}

/** Body of "/get-suspended-pdf": the trip as "/get-route-time" named it, and the time of the tap. */
export interface GetSuspendedPdfRequest {
  trackNo: number;
  trackOrder: number;
  businessOffice: string;
  routeNumber: string;
  startCompanyNo: string;
  endCompanyNo: string;
  upDown: number;
  startBusStopNo: number;
  endBusStopNo: number;
  startTime: string;
  /** Local "YYYY/MM/DD HH:MM". */
  targetTime: string;
}

export interface GetSuspendedPdfResponse {
  /** The certificate PDF, base64. */
  pdfFile: string;
}
