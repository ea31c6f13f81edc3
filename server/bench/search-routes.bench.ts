// Trip search speed: a few hundred varied searches through the app, in-process.
//   node --import tsx server/bench/search-routes.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { createClock } from '../src/clock.js';
import { LANDMARKS } from '../src/data/landmarks.js';
import { seeded } from '../src/data/live.js';

const SEARCHES = 400;
const WARM_UP = 30;

const dataDir = mkdtempSync(join(tmpdir(), 'search-bench-'));
const app = await buildApp({ dataDir, clock: createClock({ fixedAt: '2026-12-28T10:00:00+09:00' }), jwtSecret: 'bench' });
const stops = [...new Set(((await app.inject({ method: 'POST', url: '/get-busstops', payload: { siteId: 1, language: 1, version: '' } })).json() as { busstops: { id: number }[] }).busstops.map((s) => s.id))];

const random = seeded('search-routes bench');
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const pad = (n: number) => String(n).padStart(2, '0');

function body() {
  const landmarkFrom = random() < 0.15;
  const landmarkTo = !landmarkFrom && random() < 0.15;
  const end = (landmark: boolean) =>
    landmark
      ? { busstop: pick(LANDMARKS).id, company: 'lm', option: ['l'] }
      : { busstop: pick(stops), company: 'fe', option: [] as string[] };
  const from = end(landmarkFrom);
  const to = end(landmarkTo);
  const day = pick(['2026/12/28', '2026/12/26', '2026/12/27', '2027/02/15', '2026/11/03']);
  return {
    language: pick([1, 2, 3, 4, 5]),
    siteId: pick([1, 2, 4, 6, 7]),
    departureBusstop: from.busstop,
    arrivalBusstop: to.busstop,
    departureCompany: from.company,
    arrivalCompany: to.company,
    departureOption: from.option,
    arrivalOption: to.option,
    transfer: random() < 0.6,
    targetTime: `${day} ${pad(6 + Math.floor(random() * 16))}:${pad(Math.floor(random() * 60))}`,
    kind: pick([1, 1, 1, 2, 2, 4, 8]),
  };
}

const durations: number[] = [];
let results = 0;
for (let i = 0; i < WARM_UP + SEARCHES; i++) {
  const payload = body();
  const started = process.hrtime.bigint();
  const res = await app.inject({ method: 'POST', url: '/search-routes', payload });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (res.statusCode !== 200) throw new Error(`search failed with ${res.statusCode}: ${res.body}`);
  if (i >= WARM_UP) {
    durations.push(ms);
    results += (res.json() as { result: unknown[] }).result.length;
  }
}
await app.close();
rmSync(dataDir, { recursive: true, force: true });

durations.sort((a, b) => a - b);
const at = (q: number) => durations[Math.min(durations.length - 1, Math.ceil(q * durations.length) - 1)];
console.log(`search-routes median ms: ${at(0.5).toFixed(2)}`);
console.log(`search-routes p99 ms: ${at(0.99).toFixed(2)}`);
console.error(`(${SEARCHES} searches, ${(results / SEARCHES).toFixed(1)} results on average)`);
