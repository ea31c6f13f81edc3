/*
 * Runs the trip search endpoints against a demo network and checks the answers with figures worked
 * out from the raw timetable. One helper finds the feed trip that matches an answered leg, another
 * lists the direct rides between two stops, so first and last buses are computed apart from the
 * search. Most tests call a shared wrapper that insists on status 200 and hands back the body;
 * those that expect a refusal or use another endpoint post directly. Times are compared as seconds
 * of the day, or as fixed-width text whose order is also time order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { SearchRouteLeg, SearchRouteResult, SearchRoutesRequest } from '../../shared-types/search.js';
import { distanceMeters } from '../src/data/geo.js';
import { LANDMARKS } from '../src/data/landmarks.js';
import { stopsServedWith, type Trip } from '../src/data/network.js';
import { DEMO_DAY, MOSHIO, ROPPONGI_7_SOUTH, TAMACHI, searchRequest } from './demo-network.js';
import { demoNetwork, post, startApp } from './test-app.js';

const network = demoNetwork();

/**
 * Columns 11 to 16 of a fixed-width date-time: `2026/12/28 10:00:00` gives `10:00`.
 */
const hm = (dateTime: string) => dateTime.slice(11, 16);
/**
 * Takes `HH:MM` as well as `HH:MM:SS`. Without a third part `s` is undefined, and `|| 0` keeps the
 * sum from becoming NaN: `10:01` gives 36000 + 60 = 36060.
 */
const seconds = (text: string) => {
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + (s || 0);
};

/** The feed's own trip behind a leg, looked up in the raw stop times. */
function feedTrip(leg: SearchRouteLeg, departure: string): Trip | undefined {
  // Leg positions count from 1 while `stopTimes` counts from 0, hence the two subtractions below.
  // A trip too short for a position gives undefined there, and the optional chaining turns that
  // into a failed match instead of an exception.
  return [...network.trips.values()].find((trip) => {
    const board = trip.stopTimes[leg.startPos - 1];
    const alight = trip.stopTimes[leg.endPos - 1];
    return (
      trip.serviceId === '01' &&
      trip.routeId === leg.routeNumber &&
      board?.platform.stopId === leg.startBusstopNo &&
      board.platform.platformNo === leg.startPlatformNo &&
      alight?.platform.stopId === leg.endBusstopNo &&
      board.departure === seconds(departure)
    );
  });
}

/** Every direct ride of the Monday timetable between two stops: departure and arrival seconds. */
function directRides(from: number, to: number): { departure: number; arrival: number }[] {
  const rides: { departure: number; arrival: number }[] = [];
  for (const trip of network.trips.values()) {
    // Only service `01` is compared, so the expected rides hold for Monday searches and not for
    // weekend dates.
    if (trip.serviceId !== '01') continue;
    // Takes the first call at `from` where boarding is allowed, so a trip adds at most one ride
    // even if it calls there twice.
    const i = trip.stopTimes.findIndex((st) => st.platform.stopId === from && st.pickup);
    // `k > i` demands a call after the boarding one. A trip that passes `to` before `from`
    // therefore counts only if it comes back to `to` later.
    const j = trip.stopTimes.findIndex((st, k) => k > i && st.platform.stopId === to && st.dropOff);
    // The `i >= 0` test is needed because with `i` at -1 the search for `j` may still succeed, on
    // a trip that never picks up at `from`.
    if (i >= 0 && j > i) rides.push({ departure: trip.stopTimes[i].departure, arrival: trip.stopTimes[j].arrival });
  }
  return rides;
}

/**
 * Keeps the seconds that `hm` drops, for exact comparison with stop times: `2026/12/28 10:04:00`
 * gives 36240.
 */
const secondsOf = (dateTime: string) => seconds(dateTime.slice(11));

