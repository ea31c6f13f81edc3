/*
 * Tests how the bus for a notification is chosen and how a scheduler pass turns due notifications
 * into mails. The first suite compares busOfDay with a plain search over the same timetable at
 * repeatable random times. The second fills a fresh store with due notifications and starts passes
 * by hand with runOnce under a clock that stands still. It checks that a pass writes its mails as
 * a whole or not at all, and that a later pass does not repeat them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dateFromDays, daysOf } from '../src/clock.js';
import { seeded } from '../src/data/live.js';
import { buildTimetable, type Timetable } from '../src/data/timetable.js';
import { openStore } from '../src/db.js';
import { DISRUPTIONS } from '../src/data/disruptions.js';
import { createLiveSimulation } from '../src/data/live.js';
import type { Network } from '../src/data/network.js';
import { busOfDay, createNoticeScheduler } from '../src/mail/notice-scheduler.js';
import { createOutbox } from '../src/mail/outbox.js';
import { MOSHIO, ROPPONGI_HILLS, TAMACHI } from './demo-network.js';
import { demoNetwork, tempDir } from './test-app.js';

/** Every trip of the day that takes passengers from start to goal, checked one by one. */
function plainScan(timetable: Timetable, date: ReturnType<typeof dateFromDays>, start: number, goal: number, seconds: number, kind: 1 | 2) {
  const serviceIds = new Set(timetable.day(date).serviceIds);
  const buses = timetable.all.flatMap((times) => {
    if (!serviceIds.has(times.trip.serviceId)) return [];
    return Array.from(times.stops).flatMap((stopId, board) => {
      if (stopId !== start || !times.pickup[board]) return [];
      // First later stop at the goal where passengers can get off. A trip that comes through the
      // start twice gives one candidate per boarding.
      const alight = Array.from(times.stops).findIndex((s, j) => j > board && s === goal && times.dropOff[j] === 1);
      return alight < 0 ? [] : [{ departure: times.departure[board], arrival: times.arrival[alight] }];
    });
  });
  // Kind 1 takes the earliest departure at or after the time, kind 2 the latest arrival at or
  // before it. Without a match the result is undefined, which is also how busOfDay reports no bus.
  return kind === 1
    ? buses.filter((b) => b.departure >= seconds).sort((a, b) => a.departure - b.departure)[0]
    : buses.filter((b) => b.arrival <= seconds).sort((a, b) => b.arrival - a.arrival)[0];
}

describe('the bus of a notification day', () => {
  const timetable = buildTimetable(demoNetwork());
  // A Monday, a Saturday and a Sunday; the test for unknown companies and stops takes the first as
  // its Monday.
  const days = [daysOf(2026, 12, 28), daysOf(2026, 12, 26), daysOf(2026, 12, 27)].map(dateFromDays);
  const pairs: [number, number][] = [
    [TAMACHI, MOSHIO],
    [TAMACHI, ROPPONGI_HILLS],
    [ROPPONGI_HILLS, TAMACHI],
  ];

  it('is the first leaving at or after the time (kind 1) or the last arriving by it (kind 2), as a plain scan finds', () => {
    // The seed is fixed, so a failing time comes up again on the next run.
    const random = seeded('notice bus');
    let found = 0;
    for (const date of days) {
      for (const [start, goal] of pairs) {
        for (let i = 0; i < 40; i++) {
          // Minutes run from 0 to 1439; 425 becomes '07:05' for busOfDay and 25500 seconds for the
          // scan.
          const minutes = Math.floor(random() * 24 * 60);
          const targetTime = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
          for (const kind of [1, 2] as const) {
            const bus = busOfDay(timetable, date, { start_busstop_id: start, goal_busstop_id: goal, company_no: 'fe', target_time: targetTime, bus_stop_time_flg: kind });
            const expected = plainScan(timetable, date, start, goal, minutes * 60, kind);
            const label = `${date.year}-${date.month}-${date.day} ${start}→${goal} ${targetTime} kind ${kind}`;
            // board and alight are positions within the trip, so they pick the two times to
            // compare; bus && lets undefined through.
            assert.deepEqual(bus && { departure: bus.times.departure[bus.board], arrival: bus.times.arrival[bus.alight] }, expected, label);
            // 3 days, 3 pairs, 40 times and 2 kinds make 720 searches; the final check wants more
            // than 100 hits and at least one miss.
            if (bus) found++;
          }
        }
      }
    }
    // The times cover the night too, so both outcomes are tried.
    assert.ok(found > 100 && found < days.length * pairs.length * 80, `${found} buses found`);
  });

  it('finds none for another company or a stop no bus serves', () => {
    const [monday] = days;
    assert.equal(busOfDay(timetable, monday, { start_busstop_id: TAMACHI, goal_busstop_id: MOSHIO, company_no: 'xx', target_time: '10:00', bus_stop_time_flg: 1 }), undefined);
    assert.equal(busOfDay(timetable, monday, { start_busstop_id: 999_999, goal_busstop_id: TAMACHI, company_no: 'fe', target_time: '10:00', bus_stop_time_flg: 2 }), undefined);
  });
});

