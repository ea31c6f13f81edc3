/*
 * Drives the live-bus and base-map endpoints of an in-process app and compares the answers with a
 * second simulation built here from the demo network and the announced disruptions. Expected buses
 * are computed for one fixed instant, so request and expectation describe the same moment. The
 * groups pick their sample buses while the suite is set up, and the tests then look up trips,
 * shapes and stop times by the trip id of such a bus. Only the MyBus group changes server state:
 * the entries it adds stay with its user, so its steps depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { GetBusesResponse, GetBusResponse, MapRoutePointsResponse } from '../../shared-types/map.js';
import { simplify } from '../src/data/base-map.js';
import { distanceMeters } from '../src/data/geo.js';
import { DISRUPTIONS } from '../src/data/disruptions.js';
import { createLiveSimulation } from '../src/data/live.js';
import { buildTimetable } from '../src/data/timetable.js';
import { BASE_MAP_PATH, parseDashDate } from '../src/routes/buses.js';
import { DEMO_NOW } from './demo-network.js';
import { demoNetwork, post, signUp, startApp } from './test-app.js';

const network = demoNetwork();
const timetable = buildTimetable(network);
// The app's simulation: announced disruptions included.
const live = createLiveSimulation(timetable, DISRUPTIONS);
/**
 * The expected buses are computed for this instant, so the comparisons hold only while the app
 * answers for the same one.
 */
const NOW = new Date(DEMO_NOW);

describe('running buses', async () => {
  const app = await startApp();
  const running = live.buses(NOW);

  it('answers every bus on the road with the fields the map draws, also for a first fetch', async () => {
    // Guards the tests below: with no running bus, the loop over shapes would pass without
    // checking anything and `running[0]` would be undefined.
    assert.ok(running.length > 5, `${running.length} buses at 10:00`);
    const { status, body } = await post<GetBusesResponse>(app, '/get-buses', { siteId: 1 });
    assert.equal(status, 200);
    // The comparison includes the order, which is what lets the lines below treat `body.buses[0]`
    // and `running[0]` as the same bus.
    assert.deepEqual(
      body.buses.map((b) => b.workNo),
      running.map((b) => b.workNo),
    );
    const bus = body.buses[0];
    // Compares the exact set of keys, so a field of the simulation such as `tripId` or `lastPos`
    // that slips into the answer fails here.
    assert.deepEqual(Object.keys(bus).sort(), ['barrierFree', 'companyNo', 'delayMinutes', 'goalBusstopId', 'position', 'routeNumber', 'startBusstopId', 'workNo']);
    const route = network.routes.get(running[0].routeNumber)!;
    // In the simulation `routeNumber` is a key into `network.routes`; in the answer it is the
    // label to show, the long name or, when that is empty, the short one.
    assert.equal(bus.routeNumber, route.longName || route.shortName);
    assert.deepEqual((await post<GetBusesResponse>(app, '/get-buses?first=1', { siteId: 1 })).body, body);
  });

  it('places a bus on its trip shape', () => {
    for (const bus of running) {
      const shape = network.shapes.get(network.trips.get(bus.tripId)!.shapeId)!;
      // Measures to the shape's points, not to the segments between them, so the limit must leave
      // room for sparse points: a bus halfway between two points 300 m apart is 150 m from both.
      const nearest = Math.min(...shape.map((p) => distanceMeters(p, bus.position)));
      assert.ok(nearest < 200, `bus ${bus.workNo} is ${nearest} m off its shape`);
    }
  });

  it('answers one bus by number or numeric text, and an empty list for a bus not on the road', async () => {
    const workNo = running[0].workNo;
    // The number is sent once as a number and once as text; the answer must carry it as a number
    // both times.
    for (const asked of [workNo, String(workNo)]) {
      const { body } = await post<GetBusResponse>(app, '/get-bus', { language: 2, workNo: asked, siteId: 1 });
      assert.deepEqual(body.bus.map((b) => b.workNo), [workNo]);
    }
    assert.deepEqual((await post<GetBusResponse>(app, '/get-bus', { language: 1, workNo: 1, siteId: 1 })).body, { bus: [] });
  });

  // Each body breaks one rule: no site, a site as text, no bus, a bus number with a letter, no
  // date, a date with slashes, and a well-formed date that is not in the calendar.
  for (const [path, body] of [
    ['/get-buses', {}],
    ['/get-buses', { siteId: '1' }],
    ['/get-bus', { language: 1, siteId: 1 }],
    ['/get-bus', { language: 1, siteId: 1, workNo: '12a' }],
    ['/get-map-route-points', { workNo: 1001 }],
    ['/get-map-route-points', { workNo: 1001, date: '2026/12/28' }],
    ['/get-map-route-points', { workNo: 1001, date: '2026-2-30' }],
  ] as const) {
    it(`refuses the body of ${path} ${JSON.stringify(body)} with a clear message`, async () => {
      const answer = await post(app, path, body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /body/);
    });
  }
});

