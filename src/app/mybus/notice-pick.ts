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
