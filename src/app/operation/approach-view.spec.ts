/*
 * Checks the plain functions that turn an approach answer into what the screen draws, without
 * rendering anything. The first group covers a route item's texts and its key, the second the
 * placing of stops and buses in a column, the third the keys and object reuse that let a reload
 * leave unchanged columns alone. The fixtures share a fixed time and a small name table, so the
 * expected minutes and names can be worked out by hand.
 */
import type { ApproachRouteItem } from '@shared-types/timetable';
import { approachBus, approachList } from '../../testing/builders';
import { RouteFlag } from './approach';
import { columnView, keyedColumns, routeItemView, routeKey } from './approach-view';

/**
 * Months count from 0, so 11 is December and the date matches the start times written as
 * 2026/12/28.
 */
const now = new Date(2026, 11, 28, 10, 0, 0);
const running: RouteFlag = { isFirstBusstop: false, isBusRunningOnRoute: true, isBusRunningBeforeDeparture: true, isBusRunningBetweenDepartureAndArrival: false };
const idle: RouteFlag = { isFirstBusstop: false, isBusRunningOnRoute: false, isBusRunningBeforeDeparture: false, isBusRunningBetweenDepartureAndArrival: false };

/**
 * The overrides are spread last and win. Left as it is, the route starts five minutes after the
 * fixed time.
 */
const route = (over: Partial<ApproachRouteItem> = {}): ApproachRouteItem => ({
  name: '赤坂ルート',
  terminalBusstopNo: 7,
  startTime: '2026/12/28 10:05:00',
  delay: 0,
  routeNumber: '00001',
  lineNo: '1',
  startBusstopNo: 1,
  endBusstopNo: 7,
  upDown: 1,
  startCompanyNo: 'fe',
  endCompanyNo: 'fe',
  startPos: 1,
  endPos: 5,
  ...over,
});
const names: Record<string, string> = { 'fe:7': '麻布十番駅', 'fe:101': 'A', 'fe:102': 'B', 'fe:103': 'C' };
/**
 * Looks up by company and stop together; an unknown pair gives an empty text, not undefined.
 */
const stopName = (no: unknown, co: unknown) => names[`${String(co)}:${String(no)}`] ?? '';

describe('approach route item view', () => {
  // In the clock case 10:59:30 plus a delay of 2 is 11:01:30. That is 61.5 minutes away and counts
  // as 62, while the printed time drops the seconds and reads 11:01. The delays 12 and 13 stand on
  // either side of the step from dly2 to dly3.
  it.each<[string, Partial<ApproachRouteItem>, Partial<ReturnType<typeof routeItemView>>]>([
    ['a bus in five minutes', {}, { lead: 'minutes', leftMinutes: 5, finished: false }],
    ['a bus leaving now', { startTime: '2026/12/28 10:00:00' }, { lead: 'now', leftMinutes: 0 }],
    ['a bus an hour away shows its expected time', { startTime: '2026/12/28 10:59:30', delay: 2 }, { lead: 'clock', leftMinutes: 62, clock: '11:01' }],
    ['no bus left today', { startTime: undefined }, { lead: 'now', leftMinutes: 0, finished: true, clock: '' }],
    ['a delay of 4', { delay: 4 }, { delay: 4, delayClass: 'dly1' }],
    ['a delay of 12', { delay: 12 }, { delayClass: 'dly2' }],
    ['a delay of 13', { delay: 13 }, { delayClass: 'dly3' }],
  ])('%s', (_name, over, expected) => {
    expect(routeItemView(route(over), running, now, stopName)).toEqual(expect.objectContaining(expected));
  });

  // The via and terminal texts are put into the page as markup, so they must arrive escaped; the
  // route name is interpolated and needs no such step.
  it('names the terminal and escapes it and the via text for their markup', () => {
    const view = routeItemView(route({ via: '<b>港</b>' }), running, now, stopName);
    expect([view.via, view.terminal, view.name]).toEqual(['&lt;b&gt;港&lt;/b&gt;', '麻布十番駅', '赤坂ルート']);
    // Terminal 0 and an empty via mean there is nothing to name, and null makes the template leave
    // the element out. Terminal 99 below does exist but has no known name, so it gives an empty
    // text instead.
    const bare = routeItemView(route({ terminalBusstopNo: 0, via: '' }), running, now, stopName);
    expect([bare.via, bare.terminal]).toEqual([null, null]);
    expect(routeItemView(route({ terminalBusstopNo: 99 }), running, now, stopName).terminal).toBe('');
  });

  // The two results are not opposites: a column starting at the departure counts as running and
  // still shows the line saying there is no bus.
  it.each<[string, RouteFlag, boolean, boolean]>([
    ['a bus before the departure', running, true, false],
    ['no bus on the route', idle, false, true],
    ['a column starting at the departure', { ...idle, isFirstBusstop: true }, true, true],
    ['a bus between the ends', { ...idle, isBusRunningOnRoute: true, isBusRunningBetweenDepartureAndArrival: true }, true, false],
  ])('%s: running %s, no bus line %s', (_name, flag, isRunning, noBus) => {
    const view = routeItemView(route(), flag, now, stopName);
    expect([view.running, view.noBus]).toEqual([isRunning, noBus]);
  });

  it('keys a route by route, direction, terminal and via, whatever its next bus', () => {
    expect(routeKey(route({ delay: 5, startTime: undefined }))).toBe(routeKey(route()));
    // Four routes, each differing from the first in one part of the key, have to give four keys.
    expect(new Set([route(), route({ upDown: 2 }), route({ terminalBusstopNo: 8 }), route({ via: 'x' })].map(routeKey)).size).toBe(4);
  });
});

