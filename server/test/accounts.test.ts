/*
 * Drives the account endpoints through a running app: creating an account, signing in, and
 * registering a push token with the token that sign-in gave. The suites go on to tokens that must
 * be refused, to malformed account fields, and to floods of wrong passwords. Each suite starts its
 * own app, and the tests within a suite share it, so account numbers are kept apart where a test
 * needs a new account, and some tests build on accounts that earlier ones made.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { issueToken, signJwt, verifyJwt, JWT_ISSUER } from '../src/jwt.js';
import { DEMO_NOW } from './demo-network.js';
import { deviceAccount } from './device-account.js';
import { post, signUp, startApp, tempDir } from './test-app.js';

/**
 * Reads the middle part of the token without checking the signature, so it shows what a token
 * claims and not whether it is valid.
 */
const decode = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

describe('device accounts', async () => {
  const app = await startApp();

  it('creates an account and signs it in with a token of the user and site', async () => {
    assert.deepEqual((await post(app, '/create-app-user', { ...deviceAccount(1), sex: '2', birthYear: 1990, occupation: '14' })).body, {});
    const { status, body } = await post(app, '/login-user', { mailAddress: deviceAccount(1).email, password: deviceAccount(1).password, siteId: 1 });
    assert.equal(status, 200);
    assert.ok(Number.isInteger(body.userId));
    const claims = decode(body.token);
    assert.equal(claims.iss, JWT_ISSUER);
    assert.equal(claims.userId, body.userId);
    assert.equal(claims.sub, String(body.userId));
    assert.equal(claims.siteId, 1);
    // The claim counts seconds while `Date.parse` gives milliseconds, hence the division. The
    // equality also shows that the app runs on the fixed demo time.
    assert.equal(claims.nbf, Date.parse(DEMO_NOW) / 1000);
    // 30 days is 2,592,000 seconds; the clock test below checks the same span from the verifying
    // side.
    assert.equal(claims.exp - claims.nbf, 30 * 24 * 3600);
  });

  it('answers 409 for an address already registered on the site, not on another site', async () => {
    await post(app, '/create-app-user', deviceAccount(2));
    assert.equal((await post(app, '/create-app-user', deviceAccount(2))).status, 409);
    // Only the part before the @ is put in upper case, and the answer is still 409, so a change of
    // case does not make a new account.
    assert.equal((await post(app, '/create-app-user', { ...deviceAccount(2), email: deviceAccount(2).email.replace(/^[^@]+/, (local) => local.toUpperCase()) })).status, 409);
    // The same address is free on site 7: an address has to be unique within its site only.
    assert.equal((await post(app, '/create-app-user', { ...deviceAccount(2), siteId: 7 })).status, 200);
  });

  it('answers 401 for an unknown address, a wrong password or another site', async () => {
    await post(app, '/create-app-user', deviceAccount(3));
    // The last case has the right address and password of account 3, but that account belongs to
    // site 1, so signing in at site 2 fails like a wrong password.
    const cases = [
      { mailAddress: 'nobody@device.zenbro.example', password: deviceAccount(3).password, siteId: 1 },
      { mailAddress: deviceAccount(3).email, password: 'wrong-password', siteId: 1 },
      { mailAddress: deviceAccount(3).email, password: deviceAccount(3).password, siteId: 2 },
    ];
    for (const body of cases) assert.equal((await post(app, '/login-user', body)).status, 401);
  });

  it('refuses attribute values that are not offered', async () => {
    assert.equal((await post(app, '/create-app-user', { ...deviceAccount(4), sex: '99' })).status, 400);
    // A birth year sent as text is refused, not coerced to a number.
    assert.equal((await post(app, '/create-app-user', { ...deviceAccount(4), birthYear: '1990' })).status, 400);
  });
});

