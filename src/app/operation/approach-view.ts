import type { ApproachBus, ApproachList, ApproachRouteItem } from '@shared-types/timetable';
import { escapeMarkup } from '../search/markup-text';
import { DelayClass, RouteFlag, clockOf, delayClass, leftMinutesNextBus, routeFlagOf, startDelayTime } from './approach';

/** The lead status line of a route item: the next bus now, in minutes, or at a clock time an hour or more away. */
export type RouteLead = 'now' | 'minutes' | 'clock';

/** What a route item shows, fixed when its answer arrives. */
export interface RouteItemView {
  noBus: boolean;
  lead: RouteLead;
  leftMinutes: number;
  clock: string;
  finished: boolean;
  delay: number;
  delayClass: DelayClass;
  name: string;
  /** Escaped for the "N方面" markup; null without a via text. */
  via: string | null;
  /** Escaped for the "N行" markup; null without a terminal. */
  terminal: string | null;
  running: boolean;
}

/** A route item's lines at `now`; the terminal is named by `stopName`. */
export function routeItemView(route: ApproachRouteItem, flag: RouteFlag, now: Date, stopName: (no: unknown, companyNo: unknown) => string): RouteItemView {
  const finished = !route.startTime;
  const expected = startDelayTime(route.startTime, route.delay);
  const leftMinutes = finished ? 0 : leftMinutesNextBus(expected, now);
  return {
    noBus: !flag.isBusRunningOnRoute,
    lead: !(leftMinutes > 0) ? 'now' : leftMinutes < 60 ? 'minutes' : 'clock',
    leftMinutes,
    clock: expected ? clockOf(expected) : '',
    finished,
    delay: route.delay,
    delayClass: delayClass(route.delay),
    name: route.name,
    via: route.via ? escapeMarkup(route.via) : null,
    terminal: route.terminalBusstopNo ? escapeMarkup(stopName(route.terminalBusstopNo, route.endCompanyNo)) : null,
    running: flag.isBusRunningBeforeDeparture || flag.isBusRunningBetweenDepartureAndArrival || flag.isFirstBusstop,
  };
}

/** A stop of a column with its name and the buses standing at it. */
export interface ColumnStopView {
  busstopOrder: number;
  name: string;
  buses: ApproachBus[];
  /** The grid line where the stop's row ends: its name takes the room its buses leave. */
  columnEnd: number;
}

/** A drawn bus and its grid cell: the row of its stop (from 1) and a column at the row's end. */
export interface PlacedBus {
  /** Its place in the answer, which lists the buses in work-number order: the same bus across answers. */
  key: number;
  bus: ApproachBus;
  row: number;
  column: number;
}

export interface ColumnView {
  routeFlag: RouteFlag;
  busstops: ColumnStopView[];
  /** The most buses at one stop: the grid's bus columns after the names. */
  busColumns: number;
  /** The buses at a listed stop, in the answer's order. */
  buses: PlacedBus[];
}

/** A column's flags and its stops, each named once, with the buses at it (exact order match, answer order). */
export function columnView(list: ApproachList, stopName: (no: unknown, companyNo: unknown) => string): ColumnView {
  const rows = new Map(list.busstops.map((stop, index) => [stop.busstopOrder, index + 1]));
  const byOrder = new Map<number, ApproachBus[]>();
  const listed: { key: number; bus: ApproachBus; row: number; slot: number }[] = [];
  list.buses.forEach((bus, key) => {
    const row = rows.get(bus.currentBusstopOrder);
    if (row === undefined) {
      return;
    }
    const at = byOrder.get(bus.currentBusstopOrder) ?? [];
    byOrder.set(bus.currentBusstopOrder, at);
    listed.push({ key, bus, row, slot: at.length });
    at.push(bus);
  });
  const busColumns = Math.max(0, ...[...byOrder.values()].map((at) => at.length));
  // A stop with n buses has them in the last n columns; its name spans the others.
  const firstBusColumn = (order: number) => busColumns + 2 - (byOrder.get(order)?.length ?? 0);
  return {
    routeFlag: routeFlagOf(list),
    busstops: list.busstops.map((stop) => ({
      busstopOrder: stop.busstopOrder,
      name: stopName(stop.no, stop.companyNo),
      buses: byOrder.get(stop.busstopOrder) ?? [],
      columnEnd: firstBusColumn(stop.busstopOrder),
    })),
    busColumns,
    buses: listed.map(({ key, bus, row, slot }) => ({ key, bus, row, column: firstBusColumn(bus.currentBusstopOrder) + slot })),
  };
}

/** A route item's key among its column's, the same across answers for the same route and destination. */
export function routeKey(route: ApproachRouteItem): string {
  return `${route.routeNumber}/${route.upDown}/${route.terminalBusstopNo}/${route.via ?? ''}`;
}

/** A column of the answer with a key that stays the same across answers for the same stop sequence. */
export interface KeyedColumn {
  key: string;
  list: ApproachList;
}

/** The text of an answer value, kept for its next comparison. */
const texts = new WeakMap<object, string>();
const textOf = (value: object): string => {
  let text = texts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    texts.set(value, text);
  }
  return text;
};
/** Equal answer values: both read from answers, so their keys come in the same order. */
const sameValue = (a: object, b: object): boolean => a === b || textOf(a) === textOf(b);

/**
 * The answer's columns keyed by their stop sequence (the answer holds one column per sequence); a
 * repeated sequence gets its count. A column equal to the previous answer's under its key is that
 * column itself, and a changed column keeps the previous route items it repeats, so their views
 * are left unchecked.
 */
export function keyedColumns(lists: readonly ApproachList[], previous: readonly KeyedColumn[] = []): KeyedColumn[] {
  const before = new Map(previous.map((column) => [column.key, column]));
  const seen = new Map<string, number>();
  return lists.map((list) => {
    const stops = list.busstops.map((s) => `${s.companyNo}:${s.no}`).join(',');
    const base = `${list.departureBusStopOrder}/${list.arrivalBusstopOrder}/${stops}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    const key = count === 0 ? base : `${base}#${count}`;
    const old = before.get(key);
    if (!old) {
      return { key, list };
    }
    if (sameValue(old.list, list)) {
      return old;
    }
    const oldRoutes = new Map(old.list.routes.map((route) => [routeKey(route), route]));
    const routes = list.routes.map((route) => {
      const same = oldRoutes.get(routeKey(route));
      return same && sameValue(same, route) ? same : route;
    });
    return { key, list: { ...list, routes } };
  });
}

/** Flags that say the same: the previous ones are kept, so the route items they feed stay unchecked. */
export function sameRouteFlag(a: RouteFlag, b: RouteFlag): boolean {
  return (
    a.isFirstBusstop === b.isFirstBusstop &&
    a.isBusRunningOnRoute === b.isBusRunningOnRoute &&
    a.isBusRunningBeforeDeparture === b.isBusRunningBeforeDeparture &&
    a.isBusRunningBetweenDepartureAndArrival === b.isBusRunningBetweenDepartureAndArrival
  );
}
