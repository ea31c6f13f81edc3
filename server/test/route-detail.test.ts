/*
 * Searches for trips, turns each result into the request of the detail page and checks that
 * /get-route describes the same trip. getRouteRequest is the link between the two calls: it
 * carries stops, positions and the start time over as text. The suite shares one app on the
 * packaged data, while the midnight test starts a second one with a small feed of its own and a
 * fixed clock. clockText is also tested directly, because a change on foot is checked with it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { GetRouteRequest, RouteDetailResponse } from '../../shared-types/route-detail.js';
import type { SearchRouteResult } from '../../shared-types/search.js';
import { createClock } from '../src/clock.js';
import { clockText } from '../src/data/timetable.js';
import { DEMO_DAY, ROPPONGI_7_SOUTH, TAMACHI, searchRequest } from './demo-network.js';
import { post, startApp, writeFeed } from './test-app.js';

/** The body the route detail builds from a result: every value the text of its address. */
function getRouteRequest(result: SearchRouteResult): GetRouteRequest {
  // Stop numbers, directions and positions are numbers in a search result but text in this
  // request, hence the String calls. Route, line and company codes are passed on as they are. Only
  // the start time is sent; the end time is left for the server to work out, which the tests then
  // compare.
  return {
    language: 1,
    siteId: 1,
    routes: result.routes.map((leg) => ({
      routeNumber: leg.routeNumber,
      lineNo: leg.lineNo,
      startBusstopNo: String(leg.startBusstopNo),
      endBusstopNo: String(leg.endBusstopNo),
      upDown: String(leg.upDown),
      startCompanyNo: leg.startCompanyNo,
      endCompanyNo: leg.endCompanyNo,
      startPos: String(leg.startPos),
      endPos: String(leg.endPos),
    })),
    departureBusstop: String(result.departureBusstop),
    arrivalBusstop: String(result.arrivalBusstop),
    departureCompany: result.departureCompany,
    arrivalCompany: result.arrivalCompany,
    departureOption: result.departureOption,
    arrivalOption: result.arrivalOption,
    searchKind: 0,
    startDateTime: result.startDateTime,
  };
}

/**
 * Shared by several tests, which spread it and override single fields instead of changing it, so
 * one test's search can't alter another's.
 */
const searchBody = searchRequest({ arrivalBusstop: ROPPONGI_7_SOUTH, transfer: true, targetTime: `${DEMO_DAY} 09:30` });

