/*
 * Tests e-mail accounts from creation through confirmation, sign-in and password reset, together
 * with the throttles and the request log. The helpers follow the user's path: a request puts a
 * mail in the demo outbox, the token is read from its link, and the token is sent back to confirm
 * or to reset. Expiry and throttle windows are tested by moving a clock that the app reads, so no
 * test waits. Apps are shared within a group, so tests use addresses of their own.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { describe, it } from 'node:test';
import { deviceAccount } from './device-account.js';
import { post, signUp, startApp } from './test-app.js';

const PASSWORD = 'Secret-2026';
const PORT = 4321;

/** A demo app on a clock the test moves. */
async function accountsApp(options: Parameters<typeof startApp>[0] = {}) {
  // The app reads `at` through `now()` on each call, so adding milliseconds to it moves time for
  // an app that is already running.
  const clock = { at: Date.parse('2026-12-28T10:00:00+09:00') };
  // The high limit per source lets many mails leave from one test address. The options are spread
  // last and replace whole values: `mailLimits: {}` removes that limit again and brings back the
  // defaults.
  const app = await startApp({ clock: { now: () => new Date(clock.at) }, port: PORT, mailLimits: { perSource: 1000 }, ...options });
  return { app, clock };
}

async function mails(app: FastifyInstance, to: string) {
  // The reset mail is written just after the answer.
  await new Promise((resolve) => setImmediate(resolve));
  return (await app.inject({ method: 'GET', url: `/demo/outbox.json?to=${encodeURIComponent(to)}` })).json().mails as { kind: string; body: string }[];
}

/** The token of the newest mail of a kind to an address. */
async function tokenFor(app: FastifyInstance, to: string, kind: 'confirm-account' | 'reset-password'): Promise<string> {
  // Takes the first match, so it relies on the outbox listing the newest mail first. The kind
  // matters, since confirmation and reset mails to one address share the list.
  const mail = (await mails(app, to)).find((m) => m.kind === kind)!;
  // Covers both link forms: the confirmation token follows `token=`, the reset token follows
  // `change-password/`. The token ends at the first character that is not a letter, digit,
  // underscore or hyphen.
  return /(?:token=|change-password\/)([A-Za-z0-9_-]+)/.exec(mail.body)![1];
}

const signIn = (app: FastifyInstance, mailAddress: string, password: string, siteId = 1) => post(app, '/login-user', { mailAddress, password, siteId });
const confirm = (app: FastifyInstance, token: string) => app.inject({ method: 'GET', url: `/mail-confirm?token=${token}` });
/**
 * The repeated password defaults to the first one, so a caller passes a fourth argument just to
 * test a mismatch.
 */
const resetTo = (app: FastifyInstance, certUrl: string, password = 'Newer-2027', again = password) =>
  post(app, '/set-password', { password, password_2: again, certUrl });

/** Creates and confirms an e-mail account. */
async function confirmedAccount(app: FastifyInstance, email: string, siteId = 1) {
  // Both steps are asserted, so a broken setup fails here and not later as a puzzling sign-in
  // error.
  assert.equal((await post(app, '/create-user/with-email', { email, password: PASSWORD, siteId })).status, 200);
  assert.equal((await confirm(app, await tokenFor(app, email, 'confirm-account'))).statusCode, 303);
}

