/*
 * Tests the departure board of a stop platform, the choice of a departure's destination stop, and
 * the signage list of highway buses. Requests go to an in-process app, while a network loaded here
 * from the packaged feed supplies the expected stops and positions. One valid board request serves
 * as the base, and the tests vary single fields of it. The board's answer is also fed back into
 * the route detail endpoint, which ties the formats of the two together.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { BusstopDeparture, SearchRoutesFromBusstopRequest } from '../../shared-types/busstop.js';
import type { RouteDetailResponse } from '../../shared-types/route-detail.js';
import { PACKAGED_DATA_DIR } from '../src/app.js';
import { destinationPos } from '../src/data/departures.js';
import { loadNetwork } from '../src/data/network.js';
import { SUPPLEMENT_STOPS } from '../src/data/stop-supplement.js';
import { buildTimetable } from '../src/data/timetable.js';
import { post, startApp } from './test-app.js';

const network = loadNetwork(join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));
const TAMACHI = 2621;

/**
 * The overrides are spread last and replace the defaults, even with undefined. JSON leaves out
 * undefined values, which is how the case of the missing platform below gets a body without that
 * field.
 */
const board = (overrides: Partial<SearchRoutesFromBusstopRequest> = {}): SearchRoutesFromBusstopRequest => ({
  language: 1,
  siteId: 1,
  busstop: TAMACHI,
  company: 'fe',
  platformNo: '1',
  targetTime: '2026/12/28 10:00',
  ...overrides,
});

/**
 * Minutes since midnight from "HH:MM": "10:05" gives 605. The slices sit at fixed places, so the
 * hour needs two digits.
 */
const minutes = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));

describe('departure board', async () => {
  const app = await startApp();

  it('lists the platform\'s buses from the asked minute on, in scheduled order, with live state and fares', async () => {
    const { status, body } = await post<{ language: number; result: BusstopDeparture[] }>(app, '/search-routes-from-busstop', board());
    assert.equal(status, 200);
    assert.ok(body.result.length > 5);
    const times = body.result.map((d) => minutes(d.startDateTime));
    // Sorts a copy, because `sort` works in place and would otherwise make the list equal to
    // itself. The comparator is needed as well: without it numbers are ordered as text, 1000
    // before 605.
    assert.deepEqual(times, [...times].sort((a, b) => a - b));
    for (const d of body.result) {
      const leg = d.routes[0];
      // The delay counts towards the asked time: a bus scheduled for 09:57 and 4 minutes late
      // leaves at minute 601 and is still listed at 10:00. The order above nevertheless goes by
      // the scheduled time.
      assert.ok(minutes(d.startDateTime) + leg.delay >= 10 * 60, `${d.startDateTime}+${leg.delay} is before 10:00`);
      assert.ok([0, 1, 2].includes(leg.status));
      assert.equal(d.departureBusstop, TAMACHI);
      assert.equal(leg.startBusstopNo, TAMACHI);
      assert.ok(leg.endPos > leg.startPos);
      assert.equal(d.arrivalBusstop, leg.endBusstopNo);
      assert.ok(d.fare > 0 && d.fareChild > 0 && d.fareChild <= d.fare);
      // The fallback to an empty text makes an absent time stamp fail the pattern instead of
      // throwing inside the assertion.
      assert.match(d.delayUpdated ?? '', /^2026\/12\/28 \d\d:\d\d:\d\d$/);
    }
  });

  it('answers a day other than today without live data, and takes the stop as a decimal text', async () => {
    const { body } = await post<{ result: BusstopDeparture[] }>(app, '/search-routes-from-busstop', board({ busstop: String(TAMACHI), targetTime: '2026/12/29 06:00' }));
    // `every` is true for an empty list, so the next check means something only after this one.
    assert.ok(body.result.length > 0);
    assert.ok(body.result.every((d) => d.delayUpdated === '' && d.routes[0].status === 0));
  });

  it('gives legs that the route detail takes as that very bus', async () => {
    const { body } = await post<{ result: BusstopDeparture[] }>(app, '/search-routes-from-busstop', board({ targetTime: '2026/12/28 12:00' }));
    const departure = body.result[0];
    // The leg goes back as the board gave it, with positions and stop ids turned into text. The
    // board gives just a time of day, so the date is put in front again for `startDateTime`.
    const detail = await post<RouteDetailResponse>(app, '/get-route', {
      language: 1,
      siteId: 1,
      routes: departure.routes.map((l) => ({ ...l, startPos: String(l.startPos), endPos: String(l.endPos) })),
      departureBusstop: String(departure.departureBusstop),
      arrivalBusstop: String(departure.arrivalBusstop),
      departureCompany: departure.departureCompany,
      arrivalCompany: departure.arrivalCompany,
      departureOption: [],
      arrivalOption: [],
      searchKind: 1,
      startDateTime: `2026/12/28 ${departure.startDateTime}`,
    });
    // The answer body serves as the failure message, so a refusal shows its reason in the test
    // output.
    assert.equal(detail.status, 200, JSON.stringify(detail.body));
  });

  // Well-formed values that name nothing on the board answer 404; values that cannot be read
  // answer 400. 30 February has the right shape but is no calendar day, so it belongs to the
  // second kind.
  for (const [what, overrides, status] of [
    ['an unknown stop', { busstop: 99999 }, 404],
    ['another company', { company: 'wnt' }, 404],
    ['an unknown platform', { platformNo: '9' }, 404],
    ['a time that is no time', { targetTime: '2026/02/30 10:00' }, 400],
    ['a non-numeric stop', { busstop: '12a' }, 400],
    ['a missing platform', { platformNo: undefined }, 400],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const res = await post(app, '/search-routes-from-busstop', { ...board(), ...overrides });
      assert.equal(res.status, status);
    });
  }

  it('answers the partners\' written platforms with empty lists, and lists them in the dictionaries', async () => {
    for (const stop of SUPPLEMENT_STOPS) {
      const { status, body } = await post(app, '/search-routes-from-busstop', board({ busstop: stop.id, company: stop.companyNo, platformNo: stop.platformNo }));
      // A written platform without departures is a success with an empty list, unlike the unknown
      // platform above, which gives 404.
      assert.equal(status, 200);
      assert.deepEqual(body.result, []);
    }
    const stops = await post(app, '/get-busstops', { siteId: 7, language: 2, version: '' });
    const dictionary = stops.body.busstops as { id: number; company_no: string; platformNo: string; name: string; position: object }[];
    for (const stop of SUPPLEMENT_STOPS) {
      // It takes id, company and platform together to find the entry; the id alone is not relied
      // on to be unique.
      const entry = dictionary.find((b) => b.id === stop.id && b.company_no === stop.companyNo && b.platformNo === stop.platformNo);
      assert.ok(entry, `${stop.id}/${stop.companyNo}/${stop.platformNo}`);
      // The names are ordered by language from 1, so index 1 belongs to the language 2 asked for
      // above.
      assert.equal(entry.name, stop.name[1]);
      // `sameSpotAs` is a key of a real platform in the feed, and the supplement stop must be
      // served at exactly that position.
      const real = network.platforms.get(stop.sameSpotAs)!;
      assert.deepEqual(entry.position, real.position);
      assert.ok(!network.stopGroups.has(stop.id), 'a supplement id must not be a feed stop');
    }
    const companies = await post(app, '/get-companies-dictionary', { language: 1 });
    assert.deepEqual(
      companies.body.companiesDictionary.map((c: { company_no: string }) => c.company_no),
      ['fe', 'wnt', 'plx'],
    );
  });
});