describe('route detail', async () => {
  const app = await startApp();

  it('answers the searched trip with its stops, scheduled times and live state', async () => {
    const search = await post<{ result: SearchRouteResult[] }>(app, '/search-routes', searchBody);
    // An empty result list would skip this loop, but the check after it would then fail, as it
    // needs at least one trip with a running bus.
    for (const result of search.body.result) {
      const { status, body } = await post<RouteDetailResponse>(app, '/get-route', getRouteRequest(result));
      assert.equal(status, 200);
      assert.equal(body.startDateTime, result.startDateTime);
      assert.equal(body.endDateTime, result.endDateTime);
      assert.equal(body.delayUpdated, result.delayUpdated);
      assert.deepEqual([body.departureBusstop, body.arrivalBusstop, body.departureCompany], [String(TAMACHI), String(ROPPONGI_7_SOUTH), 'fe']);
      assert.deepEqual([body.departureWalkTime, body.arrivalWalkTime, body.airport_flag], [0, 0, 0]);
      assert.equal(body.routes.length, result.routes.length);
      body.routes.forEach((leg, i) => {
        const searched = result.routes[i];
        // The detail has to repeat the search's own values for the leg, live state included, so a
        // user who opens a result sees the same platform, status and delay.
        assert.deepEqual(
          [leg.startBusstopNo, leg.endBusstopNo, leg.startPos, leg.endPos, leg.startPlatformNo, leg.status, leg.delay, leg.lastStation],
          [searched.startBusstopNo, searched.endBusstopNo, searched.startPos, searched.endPos, searched.startPlatformNo, searched.status, searched.delay, searched.lastStation],
        );
        assert.match(leg.startTime, /^\d{2}:\d{2}$/);
        // The list holds only the stops between the two ends. Positions 1 and 3 leave 3 - 1 - 1 =
        // 1 stop, and neighbouring stops leave none.
        assert.equal(leg.busstops.length, leg.endPos - leg.startPos - 1);
        const times = [leg.startTime, ...leg.busstops.map((b) => b.time), leg.endTime];
        // Times of the form HH:MM sort correctly as text within one day. A leg across midnight
        // would fail this, as 00:05 sorts before 23:50; that case has its own test below.
        assert.deepEqual(times, [...times].sort(), 'scheduled times in order');
        assert.ok(leg.busstops.every((b) => typeof b.no === 'number' && typeof b.platformNo === 'string'));
        // Comparing two booleans checks both directions: a running bus must have a work number,
        // and a bus that is not running must have 0. The occupancy line does the same with the
        // range 1 to 7.
        assert.equal(leg.workNo !== 0, leg.status === 1, 'a work number for a running bus only');
        assert.equal(leg.occupancyStatus >= 1 && leg.occupancyStatus <= 7, leg.status === 1);
      });
      // The date and its space take 11 characters, so this cuts HH:MM out of the full start time.
      assert.equal(body.routes[0].startTime, result.startDateTime.slice(11, 16));
    }
    assert.ok(search.body.result.some((r) => r.routes[0].status === 1), 'at least one running bus at 10:00');
  });

  it('finds a trip that changes on foot between two stops of one group, 御成門駅 to 御成門北', async () => {
    const search = await post<{ result: SearchRouteResult[] }>(app, '/search-routes', { ...searchBody, arrivalBusstop: 8325, targetTime: '2026/12/28 10:00' });
    // Picks a two-leg trip whose first bus ends at another stop than the one where the second
    // begins, so the passenger has to walk between them. If the search offers none, the assert
    // prints the stop pairs it did find.
    const result = search.body.result.find((r) => r.routes.length === 2 && r.routes[0].endBusstopNo === 8271 && r.routes[1].startBusstopNo === 8323);
    assert.ok(result, JSON.stringify(search.body.result.map((r) => r.routes.map((l) => [l.startBusstopNo, l.endBusstopNo]))));
    const { status, body } = await post<RouteDetailResponse>(app, '/get-route', getRouteRequest(result));
    assert.equal(status, 200);
    assert.equal(body.endDateTime, result.endDateTime);
    const [first, second] = body.routes;
    // The second bus may leave 180 seconds after the first arrives at the earliest. An arrival at
    // 10:12 gives 36000 + 720 + 180 = 36900 seconds, which is 10:15, and the two texts are then
    // compared.
    assert.ok(second.startTime >= clockText(Number(first.endTime.slice(0, 2)) * 3600 + Number(first.endTime.slice(3)) * 60 + 180));
  });

  it('gives the walks of landmark ends', async () => {
    const search = await post<{ result: SearchRouteResult[] }>(app, '/search-routes', {
      ...searchBody,
      departureBusstop: 3,
      departureCompany: 'lm',
      departureOption: ['l'],
      arrivalBusstop: TAMACHI,
      transfer: false,
    });
    const { body } = await post<RouteDetailResponse>(app, '/get-route', getRouteRequest(search.body.result[0]));
    assert.deepEqual([body.departureBusstop, body.departureOption], ['3', ['l']]);
    // The departure walk must be at least one minute even for a near stop. The arrival end is a
    // bus stop itself, so its walk is 0.
    assert.ok(body.departureWalkTime >= 1 && body.departureWalkTime <= 6);
    assert.equal(body.arrivalWalkTime, 0);
  });

  it('answers 404 for a trip that does not run and 400 for a broken time', async () => {
    const search = await post<{ result: SearchRouteResult[] }>(app, '/search-routes', searchBody);
    const request = getRouteRequest(search.body.result[0]);
    // Well-formed requests that match no trip give 404: here a start time at which the bus does
    // not leave, and below a position the trip does not have. A date without a clock time or an
    // empty list of legs can't be read as a trip at all and gives 400.
    assert.equal((await post(app, '/get-route', { ...request, startDateTime: '2026/12/28 03:01:00' })).status, 404);
    assert.equal((await post(app, '/get-route', { ...request, routes: [{ ...request.routes[0], startPos: '99' }] })).status, 404);
    assert.equal((await post(app, '/get-route', { ...request, startDateTime: '2026/12/28' })).status, 400);
    assert.equal((await post(app, '/get-route', { ...request, routes: [] })).status, 400);
  });

  it('writes clock times within the day', () => {
    // Seconds are cut off, not rounded, so 23:59:59 stays 23:59. Values outside the day wrap
    // round: 24 hours and 10 minutes become 00:10, and minus 10 minutes become 23:50.
    const cases: [number, string][] = [
      [0, '00:00'],
      [9 * 3600 + 5 * 60, '09:05'],
      [23 * 3600 + 59 * 60 + 59, '23:59'],
      [24 * 3600 + 10 * 60, '00:10'],
      [-10 * 60, '23:50'],
    ];
    for (const [seconds, text] of cases) assert.equal(clockText(seconds), text);
  });

  it('answers a trip across midnight on the clock of the day, running after midnight', async () => {
    // GTFS counts hours past 24 for a trip that runs on after midnight, so 24:20:00 belongs to the
    // service day on which the bus left at 23:50.
    const feedDir = writeFeed({
      'stops.txt': ['stop_id,stop_name,stop_lat,stop_lon,zone_id', '10_01,甲,35.65,139.74,10', '11_01,乙,35.655,139.745,11', '12_01,丙,35.66,139.75,12'],
      'trips.txt': ['trip_id,route_id,service_id,trip_headsign,shape_id', 'T1,R1,01,丙行,S1'],
      'stop_times.txt': [
        'trip_id,arrival_time,departure_time,stop_id,stop_sequence,stop_headsign,pickup_type,drop_off_type',
        'T1,23:50:00,23:50:00,10_01,1,,0,0',
        'T1,24:05:00,24:05:00,11_01,2,,0,0',
        'T1,24:20:00,24:20:00,12_01,3,,0,0',
      ],
    });
    // The clock stands at 00:10 of the following day, between the stop at 24:05 and the end at
    // 24:20, so the trip is under way although its service day is over.
    const night = await startApp({ feedDir, clock: createClock({ fixedAt: '2026-12-29T00:10:00+09:00' }) });
    const { status, body } = await post<RouteDetailResponse>(night, '/get-route', {
      language: 1,
      siteId: 1,
      routes: [{ routeNumber: 'R1', lineNo: 'S1', startBusstopNo: '10', endBusstopNo: '12', upDown: '1', startCompanyNo: 'fe', endCompanyNo: 'fe', startPos: '1', endPos: '3' }],
      departureBusstop: '10',
      arrivalBusstop: '12',
      departureCompany: 'fe',
      arrivalCompany: 'fe',
      departureOption: [],
      arrivalOption: [],
      searchKind: 0,
      startDateTime: '2026/12/28 23:50:00',
    });
    assert.equal(status, 200);
    // The end carries the next calendar day, although the request names only the day of departure.
    assert.equal(body.endDateTime, '2026/12/29 00:20:00');
    const [leg] = body.routes;
    assert.deepEqual([leg.startTime, leg.busstops[0].time, leg.endTime], ['23:50', '00:05', '00:20']);
    assert.equal(leg.status, 1, 'the bus of the 28th still runs at 00:10 on the 29th');
    assert.ok(leg.workNo > 0);
    assert.equal(body.delayUpdated, '2026/12/29 00:10:00');
  });
});
