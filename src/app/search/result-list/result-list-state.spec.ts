/*
 * Pins down the pure helpers behind the result list: sorting, near stops, approach query,
 * name-difference flags, platform list, route keys and markup escaping. Two small builders make
 * partial results and stops, so each case states just the fields it depends on. The helpers take
 * their data and lookups as arguments, so no Angular test bed is set up. Many cases use ties or
 * values close to a limit, because order and boundaries are what these helpers must keep.
 */
import { Busstop } from '../../shell/reference/busstop';
import type { SearchRouteResult } from '../search-routes.models';
import { BusRouteList } from './bus-route-button/bus-route-list';
import { escapeMarkup } from '../markup-text';
import { distanceMetres } from '../../shell/site/site-area';
import { nearBusstopsOf } from './near-busstops';
import { ShownCondition, approachQueryOf, diffFlagsOf, organizeBusStopList, showsApproachButton } from './result-list-state';
import { RouteSortKind, shownOrder, sortResults, sortTap } from './result-order';

/**
 * Overrides are spread last, so they win over the defaults. Two plain results share both ends,
 * which is what approachQueryOf needs to return a query. The double cast lets the object omit
 * fields the tests don't use.
 */
const result = (overrides: Partial<SearchRouteResult> = {}): SearchRouteResult =>
  ({
    departureBusstop: 1,
    departureCompany: 'fe',
    departureOption: [],
    arrivalBusstop: 2,
    arrivalCompany: 'fe',
    arrivalOption: [],
    routes: [],
    ...overrides,
  }) as unknown as SearchRouteResult;
const stop = (id: number, name: string, same = 0, latitude = 35.6, longitude = 139.7) =>
  new Busstop({ id, name, company_no: 'fe', same_name_flg: same, position: { latitude, longitude } });

describe('sortResults', () => {
  // The three results tie in pairs: a and b arrive at 10:30, b and c both have distance 100.
  // Either sort key therefore meets one tie and shows whether the input order survives.
  const a = result({ distance: 300, endDateTime: new Date(2026, 0, 1, 10, 30) });
  const b = result({ distance: 100, endDateTime: new Date(2026, 0, 1, 10, 30) });
  const c = result({ distance: 100, endDateTime: new Date(2026, 0, 1, 10, 10) });

  it('sorts ascending and keeps equal keys in their order', () => {
    // By distance, b and c (100) come before a (300), and b stays ahead of c as in the input. By
    // arrival, c (10:10) leads, then a and b (10:30) in input order.
    expect(sortResults([a, b, c], RouteSortKind.departureDistance)).toEqual([b, c, a]);
    expect(sortResults([a, b, c], RouteSortKind.arrivalTime)).toEqual([c, a, b]);
  });

  it('keeps the chosen sort for a later answer from the current position, the server order otherwise', () => {
    expect(shownOrder([a, b, c], RouteSortKind.departureDistance, true)).toEqual([b, c, a]);
    expect(shownOrder([a, b, c], RouteSortKind.departureDistance, false)).toEqual([a, b, c]);
  });
});

describe('sortTap', () => {
  const { arrivalTime, departureDistance } = RouteSortKind;

  // Columns are the title, the state before the tap, the tapped tab and the expected state. Null
  // means there is nothing to sort again, which needs both the same tab and an earlier sort.
  it.each([
    ['the marked tab before any sort sorts', { kind: arrivalTime, sorted: false }, arrivalTime, { kind: arrivalTime, sorted: true }],
    ['the marked tab again does nothing', { kind: arrivalTime, sorted: true }, arrivalTime, null],
    ['the other tab sorts', { kind: arrivalTime, sorted: true }, departureDistance, { kind: departureDistance, sorted: true }],
    ['back to the first tab sorts again', { kind: departureDistance, sorted: true }, arrivalTime, { kind: arrivalTime, sorted: true }],
  ])('%s', (_, state, kind, next) => {
    expect(sortTap(state, kind)).toEqual(next);
  });
});

