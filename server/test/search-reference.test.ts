// The trip search against a plain reference scan of the feed: a table of cases, then a
// seeded sweep over random ends, times and kinds that reports the first mismatch.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { SearchRouteResult } from '../../shared-types/search.js';
import { PACKAGED_DATA_DIR } from '../src/app.js';
import { LANDMARKS } from '../src/data/landmarks.js';
import { MOSHIO, ROPPONGI_7_SOUTH, TAMACHI } from './demo-network.js';
import { post, startApp } from './test-app.js';
import { journeyKey, TripReference, type RefEnd, type RefLeg, type RefQuery } from './trip-reference.js';

/**
 * Reads the packaged feed on its own, without going through the app, and is shared by the table
 * and the sweep.
 */
const reference = new TripReference(join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));

const HIROO = 8305;
const AKASAKA_MITSUKE = 2693;
const OMOTESANDO = 8211;
const AOYAMA_1 = 2703;
const MONDAY = '2026/12/28';
const SATURDAY = '2026/12/26';
const SUNDAY = '2026/12/27';
const HOLIDAY = '2026/11/03';

/**
 * The key that is present tells the sort of end: a stop, a landmark, stops near the current
 * position, or stops narrowed to certain platforms. Arrivals allow only the first two, as the Case
 * type shows.
 */
type End = { stop: number } | { landmark: number } | { near: number[] } | { platforms: { stop: number; platforms: string[] }[] };

interface Case {
  date: string;
  time: string;
  /**
   * The table below shows the four values in use: 1 departs at the time or later, 2 arrives by it,
   * 4 asks for the first bus and 8 for the last.
   */
  kind: 1 | 2 | 4 | 8;
  transfer: boolean;
  from: End;
  to: { stop: number } | { landmark: number };
}

/**
 * Takes both HH:MM and HH:MM:SS; missing seconds count as 0. 13:51 gives 46800 + 3060 = 49860.
 */
const seconds = (hm: string) => Number(hm.slice(0, 2)) * 3600 + Number(hm.slice(3, 5)) * 60 + Number(hm.slice(6, 8) || 0);

/**
 * Gives the reference the same end that request() gives the app. A stop has no walk, while
 * landmarks and near stops get theirs from the reference itself. A new sort of end has to be added
 * in both functions, or the two sides would answer different questions.
 */
function refEnds(end: End): RefEnd[] {
  if ('stop' in end) return [{ stop: end.stop, walkS: 0 }];
  if ('landmark' in end) return reference.landmarkEnds(end.landmark);
  if ('near' in end) return reference.nearEnds(end.near);
  return end.platforms.map((p) => ({ stop: p.stop, walkS: 0, platforms: p.platforms }));
}

/**
 * The sort of departure decides the endpoint, and each endpoint names its departure fields
 * differently. The platform search has no transfer field, which is why mismatch() sets transfer to
 * false for it on the reference side.
 */
function request(c: Case): { path: string; body: object } {
  const common = { language: 1, siteId: 1, targetTime: `${c.date} ${c.time}`, kind: c.kind };
  const to = 'stop' in c.to ? { arrivalBusstop: c.to.stop, arrivalCompany: 'fe', arrivalOption: [] } : { arrivalBusstop: c.to.landmark, arrivalCompany: 'lm', arrivalOption: ['l'] };
  const from = c.from;
  if ('near' in from) {
    return { path: '/search-routes-by-multi-busstop', body: { ...common, ...to, transfer: c.transfer, departureBusstops: from.near.map((busstop) => ({ busstop, company: 'fe' })) } };
  }
  if ('platforms' in from) {
    return {
      path: '/search-routes-by-noriba',
      body: { ...common, arrivalBusstop: to.arrivalBusstop, arrivalCompany: to.arrivalCompany, departureBusstops: from.platforms.map((p) => ({ busstop: p.stop, companyNo: 'fe', platforms: p.platforms })) },
    };
  }
  const departure = 'stop' in from ? { departureBusstop: from.stop, departureCompany: 'fe', departureOption: [] } : { departureBusstop: from.landmark, departureCompany: 'lm', departureOption: ['l'] };
  return { path: '/search-routes', body: { ...common, ...departure, ...to, transfer: c.transfer } };
}

const app = await startApp();

/**
 * Counts the searches for which the reference finds at least one trip. Comparing two empty lists
 * proves little, so the sweep uses this to show that it compared real answers.
 */
let answered = 0;