describe('destination of a departure', () => {
  const timetable = buildTimetable(network);
  const stopName = (id: number) => network.stopGroups.get(id)!.name;

  it('is the stop the stop headsign names, else the last stop', () => {
    let named = 0;
    for (const times of timetable.all.slice(0, 200)) {
      // Leaves out the last stop, as no later stop could be the destination from there.
      for (let pos = 0; pos < times.stops.length - 1; pos++) {
        const end = destinationPos(network, times, pos);
        assert.ok(end > pos);
        // Reduces a headsign to the place it names: "A経由B方面" loses its ending and keeps the part
        // after the last 経由, giving "B". Without 経由 the whole text remains.
        const sign = times.trip.stopTimes[pos].headsign.replace(/方面$/, '').split('経由').at(-1) ?? '';
        // A prefix is enough, since a sign may shorten the stop name. If the chosen stop does not
        // fit the sign, or there is no sign, it has to be the last stop.
        if (sign && stopName(times.stops[end]).startsWith(sign)) named++;
        else assert.equal(end, times.stops.length - 1);
      }
    }
    // Proves that the headsign branch was taken at least once; a function that ignored headsigns
    // and returned the last stop would otherwise get through more easily.
    assert.ok(named > 0);
  });
});

describe('signage intercity data', async () => {
  const app = await startApp();

  it('gives a written day of highway buses for platforms 7 and 8, by time, in the language', async () => {
    for (const noribaNo of ['7', '8']) {
      const ja = await post(app, '/get-signage-intercity-data', { language: 1, noribaNo });
      const en = await post(app, '/get-signage-intercity-data', { language: 2, noribaNo });
      assert.equal(ja.status, 200);
      const rows = ja.body.result as { bus_stop_time: string; destination_bus_stop_no: string; operation_status_flg: number; delay_time: number }[];
      assert.ok(rows.length >= 4);
      // Each `map` makes a new array, so the in-place sort does not touch the list it is compared
      // with.
      assert.deepEqual(rows.map((r) => r.bus_stop_time), rows.map((r) => r.bus_stop_time).sort());
      assert.ok(rows.every((r) => [0, 1].includes(r.operation_status_flg) && Number.isInteger(r.delay_time)));
      // The same row must differ between the two languages, which shows that the destination is
      // translated.
      assert.notEqual(en.body.result[0].destination_bus_stop_no, rows[0].destination_bus_stop_no);
    }
  });

  // The number 7 is refused although the text "7" is accepted: the platform has to arrive as text.
  for (const noribaNo of ['9', '', 7]) {
    it(`refuses noribaNo ${JSON.stringify(noribaNo)}`, async () => {
      assert.equal((await post(app, '/get-signage-intercity-data', { language: 1, noribaNo })).status, 400);
    });
  }
});
