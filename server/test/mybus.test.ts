/*
 * Checks adding, listing and removing stored connections against one shared app with two users.
 * Entries stay between tests: the first needs Alice's list empty, the limit test fills Bob's, and
 * later ones work beside what is left. The stops for the limit test are worked out from the
 * network data, not listed by hand. The last two tests keep the refusals apart: 401 for sign-in
 * faults in well-formed bodies, 400 for broken bodies with a valid sign-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AddMybusResponse, MybusListResponse } from '../../shared-types/mybus.js';
import { JWT_ISSUER, signJwt } from '../src/jwt.js';
import { stopsServedWith } from '../src/data/network.js';
import { DEMO_NOW, MOSHIO, ROPPONGI_7_SOUTH, TAMACHI } from './demo-network.js';
import { demoNetwork, post, signUp, startApp } from './test-app.js';

const network = demoNetwork();
/** Stops reached from 田町駅東口 without a change: enough for a full MyBus list. */
const reachable = [...stopsServedWith(network, new Set([TAMACHI]))]
  .filter(([stopId]) => network.tripsByStop.get(TAMACHI)!.some((trip) => {
    // First place on the trip where passengers can board at TAMACHI, or -1 if there is none.
    const i = trip.stopTimes.findIndex((st) => st.platform.stopId === TAMACHI && st.pickup);
    // The goal must come strictly after boarding: with i = 2 it counts from index 3 on, and then
    // only where passengers may get off.
    return i >= 0 && trip.stopTimes.some((st, j) => j > i && st.platform.stopId === stopId && st.dropOff);
  }))
  .map(([stopId]) => stopId);