describe('e-mail account creation and confirmation', async () => {
  const { app } = await accountsApp();

  it('mails a confirmation link on the site origin; the account signs in only after it was followed once', async () => {
    // The foreign Host header must leave no trace in the mail: the link below is expected on the
    // origin of site 2.
    const created = await post(app, '/create-user/with-email', { email: 'Ann@Example.com', password: PASSWORD, siteId: 2 }, { host: 'evil.example' });
    assert.equal(created.status, 200);
    const [mail] = await mails(app, 'ann@example.com');
    assert.match(mail.body, new RegExp(`http://site2\\.localhost:${PORT}/mail-confirm\\?token=[A-Za-z0-9_-]{43}\\n`));
    assert.doesNotMatch(mail.body, new RegExp(PASSWORD));
    // The password is right, but the account is not confirmed yet, so sign-in answers 401.
    assert.equal((await signIn(app, 'Ann@Example.com', PASSWORD, 2)).status, 401);

    const token = await tokenFor(app, 'ann@example.com', 'confirm-account');
    const first = await confirm(app, token);
    assert.equal(first.statusCode, 303);
    assert.equal(first.headers.location, '/#/auth/mail-confirmed');
    assert.equal((await signIn(app, 'Ann@Example.com', PASSWORD, 2)).status, 200);
    // Tries the token already used, one with a different last character, an empty one and an
    // overlong one. A final A becomes B and any other ending becomes A, so the changed token
    // always differs.
    for (const again of [token, token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A'), '', 'x'.repeat(300)]) {
      assert.equal((await confirm(app, again)).headers.location, '/#/auth/mail-confirm-failed', again);
    }
  });

  it('refuses what the client refuses, and an address taken on the site', async () => {
    // Each pair has one unacceptable half and one good one, so a 400 can be put down to that half.
    for (const [email, password] of [
      ['a..b@x.com', PASSWORD],
      ['a@b.xyz', PASSWORD],
      ['ok@example.com', 'abcdefgh'],
      ['ok@example.com', 'abcd 1234'],
    ]) {
      assert.equal((await post(app, '/create-user/with-email', { email, password, siteId: 1 })).status, 400, `${email} ${password}`);
    }
    assert.equal((await post(app, '/create-user/with-email', { email: 'bo@example.com', password: PASSWORD, siteId: 1 })).status, 200);
    const taken = await post(app, '/create-user/with-email', { email: 'BO@example.com', password: PASSWORD, siteId: 1 });
    // The same address in other letter case counts as taken and gives 409. The next line shows
    // that addresses are unique per site, not across sites.
    assert.equal(taken.status, 409);
    assert.equal((await post(app, '/create-user/with-email', { email: 'bo@example.com', password: PASSWORD, siteId: 2 })).status, 200);
  });

  it('lets a confirmation link expire after a day', async () => {
    // Uses an app of its own, because moving the shared clock by a day would also age the links of
    // other tests.
    const { app: late, clock } = await accountsApp();
    await post(late, '/create-user/with-email', { email: 'cy@example.com', password: PASSWORD, siteId: 1 });
    const token = await tokenFor(late, 'cy@example.com', 'confirm-account');
    // Moves the clock by exactly 24 hours: a link is already expired at the limit itself.
    clock.at += 24 * 3600_000;
    assert.equal((await confirm(late, token)).headers.location, '/#/auth/mail-confirm-failed');
  });
});

describe('password reset', async () => {
  const { app, clock } = await accountsApp();

  it('answers success for a registered and an unknown address but mails only the e-mail account', async () => {
    await confirmedAccount(app, 'dee@example.com');
    for (const target of ['dee@example.com', 'nobody@example.com']) {
      // The answers are compared in full, so a caller cannot tell from the body whether an address
      // is registered. The outbox shows the difference.
      assert.deepEqual((await post(app, '/set-change-password', { target, siteId: 1 })).body, { result: 'success' }, target);
    }
    // Filters by kind, as the confirmation mail from the setup is in the same outbox.
    assert.equal((await mails(app, 'dee@example.com')).filter((m) => m.kind === 'reset-password').length, 1);
    assert.deepEqual(await mails(app, 'nobody@example.com'), []);
    // Malformed addresses and the address of a device account get a different result from the one
    // above.
    for (const target of ['a@bcd', 'not an address', '', deviceAccount(1).email]) {
      assert.deepEqual((await post(app, '/set-change-password', { target, siteId: 1 })).body, { result: '' }, target);
    }
  });

  it('sets the new password once, refuses every earlier sign-in token and the old password', async () => {
    await confirmedAccount(app, 'eve@example.com');
    const before = await signIn(app, 'eve@example.com', PASSWORD);
    const session = { userId: before.body.userId, jwt: before.body.token };
    // Shows that the session works before the reset; without this, the 401 further down would
    // prove nothing.
    assert.equal((await post(app, '/get-bus-notice-target', session)).status, 200);

    await post(app, '/set-change-password', { target: 'eve@example.com', siteId: 1 });
    const token = await tokenFor(app, 'eve@example.com', 'reset-password');
    // The first pair differs in letter case, the second has letters only. Neither attempt may use
    // up the token, because the same one has to succeed below.
    for (const [password, again] of [
      ['Newer-2027', 'newer-2027'],
      ['abcdefgh', 'abcdefgh'],
    ]) {
      assert.equal((await resetTo(app, token, password, again)).status, 400, password);
    }
    assert.equal((await post(app, '/set-password', { password: 'Newer-2027', password_2: 'Newer-2027' })).status, 400);

    assert.equal((await resetTo(app, token)).status, 200);
    // The new password is acceptable, so the refusal comes from the token, which has been used.
    assert.equal((await resetTo(app, token, 'Third-2028')).status, 400);
    // The session opened before the reset ends with it, although nobody signed out. Signing in
    // again gives a token that works.
    assert.equal((await post(app, '/get-bus-notice-target', session)).status, 401);
    assert.equal((await signIn(app, 'eve@example.com', PASSWORD)).status, 401);
    const after = await signIn(app, 'eve@example.com', 'Newer-2027');
    assert.equal(after.status, 200);
    assert.equal((await post(app, '/get-bus-notice-target', { userId: after.body.userId, jwt: after.body.token })).status, 200);
  });

  it('uses a token once when two requests bring it at the same time', async () => {
    await confirmedAccount(app, 'fay@example.com');
    await post(app, '/set-change-password', { target: 'fay@example.com', siteId: 1 });
    const token = await tokenFor(app, 'fay@example.com', 'reset-password');
    const answers = await Promise.all([resetTo(app, token, 'First-2027'), resetTo(app, token, 'Second-2027')]);
    // Either request may win, so the statuses are sorted first. Exactly one success is allowed;
    // checking the token and marking it used in separate steps could let both through.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
    // Works out which request won, so that the sign-in checks the password that was really stored.
    const winner = answers[0].status === 200 ? 'First-2027' : 'Second-2027';
    assert.equal((await signIn(app, 'fay@example.com', winner)).status, 200);
  });

  it('voids an older link when a newer one is mailed, and lets a link expire after 30 minutes', async () => {
    await confirmedAccount(app, 'gus@example.com');
    await post(app, '/set-change-password', { target: 'gus@example.com', siteId: 1 });
    const older = await tokenFor(app, 'gus@example.com', 'reset-password');
    await post(app, '/set-change-password', { target: 'gus@example.com', siteId: 1 });
    const newer = await tokenFor(app, 'gus@example.com', 'reset-password');
    assert.notEqual(older, newer);
    // The clock has not moved, so the older link is refused because a newer one exists and not
    // because of its age.
    assert.equal((await resetTo(app, older)).status, 400);
    // One millisecond short of 30 minutes still works. Below, a fresh link is tried after exactly
    // 30 minutes and fails, which fixes the limit from both sides.
    clock.at += 30 * 60_000 - 1;
    assert.equal((await resetTo(app, newer)).status, 200);

    await post(app, '/set-change-password', { target: 'gus@example.com', siteId: 1 });
    const expired = await tokenFor(app, 'gus@example.com', 'reset-password');
    clock.at += 30 * 60_000;
    assert.equal((await resetTo(app, expired, 'Later-2029')).status, 400);
  });
});

describe('account throttles at their defaults', async () => {
  const app = await startApp({ port: PORT });

  it('mails one recipient three times an hour, whether or not it has an account', async () => {
    // The empty limits replace the high one of the helper, so the default throttles apply, on a
    // clock that can be moved.
    const { app: timed, clock: moving } = await accountsApp({ mailLimits: {} });
    const ask = (target: string) => post(timed, '/set-change-password', { target, siteId: 1 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await ask('nobody@example.com')).status);
    // The address has no account and gets no mail, yet its requests count. A throttle for
    // registered addresses alone would reveal which ones exist.
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    moving.at += 3600_000;
    assert.equal((await ask('nobody@example.com')).status, 200);
  });

  it('holds one source after twenty mails over many recipients', async () => {
    const statuses = [];
    // Each request names another recipient, which keeps the limit per recipient out of play and
    // leaves the shared source address as the thing being counted.
    for (let i = 0; i < 21; i++) {
      const reply = await app.inject({ method: 'POST', url: '/set-change-password', remoteAddress: '10.1.0.1', payload: { target: `p${i}@example.com`, siteId: 1 } });
      statuses.push(reply.statusCode);
    }
    assert.deepEqual(statuses, [...Array(20).fill(200), 429]);
  });

  it('refuses a sixth failed sign-in of an address within 15 minutes, also from another source', async () => {
    const { app: timed, clock: moving } = await accountsApp({ mailLimits: {} });
    await confirmedAccount(timed, 'hal@example.com');
    const attempt = (password: string, ip: string) =>
      timed.inject({ method: 'POST', url: '/login-user', remoteAddress: ip, payload: { mailAddress: 'hal@example.com', password, siteId: 1 } });
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await attempt('Wrong-0000', `10.2.0.${i}`)).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
    // While the address is held, even the right password is refused, also from a source that has
    // not tried before.
    assert.equal((await attempt(PASSWORD, '10.3.0.1')).statusCode, 429);
    // After exactly 15 minutes the hold is over, and the same request succeeds.
    moving.at += 15 * 60_000;
    assert.equal((await attempt(PASSWORD, '10.3.0.1')).statusCode, 200);
  });
});

