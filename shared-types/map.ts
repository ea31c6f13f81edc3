// Running buses and bus lines on the map: request and answer shapes. Types only.
import type { LooseLatLng } from './api.js';

/** Body of "/get-buses"; "/get-buses-in-mybuses" adds the signed-in user. */
export interface GetBusesRequest {
  siteId: number;
}
export interface GetBusesInMybusesRequest extends GetBusesRequest {
  userId: number;
  jwt: string;
}

/** One running bus. */
export interface BusPositionAnswer {
  workNo: number;
  /** The route's name, as a result leg's `name`. */
  routeNumber: string;
  startBusstopId: number;
  goalBusstopId: number;
  companyNo: string;
  delayMinutes: number;
  position: LooseLatLng;
  barrierFree: boolean;
}
export interface GetBusesResponse {
  buses: BusPositionAnswer[];
}

/** Body of "/get-bus"; `workNo` may come as decimal text. */
export interface GetBusRequest {
  language: number;
  workNo: number | string;
  siteId: number;
}
export interface GetBusResponse {
  /** The bus, or empty when it is not on the road. */
  bus: BusPositionAnswer[];
}

/** Body of "/get-map-route-points": `date` is "Y-M-D" without leading zeros. */
export interface MapRoutePointsRequest {
  workNo: number | string;
  date: string;
}
/** One point of a bus's line, in running order. */
export interface RoutePointAnswer {
  busstop: number;
  platformNo: string;
  latitude: number;
  longitude: number;
  /** The bus has passed this point. */
  arrived: boolean;
}
export interface MapRoutePointsResponse {
  /** null when the trip is unknown or does not run that day. */
  connectors: RoutePointAnswer[] | null;
  company: string;
}

/** Body of "/get-buses-between-busstops": the buses that ride from one stop to the other. */
export interface BusesBetweenBusstopsRequest {
  siteId: number;
  departureBusstop: number;
  arrivalBusstop: number;
  company: string;
}

/** Body of "/get-landmark-path": the four texts of the screen's address ("X": no platform). */
export interface LandmarkPathRequest {
  landmarkId: string;
  companyNo: string;
  busStopNo: string;
  noribaInformation: string;
}
export interface LandmarkPathPoint {
  latitude: number;
  longitude: number;
}
export interface LandmarkPathResponse {
  latitude: number;
  longitude: number;
  /** The walk from the stop to the landmark, in order. */
  connectors: LandmarkPathPoint[];
}

/** One leg of "/get-route-points": the eleven fields of the bus-route query, as texts. */
export interface RoutePointsLeg {
  routeNumber?: string;
  startBusstopNo?: string;
  endBusstopNo?: string;
  upDown?: string;
  startCompanyNo?: string;
  endCompanyNo?: string;
  startPos?: string;
  endPos?: string;
  lineNo?: string;
  workNo?: string;
  name?: string;
}
export interface RoutePointsRequest {
  routes: RoutePointsLeg[];
}
export interface RoutePointsStop {
  no: number;
  companyNo: string;
  platformNo: string;
}
export interface RoutePointsResponse {
  /** Per leg, the stops of its route's pattern in running order; empty when none matches. */
  routes: { busstops: RoutePointsStop[] }[];
}