describe('MyBus', async () => {
  const app = await startApp();
  const alice = await signUp(app, 1);
  const bob = await signUp(app, 2);
  const list = (user: { userId: number; jwt: string }, targetTime = '2026/12/28 10:00') =>
    post<MybusListResponse>(app, '/get-mybuses', { ...user, targetTime, siteId: 1 });
  const add = (user: { userId: number; jwt: string }, goalBusstopId: number, startBusstopId = TAMACHI) =>
    post<AddMybusResponse>(app, '/add-mybus', { ...user, startBusstopId, goalBusstopId, companyNo: 'fe', upDown: '1', siteId: 1 });

  it('adds, lists with the next departure, and removes an entry', async () => {
    assert.deepEqual((await list(alice)).body, { myBuses: [] });
    const added = await add(alice, MOSHIO);
    assert.equal(added.status, 200);
    // The id is assigned by the app, so it is set to 0 for the comparison and checked on its own.
    // The strict comparison would also fail on an additional field.
    assert.deepEqual({ ...added.body, id: 0 }, { id: 0, startBusstopId: TAMACHI, goalBusstopId: MOSHIO, companyNo: 'fe' });
    assert.ok(Number.isInteger(added.body.id));

    const [entry] = (await list(alice)).body.myBuses;
    assert.deepEqual(
      [entry.id, entry.startBusstopId, entry.goalBusstopId, entry.companyNo],
      [added.body.id, TAMACHI, MOSHIO, 'fe'],
    );
    assert.match(entry.nextTime!, /^2026\/12\/28 \d{2}:\d{2}$/);
    // The format has a fixed width with the largest unit first, so comparing the strings compares
    // the times.
    assert.ok(entry.nextTime! >= '2026/12/28 10:00' && entry.nextTime! <= '2026/12/28 10:30', entry.nextTime!);
    assert.equal(typeof entry.delayUpdatedFlag, 'boolean');

    // After the last bus the entry stays in the list with null; the search does not run over into
    // the next day.
    const late = (await list(alice, '2026/12/28 23:30')).body.myBuses[0];
    assert.deepEqual([late.nextTime, late.delayUpdatedFlag], [null, false]);
    const otherDay = (await list(alice, '2026/12/29 07:00')).body.myBuses[0];
    assert.ok(otherDay.nextTime!.startsWith('2026/12/29 07:'));
    assert.equal(otherDay.delayUpdatedFlag, false, 'no live data for tomorrow');

    assert.deepEqual((await post(app, '/remove-mybus', { ...alice, myBusId: added.body.id })).body, { result: true });
    assert.deepEqual((await list(alice)).body.myBuses, []);
  });

  it('keeps one entry per connection and at most 20 per user', async () => {
    // Twenty stops to fill the list and one more to be refused.
    assert.ok(reachable.length >= 21);
    const ids: number[] = [];
    // Awaited one by one, so ids holds the order of adding that the list is compared with.
    for (const stopId of reachable.slice(0, 20)) {
      const res = await add(bob, stopId);
      assert.equal(res.status, 200);
      ids.push(res.body.id);
    }
    // The list is full here, so a known connection must be recognised before the limit is applied.
    assert.equal((await add(bob, reachable[0])).body.id, ids[0], 'the same connection again is the same entry');
    const refused = await add(bob, reachable[20]);
    assert.equal(refused.status, 409);
    assert.match((refused.body as unknown as { message: string }).message, /20/);
    const { myBuses } = (await list(bob)).body;
    assert.deepEqual(myBuses.map((m) => m.id), ids, 'in the order they were added');

    await post(app, '/remove-mybus', { ...bob, myBusId: ids[5] });
    assert.equal((await add(bob, reachable[20])).status, 200, 'room again after a removal');
  });

  it('refuses connections that no bus makes without a change', async () => {
    // No direct bus, start equal to goal, an unknown stop, and an unknown company on a connection
    // that is otherwise accepted.
    for (const [start, goal, companyNo] of [
      [TAMACHI, ROPPONGI_7_SOUTH, 'fe'],
      [TAMACHI, TAMACHI, 'fe'],
      [TAMACHI, 999999, 'fe'],
      [TAMACHI, MOSHIO, 'zz'],
    ] as const) {
      const res = await post(app, '/add-mybus', { ...alice, startBusstopId: start, goalBusstopId: goal, companyNo, upDown: 1, siteId: 1 });
      assert.equal(res.status, 400, `${start} → ${goal} ${companyNo}`);
    }
  });

  it('never shows or removes another user\'s entries', async () => {
    const entry = (await add(alice, MOSHIO)).body;
    assert.ok(!(await list(bob)).body.myBuses.some((m) => m.id === entry.id));
    // The same 404 answers for another user's entry and for an id that does not exist; the list
    // afterwards shows that the entry survived.
    assert.equal((await post(app, '/remove-mybus', { ...bob, myBusId: entry.id })).status, 404);
    assert.ok((await list(alice)).body.myBuses.some((m) => m.id === entry.id));
    assert.equal((await post(app, '/remove-mybus', { ...alice, myBusId: 987654 })).status, 404);
  });

  it('answers 401 to every call without a valid token of the body\'s user', async () => {
    // Token times are in seconds, while Date.parse gives milliseconds.
    const now = Date.parse(DEMO_NOW) / 1000;
    const secret = Buffer.from('test-secret');
    // Issuer, user and site fit Alice; exp one second back is what ends this token.
    const expired = await signJwt({ iss: JWT_ISSUER, sub: String(alice.userId), userId: alice.userId, siteId: 1, nbf: now - 100, exp: now - 1 }, secret);
    // The fourth row joins Bob's good token with Alice's id; the fifth replaces the last three
    // characters, which belong to the signature.
    const refused: [string, object][] = [
      ['no token', { userId: alice.userId }],
      ['no user id', { jwt: alice.jwt }],
      ['an expired token', { userId: alice.userId, jwt: expired }],
      ['another user\'s token', { userId: alice.userId, jwt: bob.jwt }],
      ['a forged token', { userId: alice.userId, jwt: alice.jwt.slice(0, -3) + 'abc' }],
    ];
    const bodies = {
      '/get-mybuses': { targetTime: '2026/12/28 10:00', siteId: 1 },
      '/add-mybus': { startBusstopId: TAMACHI, goalBusstopId: MOSHIO, companyNo: 'fe', upDown: '1', siteId: 1 },
      '/remove-mybus': { myBusId: 1 },
    };
    for (const [path, body] of Object.entries(bodies)) {
      for (const [label, auth] of refused) {
        assert.equal((await post(app, path, { ...body, ...auth })).status, 401, `${path}: ${label}`);
      }
    }
    // Alice's token is accepted for site 1 in the tests above, so the site is the reason for this
    // refusal.
    assert.equal((await post(app, '/get-mybuses', { ...alice, targetTime: '2026/12/28 10:00', siteId: 2 })).status, 401, 'a token of another site');
  });

  it('answers 400 to broken bodies', async () => {
    // Types are not converted: the time 20261228 as a number and the id '1' as text are both
    // refused.
    const broken: [string, object][] = [
      ['/get-mybuses', { ...alice, siteId: 1 }],
      ['/get-mybuses', { ...alice, siteId: 1, targetTime: '28.12.2026' }],
      ['/get-mybuses', { ...alice, siteId: 1, targetTime: 20261228 }],
      ['/add-mybus', { ...alice, siteId: 1, startBusstopId: 'x', goalBusstopId: MOSHIO, companyNo: 'fe' }],
      ['/add-mybus', { ...alice, siteId: 1, goalBusstopId: MOSHIO, companyNo: 'fe' }],
      ['/remove-mybus', { ...alice, myBusId: '1' }],
      ['/remove-mybus', { ...alice }],
    ];
    for (const [path, body] of broken) assert.equal((await post(app, path, body)).status, 400, `${path} ${JSON.stringify(body)}`);
  });
});
