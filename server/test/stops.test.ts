/*
 * Tests the stop dictionary and the narrowing of stops to those that share a trip, first on tiny
 * networks and then on the packaged feed. The tiny ones start as a shorthand of trips, become GTFS
 * rows in a temporary folder and go through the real loader, so the expected lists can be worked
 * out by hand. The later groups ask a running app and check its answers against a network loaded
 * directly, ending with route searches for the offered pairs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BusstopAnswer } from '../../shared-types/api.js';
import { LANDMARK_WALK_RADIUS_M, walkMeters } from '../src/data/walking.js';
import { LANDMARKS } from '../src/data/landmarks.js';
import { loadNetwork } from '../src/data/network.js';
import { buildStopDictionary, busstopsOnRoute, stopsNearLandmark } from '../src/routes/stops.js';
import { demoNetwork, post, startApp, writeFeed } from './test-app.js';

const TRANSLATION_HEADER = 'table_name,field_name,language,translation,record_id,record_sub_id,field_value';
const STOPS_HEADER = 'stop_id,stop_name,stop_lat,stop_lon,zone_id';
const TRIPS_HEADER = 'trip_id,route_id,service_id,trip_headsign,shape_id';
const TIMES_HEADER = 'trip_id,arrival_time,departure_time,stop_id,stop_sequence,stop_headsign,pickup_type,drop_off_type';

/** Trips as lists of stop ids; `stopId:p` boards only, `stopId:d` alights only, `stopId:-` neither. */
function timetable(trips: Record<string, string[]>): string[] {
  const rows = [TIMES_HEADER];
  for (const [tripId, stops] of Object.entries(trips)) {
    stops.forEach((entry, i) => {
      // An entry without a colon leaves rule undefined, so both columns below become 0 and the
      // stop allows boarding and alighting.
      const [stopId, rule] = entry.split(':');
      // In GTFS 1 means no pickup or no drop-off and 0 a regular one, so the rule switches off the
      // opposite column: '12:d' gives pickup 1 and drop-off 0, and '11:-' gives 1 and 1.
      const pickup = rule === 'd' || rule === '-' ? 1 : 0;
      const dropOff = rule === 'p' || rule === '-' ? 1 : 0;
      // Each stop comes one minute after the last, from 08:10, so times rise along the trip; a
      // list of more than 50 stops would run past minute 59.
      const time = `08:${String(10 + i).padStart(2, '0')}:00`;
      // Trips call at pole 01 only, so stop 10's second pole is in the network without any trip.
      // The sequence counts from 1.
      rows.push(`${tripId},${time},${time},${stopId}_01,${i + 1},,${pickup},${dropOff}`);
    });
  }
  return rows;
}

/**
 * Builds a fresh network per call with six poles and two companies. Each key of trips becomes a
 * trip of route R1 unless routes maps it elsewhere, as { T2: 'R2' } does to hand T2 to company X9.
 */
function smallNetwork(trips: Record<string, string[]>, routes: Record<string, string> = {}) {
  // The last column groups the poles: 10_01 and 10_02 both carry 10 and form one stop with two
  // platforms, slightly apart.
  const stops = ['10_01,甲,35.65,139.74,10', '10_02,甲,35.6501,139.7401,10', '11_01,乙,35.651,139.741,11', '12_01,丙,35.652,139.742,12', '13_01,丁,35.653,139.743,13', '14_01,戊,35.654,139.744,14'];
  return loadNetwork(
    writeFeed({
      'agency.txt': ['agency_id,agency_name,agency_url,agency_timezone', '8010401035990,テスト,https://example.com,Asia/Tokyo', 'X9,他社,https://example.org,Asia/Tokyo'],
      'routes.txt': ['route_id,agency_id,route_short_name,route_long_name,route_type', 'R1,8010401035990,一,一,3', 'R2,X9,二,二,3'],
      'stops.txt': [STOPS_HEADER, ...stops],
      'trips.txt': [TRIPS_HEADER, ...Object.keys(trips).map((id) => `${id},${routes[id] ?? 'R1'},01,行先,S1`)],
      'stop_times.txt': timetable(trips),
      'translations.txt': [
        TRANSLATION_HEADER,
        'stops,stop_name,en,Kou,,,甲',
        'stops,stop_name,en,Kou,,,乙', // two stops that read the same in English
        'stops,stop_name,ja-Hrkt,こう,,,甲',
      ],
    }),
  );
}