describe('trip search', async () => {
  const app = await startApp();
  // Overrides replace single fields of the default request. The body is passed as the assertion
  // message, so an unexpected refusal shows its reason in the test output.
  const search = async (overrides: Partial<SearchRoutesRequest> = {}) => {
    const res = await post<{ language: number; result: SearchRouteResult[] }>(app, '/search-routes', searchRequest(overrides));
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body;
  };

  it('answers direct trips with every field the result list reads, in the types it compares', async () => {
    const answer = await search();
    assert.equal(answer.language, 1);
    assert.ok(answer.result.length >= 3 && answer.result.length <= 5);
    for (const result of answer.result) {
      // The zero-padded fixed width matters to the rest of these tests, which cut the time out at
      // column 11 and sort or compare whole date-times as text.
      assert.match(result.startDateTime, /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.match(result.endDateTime, /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.equal(typeof result.delayUpdated, 'string');
      // An end that is a stop carries company `fe` and an empty option list; a landmark end
      // carries `lm` and `['l']`, as the landmark test further down expects.
      assert.deepEqual(
        [result.departureBusstop, result.departureCompany, result.departureOption, result.arrivalBusstop, result.arrivalCompany, result.arrivalOption],
        [TAMACHI, 'fe', [], MOSHIO, 'fe', []],
      );
      assert.equal(result.fare, 100);
      assert.deepEqual([result.special_note_flag, result.special_note, result.airport_flag], [0, '', 0]);
      assert.equal(result.routes.length, 1);
      const leg = result.routes[0];
      // The type of each field is pinned, not just its presence, because a strict comparison of 1
      // with `'1'` fails. `routeNumber` and the platform numbers are text, while stop numbers and
      // positions are numbers.
      for (const key of ['status', 'delay', 'firstBus', 'startBusstopNo', 'endBusstopNo', 'upDown', 'startPos', 'endPos', 'lastStation'] as const) {
        assert.equal(typeof leg[key], 'number', key);
      }
      for (const key of ['name', 'lineNo', 'routeNumber', 'startCompanyNo', 'startPlatformNo', 'endCompanyNo', 'fareNotes'] as const) {
        assert.equal(typeof leg[key], 'string', key);
      }
      assert.equal(typeof leg.barrierFree, 'boolean');
      assert.ok([0, 1, 2, 3].includes(leg.status));
      assert.ok(leg.name.endsWith('ルート'));
      // Ties the answer to the timetable: route, both stops, both positions, the boarding platform
      // and the departure second must all fit one and the same trip.
      assert.ok(feedTrip(leg, result.startDateTime.slice(11)), `no feed trip for ${JSON.stringify(leg)}`);
    }
  });

  it('finds a trip with one change at one stop, which the feed really runs', async () => {
    // States the premise of the test: the arrival is not among the stops served together with the
    // departure, so the search without `transfer` must come back empty and any later result needs
    // a change.
    assert.equal(stopsServedWith(network, new Set([TAMACHI])).has(ROPPONGI_7_SOUTH), false);
    assert.deepEqual((await search({ arrivalBusstop: ROPPONGI_7_SOUTH })).result, []);

    const answer = await search({ arrivalBusstop: ROPPONGI_7_SOUTH, transfer: true });
    assert.ok(answer.result.length > 0);
    for (const result of answer.result) {
      const [first, second] = result.routes;
      assert.equal(result.routes.length, 2);
      assert.equal(first.startBusstopNo, TAMACHI);
      assert.equal(second.endBusstopNo, ROPPONGI_7_SOUTH);
      // The change is checked by stop number only, so the two legs may use different platforms of
      // that stop.
      assert.equal(first.endBusstopNo, second.startBusstopNo);
      // Each ride costs 100 and a change brings no discount, so two rides make 200.
      assert.equal(result.fare, 200);
      // The result's start time is the departure of its first leg, which is what `feedTrip` needs
      // to identify the trip.
      const firstTrip = feedTrip(first, result.startDateTime.slice(11))!;
      assert.ok(firstTrip);
      const arrivedAt = firstTrip.stopTimes[first.endPos - 1].arrival;
      // The second leg's departure is not taken from the result here, so its trip is found by the
      // time it reaches the final stop, which is the result's end time.
      const secondTrip = [...network.trips.values()].find(
        (t) =>
          t.serviceId === '01' &&
          t.routeId === second.routeNumber &&
          t.stopTimes[second.startPos - 1]?.platform.stopId === second.startBusstopNo &&
          t.stopTimes[second.endPos - 1]?.arrival === secondsOf(result.endDateTime),
      )!;
      assert.ok(secondTrip, 'second leg runs in the feed');
      // Departure of the second bus minus arrival of the first, both at the change stop. The
      // accepted range is 180 to 1800 seconds, ends included: arriving at 10:00:00, a bus at
      // 10:03:00 passes and one at 10:02:59 does not.
      const wait = secondTrip.stopTimes[second.startPos - 1].departure - arrivedAt;
      assert.ok(wait >= 3 * 60 && wait <= 30 * 60, `change takes ${wait} s`);
    }
  });

  it('honours the four time kinds', async () => {
    const rides = directRides(TAMACHI, MOSHIO);
    const at = seconds('10:00');
    // Kind 1 leaves at or after the asked time, kind 2 arrives by it, kind 4 starts from the day's
    // first bus and kind 8 ends with its last. Kinds 1 and 4 fix the first result, kinds 2 and 8
    // the last one. Kinds 4 and 8 ignore the asked time, so their `check` accepts everything.
    const cases = [
      { kind: 1 as const, first: Math.min(...rides.filter((r) => r.departure >= at).map((r) => r.departure)), check: (r: SearchRouteResult) => secondsOf(r.startDateTime) >= at },
      { kind: 2 as const, last: Math.max(...rides.filter((r) => r.arrival <= at).map((r) => r.arrival)), check: (r: SearchRouteResult) => secondsOf(r.endDateTime) <= at },
      { kind: 4 as const, first: Math.min(...rides.map((r) => r.departure)), check: () => true },
      { kind: 8 as const, last: Math.max(...rides.map((r) => r.arrival)), check: () => true },
    ];
    for (const c of cases) {
      const { result } = await search({ kind: c.kind });
      // A separate check for results is needed because `every` is true for an empty list.
      assert.ok(result.length > 0, `kind ${c.kind}`);
      assert.ok(result.every(c.check), `kind ${c.kind}`);
      const departures = result.map((r) => r.startDateTime);
      // `sort` works in place, so it gets a copy; sorting `departures` itself would compare the
      // array with itself and could not fail.
      assert.deepEqual(departures, [...departures].sort(), `kind ${c.kind} in departure order`);
      if ('first' in c) assert.equal(secondsOf(result[0].startDateTime), c.first, `kind ${c.kind}`);
      if ('last' in c) assert.equal(secondsOf(result.at(-1)!.endDateTime), c.last, `kind ${c.kind}`);
    }
    const firstBus = await search({ kind: 4 });
    // Only the earliest result of the day carries the first-bus mark; the ones after it must have
    // 0.
    assert.equal(firstBus.result[0].routes[0].firstBus, 1);
    assert.ok(firstBus.result.slice(1).every((r) => r.routes[0].firstBus === 0));
  });

  it('shows finished, running, not yet running and suspended trips as the simulation has them', async () => {
    // The simulated clock stands at 10:00, so trips from about 07:00 are past. Status 2 or 3 is
    // accepted for them; for the next day it is 0 or 3, so a suspended trip can appear on either
    // side.
    const morning = await search({ targetTime: `${DEMO_DAY} 07:00` });
    assert.ok(morning.result.length > 0);
    assert.ok(morning.result.every((r) => [2, 3].includes(r.routes[0].status) && r.routes[0].delay === 0), 'over by 10:00');
    // Starting ten minutes before the clock brings in trips that are under way at 10:00. `some` is
    // enough, since others in the list may have another status.
    const now = await search({ targetTime: `${DEMO_DAY} 09:50`, kind: 1 });
    assert.ok(now.result.some((r) => r.routes[0].status === 1));
    // Another day has no live data, which shows as an empty `delayUpdated`; searches for the
    // current day carry the clock's time instead.
    const tomorrow = await search({ targetTime: '2026/12/29 10:00' });
    assert.ok(tomorrow.result.every((r) => [0, 3].includes(r.routes[0].status) && r.delayUpdated === ''));
    assert.ok((await search()).result.every((r) => r.delayUpdated === '2026/12/28 10:00:00'));

    // Repeating the request must give a deeply equal answer, so simulated delays and suspensions
    // have to depend on the time and the trip, not on a fresh random draw.
    const day = await search({ kind: 4, targetTime: `${DEMO_DAY} 10:00` });
    const again = await search({ kind: 4, targetTime: `${DEMO_DAY} 10:00` });
    assert.deepEqual(day, again, 'the same instant gives the same answer');
  });

  it('notes the year-end days and the day\'s last bus of a route on the trips they concern', async () => {
    // Tests both ends of the year-end period and the day after it: 29 December and 3 January carry
    // the note, 4 January has flag 0 and empty text. The second case also asks in language 2, to
    // see the note translated.
    const cases: [Partial<SearchRoutesRequest>, (r: SearchRouteResult) => boolean][] = [
      [{ targetTime: '2026/12/29 10:00' }, (r) => r.special_note_flag === 1 && r.special_note.includes('12月29日～1月3日')],
      [{ targetTime: '2027/01/03 10:00', language: 2 }, (r) => r.special_note_flag === 1 && r.special_note.includes('29 December to 3 January')],
      [{ targetTime: '2027/01/04 10:00' }, (r) => r.special_note_flag === 0 && r.special_note === ''],
    ];
    for (const [overrides, check] of cases) {
      const { result } = await search(overrides);
      assert.ok(result.length > 0 && result.every(check), JSON.stringify(overrides));
    }
    // Kind 8 lists up to the day's last ride, so its final entry is the one that must have the
    // last-bus note.
    const last = (await search({ kind: 8 })).result.at(-1)!;
    assert.deepEqual([last.special_note_flag, last.special_note], [1, 'この便は本日の最終便です。']);
  });

  it('adds the feed\'s fare note to a ride after a change, which the fare does not cover', async () => {
    // The note sits on the second leg only, because the first ride has no change before it. The
    // leading space in the English text is part of the expected value.
    for (const [language, note] of [[1, '（乗継割引なし）'], [2, ' (no transfer discount)']] as const) {
      const { result } = await search({ arrivalBusstop: ROPPONGI_7_SOUTH, transfer: true, language });
      assert.ok(result.length > 0);
      assert.ok(result.every((r) => r.fare === 200 && r.routes[0].fareNotes === '' && r.routes[1].fareNotes === note));
    }
    assert.ok((await search()).result.every((r) => r.routes[0].fareNotes === ''));
  });

  it('takes a kind written as text', async () => {
    // `kind` follows the spread so that the text replaces the default number.
    const res = await post(app, '/search-routes', { ...searchRequest(), kind: '2' });
    assert.equal(res.status, 200);
    assert.ok(res.body.result.length > 0);
  });

  it('joins a landmark end to the stops within a walk and keeps the landmark as the end', async () => {
    // Landmarks have their own numbering: 3 means this landmark only together with company `lm`
    // and option `['l']`.
    const hills = LANDMARKS.find((l) => l.id === 3)!;
    const from = await search({ departureBusstop: 3, departureCompany: 'lm', departureOption: ['l'], arrivalBusstop: TAMACHI });
    assert.ok(from.result.length > 0);
    for (const result of from.result) {
      assert.deepEqual([result.departureBusstop, result.departureCompany, result.departureOption], [3, 'lm', ['l']]);
      const stop = network.stopGroups.get(result.routes[0].startBusstopNo)!;
      // A stop's platforms can lie apart, so the nearest one decides whether it is within the 400
      // m walk.
      const nearest = Math.min(...stop.platforms.map((p) => distanceMeters(p.position, hills.position)));
      assert.ok(nearest <= 400, `${stop.name} is ${nearest} m away`);
      // Even the shortest walk counts as a minute, so with 10:00 asked no bus before 10:01 may be
      // offered.
      assert.ok(secondsOf(result.startDateTime) >= seconds('10:01'), 'the walk to the stop starts after the asked time');
    }
    const to = await search({ arrivalBusstop: 3, arrivalCompany: 'lm', arrivalOption: ['l'] });
    assert.ok(to.result.length > 0);
    assert.ok(to.result.every((r) => r.arrivalBusstop === 3 && r.arrivalCompany === 'lm' && r.arrivalOption[0] === 'l'));
  });

  it('answers an empty list when nothing runs', async () => {
    // Each case is a well-formed request that nothing can serve: too late, too early, an unknown
    // stop, company or landmark, or an arrival equal to the departure. `search` insists on status
    // 200, so these must give an empty list and not an error.
    const cases: Partial<SearchRoutesRequest>[] = [
      { targetTime: `${DEMO_DAY} 23:30` },
      { kind: 2, targetTime: `${DEMO_DAY} 06:00` },
      { arrivalBusstop: 999999 },
      { arrivalCompany: 'zz' },
      { arrivalBusstop: 999, arrivalOption: ['l'] },
      { departureBusstop: 0, departureOption: ['l'], departureCompany: 'lm' },
      { arrivalBusstop: TAMACHI },
    ];
    for (const c of cases) assert.deepEqual((await search(c)).result, [], JSON.stringify(c));
  });

  it('maps a date outside the feed to a service day of the same kind', async () => {
    // Only hours and minutes are compared, because the dates of the two answers differ by design.
    const times = async (targetTime: string) => (await search({ targetTime })).result.map((r) => hm(r.startDateTime));
    // 1 March 2027 is a Monday like the demo day, and 6 March a Saturday like 26 December 2026, so
    // each pair must share a timetable.
    assert.deepEqual(await times('2027/03/01 10:00'), await times(`${DEMO_DAY} 10:00`));
    assert.deepEqual(await times('2027/03/06 10:00'), await times('2026/12/26 10:00'));
    const later = await search({ targetTime: '2027/03/01 10:00' });
    // The mapping only chooses the timetable; the answer keeps the date that was asked for.
    assert.ok(later.result.every((r) => r.startDateTime.startsWith('2027/03/01')));
  });

  it('refuses a time that is not a local date-time', async () => {
    // Covers a month and an hour out of range, a day February does not have, the wrong separators,
    // plain words, and a real calendar date that is still refused for its far-off year.
    for (const targetTime of ['2026/13/01 10:00', '2026/02/30 10:00', '2026-12-28T10:00', 'tomorrow', '2026/12/28 25:00', '9999/12/31 10:00']) {
      const res = await post(app, '/search-routes', searchRequest({ targetTime }));
      assert.equal(res.status, 400, targetTime);
      assert.match(res.body.message, /targetTime/);
    }
  });

  it('searches from several departure stops, each result naming its own', async () => {
    const res = await post<{ result: SearchRouteResult[] }>(app, '/search-routes-by-multi-busstop', {
      arrivalBusstop: ROPPONGI_7_SOUTH,
      arrivalCompany: 'fe',
      arrivalOption: [],
      departureBusstops: [{ busstop: TAMACHI, company: 'fe' }, { busstop: MOSHIO, company: 'fe' }],
      kind: '1',
      language: 1,
      siteId: 1,
      targetTime: `${DEMO_DAY} 10:00`,
      transfer: true,
    });
    assert.equal(res.status, 200);
    assert.ok(res.body.result.length > 0);
    for (const result of res.body.result) {
      assert.ok([TAMACHI, MOSHIO].includes(result.departureBusstop));
      // The first leg starts at the very stop the result names as its departure, so a caller can
      // tell which of the given stops a trip belongs to.
      assert.equal(result.routes[0].startBusstopNo, result.departureBusstop);
      assert.deepEqual(result.departureOption, []);
    }
  });

  it('skips a near stop that is the arrival itself, and walks from it to the others', async () => {
    // The arrival is fixed at `MOSHIO`, so listing that stop among the departures creates the case
    // where both ends are the same.
    const body = (departureBusstops: { busstop: number; company: string }[]) => ({
      arrivalBusstop: MOSHIO,
      arrivalCompany: 'fe',
      arrivalOption: [],
      departureBusstops,
      kind: 1,
      language: 1,
      siteId: 1,
      targetTime: `${DEMO_DAY} 10:00`,
      transfer: false,
    });
    const withArrival = await post<{ result: SearchRouteResult[] }>(
      app,
      '/search-routes-by-multi-busstop',
      body([{ busstop: MOSHIO, company: 'fe' }, { busstop: TAMACHI, company: 'fe' }]),
    );
    assert.equal(withArrival.status, 200);
    // Without this the next check would also pass on an empty list.
    assert.ok(withArrival.body.result.length > 0);
    // Standing at 藻塩橋, 田町駅東口 is a 4-minute walk away.
    assert.ok(withArrival.body.result.every((r) => r.departureBusstop === TAMACHI && r.startDateTime >= `${DEMO_DAY} 10:04:00`));
    // With the arrival as the only departure stop nothing is left to search from, which gives an
    // empty list.
    const onlyArrival = await post<{ result: SearchRouteResult[] }>(app, '/search-routes-by-multi-busstop', body([{ busstop: MOSHIO, company: 'fe' }]));
    assert.deepEqual(onlyArrival.body.result, []);
  });

  it('lists the departure platforms that serve the trip and searches from chosen platforms only', async () => {
    const list = await post(app, '/get-on-route-noriba-list', searchRequest());
    assert.equal(list.status, 200);
    assert.deepEqual(list.body.result.map((e: { busstop: number }) => e.busstop), [TAMACHI]);
    // The list drives the loop below, so it must not be empty, or the loop would pass without
    // checking anything.
    const platforms: string[] = list.body.result[0].platforms;
    assert.ok(platforms.length > 0 && platforms.every((p) => typeof p === 'string'));

    // This request names the company `companyNo` inside `departureBusstops`, where the multi-stop
    // search uses `company`. It sends no `transfer`, and the results are expected to have a single
    // leg.
    const narrowed = async (chosen: string[]) =>
      post<{ result: SearchRouteResult[] }>(app, '/search-routes-by-noriba', {
        language: 1,
        siteId: 1,
        arrivalBusstop: MOSHIO,
        arrivalCompany: 'fe',
        targetTime: `${DEMO_DAY} 10:00`,
        kind: 1,
        departureBusstops: [{ busstop: TAMACHI, companyNo: 'fe', platforms: chosen }],
      });
    // Every platform that was listed must give rides when chosen alone, and all of them must leave
    // from it, so the list and the search have to agree.
    for (const platform of platforms) {
      const res = await narrowed([platform]);
      assert.equal(res.status, 200);
      assert.ok(res.body.result.length > 0);
      assert.ok(res.body.result.every((r) => r.routes.length === 1 && r.routes[0].startPlatformNo === platform));
    }
    // A platform without a matching ride gives no results; the search must not fall back to the
    // stop's other platforms.
    assert.deepEqual((await narrowed(['9'])).body.result, []);
  });
});
