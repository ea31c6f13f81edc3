// The demo backend under load against a bare Fastify JSON route served by the same process:
//   node --import tsx server/bench/backend-load.bench.ts
// Clients on keep-alive connections send, at concurrency 1, 16 and 64, either the start-up
// requests in the client's order (each client one start-up after another) or trip searches.
// Prints throughput and p99 as ratios to the bare route, measured in alternating rounds, and
// the server's CPU time per start-up answer with and without the answer cache; and the trip
// search that stops once it holds its answers against the scan of every trip.
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKAGED_DATA_DIR } from '../src/app.js';
import { LANDMARKS } from '../src/data/landmarks.js';
import { seeded } from '../src/data/live.js';
import { loadNetwork } from '../src/data/network.js';
import { tenantDomainOf } from '../src/data/sites.js';
import { buildTimetable } from '../src/data/timetable.js';
import { searchTrips, type TimeKind, type TripQuery } from '../src/data/trip-search.js';

const CONCURRENCY = [1, 16, 64];
const ROUNDS = 3;
const ROUND_MS = 1500;
const THROUGHPUT_AIM = 0.7;
/**
 * A floor, not an exact count: clients finish the set of calls they have begun, so the division
 * uses the number really sent.
 */
const CPU_ANSWERS = 2000;

interface Call {
  path: string;
  body: string;
}

/**
 * A process of its own, so the CPU time it reports leaves out the work of the clients here. The
 * `ipc` entry carries the messages both ways, and the tsx import lets the child run TypeScript.
 */