/** What differs between the answer and the reference, or null. */
async function mismatch(c: Case): Promise<string | null> {
  const { path, body } = request(c);
  const res = await post<{ result: SearchRouteResult[] }>(app, path, body);
  if (res.status !== 200) return `status ${res.status}: ${JSON.stringify(res.body)}`;
  const query: RefQuery = {
    date: c.date.replaceAll('/', ''),
    origins: refEnds(c.from),
    destinations: refEnds(c.to),
    time: seconds(c.time),
    kind: c.kind,
    transfer: 'platforms' in c.from ? false : c.transfer,
  };
  const expected = reference.answer(query);
  if (expected.length > 0) answered++;
  const got = res.body.result.map((r) => {
    // Brings the app's legs into the reference's form, so that one score function and one key
    // function judge both sides.
    const legs: RefLeg[] = r.routes.map((l) => ({
      route: l.routeNumber,
      shape: l.lineNo,
      startStop: l.startBusstopNo,
      startPos: l.startPos,
      endStop: l.endBusstopNo,
      endPos: l.endPos,
    }));
    const departure = seconds(r.startDateTime.slice(11));
    const arrival = seconds(r.endDateTime.slice(11));
    return { score: reference.score(query, legs, departure, arrival), key: journeyKey(legs, departure, arrival) };
  });
  const scores = (list: { score: number[] }[]) => list.map((t) => t.score.join(',')).join(' ; ');
  // Scores are compared first, in order. Joined to text, a missing or extra trip shows up as a
  // difference as well, so past this line both lists are equally long and expected[i] exists for
  // every result.
  if (scores(got) !== scores(expected)) return `scores differ\n  got      ${scores(got)}\n  expected ${scores(expected)}`;
  // Several journeys can have the same score, so the reference holds a set of keys for each place
  // and the app may answer with any one of them.
  const unknown = got.findIndex((g, i) => !expected[i].keys.has(g.key));
  return unknown < 0 ? null : `result ${unknown} is no such journey: ${got[unknown].key}`;
}

