import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { GetBusesResponse, LandmarkPathResponse, RoutePointsLeg, RoutePointsResponse } from '../../shared-types/map.js';
import { DISRUPTIONS } from '../src/data/disruptions.js';
import { LANDMARKS } from '../src/data/landmarks.js';
import { createLiveSimulation } from '../src/data/live.js';
import { rideBetween } from '../src/data/map-paths.js';
import { buildTimetable } from '../src/data/timetable.js';
import { DEMO_NOW, MOSHIO, TAMACHI } from './demo-network.js';
import { demoNetwork, post, startApp } from './test-app.js';

const network = demoNetwork();
const timetable = buildTimetable(network);
const live = createLiveSimulation(timetable, DISRUPTIONS);
const NOW = new Date(DEMO_NOW);

describe('the walk to a landmark', async () => {
  const app = await startApp();
  const landmark = LANDMARKS[0];
  const [first, second] = network.stopGroups.get(TAMACHI)!.platforms;
  const ask = (overrides: Record<string, unknown> = {}) =>
    post<LandmarkPathResponse>(app, '/get-landmark-path', { landmarkId: String(landmark.id), companyNo: 'fe', busStopNo: String(TAMACHI), noribaInformation: first.platformNo, ...overrides });

  it('runs straight from the platform to the landmark, which the answer places', async () => {
    const { status, body } = await ask({ noribaInformation: second?.platformNo ?? first.platformNo });
    assert.equal(status, 200);
    const from = second ?? first;
    assert.deepEqual({ latitude: body.latitude, longitude: body.longitude }, landmark.position);
    assert.ok(body.connectors.length >= 2);
    assert.deepEqual(body.connectors[0], from.position);
    assert.deepEqual(body.connectors.at(-1), landmark.position);
  });

  it('starts at the first platform for "X"', async () => {
    const { body } = await ask({ noribaInformation: 'X' });
    assert.deepEqual(body.connectors[0], first.position);
  });

  for (const [what, overrides] of [
    ['an unknown landmark', { landmarkId: '999' }],
    ['an unknown stop', { busStopNo: '999999' }],
    ['an unknown platform', { noribaInformation: '77' }],
    ['an unknown company', { companyNo: 'zz' }],
  ] as const) {
    it(`answers 404 for ${what}`, async () => {
      assert.equal((await ask(overrides)).status, 404);
    });
  }

  for (const body of [{ landmarkId: 1, companyNo: 'fe', busStopNo: '2621', noribaInformation: '1' }, { landmarkId: '1', companyNo: 'fe', busStopNo: '2621' }, { landmarkId: '1', companyNo: 'fe', busStopNo: '26 21', noribaInformation: '1' }]) {
    it(`refuses ${JSON.stringify(body)} with a clear message`, async () => {
      const answer = await post(app, '/get-landmark-path', body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /body/);
    });
  }
});

