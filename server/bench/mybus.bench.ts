// MyBus answer times and the notification pass, in-process:
//   node --import tsx server/bench/mybus.bench.ts
// "/get-mybuses" for a user holding 20 real connections (median and 99th percentile after a
// warm-up round), and passes of the notification scheduler over 10,000 notifications of 500
// users with confirmed addresses: the first pass after a start, one catching up with every mail
// already due, then passes with the demo clock a minute further each time so that new mails come due.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PACKAGED_DATA_DIR, buildApp } from '../src/app.js';
import { createClock } from '../src/clock.js';
import { openStore } from '../src/db.js';
import { DISRUPTIONS } from '../src/data/disruptions.js';
import { createLiveSimulation, seeded } from '../src/data/live.js';
import { loadNetwork } from '../src/data/network.js';
import { buildTimetable } from '../src/data/timetable.js';
import { createNoticeScheduler } from '../src/mail/notice-scheduler.js';
import { createOutbox } from '../src/mail/outbox.js';
import { MYBUS_LIMIT } from '../src/routes/mybus.js';
import { deviceAccount } from '../test/device-account.js';

/**
 * Shared by both benches: the list bench fixes the app's clock here, and the scheduler bench
 * counts its passes from this moment.
 */
const START = Date.parse('2026-12-28T10:00:00+09:00');
const LIST_REQUESTS = 500;
const LIST_P99_AIM_MS = 10;
const NOTICES = 10_000;
const PASSES = 10;
const PASS_AIM_MS = 250;

const network = loadNetwork(join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));
const trips = [...network.trips.values()];
const random = seeded('mybus bench');
/** A boarding and a later alighting stop of a random trip. */
const realPair = (): [number, number] => {
  // Draws again when both positions carry the same stop id, which happens when a trip passes a
  // stop twice, so the returned pair has two different stops.
  for (;;) {
    const stops = trips[Math.floor(random() * trips.length)].stopTimes.map((st) => st.platform.stopId);
    const board = Math.floor(random() * (stops.length - 1));
    // Alight lies between board + 1 and the last index. With eight stops and draws of 0.5, board
    // is floor(3.5) = 3 and alight is 3 + 1 + floor(2) = 6.
    const alight = board + 1 + Math.floor(random() * (stops.length - board - 1));
    if (stops[board] !== stops[alight]) return [stops[board], stops[alight]];
  }
};
/**
 * Nearest rank on a sorted copy. The 500 list samples give index 249 for the median and 494 for
 * the 99th percentile; the ten pass times give index 4, the fifth smallest.
 */
const at = (list: number[], q: number) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.ceil(q * list.length) - 1)];
const elapsedMs = (started: bigint) => Number(process.hrtime.bigint() - started) / 1e6;

/**
 * Measures the list request through the whole app. It creates a user, signs in, fills the list to
 * MYBUS_LIMIT over the same HTTP paths, then asks for the list at varied times. The user must
 * exist before the login, and the login's token goes into each later request.
 */
