// The trip search stops scanning once it holds its answers: over the packaged network, a
// seeded sweep of ends, times, kinds and changes gives exactly the answers of the full scan.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { PACKAGED_DATA_DIR } from '../src/app.js';
import { seeded } from '../src/data/live.js';
import { loadNetwork } from '../src/data/network.js';
import { buildTimetable } from '../src/data/timetable.js';
import { searchTrips, type Access, type TimeKind, type TripQuery } from '../src/data/trip-search.js';
import { MOSHIO, ROPPONGI_7_SOUTH, TAMACHI } from './demo-network.js';

/**
 * Network, timetable and days are built once and shared by both tests, so a search must not alter
 * them.
 */
const network = loadNetwork(join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));
const timetable = buildTimetable(network);
/**
 * Weekday 0 is Sunday: these are a Monday, a Saturday and a Sunday, so that differing services are
 * scanned.
 */
const days = [
  { year: 2026, month: 12, day: 28, weekday: 1 },
  { year: 2026, month: 12, day: 26, weekday: 6 },
  { year: 2026, month: 12, day: 27, weekday: 0 },
].map((date) => timetable.day(date));

describe('trip search scan', () => {
  it('gives the answers of the full scan for fixed ends', () => {
    const cases: { from: number; to: number; transfer: boolean }[] = [
      { from: TAMACHI, to: MOSHIO, transfer: false },
      { from: TAMACHI, to: ROPPONGI_7_SOUTH, transfer: true },
      { from: MOSHIO, to: TAMACHI, transfer: true },
    ];
    for (const c of cases) {
      for (const kind of [1, 2, 4, 8] as TimeKind[]) {
        // Seconds of the day; 17.5 * 3600 is 17:30.
        for (const time of [6 * 3600, 10 * 3600, 17.5 * 3600, 23 * 3600]) {
          const query: TripQuery = { origins: [{ stopId: c.from, walkS: 0 }], destinations: [{ stopId: c.to, walkS: 0 }], time, kind, transfer: c.transfer };
          const early = searchTrips(days[0], query);
          // The comparison covers the order of the trips as well as their content, and the message
          // names the failing query.
          assert.deepEqual(early, searchTrips(days[0], query, { stopEarly: false }), JSON.stringify({ ...c, kind, time }));
          // Two empty answers would also be equal, so the plain 10:00 departure search must find
          // something.
          if (kind === 1 && time === 10 * 3600) assert.ok(early.length > 0, `no answer for ${JSON.stringify(c)}`);
        }
      }
    }
  });

  it('gives the answers of the full scan over random ends, walks, limits and days', () => {
    // The seed text is fixed, so a failing search can be repeated. Adding or moving a draw changes
    // all the queries after it.
    const random = seeded('trip search scan');
    const stops = [...days[0].visits.keys()];
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    // A few stops with walks, as near-stop and landmark ends give.
    const ends = (): Access[] =>
      Array.from({ length: 1 + Math.floor(random() * 3) }, (_, i) => ({ stopId: pick(stops), walkS: i === 0 ? 0 : 60 * Math.floor(random() * 12) }));
    let answered = 0;
    for (let i = 0; i < 400; i++) {
      // Either side has one to three stops. The first has no walk and the others have 0 to 11
      // whole minutes. Stops are drawn independently, so one may appear twice or on both sides,
      // which puts duplicate and overlapping ends into the sweep.
      const query: TripQuery = {
        origins: ends(),
        destinations: ends(),
        time: Math.floor(random() * 24 * 3600),
        kind: pick([1, 2, 4, 8] as TimeKind[]),
        transfer: random() < 0.6,
        limit: pick([1, 3, 5, 5, 5, 10]),
      };
      // Drawn once and kept, because both scans must run on the same day.
      const day = pick(days);
      const early = searchTrips(day, query);
      assert.deepEqual(early, searchTrips(day, query, { stopEarly: false }), `search ${i}: ${JSON.stringify(query)}`);
      if (early.length > 0) answered++;
    }
    // The sweep means something only if many of its searches find trips.
    assert.ok(answered > 100, `only ${answered} searches found trips`);
  });
});
