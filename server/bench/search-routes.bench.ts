// Trip search speed and the memory of its tables, through the app, in-process:
//   node --expose-gc --import tsx server/bench/search-routes.bench.ts
// Three kinds of search, a few hundred varied ones each: "/search-routes" between two
// ends, the multi-stop search from the three stops nearest a point, and searches with a
// change across the network. Each prints its median and 99th percentile and the ratio of
// the latter to the aim. Each search runs three times: the figures of the first runs, and
// the 99th percentile of each search's fastest run, which a busy machine disturbs less.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, PACKAGED_DATA_DIR } from '../src/app.js';
import { createClock } from '../src/clock.js';
import { distanceMeters } from '../src/data/geo.js';
import { LANDMARKS } from '../src/data/landmarks.js';
import { seeded } from '../src/data/live.js';
import { loadNetwork } from '../src/data/network.js';
import { buildTimetable } from '../src/data/timetable.js';

const SEARCHES = 400;
/**
 * Applies to each kind of search separately, as measure runs its own warm-up each time.
 */
const WARM_UP = 30;
const REPEATS = 3;
const P99_AIM_MS = 5;
const TABLES_AIM_MB = 50;

/**
 * Node defines the global gc only when started with --expose-gc, so this is undefined in a plain
 * run.
 */
const gc = (globalThis as { gc?: () => void }).gc;
/**
 * Returns the heap growth caused by buildTimetable alone. The network is loaded before the
 * baseline is read, so its own memory is not counted. Without gc it returns undefined, since
 * garbage not yet collected would blur the difference.
 */
function tablesMegabytes(): number | undefined {
  if (!gc) return undefined;
  const network = loadNetwork(join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));
  gc();
  const before = process.memoryUsage().heapUsed;
  const timetable = buildTimetable(network);
  // Clears what the build left behind, so that only the memory still held is compared with the
  // baseline.
  gc();
  const after = process.memoryUsage().heapUsed;
  // Besides the check, this use after the second reading keeps the timetable reachable during the
  // collection. Without a later use the engine could free it and the growth would come out too
  // small.
  if (timetable.all.length === 0) throw new Error('no trips');
  return (after - before) / 1024 / 1024;
}
/**
 * Runs before the app is built, so the app's own allocations do not mix into the heap readings.
 */
const tablesMb = tablesMegabytes();

const dataDir = mkdtempSync(join(tmpdir(), 'search-bench-'));
const app = await buildApp({ dataDir, clock: createClock({ fixedAt: '2026-12-28T10:00:00+09:00' }), jwtSecret: 'bench' });
const dictionary = (await app.inject({ method: 'POST', url: '/get-busstops', payload: { siteId: 1, language: 1, version: '' } })).json() as {
  busstops: { id: number; position: { latitude: number; longitude: number } }[];
};
/**
 * Keeps one entry for each id, so a stop listed several times is not picked more often than
 * others. Ids 5, 5, 9 become two stops, with the later entry for 5 kept.
 */
const stops = [...new Map(dictionary.busstops.map((s) => [s.id, s])).values()];

const random = seeded('search-routes bench');
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Repeated values act as weights: kind 1 is drawn three times in seven, kind 2 twice, 4 and 8 once
 * each. Hours run from 06 to 21.
 */
const when = () => ({
  language: pick([1, 2, 3, 4, 5]),
  siteId: pick([1, 2, 4, 6, 7]),
  targetTime: `${pick(['2026/12/28', '2026/12/26', '2026/12/27', '2027/02/15', '2026/11/03'])} ${pad(6 + Math.floor(random() * 16))}:${pad(Math.floor(random() * 60))}`,
  kind: pick([1, 1, 1, 2, 2, 4, 8]),
});
/**
 * Draws one end of a search with the company and option that go with it: 'lm' and 'l' for a
 * landmark, 'fe' and no option for a stop.
 */
const end = (landmark: boolean) =>
  landmark ? { busstop: pick(LANDMARKS).id, company: 'lm', option: ['l'] } : { busstop: pick(stops).id, company: 'fe', option: [] as string[] };

