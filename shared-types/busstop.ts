// Departure boards of one stop platform and the highway-bus rows of the signage displays.

/** One leg of a departure; the first leg names destination, route and live state. */
export interface BusstopDepartureLeg {
  routeNumber: number | string;
  lineNo: string;
  name: string;
  /** 0 not yet running, 1 running, 2 finished; intercity rows carry 3 plus their operation flag. */
  status: number;
  delay: number;
  barrierFree: boolean;
  startBusstopNo: number;
  endBusstopNo: number;
  startCompanyNo: string;
  endCompanyNo: string;
  upDown: number;
  /** 1-based positions of the leg's ends in the trip. */
  startPos: number;
  endPos: number;
}

/** One departure of a board. */
export interface BusstopDeparture {
  /** Scheduled "HH:mm" at this stop. */
  startDateTime: string;
  endDateTime: string;
  departureBusstop: number;
  arrivalBusstop: number;
  departureCompany: string;
  arrivalCompany: string;
  departureOption: string[];
  arrivalOption: string[];
  fare: number;
  fareChild: number;
  /** Time of the live data; empty: none. */
  delayUpdated?: string | null;
  routes: BusstopDepartureLeg[];
  /** Present on intercity rows only. */
  signageData?: true;
  destinationBusStop?: string;
}

export interface SearchRoutesFromBusstopRequest {
  language: number;
  siteId: number;
  busstop: number | string;
  company: string;
  platformNo: string;
  /** Local "YYYY/MM/DD HH:MM". */
  targetTime: string;
}

export interface SearchRoutesFromBusstopResult {
  language: number;
  result: BusstopDeparture[];
}

export interface SignageIntercityRequest {
  language: number;
  noribaNo: string;
}

export interface SignageIntercityData {
  bus_stop_time: string;
  /** The destination's name. */
  destination_bus_stop_no: string;
  route_name: string;
  operation_status_flg: number;
  delay_time: number;
}

export interface SignageIntercityResponse {
  result: SignageIntercityData[];
}
