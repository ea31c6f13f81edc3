import type { DayType, TimetableByDay, TimetableDeparture, TimetableHours, TimetableRoute } from '@shared-types/timetable';

export interface TimetableCourse {
  name: string;
  to: string;
}

/** The routes of one stop sequence, merged into one table. */
export interface TimetableSummary {
  course: TimetableCourse[];
  busstops: unknown;
  busstopsHash: string;
  points: string[];
  timetable: TimetableByDay;
}

export interface HourRow {
  hour: number;
  time: TimetableDeparture[];
}

/** The day types in their fixed order, with their tab words. */
export const WEEKDAYS: readonly { key: DayType; word: string }[] = [
  { key: 'weekday', word: '平日' },
  { key: 'saturday', word: '土曜' },
  { key: 'sunday', word: '日祝' },
];

export const isDayType = (value: unknown): value is DayType => WEEKDAYS.some((d) => d.key === value);

/** The routes sorted by their stop-sequence key, in place. */
export function sortByBusstopsHash(routes: TimetableRoute[]): TimetableRoute[] {
  return routes.sort((a, b) => (a.busstopsHash < b.busstopsHash ? -1 : a.busstopsHash > b.busstopsHash ? 1 : 0));
}

/** One merged table per distinct key, in the order of first appearance; each hour sorted by time. */
export function summaryTimetable(routes: readonly TimetableRoute[]): TimetableSummary[] {
  const groups = new Map<string, TimetableSummary>();
  for (const route of routes) {
    let summary = groups.get(route.busstopsHash);
    if (!summary) {
      summary = {
        course: [],
        busstops: route.busstops,
        busstopsHash: route.busstopsHash,
        points: route.points,
        timetable: { weekday: {}, saturday: {}, sunday: {} },
      };
      groups.set(route.busstopsHash, summary);
    }
    summary.course.push({ name: route.name, to: route.to });
    for (const { key } of WEEKDAYS) {
      const merged = summary.timetable[key];
      for (const [hour, departures] of Object.entries(route.timetable?.[key] ?? {})) {
        merged[hour] = [...(merged[hour] ?? []), ...departures].sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
      }
    }
  }
  return [...groups.values()];
}

/** A row for every hour from the first to the last, empty ones included; none for a missing or empty table. */
export function makeDisplayData(table: TimetableHours | null | undefined): HourRow[] {
  const hours = Object.keys(table ?? {})
    .map(Number)
    .filter((h) => Number.isInteger(h));
  if (!table || hours.length === 0) {
    return [];
  }
  const minHour = Math.min(...hours);
  const maxHour = Math.max(...hours);
  const rows: HourRow[] = [];
  for (let hour = minHour; hour <= maxHour; hour++) {
    rows.push({ hour, time: table[String(hour)] ?? [] });
  }
  return rows;
}

/** The address of the timetable between two stops. */
export const timetableDetailPath = (departure: unknown, arrival: unknown, company: unknown): string =>
  `/timetable/detail/${String(departure)}/${String(arrival)}/${String(company)}`;
