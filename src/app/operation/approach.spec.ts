/*
 * Checks the pure functions that turn a raw approach answer into columns, flags, rows, minutes and
 * queries. The helpers below build a column whose departure has order 10 and whose arrival has
 * order 15, so a bus's order alone decides which flags it raises. Times are measured against one
 * fixed moment, which keeps the minute counts independent of the real clock. The last cases feed
 * the readers malformed input and expect null or filled-in defaults.
 */
import type { ApproachBus, ApproachList } from '@shared-types/timetable';
import {
  approachDetailQueryOf,
  approachRouteRequestOf,
  busstopsWithBuses,
  clockOf,
  delayClass,
  detailRows,
  leftMinutesNextBus,
  readApproachDetailRoutes,
  readApproachLists,
  reversedApproachQuery,
  routeFlagOf,
  startDelayTime,
} from './approach';

const bus = (currentBusstopOrder: number): ApproachBus => ({ currentBusstopOrder, companyNo: 'fe', barrierFree: true, delay: 0, occupancyStatus: 0 });
/**
 * The number follows from the order, so stop(8) has no 108 and the two values can't be mistaken
 * for each other.
 */
const stop = (busstopOrder: number) => ({ busstopOrder, no: 100 + busstopOrder, companyNo: 'fe', platformNo: '1' });

/**
 * The default stops 8 and 9 both lie before the departure at 10; passing an empty stop list makes
 * the departure the first stop.
 */
const list = (buses: ApproachBus[], busstops = [stop(8), stop(9)]): ApproachList => ({
  departureBusstopNo: 1,
  departureCompanyNo: 'fe',
  departurePlatformNo: '1',
  departureBusStopOrder: 10,
  arrivalBusstopNo: 2,
  arrivalCompanyNo: 'fe',
  arrivalPlatformNo: '1',
  arrivalBusstopOrder: 15,
  departureOption: [],
  arrivalOption: [],
  busstops,
  buses,
  routes: [],
});

describe('approach delays and minutes', () => {
  // The pairs 4/5 and 12/13 sit on either side of the class limits, where a changed comparison
  // would show first.
  it.each<[number, string]>([
    [0, 'dly1'],
    [4, 'dly1'],
    [5, 'dly2'],
    [10, 'dly2'],
    [11, 'dly2'],
    [12, 'dly2'],
    [13, 'dly3'],
  ])('a delay of %i minutes is %s', (delay, expected) => {
    expect(delayClass(delay)).toBe(expected);
  });

  // Months count from 0 in this constructor, so 11 is the December of the texts below.
  const now = new Date(2026, 11, 28, 10, 0, 0);
  // Minutes round up: 30 seconds ahead gives 0.5 and so 1, and 59.5 gives 60. A departure already
  // past stays negative, and in the last row 09:55 plus a delay of 10 is 10:05, 5 minutes ahead.
  it.each<[string, number, number]>([
    ['2026/12/28 10:00:30', 0, 1],
    ['2026/12/28 10:00:00', 0, 0],
    ['2026/12/28 09:58:00', 0, -2],
    ['2026/12/28 10:59:30', 0, 60],
    ['2026/12/28 09:55:00', 10, 5],
  ])('from %s with a delay of %i the next bus is %i minutes away', (startTime, delay, minutes) => {
    expect(leftMinutesNextBus(startDelayTime(startTime, delay), now)).toBe(minutes);
  });

  // 23:55 plus 10 minutes falls on the next day, and the clock text carries no date, so it reads
  // 00:05.
  it('carries a late evening departure past midnight', () => {
    expect(clockOf(startDelayTime('2026/12/28 23:55:00', 10)!)).toBe('00:05');
    expect(startDelayTime(undefined, 0)).toBeNull();
  });
});