describe('trip search against a plain scan of the feed', () => {
  // Each row aims at one rule of the search, such as loops, walks, holidays or the limits of the
  // time window. Two of the names are looked up again by the tests below, so renaming those rows
  // breaks them.
  const cases: [string, Case][] = [
    ['direct', { date: MONDAY, time: '10:00', kind: 1, transfer: false, from: { stop: TAMACHI }, to: { stop: MOSHIO } }],
    ['direct, evening', { date: MONDAY, time: '18:00', kind: 1, transfer: false, from: { stop: OMOTESANDO }, to: { stop: AOYAMA_1 } }],
    ['one change, the first bus on is not the first there', { date: MONDAY, time: '13:51', kind: 1, transfer: true, from: { stop: HIROO }, to: { stop: AKASAKA_MITSUKE } }],
    ['one change', { date: MONDAY, time: '10:00', kind: 1, transfer: true, from: { stop: TAMACHI }, to: { stop: ROPPONGI_7_SOUTH } }],
    ['a change on foot between two stops of one group', { date: MONDAY, time: '10:00', kind: 1, transfer: true, from: { stop: TAMACHI }, to: { stop: 8325 } }],
    ['a loop passing both ends twice', { date: MONDAY, time: '09:00', kind: 1, transfer: false, from: { stop: 2641 }, to: { stop: 2639 } }],
    ['a loop, with changes', { date: MONDAY, time: '12:00', kind: 1, transfer: true, from: { stop: 2673 }, to: { stop: 2627 } }],
    ['current position at a stop', { date: MONDAY, time: '18:00', kind: 1, transfer: false, from: { near: [OMOTESANDO, 8213, 8335] }, to: { stop: AOYAMA_1 } }],
    ['current position, with changes', { date: MONDAY, time: '08:30', kind: 1, transfer: true, from: { near: [TAMACHI, 2675, MOSHIO] }, to: { stop: HIROO } }],
    ['landmark departure with a stop at the radius edge', { date: MONDAY, time: '10:00', kind: 1, transfer: true, from: { landmark: 9 }, to: { stop: TAMACHI } }],
    ['landmark arrival with a stop at the radius edge', { date: MONDAY, time: '10:00', kind: 1, transfer: false, from: { stop: TAMACHI }, to: { landmark: 3 } }],
    ['landmark to landmark', { date: MONDAY, time: '14:00', kind: 2, transfer: true, from: { landmark: 12 }, to: { landmark: 1 } }],
    ['arrive by', { date: MONDAY, time: '10:00', kind: 2, transfer: false, from: { stop: TAMACHI }, to: { stop: MOSHIO } }],
    ['arrive by, with changes', { date: MONDAY, time: '15:00', kind: 2, transfer: true, from: { stop: HIROO }, to: { stop: AKASAKA_MITSUKE } }],
    ['first bus', { date: MONDAY, time: '10:00', kind: 4, transfer: true, from: { stop: HIROO }, to: { stop: AKASAKA_MITSUKE } }],
    ['last bus', { date: MONDAY, time: '10:00', kind: 8, transfer: true, from: { stop: HIROO }, to: { stop: AKASAKA_MITSUKE } }],
    ['first change more than 3 hours ahead', { date: MONDAY, time: '03:00', kind: 1, transfer: true, from: { stop: TAMACHI }, to: { stop: ROPPONGI_7_SOUTH } }],
    ['late evening, last change more than 3 hours back', { date: MONDAY, time: '23:59', kind: 2, transfer: true, from: { stop: TAMACHI }, to: { stop: ROPPONGI_7_SOUTH } }],
    ['Saturday', { date: SATURDAY, time: '11:00', kind: 1, transfer: true, from: { stop: HIROO }, to: { stop: AKASAKA_MITSUKE } }],
    ['Sunday', { date: SUNDAY, time: '11:00', kind: 1, transfer: true, from: { stop: TAMACHI }, to: { stop: ROPPONGI_7_SOUTH } }],
    ['a weekday holiday runs the Sunday timetable', { date: HOLIDAY, time: '11:00', kind: 1, transfer: true, from: { stop: TAMACHI }, to: { stop: ROPPONGI_7_SOUTH } }],
    ['narrowed platforms', { date: MONDAY, time: '10:00', kind: 1, transfer: false, from: { platforms: [{ stop: TAMACHI, platforms: ['1'] }] }, to: { stop: MOSHIO } }],
  ];

  // An unknown name makes find return undefined, and reading [1] from it throws, so a mistyped
  // name can't pass unnoticed.
  const caseNamed = (name: string) => cases.find(([n]) => n === name)![1];
  for (const [name, c] of cases) {
    it(`${name} gives the reference's trips`, async () => {
      assert.equal(await mismatch(c), null);
    });
  }

  it('from 広尾駅 at 13:51 arrives at 赤坂見附駅 by the 14:56 that the timetable allows', async () => {
    const { body } = request(caseNamed('one change, the first bus on is not the first there'));
    const res = await post<{ result: SearchRouteResult[] }>(app, '/search-routes', body);
    // These are text comparisons, which work because the date format has fixed widths. The upper
    // bound needs its :00, as the longer text 14:56:00 sorts after a plain 14:56 and an arrival at
    // exactly that minute would be refused.
    assert.ok(res.body.result.some((r) => r.startDateTime >= `${MONDAY} 13:51` && r.endDateTime <= `${MONDAY} 14:56:00`), JSON.stringify(res.body.result.map((r) => [r.startDateTime, r.endDateTime])));
  });

  it('standing at 表参道駅 at 18:00, the 18:09 from there comes first', async () => {
    const { path, body } = request(caseNamed('current position at a stop'));
    const [first] = (await post<{ result: SearchRouteResult[] }>(app, path, body)).body.result;
    assert.equal(first.departureBusstop, OMOTESANDO);
    assert.equal(first.startDateTime, `${MONDAY} 18:09:00`);
  });

  it('agrees with the reference over a seeded sweep of random ends, times and kinds', async () => {
    // The fixed seed gives the same 300 searches on every run, so a reported mismatch can be
    // repeated. An extra or moved call of random() shifts the values after it and so changes the
    // searches that follow.
    let state = 20261228;
    const random = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    // random() stays below 1, so the index stays below the length of the list.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const stops = reference.stopIds();
    const end = (): { stop: number } | { landmark: number } => (random() < 0.15 ? { landmark: pick(LANDMARKS).id } : { stop: pick(stops) });
    const pad = (n: number) => String(n).padStart(2, '0');
    // The table's tests have already raised the counter through mismatch(), so it starts again
    // here to count the sweep alone.
    answered = 0;
    for (let i = 0; i < 300; i++) {
      // About one search in ten starts from a current position. The three stops are drawn
      // independently, so the same stop can appear twice.
      const from: End = random() < 0.1 ? { near: [pick(stops), pick(stops), pick(stops)] } : end();
      const c: Case = {
        date: pick([MONDAY, SATURDAY, SUNDAY, HOLIDAY]),
        time: `${pad(6 + Math.floor(random() * 15))}:${pad(Math.floor(random() * 60))}`,
        kind: pick([1, 1, 1, 2, 2, 4, 8] as const),
        transfer: random() < 0.6,
        from,
        to: end(),
      };
      const difference = await mismatch(c);
      // The first mismatch ends the sweep, and its message carries the request body, so the search
      // can be sent again by itself.
      assert.equal(difference, null, `search ${i}: ${JSON.stringify(request(c).body)}\n${difference}`);
    }
    // Most random searches find trips, so the sweep compares real answers.
    assert.ok(answered > 100, `${answered} of 300 searches found trips`);
  });
});