describe('approach column view', () => {
  const bus = (order: number, companyNo = 'fe') => approachBus(order, { companyNo });

  it('names each stop once and puts the buses at their stop in the answer order', () => {
    const asked: unknown[] = [];
    // The comma expression notes the stop asked for and then returns its name, which makes the
    // lookups countable.
    const view = columnView(approachList([bus(3, 'a'), bus(1), bus(3, 'b'), bus(7)]), (no, co) => (asked.push(no), stopName(no, co)));
    expect(view.busstops.map((s) => [s.busstopOrder, s.name, s.buses.map((b) => b.companyNo)])).toEqual([
      [1, 'A', ['fe']],
      [2, 'B', []],
      [3, 'C', ['a', 'b']],
    ]);
    // One lookup per listed stop: stop 3 is asked once despite its two buses, stop 2 is asked
    // without any, and the bus at order 7 causes none.
    expect(asked).toEqual([101, 102, 103]);
    // Two bus columns after the names; a stop's buses take the last ones, its name the rest.
    expect(view.busColumns).toBe(2);
    // The name ends where the stop's first bus begins, which is 2 + 2 bus columns - its buses: 3
    // for one bus, 4 for none, 2 for two.
    expect(view.busstops.map((s) => s.columnEnd)).toEqual([3, 4, 2]);
    // The keys count 0, 1, 2 in answer order, not in stop order. The two buses of stop 3 fill
    // columns 2 and 3, and the single one of stop 1 takes the last column.
    expect(view.buses.map((b) => [b.key, b.bus.companyNo, b.row, b.column])).toEqual([
      [0, 'a', 3, 2],
      [1, 'fe', 1, 3],
      [2, 'b', 3, 3],
    ]);
    // A bus past the listed stops is drawn nowhere but still counts.
    expect(view.routeFlag).toEqual(expect.objectContaining({ isBusRunningOnRoute: true, isBusRunningBeforeDeparture: true, isBusRunningBetweenDepartureAndArrival: true }));
  });
});

describe('approach column keys', () => {
  // Orders are numbered from 1 by position. The arrival order can be set because it is part of
  // what makes a sequence its own.
  const column = (stops: number[], arrivalBusstopOrder = 9) => ({
    ...approachList([]),
    arrivalBusstopOrder,
    busstops: stops.map((no, i) => ({ busstopOrder: i + 1, no, companyNo: 'fe', platformNo: '1' })),
  });

  it('keeps a sequence its key through an answer that moves its buses or drops another sequence', () => {
    // The first and third columns have the same stops and differ in arrival order, 9 against 12,
    // yet need keys of their own.
    const first = keyedColumns([column([101, 102]), column([201, 202]), column([101, 102], 12)]);
    expect(new Set(first.map((c) => c.key)).size).toBe(3);
    // No previous columns are passed here, so the matching keys show that a key comes from the
    // list itself and not from its position or an earlier call.
    const next = keyedColumns([{ ...column([201, 202]), buses: [approachBus(2)] }, column([101, 102], 12)]);
    expect(next.map((c) => c.key)).toEqual([first[1].key, first[2].key]);
  });

  it('tells a repeated sequence apart by its place among its namesakes', () => {
    const keys = keyedColumns([column([101]), column([101]), column([102])]).map((c) => c.key);
    expect(new Set(keys).size).toBe(3);
    // The first of several equal sequences has the key it would have alone, so it keeps its
    // element when its namesake disappears.
    expect(keyedColumns([column([101])])[0].key).toBe(keys[0]);
  });

  it('hands back an unchanged column itself and a changed one with the route items it repeats', () => {
    const withRoutes = (buses: ReturnType<typeof approachBus>[], routes: ApproachRouteItem[]) => ({ ...column([101, 102]), buses, routes });
    // The arrival orders 9 and 10 keep the two columns from being namesakes, as their stops are
    // the same.
    const first = keyedColumns([withRoutes([], [route()]), withRoutes([approachBus(1)], [route(), route({ upDown: 2 })])].map((list, i) => ({ ...list, arrivalBusstopOrder: 9 + i })));
    // The lists and routes are built anew, so the identity checks below can pass only when the
    // earlier objects are handed back.
    const next = keyedColumns(
      [withRoutes([], [route()]), withRoutes([approachBus(2)], [route(), route({ upDown: 2, delay: 3 })])].map((list, i) => ({ ...list, arrivalBusstopOrder: 9 + i })),
      first,
    );
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next[1].list.buses).toEqual([approachBus(2)]);
    // Reuse works inside a changed column too: the first route says the same and stays the earlier
    // object, while the second has a new delay and is replaced.
    expect(next[1].list.routes[0]).toBe(first[1].list.routes[0]);
    expect(next[1].list.routes[1]).toEqual(expect.objectContaining({ upDown: 2, delay: 3 }));
    // A sequence new to this answer comes as it was read.
    const fresh = { ...column([301]), routes: [route()] };
    // No earlier column has this key, so there is nothing to reuse and the list is passed through
    // as the same object.
    expect(keyedColumns([fresh], first)[0].list).toBe(fresh);
  });
});