describe('push token registration', async () => {
  // The suite keeps hold of the data directory so that a test can open the database file itself.
  const dataDir = tempDir();
  const app = await startApp({ dataDir });
  const alice = await signUp(app, 1);
  const bob = await signUp(app, 2);
  // `body` is spread last, so a case can replace the site or the push token by naming it.
  const setToken = (body: object) => post(app, '/set-app-user', { siteId: 1, token: 'push-token-1', ...body });

  it('stores the token of a signed-in user, and keeps no password in clear', async () => {
    const res = await setToken({ userId: alice.userId, jwt: alice.jwt });
    assert.deepEqual([res.status, res.body], [200, {}]);
    // A second registration replaces the first: the query below expects one row for the user,
    // holding the newer token.
    await setToken({ userId: alice.userId, jwt: alice.jwt, token: 'push-token-2' });
    const db = new Database(join(dataDir, 'demo.sqlite'), { readonly: true });
    try {
      assert.deepEqual(db.prepare('SELECT user_id, token FROM push_tokens').all(), [{ user_id: alice.userId, token: 'push-token-2' }]);
      const row = db.prepare('SELECT password_hash, password_salt FROM users WHERE id = ?').get(alice.userId) as Record<string, Buffer>;
      // latin1 maps each byte to one character, so the search for the password covers the whole
      // binary hash without losing bytes to decoding.
      assert.ok(!row.password_hash.toString('latin1').includes(deviceAccount(1).password));
      assert.equal(row.password_salt.length, 16);
    } finally {
      db.close();
    }
  });

  const secret = Buffer.from('test-secret');
  // In seconds, like the JWT time claims: `now - 1` is a token that ended a second ago, `now + 60`
  // one that starts in a minute.
  const now = Date.parse(DEMO_NOW) / 1000;
  // Each body is a function because signing is asynchronous; the token is made when its test runs.
  // The object it returns goes over the defaults of `setToken`, which is how one case changes the
  // site.
  const refused: [string, () => object | Promise<object>][] = [
    ['no jwt', () => ({ userId: alice.userId })],
    ['no user id', () => ({ jwt: alice.jwt })],
    ['an empty jwt', () => ({ userId: alice.userId, jwt: '' })],
    ['another user\'s token', () => ({ userId: alice.userId, jwt: bob.jwt })],
    ['a token of another site', () => ({ userId: alice.userId, jwt: alice.jwt, siteId: 2 })],
    ['a token signed with another key', async () => ({ userId: alice.userId, jwt: await issueToken(alice.userId, 1, new Date(DEMO_NOW), Buffer.from('other')) })],
    ['an expired token', async () => ({ userId: alice.userId, jwt: await signJwt({ iss: JWT_ISSUER, sub: String(alice.userId), userId: alice.userId, siteId: 1, nbf: now - 100, exp: now - 1 }, secret) })],
    ['a token not yet valid', async () => ({ userId: alice.userId, jwt: await signJwt({ iss: JWT_ISSUER, sub: String(alice.userId), userId: alice.userId, siteId: 1, nbf: now + 60, exp: now + 3600 }, secret) })],
    ['a token of a user that does not exist', async () => ({ userId: 999, jwt: await issueToken(999, 1, new Date(DEMO_NOW), secret) })],
    ['a tampered payload', () => {
      // Keeps the header and signature of Alice's token but puts Bob's ids in the payload and in
      // the body. The ids therefore agree with each other, and it is the signature that no longer
      // fits.
      const [h, , s] = alice.jwt.split('.');
      const forged = Buffer.from(JSON.stringify({ ...decode(alice.jwt), userId: bob.userId, sub: String(bob.userId) })).toString('base64url');
      return { userId: bob.userId, jwt: `${h}.${forged}.${s}` };
    }],
    ['an unsigned token', () => {
      // The payload is Alice's own; the header declares no algorithm and the part after the last
      // dot is empty.
      const [, p] = alice.jwt.split('.');
      return { userId: alice.userId, jwt: `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${p}.` };
    }],
  ];
  for (const [why, body] of refused) {
    it(`answers 401 for ${why}`, async () => {
      // `await` takes both the plain objects and the promises among the cases.
      const res = await setToken(await body());
      assert.equal(res.status, 401);
      // Every case gets the same message, so the answer does not tell which check refused the
      // token.
      assert.equal(res.body.message, 'Sign-in is not valid');
    });
  }

  it('checks the token against the clock', async () => {
    // User 5 need not exist here: `verifyJwt` gets a token, a key and a time, and the lookup of
    // the user belongs to the guard.
    const token = await issueToken(5, 1, new Date(DEMO_NOW), secret);
    const later = (days: number) => new Date(Date.parse(DEMO_NOW) + days * 86_400_000);
    assert.ok(await verifyJwt(token, secret, later(29)));
    // At exactly 30 days the time equals `exp`, and the token is already refused: the end is
    // exclusive. The result is undefined, not an exception.
    assert.equal(await verifyJwt(token, secret, later(30)), undefined);
  });
});