async function listBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mybus-bench-'));
  const app = await buildApp({ dataDir, clock: createClock({ fixedAt: new Date(START).toISOString() }), jwtSecret: 'bench' });
  // Throws on any status but 200, so a failed set-up step ends the run instead of skewing it. The
  // JSON parsing happens in here too and so counts in the timed list requests.
  const post = async (url: string, body: unknown) => {
    const res = await app.inject({ method: 'POST', url, payload: body as Record<string, unknown> });
    if (res.statusCode !== 200) throw new Error(`${url} failed with ${res.statusCode}: ${res.body}`);
    return res.json() as Record<string, unknown>;
  };
  const account = deviceAccount(1, 1);
  await post('/create-app-user', account);
  const signedIn = await post('/login-user', { mailAddress: account.email, password: account.password, siteId: 1 });
  const user = { userId: signedIn['userId'], jwt: signedIn['token'] };
  // Remembers pairs by direction, so A to B and B to A are two entries. Repeats are skipped before
  // posting, which makes the loop end with exactly MYBUS_LIMIT different connections.
  const chosen = new Set<string>();
  while (chosen.size < MYBUS_LIMIT) {
    const [from, to] = realPair();
    if (chosen.has(`${from}-${to}`)) continue;
    chosen.add(`${from}-${to}`);
    await post('/add-mybus', { ...user, startBusstopId: from, goalBusstopId: to, companyNo: 'fe', upDown: '1', siteId: 1 });
  }
  const times: number[] = [];
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < LIST_REQUESTS; i++) {
      // Times over the service day, so some entries have no bus left.
      const minutes = 6 * 60 + Math.floor(random() * 17 * 60);
      // Minutes run from 360 to 1379, that is 06:00 to 22:59. A draw of 0.5 gives 360 + 510 = 870,
      // written as 14:30.
      const targetTime = `2026/12/28 ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      const started = process.hrtime.bigint();
      const answer = await post('/get-mybuses', { ...user, targetTime, siteId: 1 });
      const ms = elapsedMs(started);
      // A shorter list would be quicker to answer and make the figures look better than they are,
      // so the bench stops unless all entries come back.
      if ((answer['myBuses'] as unknown[]).length !== MYBUS_LIMIT) throw new Error('the list lost entries');
      if (round > 0) times.push(ms);
    }
  }
  const p99 = at(times, 0.99);
  console.log(`get-mybuses (20 entries) median ms: ${at(times, 0.5).toFixed(2)}`);
  console.log(`get-mybuses (20 entries) p99 ms: ${p99.toFixed(2)} (${(p99 / LIST_P99_AIM_MS).toFixed(2)} of the ${LIST_P99_AIM_MS} ms aim)`);
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

/**
 * Measures the scheduler without the HTTP app: it fills a store directly, builds a scheduler on it
 * and calls runOnce by hand. The time of each pass is set through the local variable now, so no
 * real waiting is needed.
 */
function schedulerBench(): void {
  const dataDir = mkdtempSync(join(tmpdir(), 'mybus-scheduler-bench-'));
  const store = openStore(dataDir);
  let now = START;
  // The closure reads now on each call, so assigning to that variable moves the time for
  // everything that was given this clock.
  const clock = { now: () => new Date(now) };
  const timetable = buildTimetable(network);
  // 10,000 notices at 20 a user make 500 users. NOTICES should stay a multiple of MYBUS_LIMIT,
  // because the loop would round a fraction up to one more full user.
  const users = NOTICES / MYBUS_LIMIT;
  const addNotice = store.db.prepare(
    `INSERT INTO bus_notices (mybus_id, user_id, site_id, early_minutes, target_time, bus_stop_time_flg, sun, mon, tue, wed, thu, fri, sat, updated_at)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addAddress = store.db.prepare('INSERT INTO notice_addresses (user_id, address, confirmed_at) VALUES (?, ?, ?)');
  const created = new Date(START).toISOString();
  // One transaction around all inserts avoids a commit for each row, which would make the set-up
  // far slower. transaction returns a function, hence the call at the end of the block.
  store.db.transaction(() => {
    for (let u = 0; u < users; u++) {
      const userId = store.insertUser({ siteId: 1, email: `bench${u}@device.example`, passwordSalt: Buffer.alloc(16), passwordHash: Buffer.alloc(32), sex: '0', birthYear: 0, occupation: '0', createdAt: created })!;
      addAddress.run(userId, `rider${u}@example.com`, created);
      let entries = 0;
      while (entries < MYBUS_LIMIT) {
        const [from, to] = realPair();
        const row = store.addMybus({ userId, startBusstopId: from, goalBusstopId: to, companyNo: 'fe', upDown: '1', createdAt: created }, MYBUS_LIMIT);
        // A row that already has a notice comes from a pair drawn before for this user. It is
        // skipped without raising entries, so every user still ends with the full number of
        // notices.
        if (row === 'limit' || store.db.prepare('SELECT 1 FROM bus_notices WHERE mybus_id = ?').get(row.id)) continue;
        // Mostly around the bench's morning, so each pass has mails coming due.
        const minutes = 9 * 60 + Math.floor(random() * 4 * 60);
        // Minutes lie between 540 and 779, so target times run from 09:00 to 12:59. A draw of 0.5
        // gives 540 + 120 = 660, or 11:00.
        const targetTime = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
        // Each weekday is on with a chance of 0.6. All seven can be off, with a chance of 0.4 to
        // the seventh power, or about 16 of the 10,000 notices.
        const days = Array.from({ length: 7 }, () => (random() < 0.6 ? 1 : 0));
        // The order of the values must follow the column list of the insert: the seven day flags
        // go from Sunday to Saturday, between the time flag and updated_at. The lead time is 1 to
        // 120 minutes.
        addNotice.run(row.id, userId, 1 + Math.floor(random() * 120), targetTime, random() < 0.7 ? 1 : 2, ...days, created);
        entries++;
      }
    }
  })();
  const scheduler = createNoticeScheduler({ db: store.db, clock, timetable, live: createLiveSimulation(timetable, DISRUPTIONS), network, outbox: createOutbox(store.db, clock) });
  // The first pass after a start runs cold code: at 05:00, when nothing is due yet.
  now = START - 5 * 3600_000;
  const coldStart = process.hrtime.bigint();
  scheduler.runOnce();
  const cold = elapsedMs(coldStart);
  console.log(`notification pass (10,000, first after start, nothing due) ms: ${cold.toFixed(1)} (${(cold / PASS_AIM_MS).toFixed(2)} of the ${PASS_AIM_MS} ms aim)`);
  // Jumps from 05:00 to 10:00 in one step, so the mails that fell due in those five hours are left
  // for the next pass.
  now = START;
  const times: number[] = [];
  let written = 0;
  // Runs PASSES + 1 times. Pass 0 is reported by itself, and the ten after it fill times.
  for (let pass = 0; pass <= PASSES; pass++) {
    const started = process.hrtime.bigint();
    const mails = scheduler.runOnce();
    const ms = elapsedMs(started);
    // The first pass writes every mail already due: a start after a long stop.
    if (pass > 0) {
      times.push(ms);
      written += mails;
    } else {
      console.log(`notification pass (10,000, catching up ${mails} mails) ms: ${ms.toFixed(1)} (${(ms / PASS_AIM_MS).toFixed(2)} of the ${PASS_AIM_MS} ms aim)`);
    }
    // Moves on after the measurement, so pass n runs at 10:00 plus n minutes and the last one at
    // 10:10.
    now += 60_000;
  }
  const median = at(times, 0.5);
  // Ten samples are too few for a 99th percentile, so the maximum is reported instead.
  const slowest = Math.max(...times);
  console.log(`notification pass (10,000) median ms: ${median.toFixed(1)} (${(median / PASS_AIM_MS).toFixed(2)} of the ${PASS_AIM_MS} ms aim)`);
  console.log(`notification pass (10,000) slowest ms: ${slowest.toFixed(1)} (${(slowest / PASS_AIM_MS).toFixed(2)} of the ${PASS_AIM_MS} ms aim)`);
  console.error(`(${PASSES} passes a minute apart, ${written} mails written in them)`);
  store.close();
  rmSync(dataDir, { recursive: true, force: true });
}

// The benches run one after the other, so neither disturbs the other's timings. They also share
// one random sequence, so a changed number of draws in the first changes the data of the second.
await listBench();
schedulerBench();
