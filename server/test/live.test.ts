import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dateFromDays, daysOf, fromTokyo } from '../src/clock.js';
import { distanceMeters } from '../src/data/geo.js';
import { createLiveSimulation, STATUS_BEFORE, STATUS_FINISHED, STATUS_RUNNING, STATUS_SUSPENDED } from '../src/data/live.js';
import { buildTimetable, instantOf } from '../src/data/timetable.js';
import { demoNetwork } from './test-app.js';

const network = demoNetwork();
const timetable = buildTimetable(network);
const MONDAY = dateFromDays(daysOf(2026, 12, 28));
const TEN = fromTokyo(2026, 12, 28, 10, 0);

describe('live simulation', () => {
  const live = createLiveSimulation(timetable);
  const day = timetable.day(MONDAY);

  it('gives the same answer for the same instant, also from a fresh simulation', () => {
    const other = createLiveSimulation(timetable);
    for (const times of day.tripsByStart) assert.deepEqual(other.state(times, MONDAY, TEN), live.state(times, MONDAY, TEN));
    assert.deepEqual(other.buses(TEN), live.buses(TEN));
  });

  it('delays most trips not at all, some a few minutes, a few more than 10, and suspends a few', () => {
    const plans = day.tripsByStart.map((times) => live.plan(times, MONDAY));
    const share = (test: (p: (typeof plans)[number]) => boolean) => plans.filter(test).length / plans.length;
    assert.ok(share((p) => !p.suspended && p.delayMinutes === 0) > 0.5);
    assert.ok(share((p) => p.delayMinutes >= 1 && p.delayMinutes <= 9) > 0.15);
    const late = share((p) => p.delayMinutes >= 10);
    assert.ok(late > 0 && late < 0.1, `over 10 minutes: ${late}`);
    const suspended = share((p) => p.suspended);
    assert.ok(suspended > 0 && suspended < 0.06, `suspended: ${suspended}`);
    const nextDay = dateFromDays(daysOf(2026, 12, 29));
    assert.notDeepEqual(plans, timetable.day(nextDay).tripsByStart.map((times) => live.plan(times, nextDay)));
  });

  it('runs a trip from its first departure to its last arrival, shifted by its delay', () => {
    const times = day.tripsByStart.find((t) => {
      const p = live.plan(t, MONDAY);
      return !p.suspended && p.delayMinutes >= 3;
    })!;
    const { delayMinutes } = live.plan(times, MONDAY);
    const last = times.stops.length - 1;
    const at = (seconds: number) => live.state(times, MONDAY, instantOf(MONDAY, seconds));
    const start = times.departure[0] + delayMinutes * 60;
    const end = times.arrival[last] + delayMinutes * 60;
    assert.deepEqual([at(times.departure[0]).status, at(times.departure[0]).delay], [STATUS_BEFORE, 0]);
    assert.deepEqual([at(start).status, at(start).delay], [STATUS_RUNNING, delayMinutes]);
    assert.equal(at(end).status, STATUS_RUNNING);
    assert.deepEqual([at(end + 1).status, at(end + 1).delay], [STATUS_FINISHED, 0]);
    assert.ok(at(start).occupancyStatus >= 1 && at(start).occupancyStatus <= 7);
    assert.equal(at(end + 1).occupancyStatus, 0);
  });

  it('keeps suspended trips suspended all day', () => {
    const times = day.tripsByStart.find((t) => live.plan(t, MONDAY).suspended)!;
    for (const seconds of [0, times.departure[0] + 60, 23 * 3600]) {
      assert.equal(live.state(times, MONDAY, instantOf(MONDAY, seconds)).status, STATUS_SUSPENDED);
    }
  });

  it('has live data only for today', () => {
    const times = day.tripsByStart[0];
    assert.ok(live.state(times, MONDAY, TEN).updatedAt);
    const tomorrow = dateFromDays(daysOf(2026, 12, 29));
    const state = live.state(times, tomorrow, TEN);
    assert.equal(state.updatedAt, undefined);
    assert.ok(state.status === STATUS_BEFORE || state.status === STATUS_SUSPENDED);
  });

  it('places every running bus on its way, at its stop when it is due there', () => {
    const buses = live.buses(TEN);
    assert.ok(buses.length > 5);
    assert.equal(new Set(buses.map((b) => b.workNo)).size, buses.length);
    for (const bus of buses) {
      const times = timetable.byTripId.get(bus.tripId)!;
      const from = times.trip.stopTimes[bus.lastPos].platform.position;
      const to = times.trip.stopTimes[bus.nextPos].platform.position;
      const leg = distanceMeters(from, to);
      assert.ok(distanceMeters(bus.position, from) <= leg * 3 + 300, `bus ${bus.workNo} strayed`);
      assert.deepEqual(live.bus(TEN, bus.workNo), bus);
    }
    assert.deepEqual(live.buses(fromTokyo(2026, 12, 28, 3, 0)), []);

    const times = day.tripsByStart.find((t) => !live.plan(t, MONDAY).suspended && t.stops.length > 5)!;
    const { delayMinutes, workNo } = live.plan(times, MONDAY);
    const due = instantOf(MONDAY, times.departure[4] + delayMinutes * 60);
    const bus = live.bus(due, workNo)!;
    assert.equal(bus.lastPos, 4);
    assert.ok(distanceMeters(bus.position, times.trip.stopTimes[4].platform.position) < 150);
  });
});
