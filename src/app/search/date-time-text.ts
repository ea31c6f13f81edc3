// Date-time texts of the search: the local "YYYY/MM/DD HH:MM" form that requests carry, and a
// lenient reader for every form a stored condition, an address or an answer may hold.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const LOCAL_TEXT = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
// "Mon Dec 28 2026 10:00:00 GMT+0900 (Japan Standard Time)", the zone name optional.
const FULL_LOCAL_TEXT = /^[A-Za-z]{3},? ([A-Za-z]{3}) (\d{1,2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2}):?(\d{2})(?: \(.*\))?$/;
const ISO_TEXT = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function valid(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function localDate(year: number, month: number, day: number, hour: number, minute: number, second: number): Date | null {
  const date = new Date(year, month - 1, day, hour, minute, second, 0);
  // Reject dates that roll over (2026/02/30, 25:00).
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hour) {
    return null;
  }
  return date.getMinutes() === minute ? date : null;
}

/**
 * Reads ISO 8601, local "YYYY/MM/DD HH:MM[:SS]" and the full local text of `Date#toString`.
 * Anything else, or a date that does not exist, gives null.
 */
export function parseDateTime(value: unknown): Date | null {
  if (value instanceof Date) {
    return valid(new Date(value.getTime()));
  }
  if (typeof value !== 'string') {
    return null;
  }
  const text = value.trim();
  let m = LOCAL_TEXT.exec(text);
  if (m) {
    return localDate(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  }
  m = FULL_LOCAL_TEXT.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[1]);
    if (month < 0) {
      return null;
    }
    const offset = (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
    const utc = Date.UTC(Number(m[3]), month, Number(m[2]), Number(m[4]), Number(m[5]), Number(m[6])) - offset * 60_000;
    return valid(new Date(utc));
  }
  if (ISO_TEXT.test(text)) {
    return valid(new Date(text));
  }
  return null;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local "YYYY/MM/DD HH:MM", seconds dropped. */
export function formatSearchTime(date: Date): string {
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