describe('forged spellings of a valid token', async () => {
  const app = await startApp();
  const alice = await signUp(app, 1);
  const [h, p, s] = alice.jwt.split('.');
  // The last character of a 32-byte signature carries 2 unused bits: its neighbour decodes alike.
  const sibling = String.fromCharCode(s.charCodeAt(s.length - 1) + 1);

  // 43 base64url characters carry 258 bits for the 256 of the signature. A canonical last
  // character has the two spare bits at zero, so the next one, such as B after A, differs only in
  // them. A decoder that skips padding and foreign characters would likewise read the same bytes
  // from the other altered signatures, so the refusal has to rest on the text as sent.
  const spellings: [string, string][] = [
    ['padding appended', `${h}.${p}.${s}=`],
    ['a non-canonical last character', `${h}.${p}.${s.slice(0, -1)}${sibling}`],
    ['a foreign character inserted', `${h}.${p}.${s.slice(0, 10)}!${s.slice(10)}`],
    ['a space inserted', `${h}.${p}.${s.slice(0, 10)} ${s.slice(10)}`],
    ['padding in the payload', `${h}.${p}=.${s}`],
    ['a fourth part', `${h}.${p}.${s}.${s}`],
  ];
  for (const [why, jwt] of spellings) {
    it(`answers 401 for ${why}`, async () => {
      const res = await post(app, '/set-app-user', { siteId: 1, token: 'push', userId: alice.userId, jwt });
      assert.equal(res.status, 401);
    });
  }

  it('answers 401 for a token signed with another algorithm', async () => {
    const { SignJWT } = await import('jose');
    const claims = decode(alice.jwt);
    // Claims and key text are those of a good token; what differs is HS512 in the header and the
    // signature made with it.
    const jwt = await new SignJWT(claims).setProtectedHeader({ alg: 'HS512' }).sign(Buffer.from('test-secret'));
    assert.equal((await post(app, '/set-app-user', { siteId: 1, token: 'push', userId: alice.userId, jwt })).status, 401);
  });

  it('keeps answers that carry a token or credentials out of every cache', async () => {
    // Account 1 was made by `signUp`, so account 2 is used for the creation. The list includes a
    // failed sign-in, since a refusal must stay out of caches too.
    const answers = [
      await post(app, '/create-app-user', deviceAccount(2)),
      await post(app, '/login-user', { mailAddress: deviceAccount(1).email, password: deviceAccount(1).password, siteId: 1 }),
      await post(app, '/login-user', { mailAddress: deviceAccount(1).email, password: 'wrong', siteId: 1 }),
      await post(app, '/set-app-user', { siteId: 1, token: 'push', userId: alice.userId, jwt: alice.jwt }),
    ];
    for (const res of answers) assert.equal(res.headers['cache-control'], 'no-store');
  });
});

