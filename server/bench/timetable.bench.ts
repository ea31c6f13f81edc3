// Timetable and approach answer times through the app, in-process:
//   node --import tsx server/bench/timetable.bench.ts
// "/get-timetable", "/get-approach-route" and "/get-approach-route-detail" for a few hundred
// real pairs (a boarding and a later alighting stop of random trips), in random languages;
// median and 99th percentile of each path, the first round warming up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { createClock } from '../src/clock.js';
import { seeded } from '../src/data/live.js';
import { loadNetwork } from '../src/data/network.js';
import { PACKAGED_DATA_DIR } from '../src/app.js';

const PAIRS = 300;
const P99_AIM_MS = 20;

const dataDir = mkdtempSync(join(tmpdir(), 'timetable-bench-'));
const app = await buildApp({ dataDir, clock: createClock({ fixedAt: '2026-12-28T10:00:00+09:00' }), jwtSecret: 'bench' });
const network = loadNetwork(join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));
const trips = [...network.trips.values()];
const random = seeded('timetable bench');
/**
 * Filled once and used in both rounds, so the warm-up covers the same stops as the measured round.
 * The same pair may appear more than once.
 */
const pairs: [number, number][] = [];
while (pairs.length < PAIRS) {
  const stops = trips[Math.floor(random() * trips.length)].stopTimes.map((st) => st.platform.stopId);
  const board = Math.floor(random() * (stops.length - 1));
  // With twelve stops and draws of 0.5, board is floor(5.5) = 5 and alight is 5 + 1 + floor(3) =
  // 9. Pairs with the same stop id at both positions are dropped below, and the loop goes on until
  // 300 are accepted.
  const alight = board + 1 + Math.floor(random() * (stops.length - board - 1));
  if (stops[board] !== stops[alight]) pairs.push([stops[board], stops[alight]]);
}

/**
 * The keys must equal the paths given to timed, which looks up the list by path when it stores a
 * sample.
 */
const times: Record<string, number[]> = { 'get-timetable': [], 'get-approach-route': [], 'get-approach-route-detail': [] };
/**
 * Sends one request, times it and returns the parsed body, because the detail request is built
 * from the approach answer. With keep false the call still runs and is checked, but leaves no
 * sample.
 */
const timed = async (path: string, payload: unknown, keep: boolean) => {
  const started = process.hrtime.bigint();
  const res = await app.inject({ method: 'POST', url: '/' + path, payload: payload as Record<string, unknown> });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (res.statusCode !== 200) throw new Error(`${path} failed with ${res.statusCode}: ${res.body}`);
  if (keep) times[path].push(ms);
  return res.json() as Record<string, unknown> | null;
};
for (let round = 0; round < 2; round++) {
  for (const [from, to] of pairs) {
    // Drawn again in each round, so a pair may be asked in another language when it is measured.
    const language = 1 + Math.floor(random() * 5);
    const keep = round > 0;
    await timed('get-timetable', { siteId: 6, language, departureBusstop: String(from), arrivalBusstop: String(to), company: 'fe' }, keep);
    const approach = (await timed(
      'get-approach-route',
      { language, departureBusstop: from, arrivalBusstop: to, departureCompany: 'fe', arrivalCompany: 'fe', transfer: false, departureOption: [], arrivalOption: [], targetTime: null },
      keep,
    )) as { lists: { routes: Record<string, unknown>[] }[] };
    // Undefined when the answer has no list or its first list has no route. The detail request is
    // then left out, so its sample list can be shorter than the other two.
    const route = approach.lists[0]?.routes[0];
    if (route) {
      // Copies just these eight fields of the route and turns each into a string, so a position 3
      // is sent as '3'.
      const leg = Object.fromEntries(['routeNumber', 'startBusstopNo', 'endBusstopNo', 'upDown', 'startCompanyNo', 'endCompanyNo', 'startPos', 'endPos'].map((k) => [k, String(route[k])]));
      await timed(
        'get-approach-route-detail',
        { language, routes: [leg], departureBusstop: String(from), arrivalBusstop: String(to), departureCompany: 'fe', arrivalCompany: 'fe', departureOption: [], arrivalOption: [], targetTime: '2026/12/28 10:00:00' },
        keep,
      );
    }
  }
}
/**
 * Nearest rank on a sorted copy, worked out from each list's own length. For 300 samples the 99th
 * percentile is index 296; a shorter detail list gets a lower index.
 */
const at = (list: number[], q: number) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.ceil(q * list.length) - 1)];
for (const [path, list] of Object.entries(times)) {
  const p99 = at(list, 0.99);
  console.log(`${path} median ms: ${at(list, 0.5).toFixed(2)}`);
  console.log(`${path} p99 ms: ${p99.toFixed(2)} (${(p99 / P99_AIM_MS).toFixed(2)} of the ${P99_AIM_MS} ms aim)`);
}
// The length of the detail list is the number of pairs whose approach answer held a route in the
// measured round.
console.error(`(${PAIRS} pairs; ${times['get-approach-route-detail'].length} with a bus still to come)`);
// Closing comes first, so the app has shut down before its data directory is removed.
await app.close();
rmSync(dataDir, { recursive: true, force: true });