describe('nearBusstopsOf', () => {
  const here = { latitude: 35.6, longitude: 139.7 };

  it('keeps one platform per stop within 1500 m, nearest first, with its distance', () => {
    // Stop 1 is given twice, about 11 m and 22 m north, and the nearer platform must be the one
    // kept. Stop 2 is about 556 m away, and the stop at 35.7 is about 11 km away and drops out.
    const near = nearBusstopsOf(here, [stop(2, 'B', 0, 35.605, 139.7), stop(1, 'A', 0, 35.6001, 139.7), stop(1, 'A', 0, 35.6002, 139.7), stop(3, 'far', 0, 35.7, 139.7)]);
    expect(near.map((s) => s.id)).toEqual([1, 2]);
    expect(near[0].distance).toBeCloseTo(11.1, 0);
    expect(near[0]).toBeInstanceOf(Busstop);
    // A precision of -1 allows a difference of less than 5 m, while the 0 above allows less than
    // 0.5 m.
    expect(distanceMetres(here, { latitude: 35.61, longitude: 139.7 })).toBeCloseTo(1112, -1);
  });

  it.each<[string, number[], number[]]>([
    ['the three nearest of five', [5, 1, 4, 2, 3], [1, 2, 3]],
    ['one alone', [4], [4]],
    ['none beyond 1500 m', [20], []],
  ])('gives %s', (_, ids, expected) => {
    // Stop n stands about 111 m times n north of here, so stop 20 is 2.2 km away.
    const stops = ids.map((id) => stop(id, String(id), 0, 35.6 + id * 0.001, 139.7));
    expect(nearBusstopsOf(here, stops).map((s) => s.id)).toEqual(expected);
  });

  it('leaves out stops outside the service area', () => {
    // The northern edge, 35.6015, runs between stop 1 at 35.601 and stop 2 at 35.602, so distance
    // alone would have kept all three stops.
    const area = { minLatitude: 35.5, maxLatitude: 35.6015, minLongitude: 139.6, maxLongitude: 139.8 };
    const stops = [1, 2, 3].map((id) => stop(id, String(id), 0, 35.6 + id * 0.001, 139.7));
    expect(nearBusstopsOf(here, stops, area).map((s) => s.id)).toEqual([1]);
  });
});

describe('showsApproachButton', () => {
  const shown = {
    departureName: 'A',
    departureBusstop: 1,
    departureCompany: 'fe',
    departureOption: [],
    arrivalName: 'B',
    arrivalBusstop: 2,
    arrivalCompany: 'fe',
    arrivalOption: [],
    transfer: false,
    targetTime: '2026/12/28 10:00',
    kind: 1,
  } as ShownCondition;
  const query = { arrivalBusstop: 2, arrivalCompany: 'fe', departureBusstop: 1, departureCompany: 'fe', transfer: false };
  const same = { arrival: false, departure: false };

  // The first row meets every condition; each later row breaks exactly one, so a false answer can
  // be traced to that condition.
  it.each<[string, ShownCondition, { arrival: boolean; departure: boolean }, typeof query | null, number, boolean]>([
    ['a plain search with results', shown, same, query, 3, true],
    ['a result at another arrival name', shown, { arrival: true, departure: false }, query, 3, false],
    ['a landmark departure', { ...shown, departureOption: ['l'] }, same, query, 3, false],
    ['no approach query', shown, same, null, 3, false],
    ['no results', shown, same, query, 0, false],
  ])('%s: %s', (_, condition, flags, approach, count, expected) => {
    expect(showsApproachButton(condition, flags, approach, count)).toBe(expected);
  });
});

describe('approachQueryOf', () => {
  it('takes the shared ends, or none when they differ or there is no result', () => {
    expect(approachQueryOf([result(), result()], true)).toEqual({ arrivalBusstop: 2, arrivalCompany: 'fe', departureBusstop: 1, departureCompany: 'fe', transfer: true });
    // One result with another arrival stop is enough to give null, because a single query could
    // not stand for both.
    expect(approachQueryOf([result(), result({ arrivalBusstop: 3 })], false)).toBeNull();
    expect(approachQueryOf([], false)).toBeNull();
  });
});

