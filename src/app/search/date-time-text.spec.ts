/*
 * Checks the lenient date reader and the minute-precise writer of search times. Local texts are
 * compared with dates built from local parts and zoned texts with UTC instants, so the results
 * hold in whatever zone the machine uses.
 */
import { formatSearchTime, parseDateTime } from './date-time-text';

// The tests run in the Asia/Tokyo zone of the machine or not: expectations go through local dates.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('parseDateTime', () => {
  it.each([
    ['2026/12/28 10:05', local(2026, 12, 28, 10, 5)],
    ['2026/12/28 10:05:30', local(2026, 12, 28, 10, 5, 30)],
    ['2026/1/2 7:05', local(2026, 1, 2, 7, 5)],
    ['2026/12/28', local(2026, 12, 28)],
    [' 2026/12/28 10:05 ', local(2026, 12, 28, 10, 5)],
  ])('reads the local text %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  // All five name one instant: 10:05 at +09:00 is 01:05 UTC, and so is 20:05 of the day before at
  // -05:00.
  it.each([
    ['2026-12-28T01:05:00.000Z', Date.UTC(2026, 11, 28, 1, 5)],
    ['2026-12-28T10:05:00+09:00', Date.UTC(2026, 11, 28, 1, 5)],
    ['Mon Dec 28 2026 10:05:00 GMT+0900 (Japan Standard Time)', Date.UTC(2026, 11, 28, 1, 5)],
    ['Mon Dec 28 2026 10:05:00 GMT+0900 (日本標準時)', Date.UTC(2026, 11, 28, 1, 5)],
    ['Sun Dec 27 2026 20:05:00 GMT-0500', Date.UTC(2026, 11, 28, 1, 5)],
  ])('reads the zoned text %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  it('reads back the platform text of any date', () => {
    // The platform text carries no milliseconds, so only a date without them reads back equal.
    const date = new Date(2026, 11, 28, 23, 59, 0);
    expect(parseDateTime(date.toString())?.getTime()).toBe(date.getTime());
  });

  // 2026/02/30 would roll over to 2 March, and 25:00 to 01:00 of the next day. Xyz fits the
  // pattern but is no month.
  it.each(['', 'now', '2026/02/30 10:00', '2026/12/28 25:00', '12/28/2026', 'Mon Xyz 28 2026 10:05:00 GMT+0900', null, 42, {}])(
    'gives null for %j',
    (value) => {
      expect(parseDateTime(value)).toBeNull();
    },
  );
});

describe('formatSearchTime', () => {
  it('pads month, day, hour and minute and drops the seconds', () => {
    expect(formatSearchTime(new Date(2027, 0, 2, 3, 4, 59))).toBe('2027/01/02 03:04');
  });
});
