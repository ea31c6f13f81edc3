import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { issueToken, signJwt, verifyJwt, JWT_ISSUER } from '../src/jwt.js';
import { FIXED_NOW, post, startApp, tempDir } from './test-app.js';

const device = (n: number) => ({
  siteId: 1,
  email: `2026-1228-1000-0000abcdefgh${n}@device.zenbro.example`,
  password: `2026-1228-1000-0000secret${n}`,
  sex: '0',
  birthYear: 0,
  occupation: '0',
});

const decode = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

describe('device accounts', async () => {
  const app = await startApp();

  it('creates an account and signs it in with a token of the user and site', async () => {
    assert.deepEqual((await post(app, '/create-app-user', { ...device(1), sex: '2', birthYear: 1990, occupation: '14' })).body, {});
    const { status, body } = await post(app, '/login-user', { mailAddress: device(1).email, password: device(1).password, siteId: 1 });
    assert.equal(status, 200);
    assert.ok(Number.isInteger(body.userId));
    const claims = decode(body.token);
    assert.equal(claims.iss, JWT_ISSUER);
    assert.equal(claims.userId, body.userId);
    assert.equal(claims.sub, String(body.userId));
    assert.equal(claims.siteId, 1);
    assert.equal(claims.nbf, Date.parse(FIXED_NOW) / 1000);
    assert.equal(claims.exp - claims.nbf, 30 * 24 * 3600);
  });

  it('answers 409 for an address already registered on the site, not on another site', async () => {
    await post(app, '/create-app-user', device(2));
    assert.equal((await post(app, '/create-app-user', device(2))).status, 409);
    assert.equal((await post(app, '/create-app-user', { ...device(2), email: device(2).email.toUpperCase() })).status, 409);
    assert.equal((await post(app, '/create-app-user', { ...device(2), siteId: 7 })).status, 200);
  });

  it('answers 401 for an unknown address, a wrong password or another site', async () => {
    await post(app, '/create-app-user', device(3));
    const cases = [
      { mailAddress: 'nobody@device.zenbro.example', password: device(3).password, siteId: 1 },
      { mailAddress: device(3).email, password: 'wrong-password', siteId: 1 },
      { mailAddress: device(3).email, password: device(3).password, siteId: 2 },
    ];
    for (const body of cases) assert.equal((await post(app, '/login-user', body)).status, 401);
  });

  it('refuses attribute values that are not offered', async () => {
    assert.equal((await post(app, '/create-app-user', { ...device(4), sex: '99' })).status, 400);
    assert.equal((await post(app, '/create-app-user', { ...device(4), birthYear: '1990' })).status, 400);
  });
});

describe('push token registration', async () => {
  const dataDir = tempDir();
  const app = await startApp({ dataDir });
  await post(app, '/create-app-user', device(1));
  await post(app, '/create-app-user', device(2));
  const signIn = async (n: number) =>
    (await post(app, '/login-user', { mailAddress: device(n).email, password: device(n).password, siteId: 1 })).body as {
      userId: number;
      token: string;
    };
  const alice = await signIn(1);
  const bob = await signIn(2);
  const setToken = (body: object) => post(app, '/set-app-user', { siteId: 1, token: 'push-token-1', ...body });

  it('stores the token of a signed-in user, and keeps no password in clear', async () => {
    const res = await setToken({ userId: alice.userId, jwt: alice.token });
    assert.deepEqual([res.status, res.body], [200, {}]);
    await setToken({ userId: alice.userId, jwt: alice.token, token: 'push-token-2' });
    const db = new Database(join(dataDir, 'demo.sqlite'), { readonly: true });
    try {
      assert.deepEqual(db.prepare('SELECT user_id, token FROM push_tokens').all(), [{ user_id: alice.userId, token: 'push-token-2' }]);
      const row = db.prepare('SELECT password_hash, password_salt FROM users WHERE id = ?').get(alice.userId) as Record<string, Buffer>;
      assert.ok(!row.password_hash.toString('latin1').includes(device(1).password));
      assert.equal(row.password_salt.length, 16);
    } finally {
      db.close();
    }
  });

  const secret = Buffer.from('test-secret');
  const now = Date.parse(FIXED_NOW) / 1000;
  const refused: [string, () => object][] = [
    ['no jwt', () => ({ userId: alice.userId })],
    ['no user id', () => ({ jwt: alice.token })],
    ['an empty jwt', () => ({ userId: alice.userId, jwt: '' })],
    ['another user\'s token', () => ({ userId: alice.userId, jwt: bob.token })],
    ['a token of another site', () => ({ userId: alice.userId, jwt: alice.token, siteId: 2 })],
    ['a token signed with another key', () => ({ userId: alice.userId, jwt: issueToken(alice.userId, 1, new Date(FIXED_NOW), Buffer.from('other')) })],
    ['an expired token', () => ({ userId: alice.userId, jwt: signJwt({ iss: JWT_ISSUER, sub: String(alice.userId), userId: alice.userId, siteId: 1, nbf: now - 100, exp: now - 1 }, secret) })],
    ['a token not yet valid', () => ({ userId: alice.userId, jwt: signJwt({ iss: JWT_ISSUER, sub: String(alice.userId), userId: alice.userId, siteId: 1, nbf: now + 60, exp: now + 3600 }, secret) })],
    ['a token of a user that does not exist', () => ({ userId: 999, jwt: issueToken(999, 1, new Date(FIXED_NOW), secret) })],
    ['a tampered payload', () => {
      const [h, , s] = alice.token.split('.');
      const forged = Buffer.from(JSON.stringify({ ...decode(alice.token), userId: bob.userId, sub: String(bob.userId) })).toString('base64url');
      return { userId: bob.userId, jwt: `${h}.${forged}.${s}` };
    }],
    ['an unsigned token', () => {
      const [, p] = alice.token.split('.');
      return { userId: alice.userId, jwt: `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${p}.` };
    }],
  ];
  for (const [why, body] of refused) {
    it(`answers 401 for ${why}`, async () => {
      const res = await setToken(body());
      assert.equal(res.status, 401);
      assert.equal(res.body.message, 'Sign-in is not valid');
    });
  }

  it('checks the token against the clock', () => {
    const token = issueToken(5, 1, new Date(FIXED_NOW), secret);
    const later = (days: number) => new Date(Date.parse(FIXED_NOW) + days * 86_400_000);
    assert.ok(verifyJwt(token, secret, later(29)));
    assert.equal(verifyJwt(token, secret, later(30)), undefined);
  });
});