/**
 * Makes a search with a landmark at one end at most. The departure is one in 15% of cases; the
 * arrival is tried only otherwise, so it is one in 0.85 x 0.15, or about 13%.
 */
function betweenEnds(transfer: boolean) {
  const landmarkFrom = random() < 0.15;
  const from = end(landmarkFrom);
  const to = end(!landmarkFrom && random() < 0.15);
  return {
    url: '/search-routes',
    payload: {
      ...when(),
      departureBusstop: from.busstop,
      arrivalBusstop: to.busstop,
      departureCompany: from.company,
      arrivalCompany: to.company,
      departureOption: from.option,
      arrivalOption: to.option,
      transfer,
    },
  };
}

function fromNearStops() {
  const here = pick(stops).position;
  // Sorts a copy, because pick draws from stops by index and a reordered list would change all
  // later picks. The point is the position of a real stop, so that stop is among the nearest.
  const near = [...stops].sort((a, b) => distanceMeters(here, a.position) - distanceMeters(here, b.position)).slice(0, 3);
  const to = end(random() < 0.15);
  return {
    url: '/search-routes-by-multi-busstop',
    payload: {
      ...when(),
      arrivalBusstop: to.busstop,
      arrivalCompany: to.company,
      arrivalOption: to.option,
      departureBusstops: near.map((s) => ({ busstop: s.id, company: 'fe' })),
      transfer: random() < 0.6,
    },
  };
}

/**
 * Takes a function instead of a fixed request, so every search is drawn anew while its repeats
 * send the same payload. Samples and result counts start after the warm-up; figures go to stdout
 * and the average result count to stderr.
 */
async function measure(name: string, request: () => { url: string; payload: object }): Promise<void> {
  const first: number[] = [];
  const fastest: number[] = [];
  let results = 0;
  for (let i = 0; i < WARM_UP + SEARCHES; i++) {
    const { url, payload } = request();
    const runs: number[] = [];
    for (let r = 0; r < REPEATS; r++) {
      const started = process.hrtime.bigint();
      const res = await app.inject({ method: 'POST', url, payload });
      runs.push(Number(process.hrtime.bigint() - started) / 1e6);
      if (res.statusCode !== 200) throw new Error(`${name} failed with ${res.statusCode}: ${res.body}`);
      if (r === 0 && i >= WARM_UP) results += (res.json() as { result: unknown[] }).result.length;
    }
    if (i >= WARM_UP) {
      first.push(runs[0]);
      fastest.push(Math.min(...runs));
    }
  }
  // Nearest rank on a sorted copy: with 400 searches the median is index 199 and the 99th
  // percentile index 395, leaving four slower ones above.
  const at = (list: number[], q: number) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.ceil(q * list.length) - 1)];
  const ratio = (ms: number) => `(${(ms / P99_AIM_MS).toFixed(2)} of the ${P99_AIM_MS} ms aim)`;
  console.log(`${name} median ms: ${at(first, 0.5).toFixed(2)}`);
  console.log(`${name} p99 ms: ${at(first, 0.99).toFixed(2)} ${ratio(at(first, 0.99))}`);
  console.log(`${name} p99 of the fastest of ${REPEATS} ms: ${at(fastest, 0.99).toFixed(2)} ${ratio(at(fastest, 0.99))}`);
  console.error(`(${name}: ${SEARCHES} searches, ${(results / SEARCHES).toFixed(1)} results on average)`);
}

// The arrow function makes the transfer choice anew for each search, allowing a change in about
// 60% of them. The third run below sets it for all.
await measure('search-routes', () => betweenEnds(random() < 0.6));
await measure('search-routes-by-multi-busstop from 3 near stops', fromNearStops);
await measure('search-routes with one change', () => betweenEnds(true));
await app.close();
rmSync(dataDir, { recursive: true, force: true });

// Compares with undefined and not for truthiness, so a measured value of zero would still be
// printed as a figure.
if (tablesMb === undefined) console.error('(run with --expose-gc for the memory of the search tables)');
else console.log(`search tables MB: ${tablesMb.toFixed(1)} (${(tablesMb / TABLES_AIM_MB).toFixed(2)} of the ${TABLES_AIM_MB} MB aim)`);