const servers = fork(fileURLToPath(new URL('./load-servers.ts', import.meta.url)), { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
/**
 * Takes whichever message comes next, as messages carry no id. Wait for one reply before asking
 * for another, and start listening before the child can send.
 */
const nextMessage = <T>() => new Promise<T>((resolve) => servers.once('message', (m) => resolve(m as T)));
const { ports } = await nextMessage<{ ports: { cached: number; uncached: number; bare: number } }>();

function post(agent: Agent, port: number, call: Call): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, host: '127.0.0.1', port, method: 'POST', path: call.path, headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br', 'content-length': Buffer.byteLength(call.body) } },
      (res) => {
        // The body must be read even though it is not used: without a `data` handler the response
        // stays paused, `end` never comes and the connection is not freed for the next call.
        res.on('data', () => undefined);
        // Any status but 200 rejects and so ends the benchmark, which keeps quick error answers
        // out of the figures.
        res.on('end', () => (res.statusCode === 200 ? resolve(res.statusCode) : reject(new Error(`${call.path} answered ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

const json = (path: string, body: unknown): Call => ({ path, body: JSON.stringify(body) });
/**
 * One stream of numbers feeds the calls and the trip queries at the end, so a draw added anywhere
 * shifts the ones after it.
 */
const random = seeded('backend load bench');
/**
 * A repeated entry raises its chance: [1, 1, 2, 4, 8] gives 1 two times in five.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

/** The start-up requests of one client, in the order the client sends them. */
function startup(): Call[] {
  // Drawn once for the whole start-up, so its calls agree on site and language. Two sites and five
  // languages make ten different start-ups, which the cached server soon sees again.
  const siteId = pick([1, 7]);
  const language = pick([1, 2, 3, 4, 5]);
  return [
    json('/get-site-id', { domain: tenantDomainOf(siteId) }),
    json('/get-site', { siteId }),
    json('/get-ui-dictionary-version', { siteId, language }),
    json('/get-ui-dictionary', { siteId, language, uiDictionaryVersion: '' }),
    json('/get-busstops-version', { siteId, language }),
    json('/get-busstops', { siteId, language, version: '' }),
    json('/get-landmarks-dictionary', { siteId, language, companyList: '' }),
    json('/get-companies-dictionary', { language }),
  ];
}

const STOPS = [2621, 2623, 2677, 2653, 8305, 2693, 8211, 2703];
const pad = (n: number) => String(n).padStart(2, '0');
function search(): Call[] {
  // Drawn once because the arrival id, its company `lm` and its option `l` must go together. About
  // 15 searches in 100 end at a landmark; the others end at a stop other than `from`.
  const landmark = random() < 0.15;
  const from = pick(STOPS);
  return [
    json('/search-routes', {
      language: pick([1, 2, 3, 4, 5]),
      siteId: pick([1, 7]),
      departureBusstop: from,
      arrivalBusstop: landmark ? pick(LANDMARKS).id : pick(STOPS.filter((s) => s !== from)),
      departureCompany: 'fe',
      arrivalCompany: landmark ? 'lm' : 'fe',
      departureOption: [],
      arrivalOption: landmark ? ['l'] : [],
      transfer: random() < 0.6,
      targetTime: `2026/12/28 ${pad(6 + Math.floor(random() * 16))}:${pad(Math.floor(random() * 60))}`,
      kind: pick([1, 1, 2, 4, 8]),
    }),
  ];
}
const bareCalls = () => [json('/bare', { siteId: 1 })];

/** `concurrency` clients, each sending its calls one after another, for `ms`. */
async function load(port: number, concurrency: number, calls: () => Call[], ms: number): Promise<{ answers: number; latencies: number[] }> {
  // One connection for each client, so no call waits for a free socket and the latencies hold no
  // queueing on this side.
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  const until = performance.now() + ms;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The time is checked between sets of calls, not within one: a start-up begun just before
      // the end is still sent whole, and its answers count.
      while (performance.now() < until) {
        for (const call of calls()) {
          const started = performance.now();
          await post(agent, port, call);
          latencies.push(performance.now() - started);
        }
      }
    }),
  );
  agent.destroy();
  return { answers: latencies.length, latencies };
}

/**
 * Nearest rank: of 150 sorted values, ceil(148.5) is 149, so index 148, the second largest, is
 * taken.
 */
const p99 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.max(0, Math.ceil(0.99 * list.length) - 1)];
const fixed = (n: number) => n.toFixed(2);

async function compare(name: string, calls: () => Call[]): Promise<void> {
  // Warm both sides up (the stored answers, the compiled code) before measuring.
  await load(ports.cached, 4, calls, 500);
  await load(ports.bare, 4, bareCalls, 300);
  for (const concurrency of CONCURRENCY) {
    const backend = { answers: 0, latencies: [] as number[], ratios: [] as number[] };
    const bare = { answers: 0, latencies: [] as number[] };
    // The two sides run back to back in each round, so a slow spell of the machine tends to touch
    // both and disturbs their ratio less.
    for (let round = 0; round < ROUNDS; round++) {
      const b = await load(ports.bare, concurrency, bareCalls, ROUND_MS);
      const a = await load(ports.cached, concurrency, calls, ROUND_MS);
      bare.answers += b.answers;
      bare.latencies.push(...b.latencies);
      backend.answers += a.answers;
      backend.latencies.push(...a.latencies);
      backend.ratios.push(a.answers / b.answers);
    }
    // Taken from the summed answers, not from the mean of the round ratios: 800 of 1000 and 300 of
    // 500 give 1100/1500 = 0.73. The round ratios serve for the printed range alone.
    const throughput = backend.answers / bare.answers;
    const spread = `${fixed(Math.min(...backend.ratios))}-${fixed(Math.max(...backend.ratios))} over ${ROUNDS} rounds`;
    // Matched on the name given to `compare` below; renaming the mix there drops the aim from the
    // output without an error.
    const aim = name === 'start-up mix' && concurrency === 16 ? `, aim at least ${THROUGHPUT_AIM}` : '';
    console.log(
      `backend ${name} at concurrency ${concurrency} throughput ratio: ${fixed(throughput)} of the bare route (${spread}${aim}; ${Math.round((backend.answers / ROUNDS / ROUND_MS) * 1000)} vs ${Math.round((bare.answers / ROUNDS / ROUND_MS) * 1000)} answers/s)`,
    );
    console.log(`backend ${name} at concurrency ${concurrency} p99 ratio: ${fixed(p99(backend.latencies) / p99(bare.latencies))} of the bare route (${fixed(p99(backend.latencies))} vs ${fixed(p99(bare.latencies))} ms)`);
  }
}

async function serverCpuUs(): Promise<number> {
  servers.send('cpu');
  return (await nextMessage<{ cpuUs: number }>()).cpuUs;
}

/** The server's CPU time per answer over a fixed number of start-up answers. */
async function cpuPerAnswer(port: number, calls: () => Call[]): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  // Opens the connections and warms the server up before the first CPU reading, so neither is
  // charged to the measured answers.
  await Promise.all(Array.from({ length: 8 }, async () => { for (const call of calls()) await post(agent, port, call); }));
  const before = await serverCpuUs();
  let sent = 0;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (sent < CPU_ANSWERS) {
        for (const call of calls()) {
          // Counted before the wait, so the other clients see it at once. A client that finds 1999
          // still sends its whole set; all of it is answered before the second reading, so `used`
          // and `sent` cover the same calls.
          sent++;
          await post(agent, port, call);
        }
      }
    }),
  );
  const used = (await serverCpuUs()) - before;
  agent.destroy();
  return used / sent;
}

await compare('start-up mix', startup);
await compare('search-routes', search);

const stopDictionary = () => [json('/get-busstops', { siteId: 1, language: pick([1, 2, 3, 4, 5]), version: '' })];
for (const [name, calls] of [['start-up', startup], ['stop dictionary', stopDictionary]] as const) {
  // One after another, never at once: the CPU reading comes from the one child process that holds
  // all three servers, so parallel runs would be charged to each other.
  const cached = await cpuPerAnswer(ports.cached, calls);
  const uncached = await cpuPerAnswer(ports.uncached, calls);
  const bare = await cpuPerAnswer(ports.bare, bareCalls);
  console.log(
    `backend CPU per ${name} answer ratio: ${fixed(uncached / cached)} without the answer cache to with it (${Math.round(cached)} vs ${Math.round(uncached)} µs; bare route ${Math.round(bare)} µs, ${fixed(cached / bare)}x)`,
  );
}
// Comes after the last CPU reading, and before the timings below, which run in this process.
servers.send('stop');

// The search alone, in this process: the same searches both ways, in alternating rounds.
const timetable = buildTimetable(loadNetwork(join(PACKAGED_DATA_DIR, 'gtfs/chiibus')));
/**
 * The weekday is given beside the date and must change with it; this date is a Monday.
 */
const day = timetable.day({ year: 2026, month: 12, day: 28, weekday: 1 });
const dayStops = [...day.visits.keys()];
/**
 * Built once, so both ways and every round search for the same trips. Times are seconds after
 * midnight, from 21600 (06:00) to 79199 (21:59:59). Unlike `search`, nothing here keeps origin and
 * destination apart.
 */
const queries: TripQuery[] = Array.from({ length: 1500 }, () => ({
  origins: [{ stopId: pick(dayStops), walkS: 0 }],
  destinations: [{ stopId: pick(dayStops), walkS: 0 }],
  time: 6 * 3600 + Math.floor(random() * 16 * 3600),
  kind: pick([1, 1, 2, 4, 8] as TimeKind[]),
  transfer: random() < 0.6,
}));
const scanRatios: number[] = [];
for (let round = 0; round < 6; round++) {
  const ms = (stopEarly: boolean) => {
    const started = performance.now();
    for (const query of queries) searchTrips(day, query, { stopEarly });
    return performance.now() - started;
  };
  const full = ms(false);
  // The early stop's time over the full scan's in the same round: 0.25 means a quarter of the
  // time.
  scanRatios.push(ms(true) / full);
}
/**
 * The first round is the warm-up and is dropped; of the five left, index 2 is the median and the
 * ends are the range.
 */
const kept = scanRatios.slice(1).sort((a, b) => a - b);
console.log(`trip search time ratio: ${fixed(kept[Math.floor(kept.length / 2)])} of the full scan (${fixed(kept[0])}-${fixed(kept[kept.length - 1])} over ${kept.length} rounds after a warm-up)`);