describe('the stops of a bus-route leg', async () => {
  const app = await startApp();
  const times = timetable.all.find((t) => rideBetween(t, TAMACHI, MOSHIO))!;
  const leg: RoutePointsLeg = {
    routeNumber: times.routeNumber,
    startBusstopNo: String(TAMACHI),
    endBusstopNo: String(MOSHIO),
    upDown: String(times.upDown),
    startCompanyNo: 'fe',
    endCompanyNo: 'fe',
    lineNo: times.lineNo,
    workNo: '0',
    name: 'x',
  };
  const stopsOf = async (legs: RoutePointsLeg[]) => (await post<RoutePointsResponse>(app, '/get-route-points', { routes: legs })).body.routes.map((r) => r.busstops);

  it('gives the whole pattern in running order, one entry per leg', async () => {
    const [stops, again] = await stopsOf([leg, { ...leg, lineNo: '0' }]);
    assert.deepEqual(
      stops.map((s) => s.no),
      Array.from(times.stops),
    );
    assert.deepEqual(stops[0], { no: times.stops[0], companyNo: 'fe', platformNo: times.platformNos[0] });
    // Line "0" stands for any line of the route.
    assert.ok(again.some((s) => s.no === TAMACHI) && again.some((s) => s.no === MOSHIO));
  });

  for (const [what, overrides] of [
    ['the other direction', { upDown: String(3 - times.upDown) }],
    ['the stops swapped', { startBusstopNo: String(MOSHIO), endBusstopNo: String(TAMACHI), upDown: String(times.upDown), lineNo: times.lineNo }],
    ['an unknown route', { routeNumber: 'nope' }],
  ] as const) {
    it(`gives no stops for ${what} unless a pattern runs so`, async () => {
      const [stops] = await stopsOf([{ ...leg, ...overrides }]);
      const runs = timetable.all.some(
        (t) => t.routeNumber === (overrides.routeNumber ?? leg.routeNumber) && String(t.upDown) === (overrides.upDown ?? leg.upDown) && t.lineNo === (overrides.lineNo ?? leg.lineNo) && rideBetween(t, Number(overrides.startBusstopNo ?? TAMACHI), Number(overrides.endBusstopNo ?? MOSHIO)),
      );
      assert.equal(stops.length > 0, runs);
    });
  }

  for (const body of [{}, { routes: [{ startBusstopNo: '1' }] }, { routes: [{ routeNumber: 5 }] }, { routes: Array.from({ length: 11 }, () => leg) }]) {
    it(`refuses a body of ${JSON.stringify(body).slice(0, 60)} with a clear message`, async () => {
      const answer = await post(app, '/get-route-points', body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /body/);
    });
  }
});

describe('the buses between two stops', async () => {
  const app = await startApp();
  const ask = (departureBusstop: number, arrivalBusstop: number, company = 'fe') =>
    post<GetBusesResponse>(app, '/get-buses-between-busstops', { siteId: 1, departureBusstop, arrivalBusstop, company });

  it('answers the running buses that call at the departure and later at the arrival, not yet past it', async () => {
    const expected = live
      .buses(NOW)
      .filter((bus) => {
        const times = timetable.byTripId.get(bus.tripId)!;
        const ride = rideBetween(times, TAMACHI, MOSHIO);
        // A loop may call at the arrival again later: the bus counts until its last call there.
        return ride !== null && times.stops.some((id, pos) => id === MOSHIO && pos > ride.board && pos > bus.lastPos && times.dropOff[pos] === 1);
      })
      .map((b) => b.workNo);
    const { status, body } = await ask(TAMACHI, MOSHIO);
    assert.equal(status, 200);
    assert.deepEqual(
      body.buses.map((b) => b.workNo),
      expected,
    );
    assert.ok(expected.length > 0, 'some bus rides 田町駅東口 → 藻塩橋 at 10:00');
  });

  it('answers none for another company or stops that no trip joins', async () => {
    assert.deepEqual((await ask(TAMACHI, MOSHIO, 'zz')).body, { buses: [] });
    assert.deepEqual((await ask(TAMACHI, 999999)).body, { buses: [] });
  });

  for (const body of [{ siteId: 1, departureBusstop: '2621', arrivalBusstop: 2623, company: 'fe' }, { siteId: 1, departureBusstop: 2621, arrivalBusstop: 2623 }]) {
    it(`refuses ${JSON.stringify(body)} with a clear message`, async () => {
      const answer = await post(app, '/get-buses-between-busstops', body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /body/);
    });
  }
});

describe('one bus by its work number', () => {
  it('is the bus that the list of running buses holds, and none for a bus not on the road', () => {
    for (const now of [NOW, new Date('2026-12-29T00:20:00+09:00'), new Date('2026-12-28T23:50:00+09:00')]) {
      const running = live.buses(now);
      for (const bus of running) {
        assert.deepEqual(live.bus(now, bus.workNo), bus);
      }
      const workNos = new Set(running.map((b) => b.workNo));
      const idle = timetable.all.map((t) => 1001 + t.index).find((w) => !workNos.has(w))!;
      for (const workNo of [idle, 1, 10_000_000]) {
        assert.equal(live.bus(now, workNo), undefined);
      }
    }
  });
});
