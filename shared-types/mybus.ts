// MyBus favourites: request and answer shapes, and the weekday keys of a notification's repeat.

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

/** The weekday keys, Sunday first: also the day columns of a stored notification. */
export const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** Weekday flags, Sunday first: 1 or true set, 0 or false not set. */
export interface MyBusNoticeRepeatAnswer {
  sun: number | boolean;
  mon: number | boolean;
  tue: number | boolean;
  wed: number | boolean;
  thu: number | boolean;
  fri: number | boolean;
  sat: number | boolean;
}

/** Answer of "/get-bus-notice"; `noticeId` -1 and `targetTime` "" for an entry without one. */
export interface MyBusNoticeAnswer {
  noticeId: number;
  myBusId: number;
  earlyMinutes: number;
  /** "HH:MM", or "" when none is stored. */
  targetTime: string;
  /** 1 departure at the start stop, 2 arrival at the goal stop. */
  busStopTimeFlg: number;
  repeat: MyBusNoticeRepeatAnswer;
}

/** Body of "/add-bus-notice": creates or replaces the notification of `myBusId`. */
export interface AddBusNoticeRequest {
  siteId: number;
  userId: number;
  jwt: string;
  myBusId: number;
  earlyMinutes: number;
  targetTime: string;
  bus_stop_time_flg: number;
  repeat: MyBusNoticeRepeatAnswer;
}

/** Answer of "/get-bus-notice-list": the MyBus ids that have a notification. */
export interface BusNoticeListResponse {
  noticeIds: number[];
}

/** Answer of "/get-bus-notice-target": the confirmed address, or null. */
export interface BusNoticeTargetResponse {
  target: string | null;
}