describe('approach columns', () => {
  // The stretch between the ends includes the departure's order and excludes the arrival's: 10 and
  // 14 count, while 15 counts only as running on the route.
  it.each<[string, ApproachBus[], Partial<ReturnType<typeof routeFlagOf>>]>([
    ['a bus before the departure', [bus(9)], { isBusRunningBeforeDeparture: true, isBusRunningBetweenDepartureAndArrival: false }],
    ['buses at the departure and before the arrival', [bus(10), bus(14)], { isBusRunningBeforeDeparture: false, isBusRunningBetweenDepartureAndArrival: true }],
    ['a bus at the arrival', [bus(15)], { isBusRunningBeforeDeparture: false, isBusRunningBetweenDepartureAndArrival: false, isBusRunningOnRoute: true }],
    ['no bus', [], { isBusRunningOnRoute: false }],
  ])('%s', (_name, buses, flags) => {
    expect(routeFlagOf(list(buses))).toEqual(expect.objectContaining(flags));
  });

  it('marks a column without stops as starting at the departure and puts each bus at its stop', () => {
    expect(routeFlagOf(list([], [])).isFirstBusstop).toBe(true);
    // Order 3 matches no stop, so that bus is dropped, while both buses of order 9 stay at the
    // second stop.
    const stops = busstopsWithBuses([stop(8), stop(9)], [bus(9), bus(3), bus(9)]);
    expect(stops.map((s) => s.buses.length)).toEqual([0, 2]);
  });

  it('reads the query into the request and swaps it', () => {
    // Parsing takes leading digits, so '12x' gives 12, and 'x' has none and gives null. Only the
    // exact text 'true' turns the transfer on.
    const request = approachRouteRequestOf({ departureBusstop: '12x', arrivalBusstop: 'x', departureCompany: 'fe', arrivalCompany: 'fe', transfer: 'true' });
    expect(request).toEqual(expect.objectContaining({ departureBusstop: 12, arrivalBusstop: null, transfer: true, targetTime: null, departureOption: [] }));
    // The arrival is filled in first because a null stop would be written as an empty text; the
    // swap then moves 34 and its company to the departure.
    expect(reversedApproachQuery({ ...request, arrivalBusstop: 34, arrivalCompany: 'xx' })).toEqual({
      departureBusstop: '34',
      arrivalBusstop: '12',
      departureCompany: 'xx',
      arrivalCompany: 'fe',
      transfer: 'true',
    });
  });

  it('writes every route of a column as a leg of the detail query', () => {
    const leg = { routeNumber: '00002', startBusstopNo: 1, endBusstopNo: 2, upDown: 1, startCompanyNo: 'fe', endCompanyNo: 'fe', startPos: 4, endPos: 9 };
    // The cast is needed because the legs carry only the fields the query copies. Legs are
    // numbered from 1 in the serialized keys, so the second route appears under r2.
    const query = approachDetailQueryOf({ ...list([]), routes: [leg, { ...leg, routeNumber: '00003' }] as ApproachList['routes'] }).serialize();
    expect(query).toEqual(expect.objectContaining({ dbs: '1', abs: '2', dco: 'fe', aco: 'fe', 'r1-rno': '00002', 'r2-rno': '00003', 'r1-sps': '4', 'r2-eps': '9' }));
  });
});

describe('approach detail rows', () => {
  it('marks the departure and the arrival, the arrival winning where both meet', () => {
    const route = { name: 'r', busstops: [stop(1), stop(2), stop(3)], buses: [bus(2)], departureBusstopOrder: 1, arrivalBusstopOrder: 3 };
    expect(detailRows(route).map((r) => [r.pointSelect, r.buses.length])).toEqual([['departure', 0], ['pass', 1], ['arrival', 0]]);
    // With both orders at 1 the first row matches twice, and the arrival is assigned last, so it
    // overwrites the departure.
    expect(detailRows({ ...route, arrivalBusstopOrder: 1 })[0].pointSelect).toBe('arrival');
  });
});

describe('approach answers', () => {
  // Both readers get the same values; the detail reader refuses the last one because it looks for
  // a routes list, not for lists.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'lists'],
    ['no list', { lists: 'x' }],
  ])('refuses %s', (_name, raw) => {
    expect(readApproachLists(raw)).toBeNull();
    expect(readApproachDetailRoutes(raw)).toBeNull();
  });

  // Missing stops become an empty list, a numeric via is dropped rather than turned into text, and
  // barrierFree is true only for a real true.
  it('reads a sparse column with safe defaults', () => {
    const [column] = readApproachLists({ lists: [{ routes: [{ name: 'n', via: 3 }], buses: [{ currentBusstopOrder: '2' }] }] })!;
    expect(column.busstops).toEqual([]);
    expect(column.routes[0]).toEqual(expect.objectContaining({ name: 'n', via: undefined, startTime: undefined, delay: 0 }));
    expect(column.buses[0].barrierFree).toBe(false);
  });
});
