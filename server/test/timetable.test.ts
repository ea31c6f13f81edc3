/*
 * Tests the timetable between two stops and the view of approaching buses, both over the app's
 * endpoints. Two builders supply a valid request that the tests alter in a field or two. The
 * approach detail depends on an earlier answer: a list gives a leg, whose values are then sent
 * back to ask for its stops and buses. Results follow the app's clock, so tests for another day or
 * hour start their own app with a fixed one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type {
  ApproachRouteDetailRequest,
  ApproachRouteDetailResponse,
  ApproachRouteResponse,
  GetApproachRouteRequest,
  TimetableRequest,
  TimetableResponse,
} from '../../shared-types/timetable.js';
import { createClock } from '../src/clock.js';
import { DEMO_DAY, MOSHIO, ROPPONGI_7_SOUTH, ROPPONGI_HILLS, TAMACHI } from './demo-network.js';
import { post, startApp } from './test-app.js';

/**
 * Stop ids go out as texts here, while approachBody sends numbers; a number in this request is
 * refused with 400.
 */
const timetableBody = (overrides: Partial<TimetableRequest> = {}): TimetableRequest => ({
  siteId: 6,
  language: 1,
  departureBusstop: String(TAMACHI),
  arrivalBusstop: String(MOSHIO),
  company: 'fe',
  ...overrides,
});

const approachBody = (overrides: Partial<GetApproachRouteRequest> = {}): GetApproachRouteRequest => ({
  language: 1,
  departureBusstop: TAMACHI,
  arrivalBusstop: ROPPONGI_HILLS,
  departureCompany: 'fe',
  arrivalCompany: 'fe',
  transfer: false,
  departureOption: [],
  arrivalOption: [],
  targetTime: null,
  ...overrides,
});

describe('timetable between two stops', async () => {
  const app = await startApp();

  it('lists every route and destination with its stops and hour rows of the three day types', async () => {
    const { status, body } = await post<TimetableResponse>(app, '/get-timetable', timetableBody());
    assert.equal(status, 200);
    assert.equal(body.defaultDay, 'weekday');
    assert.ok(body.routes.length >= 2);
    for (const route of body.routes) {
      assert.equal(route.points[0], '田町駅東口');
      assert.equal(route.points.at(-1), '藻塩橋');
      assert.deepEqual([route.busstops[0], route.busstops.at(-1)], [TAMACHI, MOSHIO]);
      assert.match(route.busstopsHash, /^[0-9a-f]{10}$/);
      for (const day of ['weekday', 'saturday', 'sunday'] as const) {
        for (const [hour, departures] of Object.entries(route.timetable[day])) {
          // Hours are plain numbers from 0 to 23 without a leading zero, so a key of '08' or '24'
          // fails.
          assert.match(hour, /^([1-9]|1[0-9]|2[0-3]|0)$/);
          const times = departures.map((d) => d.time);
          // Times do keep two digits: Number turns the '08' of a time into 8, which equals the key
          // '8'.
          assert.ok(times.every((t) => Number(t.slice(0, 2)) === Number(hour)), `${day} ${hour}: ${times}`);
          assert.deepEqual(times, [...times].sort());
        }
      }
      // Only weekdays must have departures; the loop above lets an empty Saturday or Sunday pass.
      assert.ok(Object.keys(route.timetable.weekday).length > 0);
    }
    // Destinations over one stop sequence share their key, which the merged view relies on.
    const hashes = new Map(body.routes.map((r) => [r.busstops.join(','), r.busstopsHash]));
    // Should two routes with the same stops carry different hashes, the map keeps the later one
    // and the earlier route fails here.
    for (const route of body.routes) assert.equal(route.busstopsHash, hashes.get(route.busstops.join(',')));
    // Fewer hashes than routes proves that at least one is shared, without which the check before
    // would hold trivially.
    assert.ok(body.routes.length > new Set(body.routes.map((r) => r.busstopsHash)).size);
  });

  it('names routes, destinations and stops in the asked language', async () => {
    const { body } = await post<TimetableResponse>(app, '/get-timetable', timetableBody({ language: 2 }));
    assert.ok(body.routes.every((r) => /^[\x20-\x7e]+$/.test(r.points[0])), body.routes[0].points[0]);
  });

  // Well-formed questions without an answer give status 200 and null, not an error. The ids stay
  // texts in each row, so the type check does not step in.
  for (const [why, overrides] of [
    ['no direct trip', { arrivalBusstop: String(ROPPONGI_7_SOUTH) }],
    ['a departure that is no stop', { departureBusstop: '-1' }],
    ['another company', { company: 'xx' }],
    ['the same stop twice', { arrivalBusstop: String(TAMACHI) }],
  ] as const) {
    it(`answers null for ${why}`, async () => {
      const { status, body } = await post(app, '/get-timetable', timetableBody(overrides));
      assert.deepEqual([status, body], [200, null]);
    });
  }

  it('refuses ids that are not texts', async () => {
    const { status } = await post(app, '/get-timetable', { ...timetableBody(), departureBusstop: TAMACHI });
    assert.equal(status, 400);
  });

  it('opens the Saturday tab on a Saturday', async () => {
    // 2026-12-26 is a Saturday; the tab follows the app's clock, as the request carries no date.
    const saturday = await startApp({ clock: createClock({ fixedAt: '2026-12-26T10:00:00+09:00' }) });
    const { body } = await post<TimetableResponse>(saturday, '/get-timetable', timetableBody());
    assert.equal(body.defaultDay, 'saturday');
  });
});

