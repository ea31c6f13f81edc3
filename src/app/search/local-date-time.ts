import { formatSearchTime } from './date-time-text';

const two = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY/MM/DD HH:MM:SS". */
export function formatLocalSeconds(date: Date): string {
  return formatSearchTime(date) + ':' + two(date.getSeconds());
}

/** Whether `date` falls on a later local calendar day than `today`. */
export function isLaterDay(date: Date, today: Date): boolean {
  const day = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  return day(date) > day(today);
}
