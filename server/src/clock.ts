// Time of the demo. Everything is reckoned in Asia/Tokyo (UTC+9 all year, no
// summer time), so the machine's own zone never matters.

export interface Clock {
  now(): Date;
}

const TOKYO_OFFSET_MS = 9 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `fixedAt` freezes the clock at that instant; `offsetMs` shifts the real (or frozen) time.
 * Both come from the environment so that a demo or a test run is repeatable.
 */
export function createClock(options: { fixedAt?: string; offsetMs?: number } = {}): Clock {
  const offset = options.offsetMs ?? 0;
  if (!Number.isFinite(offset)) throw new Error(`Invalid clock offset: ${options.offsetMs}`);
  if (options.fixedAt) {
    const fixed = Date.parse(options.fixedAt);
    if (Number.isNaN(fixed)) throw new Error(`Invalid clock instant: ${options.fixedAt}`);
    return { now: () => new Date(fixed + offset) };
  }
  return { now: () => new Date(Date.now() + offset) };
}

/** A calendar day in Tokyo. `weekday` is 0 for Sunday to 6 for Saturday. */
export interface TokyoDate {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

export interface TokyoDateTime extends TokyoDate {
  hour: number;
  minute: number;
  second: number;
}

export function toTokyo(instant: Date): TokyoDateTime {
  const shifted = new Date(instant.getTime() + TOKYO_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** The instant of a Tokyo wall-clock time. */
export function fromTokyo(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - TOKYO_OFFSET_MS);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY/MM/DD HH:MM:SS" in Tokyo time. */
export function formatTokyoDateTime(instant: Date): string {
  const t = toTokyo(instant);
  return `${t.year}/${pad(t.month)}/${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}

/** "YYYYMMDD", the date form of GTFS files. */
export function gtfsDate(date: TokyoDate): string {
  return `${date.year}${pad(date.month)}${pad(date.day)}`;
}

export function parseGtfsDate(text: string): TokyoDate {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) throw new Error(`Invalid GTFS date: ${text}`);
  return dateFromDays(daysOf(Number(m[1]), Number(m[2]), Number(m[3])));
}

/** Days since 1970-01-01 of a calendar date; handy for stepping through days. */
export function daysOf(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

export function dateFromDays(days: number): TokyoDate {
  const d = new Date(days * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), weekday: d.getUTCDay() };
}

// Japanese public holidays, substitute holidays and "citizens' holidays" included.
const HOLIDAYS = new Set<string>([
  // 2025
  '20250101', '20250113', '20250211', '20250223', '20250224', '20250320', '20250429', '20250503',
  '20250504', '20250505', '20250506', '20250721', '20250811', '20250915', '20250923', '20251013',
  '20251103', '20251123', '20251124',
  // 2026
  '20260101', '20260112', '20260211', '20260223', '20260320', '20260429', '20260503', '20260504',
  '20260505', '20260506', '20260720', '20260811', '20260921', '20260922', '20260923', '20261012',
  '20261103', '20261123',
  // 2027
  '20270101', '20270111', '20270211', '20270223', '20270321', '20270322', '20270429', '20270503',
  '20270504', '20270505', '20270719', '20270811', '20270920', '20270923', '20271011', '20271103',
  '20271123',
]);

export function isJapaneseHoliday(date: TokyoDate): boolean {
  return HOLIDAYS.has(gtfsDate(date));
}

export type DayKind = 'weekday' | 'saturday' | 'sunday';

/** Sundays and public holidays run the Sunday timetable. */
export function dayKind(date: TokyoDate): DayKind {
  if (date.weekday === 0 || isJapaneseHoliday(date)) return 'sunday';
  if (date.weekday === 6) return 'saturday';
  return 'weekday';
}

/**
 * A day inside [first, last] (the feed's calendar range) of the same kind as `date`:
 * the date itself when it lies inside, otherwise the same weekday whole years of
 * 52 weeks away, moved on by weeks until the kind matches (holidays differ by year),
 * else the nearest such day of any weekday.
 * `runs` tells whether the feed has service on a day; it defaults to "always".
 */
export function mapToServiceDay(
  date: TokyoDate,
  first: TokyoDate,
  last: TokyoDate,
  runs: (day: TokyoDate) => boolean = () => true,
): TokyoDate {
  const lo = daysOf(first.year, first.month, first.day);
  const hi = daysOf(last.year, last.month, last.day);
  const target = daysOf(date.year, date.month, date.day);
  const kind = dayKind(date);
  const fits = (days: number): boolean => {
    const d = dateFromDays(days);
    return days >= lo && days <= hi && dayKind(d) === kind && runs(d);
  };
  if (fits(target)) return dateFromDays(target);

  const year = 364;
  let start = target;
  while (start > hi) start -= year;
  while (start < lo) start += year;
  const span = hi - lo + year;
  // The same weekday first, then any day (a holiday may fall on any weekday).
  for (const step of [7, 1]) {
    for (let n = 0; n * step <= span; n++) {
      for (const candidate of [start - n * step, start + n * step]) {
        if (fits(candidate)) return dateFromDays(candidate);
      }
    }
  }
  throw new Error(`No ${kind} service day between ${gtfsDate(first)} and ${gtfsDate(last)}`);
}