describe('approaching buses', async () => {
  const app = await startApp();

  it('gives per stop sequence the stops before the departure, the running buses and each next bus', async () => {
    const { status, body } = await post<ApproachRouteResponse>(app, '/get-approach-route', approachBody());
    assert.equal(status, 200);
    assert.ok(body.lists.length > 0);
    for (const list of body.lists) {
      assert.deepEqual([list.departureBusstopNo, list.arrivalBusstopNo], [TAMACHI, ROPPONGI_HILLS]);
      assert.ok(list.departureBusStopOrder < list.arrivalBusstopOrder);
      assert.ok(list.busstops.length <= 8);
      // The listed stops end right before the departure: with departure order 5 and four stops,
      // the expected orders run from 5 - 4 + 0 = 1 up to 4.
      assert.deepEqual(
        list.busstops.map((s) => s.busstopOrder),
        list.busstops.map((_, i) => list.departureBusStopOrder - list.busstops.length + i),
      );
      for (const bus of list.buses) assert.ok(Number.isInteger(bus.currentBusstopOrder) && bus.currentBusstopOrder >= 1);
      assert.ok(list.routes.some((r) => r.startTime));
      for (const route of list.routes) {
        assert.deepEqual([route.startPos, route.endPos], [list.departureBusStopOrder, list.arrivalBusstopOrder]);
        // A route may have no next bus, so startTime can be missing; where it is set, its
        // date-first text form compares like a time.
        if (route.startTime) assert.ok(route.startTime >= `${DEMO_DAY} 10:00:00`, route.startTime);
      }
    }
    assert.ok(body.lists.some((l) => l.buses.length > 0));
  });

  it('answers no list once no bus runs today any more', async () => {
    const late = await startApp({ clock: createClock({ fixedAt: '2026-12-28T23:50:00+09:00' }) });
    const { status, body } = await post<ApproachRouteResponse>(late, '/get-approach-route', approachBody());
    assert.deepEqual([status, body], [200, { lists: [] }]);
  });

  // Unlike the timetable, this endpoint refuses a stop it does not know with 400 instead of
  // answering null.
  for (const [why, overrides] of [
    ['a null departure', { departureBusstop: null }],
    ['an unknown arrival', { arrivalBusstop: 999999 }],
  ] as const) {
    it(`refuses ${why}`, async () => {
      const { status } = await post(app, '/get-approach-route', approachBody(overrides));
      assert.equal(status, 400);
    });
  }

  it('draws one leg stop by stop with its buses, and refuses a leg that matches no trip', async () => {
    const { body: approach } = await post<ApproachRouteResponse>(app, '/get-approach-route', approachBody());
    // A list with running buses is needed, as the detail has to show at least one at the end.
    const list = approach.lists.find((l) => l.buses.length > 0)!;
    const route = list.routes[0];
    // The detail request takes its numbers as texts, so the values of the first answer are
    // converted but otherwise sent back as they came.
    const leg = {
      routeNumber: route.routeNumber,
      startBusstopNo: String(route.startBusstopNo),
      endBusstopNo: String(route.endBusstopNo),
      upDown: String(route.upDown),
      startCompanyNo: route.startCompanyNo,
      endCompanyNo: route.endCompanyNo,
      startPos: String(route.startPos),
      endPos: String(route.endPos),
    };
    const request: ApproachRouteDetailRequest = {
      language: 1,
      routes: [leg],
      departureBusstop: String(TAMACHI),
      arrivalBusstop: String(ROPPONGI_HILLS),
      departureCompany: 'fe',
      arrivalCompany: 'fe',
      departureOption: [],
      arrivalOption: [],
      targetTime: `${DEMO_DAY} 09:00:00`,
    };
    const { status, body } = await post<ApproachRouteDetailResponse>(app, '/get-approach-route-detail', request);
    assert.equal(status, 200);
    const [detail] = body.routes;
    assert.deepEqual([detail.departureBusstopOrder, detail.arrivalBusstopOrder], [route.startPos, route.endPos]);
    // Orders count from 1 and the array from 0, hence the minus one.
    assert.equal(detail.busstops[route.startPos - 1].no, TAMACHI);
    assert.equal(detail.busstops[route.endPos - 1].no, ROPPONGI_HILLS);
    assert.ok(detail.buses.length > 0);

    // The leg stays well-formed and differs in startPos alone, so the 400 is about a place that
    // fits no trip, not about a wrong type.
    const wrong = await post(app, '/get-approach-route-detail', { ...request, routes: [{ ...leg, startPos: '2' }] });
    assert.equal(wrong.status, 400);
    const badTime = await post(app, '/get-approach-route-detail', { ...request, targetTime: 'yesterday' });
    assert.equal(badTime.status, 400);
  });
});