describe('a notification pass', () => {
  const network = demoNetwork();
  const timetable = buildTimetable(network);
  const live = createLiveSimulation(timetable, DISRUPTIONS);
  // Monday 09:58 in Tokyo: the 10:00 bus from 田町駅東口 to 藻塩橋 is five minutes' lead away.
  const now = Date.parse('2026-12-28T09:58:00+09:00');
  const clock = { now: () => new Date(now) };
  const created = new Date(now).toISOString();

  /** A store with one due notification for each of `count` users, each with a confirmed address. */
  function storeWithDueNotices(count: number) {
    const store = openStore(tempDir('notices-'));
    // The wanted time 09:59 leads to the 10:00 bus, and 5 minutes before that is 09:55, already
    // past at 09:58.
    const addNotice = store.db.prepare(
      `INSERT INTO bus_notices (mybus_id, user_id, site_id, early_minutes, target_time, bus_stop_time_flg, sun, mon, tue, wed, thu, fri, sat, updated_at)
       VALUES (?, ?, 1, 5, '09:59', 1, 0, 1, 1, 1, 1, 1, 0, ?)`,
    );
    // transaction returns a function, hence the call at the end; the inserts are committed
    // together.
    store.db.transaction(() => {
      for (let u = 0; u < count; u++) {
        const userId = store.insertUser({ siteId: 1, email: `rider${u}@device.example`, passwordSalt: Buffer.alloc(16), passwordHash: Buffer.alloc(32), sex: '0', birthYear: 0, occupation: '0', createdAt: created })!;
        store.db.prepare('INSERT INTO notice_addresses (user_id, address, confirmed_at) VALUES (?, ?, ?)').run(userId, `rider${u}@example.com`, created);
        const entry = store.addMybus({ userId, startBusstopId: TAMACHI, goalBusstopId: MOSHIO, companyNo: 'fe', upDown: '1', createdAt: created }, 20);
        if (entry === 'limit') throw new Error('limit');
        addNotice.run(entry.id, userId, created);
      }
    })();
    return store;
  }

  it('writes one mail for each of many notifications due at once, and none again on later passes', () => {
    const store = storeWithDueNotices(600);
    const outbox = createOutbox(store.db, clock);
    const scheduler = createNoticeScheduler({ db: store.db, clock, timetable, live, network, outbox });
    assert.equal(scheduler.runOnce(), 600);
    // The clock has not moved, so this 0 comes from the mails already written, not from the
    // notifications no longer being due.
    assert.equal(scheduler.runOnce(), 0);
    // A limit of 1000 leaves room above 600, so a duplicate would show in the length.
    const addresses = outbox.list(undefined, 1000).map((m) => m.to_address);
    assert.equal(new Set(addresses).size, 600);
    assert.equal(addresses.length, 600);
    store.close();
  });

  it('keeps and sends nothing of a pass that fails part way, and writes it all on the next', async () => {
    const store = storeWithDueNotices(3);
    const sent: string[] = [];
    const outbox = createOutbox(store.db, clock, async (mail) => void sent.push(mail.to));
    let failing = true;
    let names = 0;
    // The third mail's stop name cannot be read.
    const flaky = {
      ...network,
      stopGroups: {
        get: (id: number) => {
          // Each mail looks up two names: lookups 1 to 4 serve the first two mails, and the fifth
          // throws in the third. With failing set to false the counter is no longer touched.
          if (failing && ++names > 4) throw new Error('no names');
          return network.stopGroups.get(id);
        },
      },
    } as unknown as Network;
    const scheduler = createNoticeScheduler({ db: store.db, clock, timetable, live, network: flaky, outbox });
    assert.throws(() => scheduler.runOnce(), /no names/);
    // Waits for sends under way, so an empty list means nothing was sent rather than not yet.
    await outbox.idle();
    assert.deepEqual(outbox.list(), []);
    assert.deepEqual(sent, []);

    failing = false;
    // Three, not one: the two mails prepared before the error were undone and do not count as
    // written.
    assert.equal(scheduler.runOnce(), 3);
    await outbox.idle();
    assert.deepEqual(sent.sort(), ['rider0@example.com', 'rider1@example.com', 'rider2@example.com']);
    assert.ok(outbox.list().every((m) => m.sent_at !== null));
    store.close();
  });
});
