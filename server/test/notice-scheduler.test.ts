import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dateFromDays, daysOf } from '../src/clock.js';
import { seeded } from '../src/data/live.js';
import { buildTimetable, type Timetable } from '../src/data/timetable.js';
import { busOfDay } from '../src/mail/notice-scheduler.js';
import { MOSHIO, ROPPONGI_HILLS, TAMACHI } from './demo-network.js';
import { demoNetwork } from './test-app.js';

/** Every trip of the day that takes passengers from start to goal, checked one by one. */
function plainScan(timetable: Timetable, date: ReturnType<typeof dateFromDays>, start: number, goal: number, seconds: number, kind: 1 | 2) {
  const serviceIds = new Set(timetable.day(date).serviceIds);
  const buses = timetable.all.flatMap((times) => {
    if (!serviceIds.has(times.trip.serviceId)) return [];
    return Array.from(times.stops).flatMap((stopId, board) => {
      if (stopId !== start || !times.pickup[board]) return [];
      const alight = Array.from(times.stops).findIndex((s, j) => j > board && s === goal && times.dropOff[j] === 1);
      return alight < 0 ? [] : [{ departure: times.departure[board], arrival: times.arrival[alight] }];
    });
  });
  return kind === 1
    ? buses.filter((b) => b.departure >= seconds).sort((a, b) => a.departure - b.departure)[0]
    : buses.filter((b) => b.arrival <= seconds).sort((a, b) => b.arrival - a.arrival)[0];
}

describe('the bus of a notification day', () => {
  const timetable = buildTimetable(demoNetwork());
  const days = [daysOf(2026, 12, 28), daysOf(2026, 12, 26), daysOf(2026, 12, 27)].map(dateFromDays);
  const pairs: [number, number][] = [
    [TAMACHI, MOSHIO],
    [TAMACHI, ROPPONGI_HILLS],
    [ROPPONGI_HILLS, TAMACHI],
  ];

  it('is the first leaving at or after the time (kind 1) or the last arriving by it (kind 2), as a plain scan finds', () => {
    const random = seeded('notice bus');
    let found = 0;
    for (const date of days) {
      for (const [start, goal] of pairs) {
        for (let i = 0; i < 40; i++) {
          const minutes = Math.floor(random() * 24 * 60);
          const targetTime = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
          for (const kind of [1, 2] as const) {
            const bus = busOfDay(timetable, date, { start_busstop_id: start, goal_busstop_id: goal, company_no: 'fe', target_time: targetTime, bus_stop_time_flg: kind });
            const expected = plainScan(timetable, date, start, goal, minutes * 60, kind);
            const label = `${date.year}-${date.month}-${date.day} ${start}→${goal} ${targetTime} kind ${kind}`;
            assert.deepEqual(bus && { departure: bus.times.departure[bus.board], arrival: bus.times.arrival[bus.alight] }, expected, label);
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
