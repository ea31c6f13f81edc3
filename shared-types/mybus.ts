// MyBus favourites: request and answer shapes. Types only.

/** Body of "/get-mybuses". */
export interface MybusListRequest {
  userId: number;
  jwt: string;
  /** Local "YYYY/MM/DD HH:MM". */
  targetTime: string;
  siteId: number;
}

/** One entry as the backend sends it. */
export interface MyBusAnswer {
  id: number;
  startBusstopId: number;
  goalBusstopId: number;
  companyNo: string;
  /** Local "YYYY/MM/DD HH:MM" of the next bus; null when none runs any more today. */
  nextTime: string | null;
  delayUpdatedFlag: boolean;
}

/** Answer of "/get-mybuses". */
export interface MybusListResponse {
  myBuses: MyBusAnswer[];
}

/** Body of "/add-mybus". */
export interface AddMybusRequest {
  jwt: string;
  userId: number;
  startBusstopId: number;
  goalBusstopId: number;
  companyNo: string;
  /** Passed through from the route leg. */
  upDown: number | string;
  siteId: number;
}

/** Answer of "/add-mybus": the new entry. */
export interface AddMybusResponse {
  id: number;
  startBusstopId: number;
  goalBusstopId: number;
  companyNo: string;
}

/** Body of "/remove-mybus". */
export interface RemoveMybusRequest {
  jwt: string;
  userId: number;
  myBusId: number;
}

/** Answer of "/remove-mybus" (not read by the client). */
export interface RemoveMybusResponse {
  result: boolean;
}
