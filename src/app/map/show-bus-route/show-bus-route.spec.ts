/*
 * Checks how a leg is turned into map points, which buses are polled and kept, and how the route
 * answer is read. The helpers build a small set of stop records, routes and legs, and a lookup
 * over them stands in for the stop service, so that each case is a short row of stop ids.
 */
import { Busstop } from '../../shell/reference/busstop';
import { BusRouteItem } from '../../search/result-list/bus-route-button/bus-route-list';
import type { BusPosition } from '../bus-position';
import { RouteStops, legBuses, legDrawing, pollableWorkNos, readRouteStops } from './show-bus-route';

// Stops 1 to 6 of company fe on one platform; stop 4 has a record only for platform 2, stop 9 none.
const record = (id: number, platformNo = '1') => new Busstop({ id, name: `S${id}`, company_no: 'fe', platformNo, position: { latitude: 35 + id / 1000, longitude: 139 } });
/**
 * Stop 4 is added separately because it alone has its record on platform 2, while every route
 * below names platform 1.
 */
const records = [1, 2, 3, 5, 6].map((id) => record(id)).concat(record(4, '2'));
/**
 * An empty platform matches any record of the stop; any other text must match exactly. Stop 4 is
 * therefore missed on platform 1 and found only by asking without a platform.
 */
const lookup = (id: number, companyNo: string, platformNo: string) =>
  records.find((r) => r.id === id && r.company_no === companyNo && (platformNo === '' || r.platformNo === platformNo)) ?? null;
const route = (...ids: number[]): RouteStops => ids.map((no) => ({ no, companyNo: 'fe', platformNo: '1' }));
/**
 * Ids are given as texts, as they come from an address; `fields` is spread last, so a case can
 * override any of them.
 */
const leg = (start: number, end: number, fields: Partial<BusRouteItem> = {}) =>
  new BusRouteItem({ routeNumber: 'R', startBusstopNo: String(start), endBusstopNo: String(end), startCompanyNo: 'fe', endCompanyNo: 'fe', ...fields });
/**
 * Writes each point as stop id and status. In the plain ride from 2 to 5, the status is 0 before
 * boarding, 1 from stop 2 and 2 from stop 5 onwards.
 */
const statuses = (entry: RouteStops, item?: BusRouteItem) => legDrawing(entry, item, lookup).points.map((p) => `${p.busstop}:${p.status}`);

describe('the ridden part of a leg', () => {
  it.each([
    ['a ride in the middle', route(1, 2, 3, 5, 6), leg(2, 5), ['1:0', '2:1', '3:1', '5:2', '6:2']],
    ['a route passing the alighting stop first', route(1, 5, 2, 3, 5, 6), leg(2, 5), ['1:0', '5:1', '2:2', '3:2', '5:2', '6:2']],
    ['a route starting at the alighting stop', route(5, 1, 2, 3, 5), leg(2, 5), ['5:0', '1:0', '2:1', '3:1', '5:2']],
    ['a boarding stop without any record', route(1, 9, 3, 5), leg(9, 5), ['1:0', '3:1', '5:2']],
    ['no leg for the entry', route(1, 2), undefined, ['1:0', '2:0']],
  ])('%s', (_what, entry, item, expected) => {
    // In the case of stop 9, which has no record, the stop yields no point, yet the ride still
    // begins there: stop 3 right after it already has status 1.
    expect(statuses(entry, item)).toEqual(expected);
  });

  it('takes the record of another platform and marks the stops under the first stop company', () => {
    const drawing = legDrawing(route(3, 4, 5), leg(3, 5), lookup);
    expect(drawing.points.map((p) => p.busstop)).toEqual([3, 4, 5]);
    // Stop 3 lies at 35 + 3 / 1000, so this is the position of its own record.
    expect(drawing.boarding).toEqual({ latitude: 35.003, longitude: 139 });
    expect(drawing.stops.map((s) => s.name)).toEqual(['S3', 'S4', 'S5']);
    expect(drawing.points.every((p) => p.arrived === false)).toBe(true);
  });

  it('compares the company as exact text and the stop id as a number', () => {
    // FE is not fe, so no boarding stop is found and the map would open at the site's centre.
    expect(legDrawing(route(1, 2, 3), leg(2, 3, { startCompanyNo: 'FE' }), lookup).boarding).toBeNull();
    // The text 002 equals stop 2 once both are compared as numbers.
    expect(legDrawing(route(1, 2, 3), leg(2, 3, { startBusstopNo: '002' }), lookup).boarding).not.toBeNull();
  });
});

describe('the buses of the legs', () => {
  it.each([
    ['numbers, texts and duplicates', ['12', 12, ' 7 ', '0012'], [12, 7]],
    ['none to poll', ['0', '', null, undefined, '-3', '1.5', '1e3', 'x'], []],
  ])('polls %s once each', (_what, workNos, expected) => {
    // 12, the text 12 and 0012 are one number, kept at its first place, and the spaces around 7 do
    // not matter. 1e3 is refused although `Number` would read it as 1000.
    expect(pollableWorkNos(workNos.map((workNo) => leg(1, 2, { workNo })))).toEqual(expected);
  });

  it('keeps a bus only on the route name of its leg', () => {
    const bus = (workNo: number, routeNumber: string) => ({ workNo, routeNumber }) as BusPosition;
    const legs = [leg(1, 2, { workNo: '12', name: '北' }), leg(2, 3, { workNo: '13', name: '南' })];
    // Number and name must fit the same leg: bus 13 on 北 is dropped although both values occur
    // among the legs, and bus 14 belongs to no leg.
    expect(legBuses([bus(12, '北'), bus(13, '北'), bus(14, '南'), bus(13, '南')], legs)).toEqual([bus(12, '北'), bus(13, '南')]);
  });
});

describe('the route points answer', () => {
  it('reads each entry, leaving out stops without a number', () => {
    // The entry without stops still gives an empty list, which keeps later entries at the index of
    // their leg. The numeric platform 1 becomes a text, the form in which lookups compare it.
    expect(readRouteStops({ routes: [{ busstops: [{ no: '5', companyNo: 'fe', platformNo: 1 }, { no: 'x' }] }, {}] })).toEqual([[{ no: 5, companyNo: 'fe', platformNo: '1' }], []]);
  });

  it('fails on an answer without routes', () => {
    // Throwing, rather than returning no routes, lets the caller tell a broken answer from an
    // empty one.
    expect(() => readRouteStops({})).toThrow();
  });
});
