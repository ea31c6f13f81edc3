/*
 * Tests the clock, the conversion between instants and Tokyo wall-clock time, and the mapping of
 * calendar dates to days the feed covers. A date is first classed as weekday, Saturday or Sunday,
 * with holidays counting as Sundays; a date outside the feed is then replaced by one of the same
 * class inside it. The last group follows this chain through the demo network to the service ids
 * that run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serviceDayFor } from '../src/data/network.js';
import {
  createClock,
  dayKind,
  formatTokyoDateTime,
  fromTokyo,
  mapToServiceDay,
  parseGtfsDate,
  toTokyo,
  type TokyoDate,
} from '../src/clock.js';
import { demoNetwork } from './test-app.js';

const d = (text: string): TokyoDate => parseGtfsDate(text);
const FEED_FIRST = d('20260105');
/**
 * With the line above, this is the range the mapping must stay in: 5 January to 31 December 2026,
 * both included.
 */
const FEED_LAST = d('20261231');

describe('clock', () => {
  it('freezes at DEMO_CLOCK and shifts by the offset', () => {
    const clock = createClock({ fixedAt: '2026-12-28T10:00:00+09:00', offsetMs: 90_000 });
    // 10:00 in Tokyo is 01:00 UTC, and the offset of 90 seconds makes it 01:01:30.
    assert.equal(clock.now().toISOString(), '2026-12-28T01:01:30.000Z');
    assert.equal(clock.now().getTime(), clock.now().getTime());
  });

  it('runs with real time shifted by the offset', () => {
    const offset = 3_600_000;
    const delta = createClock({ offsetMs: offset }).now().getTime() - Date.now();
    // The two clock readings are not taken at the same moment, hence a tolerance of one second
    // instead of equality.
    assert.ok(Math.abs(delta - offset) < 1000);
  });

  it('refuses an unreadable instant', () => {
    assert.throws(() => createClock({ fixedAt: 'tomorrow' }), /Invalid clock instant/);
  });

  it('reads Tokyo wall-clock time whatever the machine zone', () => {
    // 23:30 UTC is already the next day in Tokyo.
    const t = toTokyo(new Date('2026-12-31T23:30:00Z'));
    // Nine hours after 23:30 UTC it is 08:30 on 1 January 2027, a Friday. Weekdays count from 0
    // for Sunday, so that is 5.
    assert.deepEqual(t, { year: 2027, month: 1, day: 1, weekday: 5, hour: 8, minute: 30, second: 0 });
    assert.equal(formatTokyoDateTime(fromTokyo(2026, 3, 9, 7, 5, 3)), '2026/03/09 07:05:03');
  });
});

describe('service days', () => {
  // Besides plain weekdays, the dates cover the harder holiday rules. In 2026, 3 May is a Sunday,
  // and as 4 and 5 May are holidays themselves its substitute moves on to 6 May.
  const cases: [string, string, string][] = [
    // date, kind, why
    ['20261228', 'weekday', 'a Monday'],
    ['20261226', 'saturday', 'a Saturday'],
    ['20261227', 'sunday', 'a Sunday'],
    ['20261103', 'sunday', 'Culture Day, a Tuesday'],
    ['20260922', 'sunday', "citizens' holiday between two holidays"],
    ['20260506', 'sunday', 'substitute holiday'],
    ['20270111', 'sunday', 'Coming of Age Day 2027'],
    ['20270322', 'sunday', 'substitute for the vernal equinox on a Sunday'],
    ['20270920', 'sunday', 'Respect for the Aged Day 2027'],
    ['20270924', 'weekday', 'the Friday after the autumn equinox 2027'],
  ];
  for (const [date, kind, why] of cases) {
    it(`${date} is a ${kind} (${why})`, () => assert.equal(dayKind(d(date)), kind));
  }

  it('keeps a date inside the feed range', () => {
    assert.deepEqual(mapToServiceDay(d('20261228'), FEED_FIRST, FEED_LAST), d('20261228'));
  });

  // Dates after the feed, before it, and 2 January 2026, which shares the feed's year but precedes
  // its first day.
  const mapped = ['20270104', '20270109', '20270110', '20270111', '20270321', '20270503', '20280615', '20250101', '20260102'];
  for (const date of mapped) {
    it(`maps ${date} to a day of the same kind inside the feed range`, () => {
      const target = mapToServiceDay(d(date), FEED_FIRST, FEED_LAST);
      // January counts from the 5th and later months in full, which is the feed range written out
      // by hand.
      assert.ok(target.year === 2026 && (target.month > 1 || target.day >= 5), `out of range: ${JSON.stringify(target)}`);
      // Compares kinds and not dates, so the mapping stays free to pick any suitable day.
      assert.equal(dayKind(target), dayKind(d(date)));
    });
  }

  it('keeps the weekday of an ordinary day', () => {
    const target = mapToServiceDay(d('20270106'), FEED_FIRST, FEED_LAST); // a Wednesday
    assert.equal(target.weekday, 3);
    assert.equal(dayKind(target), 'weekday');
  });

  it('a holiday maps to a day the feed runs on', () => {
    // Only the days the feed runs count: here the Sunday timetable runs on the 3 November only.
    const target = mapToServiceDay(d('20270111'), FEED_FIRST, FEED_LAST, (day) => day.month === 11 && day.day === 3);
    // The predicate leaves a single day, so here the exact date can be expected: a Monday holiday
    // lands on a Tuesday holiday.
    assert.deepEqual(target, d('20261103'));
  });
});

describe('service days of the feed', () => {
  const network = demoNetwork();
  const cases: [string, string][] = [
    ['20261228', '01'], // Monday in range
    ['20261103', '06'], // holiday in range: Sunday service
    ['20270106', '01'], // Wednesday after the feed ends
    ['20270109', '03'], // Saturday after the feed ends
    ['20270111', '06'], // Coming of Age Day 2027
  ];
  for (const [date, service] of cases) {
    it(`${date} runs service ${service}`, () => {
      const day = serviceDayFor(network, d(date));
      assert.deepEqual(day.serviceIds, [service]);
      // A matching id alone could belong to a nearly empty service; the number of trips shows that
      // a real timetable stands behind it.
      assert.ok(network.tripsByService.get(service)!.length > 300);
    });
  }
});
