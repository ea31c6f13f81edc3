// Departure-board answer times through the app, in-process:
//   node --import tsx server/bench/busstop-board.bench.ts
// "/search-routes-from-busstop" for every platform of the stop dictionary (the partners'
// written ones included) at varied days and times; median and 99th percentile, each board
// asked three times, the first runs and each board's fastest run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { createClock } from '../src/clock.js';
import { seeded } from '../src/data/live.js';

/**
 * Counts measured rounds only: the loop runs ROUNDS + 1 times, so each platform gives three
 * samples to each list.
 */
const ROUNDS = 3;
const REPEATS = 3;
const P99_AIM_MS = 10;

const dataDir = mkdtempSync(join(tmpdir(), 'board-bench-'));
const app = await buildApp({ dataDir, clock: createClock({ fixedAt: '2026-12-28T10:00:00+09:00' }), jwtSecret: 'bench' });
const dictionary = (await app.inject({ method: 'POST', url: '/get-busstops', payload: { siteId: 7, language: 1, version: '' } })).json() as {
  busstops: { id: number; company_no: string; platformNo: string }[];
};
const random = seeded('busstop board bench');
const pad = (n: number) => String(n).padStart(2, '0');
const first: number[] = [];
const fastest: number[] = [];
let departures = 0;
for (let round = 0; round < ROUNDS + 1; round++) {
  for (const stop of dictionary.busstops) {
    const day = 28 + Math.floor(random() * 4);
    // With every draw at 0.5 the day is 28 + 2 = 30, the hour 5 + 9 = 14 and the minute 30, giving
    // 2026/12/30 14:30. Hours run from 05 to 22.
    const targetTime = `2026/12/${pad(day > 31 ? 31 : day)} ${pad(5 + Math.floor(random() * 18))}:${pad(Math.floor(random() * 60))}`;
    // Built once outside the repeat loop, so all three runs ask the same question and their
    // minimum compares like with like.
    const payload = { language: 1 + Math.floor(random() * 5), siteId: 7, busstop: stop.id, company: stop.company_no, platformNo: stop.platformNo, targetTime };
    const runs: number[] = [];
    for (let r = 0; r < REPEATS; r++) {
      const started = process.hrtime.bigint();
      const res = await app.inject({ method: 'POST', url: '/search-routes-from-busstop', payload });
      // The bigint difference is in nanoseconds, and dividing by 1e6 gives milliseconds. The clock
      // is read before the status check and JSON parsing, which therefore stay out of the figure.
      runs.push(Number(process.hrtime.bigint() - started) / 1e6);
      if (res.statusCode !== 200) throw new Error(`board failed with ${res.statusCode}: ${res.body}`);
      // Only the first measured run counts, so the total matches first.length when the average is
      // printed.
      if (r === 0 && round > 0) departures += (res.json() as { result: unknown[] }).result.length;
    }
    // The first round warms up.
    if (round > 0) {
      first.push(runs[0]);
      fastest.push(Math.min(...runs));
    }
  }
}
/**
 * Nearest-rank percentile on a sorted copy, as sort works in place. For ten values, q 0.5 gives
 * ceil(5) - 1 = index 4 and q 0.99 gives index 9, the largest.
 */
const at = (list: number[], q: number) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.ceil(q * list.length) - 1)];
const ratio = (ms: number) => `(${(ms / P99_AIM_MS).toFixed(2)} of the ${P99_AIM_MS} ms aim)`;
console.log(`search-routes-from-busstop median ms: ${at(first, 0.5).toFixed(2)}`);
console.log(`search-routes-from-busstop p99 ms: ${at(first, 0.99).toFixed(2)} ${ratio(at(first, 0.99))}`);
console.log(`search-routes-from-busstop p99 of the fastest of ${REPEATS} ms: ${at(fastest, 0.99).toFixed(2)} ${ratio(at(fastest, 0.99))}`);
// Context goes to stderr, so stdout carries just the measured figures.
console.error(`(${first.length} boards over ${dictionary.busstops.length} platforms, ${(departures / first.length).toFixed(1)} departures on average)`);
await app.close();
rmSync(dataDir, { recursive: true, force: true });