describe('diffFlagsOf', () => {
  // Stops 2, 3 and 5 are all named B, but stop 5 carries another same-name flag. Stop 3 therefore
  // counts as the searched stop 2, while stop 5 counts as different.
  const stops: Record<number, Busstop> = { 1: stop(1, 'A'), 2: stop(2, 'B'), 3: stop(3, 'B'), 4: stop(4, 'C'), 5: stop(5, 'B', 1) };
  const lookup = (id: number) => stops[id] ?? null;
  const searched = (id: number) => ({ kind: 'busstop' as const, stop: stops[id] });

  it.each<[number, boolean]>([
    [2, false],
    [3, false],
    [4, true],
    [5, true],
  ])('a result ending at stop %i marks the arrival: %s', (end, marked) => {
    // The first result ends at the searched stop 2, so a true flag shows that one differing result
    // among several suffices.
    expect(diffFlagsOf([result(), result({ arrivalBusstop: end })], searched(1), searched(2), lookup)).toEqual({ departure: false, arrival: marked });
  });

  it('never marks a landmark or the current position', () => {
    // Stop 4 is known to the lookup, yet both flags stay false because neither end is of kind
    // busstop and there is no name to compare.
    expect(diffFlagsOf([result({ departureBusstop: 4, arrivalBusstop: 4 })], { kind: 'currentPosition' }, { kind: 'unknown' }, lookup)).toEqual({ departure: false, arrival: false });
  });
});

describe('organizeBusStopList', () => {
  it('names the entries, sorts them by name and their platforms, and selects everything', () => {
    // Stops 1 and 3 share a name that sorts after stop 2's, so the expected order 2, 1, 3 checks
    // both the name order and the stable tie.
    const names: Record<number, string> = { 1: 'い', 2: 'あ', 3: 'い' };
    const list = organizeBusStopList(
      [
        { busstop: 1, companyNo: 'fe', platforms: ['2', '1'] },
        { busstop: 2, companyNo: 'fe', platforms: ['3'] },
        { busstop: 3, companyNo: 'fe', platforms: [] },
      ],
      (id) => stop(id, names[id]),
      () => 'FE',
    );
    expect(list.map((e) => [e.busstop, e.name, e.platforms, e.selected, e.companyShortName])).toEqual([
      [2, 'あ', ['3'], [true], 'FE'],
      [1, 'い', ['1', '2'], [true, true], 'FE'],
      [3, 'い', [], [], 'FE'],
    ]);
  });
});

describe('BusRouteList', () => {
  it('writes every leg under numbered keys and reads them back', () => {
    const leg = { routeNumber: '3', startBusstopNo: '1', endBusstopNo: '2', upDown: '1', startCompanyNo: 'fe', endCompanyNo: 'fe', startPos: '1', endPos: '4', lineNo: '0', name: 'N' };
    const query = new BusRouteList([leg, { ...leg, routeNumber: '4' }]).serialize();
    // The first ten keys belong to leg 1. Their order is asserted too, since Object.keys returns
    // such text keys in insertion order.
    expect(Object.keys(query).slice(0, 10)).toEqual(['r1-rno', 'r1-sbn', 'r1-ebn', 'r1-ud', 'r1-scn', 'r1-ecn', 'r1-sps', 'r1-eps', 'r1-lno', 'r1-nm']);
    expect(BusRouteList.deserialization(query).routes).toEqual([leg, { ...leg, routeNumber: '4' }]);
  });
});

describe('escapeMarkup', () => {
  it('escapes the characters of markup', () => {
    // The ampersand in the input must become one entity, and those of the other entities must stay
    // as they are: escaping it after the others would turn &lt; into &amp;lt;.
    expect(escapeMarkup(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
