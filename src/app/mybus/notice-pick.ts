import type { SearchRoutesRequest } from '../search/search-routes.models';
import { MyBusNoticeRepeat, WEEKDAYS, isDaySet } from './mybus-notice';

const two = (n: number) => String(n).padStart(2, '0');

/** The fixed day the notification's bus is looked up on. */
export const NOTICE_SEARCH_DAY = '2018/10/01';

/** The bus shown for a chosen time: the first result, replaced by any later one still before the time. */
export function pickDeparture(starts: readonly (Date | undefined)[], targetTime: string): string {
  let pick = '';
  for (const start of starts) {
    if (!start) {
      continue;
    }
    const time = `${two(start.getHours())}:${two(start.getMinutes())}`;
    if (pick === '' || (time > pick && time < targetTime)) {
      pick = time;
    }
  }
  return pick;
}

/** The MyBus entry a notification is set for, from its address; 0 or "" for a part that is missing or not a whole positive number. */
export interface NotificationEntry {
  myBusId: number;
  departureBusstopId: number;
  arrivalBusstopId: number;
  companyNo: string;
}

const positiveInteger = (text: string | null) => (text !== null && /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : 0);

export function notificationEntryOf(param: (name: string) => string | null): NotificationEntry {
  return {
    myBusId: positiveInteger(param('my-bus-id')),
    departureBusstopId: positiveInteger(param('departure-busstop-id')),
    arrivalBusstopId: positiveInteger(param('arrival-busstop-id')),
    companyNo: param('company-no') ?? '',
  };
}

/** The search for the notification's bus: the entry's ends, no transfer, leaving after (1) or arriving by (2) the time on the fixed day. */
export function noticeSearchRequest(entry: NotificationEntry, asker: { language: number; siteId: number }, targetTime: string, isDeparture: boolean): SearchRoutesRequest {
  return {
    language: asker.language,
    siteId: asker.siteId,
    departureBusstop: entry.departureBusstopId,
    arrivalBusstop: entry.arrivalBusstopId,
    departureCompany: entry.companyNo,
    arrivalCompany: entry.companyNo,
    departureOption: [],
    arrivalOption: [],
    transfer: false,
    targetTime: `${NOTICE_SEARCH_DAY} ${targetTime}`,
    kind: isDeparture ? 1 : 2,
  };
}

/** "HH:MM" of a sheet's hour and minute, either of which may come as text. */
export function chosenTime(hour: number | string | null, minutes: number | string | null): string | null {
  if (hour === null || minutes === null || hour === '' || minutes === '') {
    return null;
  }
  const h = Number(hour);
  const m = Number(minutes);
  return Number.isInteger(h) && Number.isInteger(m) && h >= 0 && h < 24 && m >= 0 && m < 60 ? `${two(h)}:${two(m)}` : null;
}

const SHORT_DAY_WORDS = ['曜日表示日', '曜日表示月', '曜日表示火', '曜日表示水', '曜日表示木', '曜日表示金', '曜日表示土'];

/** The repeat caption: every day, none, or the set days' short words joined by "/". */
export function repeatCaption(repeat: MyBusNoticeRepeat, word: (key: string) => string): string {
  const set = WEEKDAYS.map((d) => isDaySet(repeat[d]));
  if (set.every(Boolean)) {
    return word('毎日');
  }
  if (!set.some(Boolean)) {
    return word('しない');
  }
  return SHORT_DAY_WORDS.filter((_, i) => set[i])
    .map(word)
    .join('/');
}