const onRoute = (network: ReturnType<typeof loadNetwork>, busstop: number, company = 'fe', inputOption = '', outputOption = '') =>
  busstopsOnRoute(network, { siteId: 1, busstop, company, inputOption, outputOption });

describe('stop dictionary', () => {
  it('lists every platform with the stop id of its pole group', () => {
    const network = smallNetwork({ T1: ['10:p', '11', '12:d'] });
    const stops = buildStopDictionary(network, 1).busstops;
    assert.deepEqual(
      stops.map((s) => [s.id, s.platformNo, s.name]),
      [[10, '1', '甲'], [10, '2', '甲'], [11, '1', '乙'], [12, '1', '丙'], [13, '1', '丁'], [14, '1', '戊']],
    );
    assert.deepEqual(stops[1].position, { latitude: 35.6501, longitude: 139.7401 });
  });

  it('names stops in the language, in Japanese where no translation exists, and reads kana', () => {
    const network = smallNetwork({ T1: ['10:p', '12:d'] });
    const en = buildStopDictionary(network, 2).busstops;
    assert.equal(en[0].name, 'Kou');
    // Index 3 is stop 12, because the two poles of stop 10 fill the first places. 丙 has no
    // translation row, so the Japanese name stands in, while its missing kana gives null.
    assert.equal(en[3].name, '丙');
    assert.equal(en[0].busStopNameKana, 'こう');
    assert.equal(en[3].busStopNameKana, null);
    assert.equal(buildStopDictionary(network, 5).busstops[0].name, '甲');
  });

  it('tells apart different stops that show the same name', () => {
    const network = smallNetwork({ T1: ['10:p', '12:d'] });
    const flag = (language: number, id: number) => buildStopDictionary(network, language).busstops.find((s) => s.id === id)!.same_name_flg;
    // 甲 and 乙 both read Kou in English, so the second stop to use the name gets 1 while the first
    // keeps 0. In Japanese the names differ and both stay 0, so the flag depends on the language.
    assert.deepEqual([flag(2, 10), flag(2, 11)], [0, 1]);
    assert.deepEqual([flag(1, 10), flag(1, 11)], [0, 0]);
  });

  it('refuses a pole group whose poles carry two names', () => {
    const feed = writeFeed({ 'stops.txt': [STOPS_HEADER, '20_01,甲,35.65,139.74,20', '20_02,乙,35.65,139.74,20'] });
    assert.throws(() => loadNetwork(feed), /Stop group 20 holds two names/);
  });
});

describe('/get-busstops', async () => {
  const app = await startApp();
  // The version is asked for first, as the dictionary request sends it along; the answer has to
  // repeat both that version and the language.
  const fetchStops = async (language: number) => {
    const { body: v } = await post(app, '/get-busstops-version', { siteId: 1, language });
    const { status, body } = await post(app, '/get-busstops', { siteId: 1, language, version: v.busstopsDictionaryVersion });
    assert.equal(status, 200);
    assert.equal(body.busstopsVersion, v.busstopsDictionaryVersion);
    assert.equal(body.language, language);
    return body.busstops as BusstopAnswer[];
  };

  it('serves all 219 platforms of the feed, then the 5 written partner platforms, with typed fields', async () => {
    const stops = await fetchStops(1);
    assert.equal(stops.length, 219 + 5);
    // The feed's poles come first and the partners' last, so the slices at 219 also pin the order,
    // not just the counts.
    assert.ok(stops.slice(0, 219).every((s) => s.company_no === 'fe'));
    assert.ok(stops.slice(219).every((s) => s.company_no === 'wnt' || s.company_no === 'plx'));
    for (const s of stops) {
      assert.ok(Number.isInteger(s.id) && typeof s.platformNo === 'string');
      assert.equal(typeof s.position.latitude, 'number');
      assert.equal(typeof s.same_name_flg, 'number');
      // A null kana becomes an empty text here, and the pattern needs at least one character, so a
      // stop without a reading fails the test.
      assert.match(s.busStopNameKana ?? '', /^[\u3040-\u309f\u30fc・ー（）()\s]+$/);
    }
    const tamachi = stops.filter((s) => s.id === 2621);
    assert.deepEqual(tamachi.map((s) => s.platformNo), ['1', '2']);
    assert.equal(tamachi[0].name, '田町駅東口');
  });

  it('names the stops in each language', async () => {
    const names = await Promise.all([1, 2, 3, 4, 5].map(async (l) => (await fetchStops(l)).find((s) => s.id === 2621)!.name));
    assert.equal(names[0], '田町駅東口');
    assert.equal(names[1], 'Tamachi Sta. East Gate');
    assert.equal(new Set(names).size >= 4, true);
  });

  it('versions each language apart', async () => {
    const versions = await Promise.all([1, 2, 3, 4, 5].map(async (language) => (await post(app, '/get-busstops-version', { siteId: 1, language })).body.busstopsDictionaryVersion));
    assert.equal(new Set(versions).size, 5);
  });
});