describe('request log', () => {
  it('holds paths and statuses, never a password, token or address', async () => {
    const lines: string[] = [];
    const original = { log: console.log, error: console.error };
    // Collects the console output for the whole process, so the originals saved above have to be
    // put back in the `finally` block.
    console.log = (...args: unknown[]) => void lines.push(args.join(' '));
    console.error = (...args: unknown[]) => void lines.push(args.join(' '));
    try {
      const { app } = await accountsApp({ logRequests: true });
      await confirmedAccount(app, 'ivy@example.com');
      await signIn(app, 'ivy@example.com', 'Wrong-0000');
      await signIn(app, 'ivy@example.com', PASSWORD);
      await post(app, '/set-change-password', { target: 'ivy@example.com', siteId: 1 });
      const token = await tokenFor(app, 'ivy@example.com', 'reset-password');
      await resetTo(app, token, 'Newer-2027');
      await signUp(app, 5);
      const text = lines.join('\n');
      // These two matches show that requests were really logged; with an empty log the search for
      // secrets below would pass for nothing.
      assert.match(text, /POST \/login-user 401/);
      assert.match(text, /GET \/mail-confirm 303/);
      // Besides the values themselves, `token=` is searched for, which would reveal a logged query
      // string even for a token this test does not hold.
      for (const secret of [PASSWORD, 'Wrong-0000', 'Newer-2027', token, 'ivy@example.com', 'token=']) {
        assert.ok(!text.includes(secret), secret);
      }
    } finally {
      // Runs after a failed assertion too; otherwise later output would keep vanishing into
      // `lines`.
      Object.assign(console, original);
    }
  });
});
