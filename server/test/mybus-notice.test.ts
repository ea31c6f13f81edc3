/*
 * Drives the notification endpoints of a test app and reads what they mail from the demo outbox.
 * The first suite saves and removes notifications for MyBus entries and confirms mail addresses
 * through links; the second lets saved notifications come due and looks at the mails. Each suite
 * has its own app, users and clock. Within a suite the tests share this state, so their order
 * matters: the outbox test expects the last mail of the hourly limit test to be the newest.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AddMybusResponse, MyBusNoticeAnswer } from '../../shared-types/mybus.js';
import { MOSHIO, ROPPONGI_HILLS, TAMACHI } from './demo-network.js';
import { post, signUp, startApp } from './test-app.js';

type User = { userId: number; jwt: string };

describe('MyBus notifications', async () => {
  // The app's clock reads this variable whenever it is asked, so adding to it moves the app's time
  // at once. Later tests go on from the moved time.
  let now = Date.parse('2026-12-28T10:00:00+09:00');
  const app = await startApp({ clock: { now: () => new Date(now) } });
  const alice = await signUp(app, 31);
  const bob = await signUp(app, 32);
  const entry = async (user: User, goal: number) =>
    (await post<AddMybusResponse>(app, '/add-mybus', { ...user, startBusstopId: TAMACHI, goalBusstopId: goal, companyNo: 'fe', upDown: '1', siteId: 1 })).body.id;
  const notice = (user: User, myBusId: number) => post<MyBusNoticeAnswer>(app, '/get-bus-notice', { ...user, myBusId });
  // Overrides are spread last and replace whole fields: { repeat: { mon: 1 } } leaves six days out
  // instead of merging with the default week. The default mixes true, false, 0 and 1, which come
  // back as 0 and 1.
  const save = (user: User, myBusId: number, overrides: Record<string, unknown> = {}) =>
    post(app, '/add-bus-notice', {
      siteId: 1,
      ...user,
      myBusId,
      earlyMinutes: 10,
      targetTime: '07:05',
      bus_stop_time_flg: 1,
      repeat: { sun: 0, mon: true, tue: 1, wed: false, thu: 1, fri: 1, sat: 0 },
      ...overrides,
    });
  const outbox = async (to: string) => (await app.inject({ method: 'GET', url: `/demo/outbox.json?to=${encodeURIComponent(to)}` })).json().mails as { body: string; subject: string }[];
  // Index 0 of the match is the whole link, index 1 the token. A mail without a link gives null,
  // and the destructuring in the tests then throws.
  const linkIn = (body: string) => /http:\/\/\S+\/confirm-bus-notice-target\?token=(\S+)/.exec(body)!;

  it('answers a full new record for an entry without one, then creates, replaces and removes by the entry', async () => {
    const id = await entry(alice, MOSHIO);
    // The id -1 marks an answer made up of defaults: asking stores nothing, as the empty list
    // after it shows.
    assert.deepEqual((await notice(alice, id)).body, {
      noticeId: -1,
      myBusId: id,
      earlyMinutes: 5,
      targetTime: '',
      busStopTimeFlg: 1,
      repeat: { sun: 0, mon: 1, tue: 1, wed: 1, thu: 1, fri: 1, sat: 0 },
    });
    assert.deepEqual((await post(app, '/get-bus-notice-list', alice)).body, { noticeIds: [] });
    assert.equal((await save(alice, id)).status, 200);
    assert.equal((await save(alice, id, { earlyMinutes: 15, bus_stop_time_flg: 2, targetTime: '08:30' })).status, 200);
    const stored = (await notice(alice, id)).body;
    assert.ok(stored.noticeId > 0);
    assert.deepEqual({ ...stored, noticeId: 0 }, {
      noticeId: 0,
      myBusId: id,
      earlyMinutes: 15,
      targetTime: '08:30',
      busStopTimeFlg: 2,
      repeat: { sun: 0, mon: 1, tue: 1, wed: 0, thu: 1, fri: 1, sat: 0 },
    });
    // The list carries ids of MyBus entries, while removal takes the noticeId of the record
    // itself.
    assert.deepEqual((await post(app, '/get-bus-notice-list', alice)).body, { noticeIds: [id] });
    // Bob's attempt has to come while the record still exists; after Alice's removal a 404 would
    // say nothing about ownership.
    assert.equal((await post(app, '/remove-bus-notice', { ...bob, noticeId: stored.noticeId })).status, 404);
    assert.equal((await post(app, '/remove-bus-notice', { ...alice, noticeId: stored.noticeId })).status, 200);
    assert.equal((await notice(alice, id)).body.noticeId, -1);
  });

  it('refuses another user’s entry, bad bodies and missing sign-ins', async () => {
    const id = await entry(alice, ROPPONGI_HILLS);
    assert.equal((await notice(bob, id)).status, 404);
    assert.equal((await save(bob, id)).status, 404);
    // Each body spoils one field of the valid defaults. Minutes are refused at 0 and at 121, the
    // hour needs two digits and must stay below 24, and repeat must name all seven days, with 2
    // not accepted as a value.
    for (const bad of [{ earlyMinutes: 0 }, { earlyMinutes: 121 }, { targetTime: '7:05' }, { targetTime: '24:00' }, { bus_stop_time_flg: 3 }, { repeat: { mon: 1 } }, { repeat: { sun: 2, mon: 1, tue: 1, wed: 1, thu: 1, fri: 1, sat: 1 } }]) {
      assert.equal((await save(alice, id, bad)).status, 400, JSON.stringify(bad));
    }
    assert.equal((await post(app, '/get-bus-notice-list', { userId: alice.userId, jwt: 'x' })).status, 401);
  });

  it('a notification goes with its entry', async () => {
    const id = await entry(bob, MOSHIO);
    await save(bob, id);
    await post(app, '/remove-mybus', { ...bob, myBusId: id });
    assert.deepEqual((await post(app, '/get-bus-notice-list', bob)).body, { noticeIds: [] });
  });

  it('confirms an address through a single-use mailed link; until then the old one stays', async () => {
    assert.deepEqual((await post(app, '/get-bus-notice-target', alice)).body, { target: null });
    for (const bad of [' a@b.com', 'a@b', '']) {
      assert.equal((await post(app, '/set-bus-notice-target', { ...alice, target: bad })).status, 400, bad);
    }
    assert.equal((await post(app, '/set-bus-notice-target', { ...alice, target: 'USER@EXAMPLE.COM' })).status, 200);
    // Asking for an address does not set it: the target stays null until the link is opened.
    assert.deepEqual((await post(app, '/get-bus-notice-target', alice)).body, { target: null });
    // The mail is found under the lower-case address, while the confirmed target keeps the
    // spelling that was sent.
    const [mail] = await outbox('user@example.com');
    assert.match(mail.body, /このメールアドレス/);
    assert.match(mail.body, /confirm it/);
    const [link, token] = linkIn(mail.body);
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    const url = link.replace(/^http:\/\/[^/]+/, '');
    const confirmed = await app.inject({ method: 'GET', url });
    assert.equal(confirmed.statusCode, 200);
    assert.match(confirmed.body, /設定が完了しました/);
    assert.match(confirmed.body, /Address confirmed/);
    assert.deepEqual((await post(app, '/get-bus-notice-target', alice)).body, { target: 'USER@EXAMPLE.COM' });
    const again = await app.inject({ method: 'GET', url });
    assert.equal(again.statusCode, 400);

    // A new address waits for its own link; the confirmed one stays in force.
    await post(app, '/set-bus-notice-target', { ...alice, target: 'next@example.com' });
    assert.deepEqual((await post(app, '/get-bus-notice-target', alice)).body, { target: 'USER@EXAMPLE.COM' });
    // Only the newest link confirms.
    await post(app, '/set-bus-notice-target', { ...alice, target: 'last@example.com' });
    // The clock has not moved since this link was mailed, so it is refused because a newer request
    // replaced it, not because of its age.
    const [, older] = linkIn((await outbox('next@example.com'))[0].body);
    assert.equal((await app.inject({ method: 'GET', url: `/confirm-bus-notice-target?token=${older}` })).statusCode, 400);
    const [, late] = linkIn((await outbox('last@example.com'))[0].body);
    // One second past 24 hours. This token is the newest one, so its age is what makes it fail.
    now += 24 * 3600 * 1000 + 1000;
    assert.equal((await app.inject({ method: 'GET', url: `/confirm-bus-notice-target?token=${late}` })).statusCode, 400);
    assert.equal((await app.inject({ method: 'GET', url: '/confirm-bus-notice-target?token=nonsense' })).statusCode, 400);
    assert.equal((await app.inject({ method: 'GET', url: '/confirm-bus-notice-target' })).statusCode, 400);
    assert.deepEqual((await post(app, '/get-bus-notice-target', alice)).body, { target: 'USER@EXAMPLE.COM' });
  });

  it('sends at most five confirmation mails a user an hour', async () => {
    const statuses = [];
    // Bob has asked for no address before and the clock stands still, so the six requests fall
    // into one hour: i = 0 to 4 pass and i = 5 gets 429.
    for (let i = 0; i < 6; i++) {
      statuses.push((await post(app, '/set-bus-notice-target', { ...bob, target: `bob${i}@example.com` })).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    now += 3600 * 1000 + 1000;
    assert.equal((await post(app, '/set-bus-notice-target', { ...bob, target: 'bob9@example.com' })).status, 200);
  });

  it('shows the outbox to loopback clients only, newest first, with escaped clickable links', async () => {
    const page = await app.inject({ method: 'GET', url: '/demo/outbox' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<a href="http:\/\/[^"]+\/confirm-bus-notice-target\?token=/);
    const all = (await app.inject({ method: 'GET', url: '/demo/outbox.json' })).json().mails as { to: string }[];
    assert.equal(all[0].to, 'bob9@example.com');
    // Requests without remoteAddress pass as loopback; from elsewhere both outbox routes answer
    // 404, as if they did not exist.
    const remote = await app.inject({ method: 'GET', url: '/demo/outbox.json', remoteAddress: '203.0.113.5' });
    assert.equal(remote.statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: '/demo/outbox', remoteAddress: '203.0.113.5' })).statusCode, 404);
  });
});

describe('notification mails', async () => {
  // Monday 2026-12-28 09:58 in Tokyo; 田町駅東口 → 藻塩橋 has a bus at 10:00.
  let now = Date.parse('2026-12-28T09:58:00+09:00');
  const app = await startApp({ clock: { now: () => new Date(now) } });
  const carol = await signUp(app, 41);
  const dave = await signUp(app, 42);
  const mails = async (to: string) => (await app.inject({ method: 'GET', url: `/demo/outbox.json?to=${encodeURIComponent(to)}` })).json().mails as { kind: string; subject: string; body: string }[];
  // Takes the token from the newest mail to the address, so it has to run before notification
  // mails go there.
  const confirm = async (user: User, address: string) => {
    await post(app, '/set-bus-notice-target', { ...user, target: address });
    const token = /token=(\S+)/.exec((await mails(address))[0].body)![1];
    await app.inject({ method: 'GET', url: `/confirm-bus-notice-target?token=${token}` });
  };
  // Waits in real time, which the app's clock does not affect, so that mail work still going on
  // after a response can finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 400));
  const notify = async (user: User, goal: number, targetTime: string, repeat = { sun: 0, mon: 1, tue: 1, wed: 1, thu: 1, fri: 1, sat: 0 }) => {
    const id = (await post<AddMybusResponse>(app, '/add-mybus', { ...user, startBusstopId: TAMACHI, goalBusstopId: goal, companyNo: 'fe', upDown: '1', siteId: 1 })).body.id;
    assert.equal((await post(app, '/add-bus-notice', { siteId: 1, ...user, myBusId: id, earlyMinutes: 5, targetTime, bus_stop_time_flg: 1, repeat })).status, 200);
  };

  it('writes one mail when the send time is just past, none for a later bus, none on an unset day', async () => {
    await confirm(carol, 'carol@example.com');
    // The first bus at or after 09:59 is the 10:00; 5 minutes earlier is 09:55, which 09:58 has
    // passed, so this one is due. For 12:00 the send time is 11:55 at the earliest, so nothing is
    // written yet.
    await notify(carol, MOSHIO, '09:59');
    await notify(carol, ROPPONGI_HILLS, '12:00');
    await settle();
    const [mail, ...rest] = (await mails('carol@example.com')).filter((m) => m.kind === 'bus-notice');
    assert.equal(rest.length, 0);
    assert.match(mail.subject, /10:00/);
    assert.match(mail.body, /田町駅東口 ⇒ 藻塩橋/);
    assert.match(mail.body, /定刻 10:00 発/);
    assert.match(mail.body, /departs soon/);

    // Once per notification and day, also on later passes.
    await post(app, '/get-bus-notice-list', carol);
    // 09:58:30 still lies between send time and departure, so the passing of time is not what
    // holds back a second mail.
    now += 30_000;
    await notify(carol, 2625, '13:00', { sun: 0, mon: 0, tue: 0, wed: 0, thu: 0, fri: 0, sat: 0 });
    await settle();
    assert.equal((await mails('carol@example.com')).filter((m) => m.kind === 'bus-notice').length, 1);
  });

  it('writes nothing without a confirmed address', async () => {
    // Same connection and time as the notification Carol was mailed about, but Dave has not gone
    // through confirm.
    await notify(dave, MOSHIO, '09:59');
    await settle();
    assert.deepEqual(await mails('dave@example.com'), []);
  });
});