describe('stops on a route', () => {
  it('answers the stops before and after the fixed end, not the end itself', () => {
    const network = smallNetwork({ T1: ['10:p', '11', '12', '13:d'], T2: ['14:p', '12:d'] });
    // On T1 a rider can reach 12 from 10 and 11, and 13 from 12; T2 adds 14 as a start. Both
    // directions of travel land in one list, and the comparison also fixes its order.
    assert.deepEqual(onRoute(network, 12), [10, 11, 13, 14].map((busstop) => ({ busstop, companyNo: ['fe'] })));
    // Stop 14 shares no trip with stop 10.
    assert.deepEqual(onRoute(network, 10).map((e) => e.busstop), [11, 12, 13]);
  });

  it('needs boarding on one side and alighting on the other', () => {
    // 11 is passed without stopping; 13 can only be left from, 12 only reached.
    const network = smallNetwork({ T1: ['10:p', '11:-', '12:d'], T2: ['13:p', '14:d'] });
    // A fixed stop where boarding and alighting are both ruled out has no partners, though T1 runs
    // through it.
    assert.deepEqual(onRoute(network, 11), []);
    assert.deepEqual(onRoute(network, 10).map((e) => e.busstop), [12]);
    assert.deepEqual(onRoute(network, 14).map((e) => e.busstop), [13]);
  });

  it('counts only trips of the fixed end\'s company', () => {
    const network = smallNetwork({ T1: ['10:p', '11:d'], T2: ['10:p', '12:d'] }, { T2: 'R2' });
    // Both trips start at stop 10, but T2 belongs to X9 through route R2, so each company sees
    // just its own end. An unknown company or stop gives an empty list instead of an error.
    assert.deepEqual(onRoute(network, 10, 'fe').map((e) => e.busstop), [11]);
    assert.deepEqual(onRoute(network, 10, 'X9'), [{ busstop: 12, companyNo: ['X9'] }]);
    assert.deepEqual(onRoute(network, 10, 'zz'), []);
    assert.deepEqual(onRoute(network, 99, 'fe'), []);
  });
});

