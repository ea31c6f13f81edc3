// Answer times of the map screens' backend paths through the app, in-process:
//   node --import tsx server/bench/map-screens.bench.ts
// "/get-landmark-path", "/get-route-points", "/get-buses-between-busstops", "/get-bus" and
// "/get-map-route-points" for a few hundred varied calls each (real stops, legs and running buses);
// median and 99th percentile of each path, the first round warming up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PACKAGED_DATA_DIR, buildApp } from '../src/app.js';
import { createClock } from '../src/clock.js';
import { LANDMARKS } from '../src/data/landmarks.js';
import { createLiveSimulation, seeded } from '../src/data/live.js';
import { loadNetwork } from '../src/data/network.js';
import { buildTimetable } from '../src/data/timetable.js';

const CALLS = 300;
const P99_AIM_MS = 20;
const NOW = '2026-12-28T10:00:00+09:00';

const dataDir = mkdtempSync(join(tmpdir(), 'map-screens-bench-'));
const app = await buildApp({ dataDir, clock: createClock({ fixedAt: NOW }), jwtSecret: 'bench' });
/**
 * The bench loads its own network and timetable, from which it draws stops, trips and buses for
 * the requests.
 */
const network = loadNetwork(join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));
const timetable = buildTimetable(network);
/**
 * Taken at the same NOW as the app's fixed clock, so the work numbers sent belong to buses running
 * at the app's current time.
 */
const running = createLiveSimulation(timetable).buses(new Date(NOW));
const random = seeded('map screens bench');
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const groups = [...network.stopGroups.values()];

/** A boarding and a later alighting position of a random trip. */
function ride() {
  const times = pick(timetable.all);
  // The last stop is left out of the boarding draw, so at least one stop remains to alight at. For
  // ten stops and draws of 0.5, board is floor(4.5) = 4 and alight is 4 + 1 + floor(2.5) = 7.
  const board = Math.floor(random() * (times.stops.length - 1));
  const alight = board + 1 + Math.floor(random() * (times.stops.length - board - 1));
  return { times, board, alight };
}
/**
 * Turns a ride into the string fields of a route request. Positions go out counted from one, so
 * board index 4 is sent as '5', and lineNo is '0' in about half of the legs.
 */
const leg = () => {
  const { times, board, alight } = ride();
  return {
    routeNumber: times.routeNumber,
    startBusstopNo: String(times.stops[board]),
    endBusstopNo: String(times.stops[alight]),
    upDown: String(times.upDown),
    startCompanyNo: 'fe',
    endCompanyNo: 'fe',
    startPos: String(board + 1),
    endPos: String(alight + 1),
    lineNo: random() < 0.5 ? '0' : times.lineNo,
    workNo: '0',
    name: 'x',
  };
};

/**
 * Each key serves as URL path, key of the sample list and printed label, so a new entry here is
 * measured and reported without further changes. The values are functions because each call needs
 * a freshly drawn body.
 */
const calls: Record<string, () => unknown> = {
  'get-landmark-path': () => {
    const group = pick(groups);
    // About three calls in ten send 'X' instead of one of the group's platform numbers.
    return { landmarkId: String(pick(LANDMARKS).id), companyNo: 'fe', busStopNo: String(group.id), noribaInformation: random() < 0.3 ? 'X' : pick(group.platforms).platformNo };
  },
  'get-route-points': () => ({ routes: Array.from({ length: 1 + Math.floor(random() * 3) }, leg) }),
  'get-buses-between-busstops': () => {
    const { times, board, alight } = ride();
    return { siteId: 1, departureBusstop: times.stops[board], arrivalBusstop: times.stops[alight], company: 'fe' };
  },
  'get-bus': () => ({ language: 1 + Math.floor(random() * 5), workNo: pick(running).workNo, siteId: 1 }),
  'get-map-route-points': () => ({ workNo: pick(running).workNo, date: '2026-12-28' }),
};

/**
 * Every path gets an array of its own, made from the keys of calls, so the push in the loop finds
 * a list for each path.
 */
const times: Record<string, number[]> = Object.fromEntries(Object.keys(calls).map((path) => [path, []]));
for (let round = 0; round < 2; round++) {
  for (let i = 0; i < CALLS; i++) {
    // The paths take turns within each step instead of running in blocks, so a slow spell of the
    // machine is spread over all of them.
    for (const [path, body] of Object.entries(calls)) {
      // The body is drawn before the timer starts, which keeps the cost of picking stops and trips
      // out of the sample.
      const payload = body() as Record<string, unknown>;
      const started = process.hrtime.bigint();
      const res = await app.inject({ method: 'POST', url: '/' + path, payload });
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      if (res.statusCode !== 200) throw new Error(`${path} failed with ${res.statusCode}: ${res.body}`);
      if (round > 0) times[path].push(ms);
    }
  }
}
/**
 * Sorts a copy and takes the nearest rank. With 300 samples the median is index 149 and the 99th
 * percentile index 296, which leaves three slower calls above it.
 */
const at = (list: number[], q: number) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.ceil(q * list.length) - 1)];
for (const [path, list] of Object.entries(times)) {
  // A printed ratio below 1 means the aim is met: 5 ms against 20 ms shows as 0.25.
  const p99 = at(list, 0.99);
  console.log(`${path} median ms: ${at(list, 0.5).toFixed(2)}`);
  console.log(`${path} p99 ms: ${p99.toFixed(2)} (${(p99 / P99_AIM_MS).toFixed(2)} of the ${P99_AIM_MS} ms aim)`);
}
console.error(`(${CALLS} calls a path; ${running.length} buses running)`);
// The app is closed before the directory it was given is deleted.
await app.close();
rmSync(dataDir, { recursive: true, force: true });
