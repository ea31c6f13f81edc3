// Account answer times, through the app, in-process:
//   node --import tsx server/bench/accounts.bench.ts
// "/login-user" with the right password, a wrong one and an unknown address, and
// "/set-change-password" for a registered and an unknown address, 50 of each, taken in turn so
// that a busy machine disturbs every kind alike. Each group prints its medians and the ratio of
// its slowest median to its fastest (timing should tell nothing: the aim is at most 1.10), and
// sign-in the ratio of its slowest median to the 150 ms aim.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { createClock } from '../src/clock.js';

const RUNS = 50;
const WARM_UP = 5;
const SPREAD_AIM = 1.1;
const SIGN_IN_AIM_MS = 150;
const PASSWORD = 'Secret-2026';

const dataDir = mkdtempSync(join(tmpdir(), 'accounts-bench-'));
const app = await buildApp({
  dataDir,
  clock: createClock({ fixedAt: '2026-12-28T10:00:00+09:00' }),
  jwtSecret: 'bench',
  signInLimits: { perAccount: 1e6, perSource: 1e6 },
  mailLimits: { perRecipient: 1e6, perSource: 1e6 },
});
const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

await post('/create-user/with-email', { email: 'bench@example.com', password: PASSWORD, siteId: 1 });
const mail = (await app.inject({ method: 'GET', url: '/demo/outbox.json?to=bench@example.com' })).json() as { mails: { body: string }[] };
await app.inject({ method: 'GET', url: '/mail-confirm?token=' + /token=(\S+)/.exec(mail.mails[0].body)![1] });

async function timed(url: string, payload: object, status: number): Promise<number> {
  const start = performance.now();
  const answer = await post(url, payload);
  const ms = performance.now() - start;
  if (answer.statusCode !== status) throw new Error(`${url} answered ${answer.statusCode}, not ${status}`);
  // What a request leaves for after its answer (the reset mail) ends before the next starts.
  await new Promise((resolve) => setImmediate(resolve));
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function group(name: string, url: string, kinds: Record<string, [object, number]>, aimMs?: number): Promise<void> {
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(kinds).map((k) => [k, []]));
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    for (const [kind, [payload, status]] of Object.entries(kinds)) {
      const ms = await timed(url, payload, status);
      if (i >= WARM_UP) times[kind].push(ms);
    }
  }
  const medians = Object.fromEntries(Object.entries(times).map(([kind, list]) => [kind, median(list)]));
  for (const [kind, ms] of Object.entries(medians)) console.log(`${name}, ${kind}, median ms: ${ms.toFixed(2)}`);
  const values = Object.values(medians);
  const spread = Math.max(...values) / Math.min(...values);
  console.log(`${name} slowest / fastest median ms: ${spread.toFixed(2)} (aim at most ${SPREAD_AIM.toFixed(2)})`);
  if (aimMs) console.log(`${name} slowest median ms: ${(Math.max(...values) / aimMs).toFixed(2)} of the ${aimMs} ms aim`);
}

await group(
  '/login-user',
  '/login-user',
  {
    'right password': [{ mailAddress: 'bench@example.com', password: PASSWORD, siteId: 1 }, 200],
    'wrong password': [{ mailAddress: 'bench@example.com', password: 'Wrong-2026', siteId: 1 }, 401],
    'unknown address': [{ mailAddress: 'nobody@example.com', password: PASSWORD, siteId: 1 }, 401],
  },
  SIGN_IN_AIM_MS,
);
await group('/set-change-password', '/set-change-password', {
  'registered address': [{ target: 'bench@example.com', siteId: 1 }, 200],
  'unknown address': [{ target: 'nobody@example.com', siteId: 1 }, 200],
});

await app.close();
rmSync(dataDir, { recursive: true, force: true });
