// Rows of the stored MyBus notifications, as the routes and the mail scheduler read them.
import type { Weekday } from '../../../shared-types/mybus.js';

export { WEEKDAYS } from '../../../shared-types/mybus.js';

/** The repeat's day columns: 1 set, 0 not. */
export type WeekdayColumns = Record<Weekday, number>;

/** A row of `bus_notices`. */
export interface NoticeRow extends WeekdayColumns {
  id: number;
  mybus_id: number;
  user_id: number;
  site_id: number;
  early_minutes: number;
  target_time: string;
  bus_stop_time_flg: number;
}

/** A notification with its entry's connection and the user's address, as the scheduler goes through them. */
export interface DueNotice extends WeekdayColumns, Pick<NoticeRow, 'id' | 'early_minutes' | 'target_time' | 'bus_stop_time_flg'> {
  start_busstop_id: number;
  goal_busstop_id: number;
  company_no: string;
  address: string;
}
