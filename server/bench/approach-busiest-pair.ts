// The real pair whose approach answer holds the most (columns, stops, buses and routes) at a
// demo instant, for the browser benchmark of the approach screen:
//   node --import tsx server/bench/approach-busiest-pair.ts 2026-12-28T10:00:00+09:00
// prints {"departure":…,"arrival":…,"lists":…,"stops":…,"buses":…,"routes":…}.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApproachRouteResponse } from '../../shared-types/timetable.js';
import { PACKAGED_DATA_DIR, buildApp } from '../src/app.js';
import { createClock } from '../src/clock.js';
import { loadNetwork } from '../src/data/network.js';

const at = process.argv[2] ?? '2026-12-28T10:00:00+09:00';
const dataDir = mkdtempSync(join(tmpdir(), 'approach-pairs-'));
/**
 * The clock stands still at `at`, so each pair is asked about the same instant however long the
 * loop takes, and the sizes stay comparable.
 */
const app = await buildApp({ dataDir, clock: createClock({ fixedAt: at }), jwtSecret: 'bench' });
const network = loadNetwork(join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));

// Every boarding stop with every later stop of the same trip.
const pairs = new Set<string>();
for (const trip of network.trips.values()) {
  const stops = trip.stopTimes.map((st) => st.platform.stopId);
  for (let board = 0; board < stops.length; board++) {
    for (let alight = board + 1; alight < stops.length; alight++) {
      // Stops A, B, C give A-B, A-C and B-C. A trip that calls at one stop twice would pair it
      // with itself, which is skipped, and the set keeps a pair shared by several trips once, so
      // it is asked once.
      if (stops[board] !== stops[alight]) pairs.add(`${stops[board]}-${stops[alight]}`);
    }
  }
}

let busiest = { departure: 0, arrival: 0, lists: 0, stops: 0, buses: 0, routes: 0 };
/**
 * Below any real size, so the first answered pair replaces the zeros even when its answer is
 * empty.
 */
let busiestSize = -1;
for (const pair of pairs) {
  const [departure, arrival] = pair.split('-').map(Number);
  const res = await app.inject({
    method: 'POST',
    url: '/get-approach-route',
    payload: { language: 1, departureBusstop: departure, arrivalBusstop: arrival, departureCompany: 'fe', arrivalCompany: 'fe', transfer: false, departureOption: [], arrivalOption: [], targetTime: null },
  });
  // A pair the backend refuses is passed over, but still counts in the `pairs` total printed at
  // the end.
  if (res.statusCode !== 200) continue;
  const { lists } = res.json() as ApproachRouteResponse;
  const count = (pick: (list: ApproachRouteResponse['lists'][number]) => unknown[]) => lists.reduce((n, list) => n + pick(list).length, 0);
  const found = { departure, arrival, lists: lists.length, stops: count((l) => l.busstops), buses: count((l) => l.buses), routes: count((l) => l.routes) };
  // A plain sum with equal weights: 2 columns, 30 stops, 3 buses and 2 routes make 37. On a tie
  // the pair met first stays.
  const size = found.lists + found.stops + found.buses + found.routes;
  if (size > busiestSize) {
    busiest = found;
    busiestSize = size;
  }
}
console.log(JSON.stringify({ ...busiest, pairs: pairs.size }));
await app.close();
rmSync(dataDir, { recursive: true, force: true });