describe('a bus line', async () => {
  const app = await startApp();
  // A bus with `lastPos` above 0 has stops behind it, so its line has a passed part to check. If
  // none is found, the next line throws while the group is being set up.
  const bus = live.buses(NOW).find((b) => b.lastPos > 0)!;
  const times = timetable.byTripId.get(bus.tripId)!;

  it('gives the shape in running order, stretch by stretch, with the passed part marked', async () => {
    const { body } = await post<MapRoutePointsResponse>(app, '/get-map-route-points', { workNo: bus.workNo, date: '2026-12-28' });
    const connectors = body.connectors!;
    assert.equal(body.company, 'fe');
    // Every stop of the trip has its stretch, in order.
    const stops = connectors.map((c) => `${c.busstop}/${c.platformNo}`).filter((s, i, all) => s !== all[i - 1]);
    // Consecutive points with the same stop and platform count as one stretch: A/1, A/1, B/2
    // becomes A/1, B/2. Dropping just adjacent repeats keeps a stop that the trip visits again
    // later.
    assert.deepEqual(stops, [...times.stops].map((id, i) => `${id}/${times.platformNos[i]}`));
    // Arrived points come first, then none.
    const firstAhead = connectors.findIndex((c) => !c.arrived);
    // Fails in both one-sided cases: `findIndex` gives 0 when no point is arrived and -1 when all
    // are.
    assert.ok(firstAhead > 0);
    // `firstAhead` is the first point not arrived, so this proves that the arrived points form one
    // unbroken run at the start.
    assert.ok(connectors.slice(firstAhead).every((c) => !c.arrived));
    const passedStop = connectors.filter((c) => c.arrived).at(-1)!.busstop;
    // The slice takes in the stop at `nextPos` itself: with `nextPos` 4, the last arrived point
    // may belong to positions 0 to 4, but to nothing beyond.
    assert.ok([...times.stops].slice(0, bus.nextPos + 1).includes(passedStop));
  });

  it('answers null for an unknown bus and for a day the trip does not run', async () => {
    // An unknown number is answered with null connectors in a normal body, not with an error
    // message.
    const unknown = await post<MapRoutePointsResponse>(app, '/get-map-route-points', { workNo: 99999, date: '2026-12-28' });
    assert.equal(unknown.body.connectors, null);
    // A weekday trip does not run on Sunday 2027-1-3.
    const sunday = await post<MapRoutePointsResponse>(app, '/get-map-route-points', { workNo: String(bus.workNo), date: '2027-1-3' });
    assert.equal(sunday.body.connectors, null);
  });

  it('reads dates without and with leading zeros', () => {
    assert.deepEqual(parseDashDate('2024-3-5'), parseDashDate('2024-03-05'));
    // An impossible month gives undefined instead of rolling over into the next year, as the
    // `Date` constructor would do.
    assert.equal(parseDashDate('2024-13-1'), undefined);
  });
});