describe('stops and landmarks on a route over the feed', async () => {
  const app = await startApp();
  // With inputOption set, busstop carries a landmark id and the company becomes 'lm'; with
  // outputOption 'l' the ids in the answer are landmarks, though the field is still called
  // busstop.
  const ask = async (path: string, busstop: number | string, inputOption = '', outputOption = '') => {
    const res = await post(app, path, { siteId: 1, busstop, company: inputOption ? 'lm' : 'fe', inputOption, outputOption });
    assert.equal(res.status, 200);
    return res.body.busstops as { busstop: number; companyNo: string[] }[];
  };
  const network = demoNetwork();
  // Looks for a trip calling at both stops, in either order and whatever its boarding rules, which
  // is looser than what the endpoint applies. Stop a needs an entry in tripsByStop, or the lookup
  // throws.
  const shareTrip = (a: number, b: number) => network.tripsByStop.get(a)!.some((t) => t.stopTimes.some((st) => st.platform.stopId === b));

  it('answers the same ids grouped and without grouping, and takes the id as text', async () => {
    const grouped = await ask('/get-busstops-on-route', 2621);
    assert.ok(grouped.length > 10);
    assert.ok(grouped.every((e) => e.busstop !== 2621 && shareTrip(2621, e.busstop) && e.companyNo.includes('fe')));
    assert.deepEqual(await ask('/get-busstops-on-route-without-grouping', 2621), grouped);
    assert.deepEqual(await ask('/get-busstops-on-route', '2621'), grouped);
  });

  it('from a landmark: the stops sharing a trip with the stops near it', async () => {
    const near = stopsNearLandmark(network, 1);
    assert.ok(near.size > 0);
    const answer = await ask('/get-busstops-on-route', 1, 'l');
    assert.ok(answer.length > 0);
    assert.ok(answer.every((e) => !near.has(e.busstop) && [...near].some((n) => shareTrip(n, e.busstop))));
    assert.deepEqual(await ask('/get-busstops-on-route', 999, 'l'), []);
  });

  it('to landmarks: those near a stop that shares a trip with the fixed end', async () => {
    const answer = await ask('/get-busstops-on-route', 2621, '', 'l');
    assert.ok(answer.length > 0);
    const partners = (await ask('/get-busstops-on-route', 2621)).map((e) => e.busstop);
    for (const { busstop } of answer) {
      const landmark = LANDMARKS.find((l) => l.id === busstop)!;
      // A landmark counts when a single pole of a partner stop lies within the radius, so distance
      // is measured per pole and not per stop.
      assert.ok(partners.some((id) => network.stopGroups.get(id)!.platforms.some((p) => walkMeters(p.position, landmark.position) <= LANDMARK_WALK_RADIUS_M)));
    }
  });

  it('from a landmark to landmarks leaves the fixed landmark out', async () => {
    const answer = await ask('/get-busstops-on-route', 1, 'l', 'l');
    assert.ok(answer.length > 0);
    assert.ok(answer.every((e) => e.busstop !== 1));
  });

  it('offers with a landmark at either side only ends that some trip serves on some day, in some direction', async () => {
    // A Monday, a Saturday and a Sunday, so that a trip running on just one of these day types can
    // still prove a pair.
    const days = ['2026/12/28', '2026/12/26', '2026/12/27'];
    // Builds the three request fields of one side by prefix: end('departure', { stop: 2621 })
    // gives departureBusstop 2621, departureCompany 'fe' and an empty departureOption, while a
    // landmark gets 'lm' and ['l'].
    const end = (side: string, e: { stop: number } | { landmark: number }) =>
      'stop' in e
        ? { [`${side}Busstop`]: e.stop, [`${side}Company`]: 'fe', [`${side}Option`]: [] }
        : { [`${side}Busstop`]: e.landmark, [`${side}Company`]: 'lm', [`${side}Option`]: ['l'] };
    const runs = async (from: { stop: number } | { landmark: number }, to: { stop: number } | { landmark: number }) => {
      for (const day of days) {
        const body = { language: 1, siteId: 1, transfer: false, kind: 4, targetTime: `${day} 10:00`, ...end('departure', from), ...end('arrival', to) };
        if ((await post(app, '/search-routes', body)).body.result.length > 0) return true;
      }
      return false;
    };
    const pairs: [{ stop: number } | { landmark: number }, { stop: number } | { landmark: number }][] = [];
    for (const l of LANDMARKS) {
      for (const e of await ask('/get-busstops-on-route', l.id, 'l')) pairs.push([{ landmark: l.id }, { stop: e.busstop }]);
      for (const e of await ask('/get-busstops-on-route', l.id, 'l', 'l')) pairs.push([{ landmark: l.id }, { landmark: e.busstop }]);
    }
    for (const stopId of network.stopGroups.keys()) {
      for (const e of await ask('/get-busstops-on-route', stopId, '', 'l')) pairs.push([{ stop: stopId }, { landmark: e.busstop }]);
    }
    // Without this floor the loop below would pass on an empty list.
    assert.ok(pairs.length > 500);
    // Loops and one-way streets serve many ends in one direction only, which the narrowing allows.
    for (const [a, b] of pairs) {
      // The reverse direction is searched only if the forward one finds nothing on the three days,
      // so a pair costs between one and six requests.
      assert.ok((await runs(a, b)) || (await runs(b, a)), `${JSON.stringify(a)} and ${JSON.stringify(b)} are offered together, but no trip joins them`);
    }
  });

  it('every landmark has a stop within walking distance', () => {
    for (const l of LANDMARKS) assert.ok(stopsNearLandmark(network, l.id).size > 0, l.name[1]);
  });
});
