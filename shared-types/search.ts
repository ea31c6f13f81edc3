// Trip search, platform lists, stop grouping and platform aliases: request and answer
// shapes shared by the client and the demo backend, and the codes they carry.

/** 1 depart at, 2 arrive by, 4 first bus of the day, 8 last bus of the day. */
export type SearchKind = 1 | 2 | 4 | 8;

/** Body of "/search-routes" and of "/get-on-route-noriba-list". */
export interface SearchRoutesRequest {
  language: number;
  siteId: number;
  /** Stop id, landmark id (option "l"), or 0 for the current position. */
  departureBusstop: number;
  arrivalBusstop: number;
  /** Company code; "lm" for a landmark or the current position. */
  departureCompany: string;
  arrivalCompany: string;
  /** ["l"] for a landmark or the current position, else empty. */
  departureOption: string[];
  arrivalOption: string[];
  transfer: boolean;
  /** Local (Asia/Tokyo) "YYYY/MM/DD HH:MM". */
  targetTime: string;
  kind: SearchKind;
}

export interface NoribaDepartureStop {
  busstop: number;
  companyNo: string;
  /** Platform numbers left selected. */
  platforms: string[];
}

/** Body of "/search-routes-by-noriba". */
export interface SearchRoutesByNoribaRequest {
  language: number;
  siteId: number;
  arrivalBusstop: number;
  arrivalCompany: string;
  targetTime: string;
  kind: SearchKind;
  departureBusstops: NoribaDepartureStop[];
}

export interface MultiDepartureStop {
  busstop: number;
  company: string;
}

/** Body of "/search-routes-by-multi-busstop". */
export interface SearchRoutesByMultiBusstopRequest {
  arrivalBusstop: number;
  arrivalCompany: string;
  arrivalOption: string[];
  departureBusstops: MultiDepartureStop[];
  /** The result list copies it from its address, so it may arrive as a decimal text. */
  kind: SearchKind | `${SearchKind}`;
  language: number;
  siteId: number;
  targetTime: string;
  transfer: boolean;
}

/** 0 not yet running, 1 running, 2 finished for today, 3 suspended. */
export type BusStatus = 0 | 1 | 2 | 3;

/** The leg status codes by name. */
export const BUS_STATUS = { beforeService: 0, running: 1, finished: 2, suspended: 3 } as const satisfies Record<string, BusStatus>;
/** A route-detail leg may also carry 4: no live information. */
export const LEG_STATUS_NO_INFORMATION = 4;

/** The search kind codes by name: depart at, arrive by, first bus, last bus. */
export const SEARCH_KIND = { departAt: 1, arriveBy: 2, firstBus: 4, lastBus: 8 } as const;

/** One ride on one bus. */
export interface SearchRouteLeg {
  status: BusStatus;
  /** Whole minutes; 0 on time. */
  delay: number;
  /** 1 for the first bus of the day, else 0. */
  firstBus: number;
  name: string;
  lineNo: string;
  routeNumber: string;
  startBusstopNo: number;
  startCompanyNo: string;
  startPlatformNo: string;
  endBusstopNo: number;
  endCompanyNo: string;
  /** 1 or 2. */
  upDown: number;
  /** 1-based positions in the trip's sequence of stops. */
  startPos: number;
  endPos: number;
  /** Stop id of the trip's last stop. */
  lastStation: number;
  barrierFree: boolean;
  fareNotes: string;
}

/** One candidate trip, as the backend sends it. */
export interface SearchRouteResult {
  /** Local "YYYY/MM/DD HH:MM:SS", scheduled departure of the first leg. */
  startDateTime: string;
  /** Local "YYYY/MM/DD HH:MM:SS", scheduled arrival of the last leg. */
  endDateTime: string;
  /** Local "YYYY/MM/DD HH:MM:SS" of the live data; empty when the trip has none. */
  delayUpdated: string;
  departureBusstop: number;
  departureCompany: string;
  departureOption: string[];
  arrivalBusstop: number;
  arrivalCompany: string;
  arrivalOption: string[];
  /** Metres from the user; set by the client for searches from the current position. */
  distance?: number;
  /** Yen. */
  fare: number;
  /** 1 when `special_note` holds a note for this trip, else 0. */
  special_note_flag: number;
  special_note: string;
  /** 1 when the departure may wait for a flight. */
  airport_flag: number;
  routes: SearchRouteLeg[];
}

/** Answer of "/search-routes", "/search-routes-by-multi-busstop" and "/search-routes-by-noriba". */
export interface SearchRoutesResponse {
  language: number;
  result: SearchRouteResult[];
}

export interface OnRouteNoribaEntry {
  busstop: number;
  companyNo: string;
  platforms: string[];
}

/** Answer of "/get-on-route-noriba-list". */
export interface OnRouteNoribaListResponse {
  language: number;
  result: OnRouteNoribaEntry[];
}

// ---- stop grouping ----

/** Body of "/get-busstops-group" and "/get-busstops-grouping". */
export interface BusstopGroupRequest {
  language: number;
  siteId: number;
  /** Always 0. */
  version: number;
}

export interface BusstopGroup {
  id: number;
  group_name: string;
}

export interface BusstopGroupResponse {
  groups: BusstopGroup[];
}

export interface BusstopGrouping {
  /** Same type as the stop dictionary's `company_no`. */
  company_no: string;
  /** Same type as the stop dictionary's `id`. */
  bus_stop_no: number;
  group_id: number;
}

export interface BusstopGroupingResponse {
  groupings: BusstopGrouping[];
}

// ---- platform aliases ----

/** Body of "/get-noriba-alias". */
export interface NoribaAliasRequest {
  siteId: number;
  language: number;
}

export interface NoribaAlias {
  company_no: string;
  bus_stop_no: number;
  platformNo: string;
  /** May be empty: the platform number is shown then. */
  noriba_alias: string;
}

export interface NoribaAliasResponse {
  aliases: NoribaAlias[];
}