describe('buses of MyBus connections', async () => {
  const app = await startApp();
  const user = await signUp(app, 90);
  // A running bus between two different end stops that has not reached its last stop.
  const bus = live.buses(NOW).find((b) => b.startBusstopId !== b.goalBusstopId && b.nextPos < timetable.byTripId.get(b.tripId)!.stops.length - 1)!;
  const times = timetable.byTripId.get(bus.tripId)!;
  // Returns the response unchecked, so that a caller can assert the status itself. The entry stays
  // with the user for the rest of the group.
  const entry = (startBusstopId: number, goalBusstopId: number) =>
    post(app, '/add-mybus', { ...user, startBusstopId, goalBusstopId, companyNo: 'fe', upDown: '1', siteId: 1 });
  const buses = async () => (await post<GetBusesResponse>(app, '/get-buses-in-mybuses', { siteId: 1, ...user })).body.buses.map((b) => b.workNo);

  it('refuses a missing or wrong sign-in', async () => {
    assert.equal((await post(app, '/get-buses-in-mybuses', { siteId: 1 })).status, 401);
    assert.equal((await post(app, '/get-buses-in-mybuses', { siteId: 1, userId: user.userId, jwt: 'x' })).status, 401);
  });

  it('keeps the buses that board at an entry start and alight at its goal, until they pass the goal', async () => {
    // Has to run before the first `entry` call, since the list is empty only while the user has no
    // entries.
    assert.deepEqual((await post<GetBusesResponse>(app, '/get-buses-in-mybuses?first=1', { siteId: 1, ...user })).body, { buses: [] });
    // The entries that must not match are added before the real one. Once the real connection is
    // registered the bus is listed, and its absence could no longer be checked.
    const reverse = await entry(bus.goalBusstopId, bus.startBusstopId);
    assert.equal(reverse.status, 200);
    assert.ok(!(await buses()).includes(bus.workNo), 'the trip does not serve the reverse connection');
    // A goal the bus has already passed does not count either.
    const passed = times.stops[bus.lastPos];
    // Skipped when the passed stop is the start itself, or when the trip was there earlier too.
    // For stops A, B, C, B and `lastPos` 3, `indexOf` gives 1, so that bus is not used for this
    // check.
    if (passed !== bus.startBusstopId && times.stops.indexOf(passed) === bus.lastPos) {
      await entry(bus.startBusstopId, passed);
      assert.ok(!(await buses()).includes(bus.workNo), 'the bus is past that goal');
    }
    assert.equal((await entry(bus.startBusstopId, bus.goalBusstopId)).status, 200);
    const kept = await buses();
    assert.ok(kept.includes(bus.workNo));
    const all = live.buses(NOW).map((b) => b.workNo);
    // Other buses may serve the connection as well, so the list is checked as a subset of the
    // running buses and not for equality.
    assert.ok(kept.every((workNo) => all.includes(workNo)));
  });
});

describe('base map', async () => {
  const app = await startApp();

  it('serves the simplified shapes as lines and the stop names as points, with the feed attribution', async () => {
    const res = await app.inject({ method: 'GET', url: `${BASE_MAP_PATH}?language=2` });
    assert.equal(res.statusCode, 200);
    const map = res.json();
    assert.equal(map.type, 'FeatureCollection');
    assert.match(map.attribution, /CC BY/);
    const lines = map.features.filter((f: { geometry: { type: string } }) => f.geometry.type === 'LineString');
    const points = map.features.filter((f: { geometry: { type: string } }) => f.geometry.type === 'Point');
    // Not every shape needs a line of its own, hence an upper bound, whereas the stop names must
    // match the stop groups one to one.
    assert.ok(lines.length > 0 && lines.length <= network.shapes.size);
    assert.equal(points.length, network.stopGroups.size);
    const shapePoints = [...network.shapes.values()].reduce((n, s) => n + s.length, 0);
    const drawn = lines.reduce((n: number, l: { geometry: { coordinates: unknown[] } }) => n + l.geometry.coordinates.length, 0);
    // Simplification has to drop more than half of the shape points, summed over the whole
    // network.
    assert.ok(drawn < shapePoints / 2, `${drawn} of ${shapePoints} points kept`);
    // The map was asked for in language 2, so a name without a single Latin letter would be an
    // untranslated one.
    assert.ok(points.every((p: { properties: { name: string } }) => /[A-Za-z]/.test(p.properties.name)));
    assert.equal((await app.inject({ method: 'GET', url: `${BASE_MAP_PATH}?language=9` })).statusCode, 400);
  });

  it('keeps the ends and every point farther than the tolerance', () => {
    const line = [
      { latitude: 35, longitude: 139 },
      { latitude: 35.00051, longitude: 139.0005 },
      { latitude: 35.001, longitude: 139.001 },
      { latitude: 35, longitude: 139.002 },
    ];
    // The second point is about 1 m off the straight line between its neighbours, under the
    // tolerance of 4, and goes. The third is 0.001 degrees of latitude, about 111 m, off the line
    // between the ends and stays.
    assert.deepEqual(simplify(line, 4), [line[0], line[2], line[3]]);
  });

  it('is named in the settings', async () => {
    const res = await app.inject({ method: 'GET', url: '/settings.json' });
    const settings = res.json();
    assert.equal(settings.mapTileUrl, '');
    // `{language}` has no dollar sign, so the template string leaves it as it is: the setting
    // carries the placeholder, not a language number.
    assert.equal(settings.mapBaseLayerUrl, `${BASE_MAP_PATH}?language={language}`);
  });
});