describe('device-account formats', async () => {
  const app = await startApp();
  const good = deviceAccount(1);
  // The password also serves as the local part of several addresses below, so those differ from an
  // acceptable form in one place each.
  const id = good.password;
  const refused: [string, Record<string, unknown>][] = [
    ['a password of eight equal letters', { password: 'aaaaaaaa' }],
    ['a password of NUL characters', { password: '\u0000'.repeat(35) }],
    ['a password one character short', { password: id.slice(0, -1) }],
    ['an address with markup', { email: `<b>${id}</b>@device.zenbro.example` }],
    ['an address with a NUL', { email: `${id}\u0000x@device.zenbro.example` }],
    ['an address with a bidi override', { email: `${id.slice(0, -1)}\u202e@device.zenbro.example` }],
    ['an address of another domain', { email: `${id}@example.com` }],
    ['an address that the client never makes', { email: 'someone@device.zenbro.example' }],
  ];
  // Each case replaces one field of an otherwise good account, so the refusal comes from that
  // field.
  for (const [why, change] of refused) {
    it(`refuses ${why} with a short 400`, async () => {
      const res = await post(app, '/create-app-user', { ...good, ...change });
      assert.equal(res.status, 400);
      assert.ok(res.body.message.length <= 120);
      assert.doesNotMatch(res.body.message, /\\u|\[/);
    });
  }

  it('accepts what the client makes, and a NUL no longer joins two addresses', async () => {
    assert.equal((await post(app, '/create-app-user', good)).status, 200);
    // 400 and not 401: the address is refused for its form, before it can be compared with a
    // stored one.
    const res = await post(app, '/login-user', { mailAddress: `${good.email}\u0000tail`, password: good.password, siteId: 1 });
    assert.equal(res.status, 400);
  });

  it('stores no control character or markup in a push token or a MyBus entry', async () => {
    // Signs in to the account that the previous test created, so the two must run in this order.
    const { body: user } = await post(app, '/login-user', { mailAddress: good.email, password: good.password, siteId: 1 });
    const auth = { userId: user.userId, jwt: user.token };
    for (const token of ['push\u0000token', 'push\u2066token', '<img src=x>']) {
      // `JSON.stringify` writes the NUL as an escape, which keeps a failure message readable.
      assert.equal((await post(app, '/set-app-user', { siteId: 1, token, ...auth })).status, 400, JSON.stringify(token));
    }
    // The NUL sits in `upDown`, behind an ordinary character, so a check of the first character
    // alone would miss it.
    const mybus = { ...auth, siteId: 1, startBusstopId: 2621, goalBusstopId: 2623, companyNo: 'fe', upDown: '1\u0000' };
    assert.equal((await post(app, '/add-mybus', mybus)).status, 400);
  });
});

describe('sign-in floods', async () => {
  // The source limit is above the account limit, so a burst on one account meets the account limit
  // first: five attempts leave the source at 5 of 8.
  const app = await startApp({ signInLimits: { perAccount: 5, perSource: 8, windowSeconds: 600 } });
  await post(app, '/create-app-user', deviceAccount(1));
  // `remoteAddress` sets the address that the app sees, which lets a test pick the source it
  // counts against.
  const signIn = (password: string, n = 1, ip = '10.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/login-user',
      remoteAddress: ip,
      payload: { mailAddress: deviceAccount(n).email, password, siteId: 1 },
    });

  it('holds a burst of wrong passwords at the account limit, then refuses even the right one', async () => {
    // All 20 are sent before any is awaited. Running attempts count like failed ones, so five fill
    // the account and the other 15 get 429, however long the password checks take.
    const burst = await Promise.all(Array.from({ length: 20 }, () => signIn('wrong-password')));
    const statuses = burst.map((r) => r.statusCode);
    assert.equal(statuses.filter((s) => s === 401).length, 5);
    assert.equal(statuses.filter((s) => s === 429).length, 15);
    // Comes from a new source, so only the account's count can hold it. The limit is checked
    // before the password, and the right one does not help.
    const right = await signIn(deviceAccount(1).password, 1, '10.0.0.2');
    assert.equal(right.statusCode, 429);
    assert.match(String(right.headers['retry-after']), /^\d+$/);
    // The window lasts 600 seconds from the first failure; the bound of 500 leaves room for the
    // time the test itself takes.
    assert.ok(Number(right.headers['retry-after']) > 500);
  });

  it('holds one source that tries many accounts', async () => {
    const statuses = [];
    // Ten accounts with one failure each stay far below the account limit of 5. The source reaches
    // its 8 after account 17, so accounts 18 and 19 are refused.
    for (let n = 10; n < 20; n++) statuses.push((await signIn('wrong-password', n, '10.0.0.3')).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401, 401, 401, 429, 429]);
    // Another address is not affected by the source that was held.
    assert.equal((await signIn('wrong-password', 30, '10.0.0.4')).statusCode, 401);
  });
});
