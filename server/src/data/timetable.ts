// A compact index of the timetable for trip search: every trip as typed arrays of stop
// ids and times, and per service day the visits of each stop sorted by departure, so a
// search touches only the trips that call at its ends.
import { dateFromDays, daysOf, formatTokyoDateTime, fromTokyo, type TokyoDate } from '../clock.js';
import { serviceDayFor, type Network, type Trip } from './network.js';
import { buildStopGroups } from './stop-groups.js';
import { groupChangeWalks, type Walk } from './walking.js';

/** Changing buses takes at least this long, or the walk between the two stops when that is longer. */
export const MIN_TRANSFER_S = 3 * 60;
/** A change whose second bus leaves this long or longer after the first arrives is not offered. */
export const MAX_TRANSFER_WAIT_S = 30 * 60;
const DATE_CACHE_LIMIT = 2000;

export interface TripTimes {
  trip: Trip;
  /** Position of the trip in feed order. */
  index: number;
  routeNumber: string;
  /** The shape, which tells the variants of a route apart. */
  lineNo: string;
  /** 1 or 2: the direction of the trip on its route. */
  upDown: number;
  stops: Int32Array;
  arrival: Int32Array;
  departure: Int32Array;
  /** 1 where passengers may board (pickup) / alight (drop-off). */
  pickup: Uint8Array;
  dropOff: Uint8Array;
  platformNos: string[];
}

/** A trip calling at a stop: `pos` is the 0-based position in the trip. */
export interface Visit {
  times: TripTimes;
  pos: number;
  departure: number;
}

export interface DayIndex {
  serviceIds: string[];
  /** Visits by stop id, sorted by departure. */
  visits: Map<number, Visit[]>;
  tripsByStart: TripTimes[];
  /** The same for every day: stops of one group that a change may walk to. */
  changeWalks: ReadonlyMap<number, Walk[]>;
}

export interface Timetable {
  network: Network;
  all: TripTimes[];
  byTripId: Map<string, TripTimes>;
  /** The index of the service ids that run on the feed day mapped from `date`. */
  day(date: TokyoDate): DayIndex;
}

export function buildTimetable(network: Network): Timetable {
  const all: TripTimes[] = [];
  const byTripId = new Map<string, TripTimes>();
  const directionOf = tripDirections(network);
  const changeWalks = groupChangeWalks(network, buildStopGroups(network));

  let index = 0;
  for (const trip of network.trips.values()) {
    const n = trip.stopTimes.length;
    const times: TripTimes = {
      trip,
      index: index++,
      routeNumber: trip.routeId,
      lineNo: trip.shapeId,
      upDown: directionOf.get(trip.id) ?? 1,
      stops: new Int32Array(n),
      arrival: new Int32Array(n),
      departure: new Int32Array(n),
      pickup: new Uint8Array(n),
      dropOff: new Uint8Array(n),
      platformNos: trip.stopTimes.map((st) => st.platform.platformNo),
    };
    trip.stopTimes.forEach((st, i) => {
      times.stops[i] = st.platform.stopId;
      times.arrival[i] = st.arrival;
      times.departure[i] = st.departure;
      times.pickup[i] = st.pickup ? 1 : 0;
      times.dropOff[i] = st.dropOff ? 1 : 0;
    });
    all.push(times);
    byTripId.set(trip.id, times);
  }

  const days = new Map<string, DayIndex>();
  const indexFor = (serviceIds: string[]): DayIndex => {
    const key = serviceIds.join(',');
    let day = days.get(key);
    if (!day) {
      const services = new Set(serviceIds);
      const running = all.filter((t) => services.has(t.trip.serviceId));
      const visits = new Map<number, Visit[]>();
      for (const times of running) {
        for (let pos = 0; pos < times.stops.length; pos++) {
          const stopId = times.stops[pos];
          const list = visits.get(stopId) ?? [];
          list.push({ times, pos, departure: times.departure[pos] });
          visits.set(stopId, list);
        }
      }
      for (const list of visits.values()) list.sort((a, b) => a.departure - b.departure || a.times.index - b.times.index);
      const tripsByStart = [...running].sort((a, b) => a.departure[0] - b.departure[0] || a.index - b.index);
      day = { serviceIds, visits, tripsByStart, changeWalks };
      days.set(key, day);
    }
    return day;
  };

  // Every set of services the feed runs on some day, indexed now so that no search waits for it.
  const { first, last, servicesOn } = network.calendar;
  for (let d = daysOf(first.year, first.month, first.day); d <= daysOf(last.year, last.month, last.day); d++) {
    indexFor(servicesOn(dateFromDays(d)));
  }

  const byDate = new Map<string, DayIndex>();
  return {
    network,
    all,
    byTripId,
    day(date) {
      const key = `${date.year}-${date.month}-${date.day}`;
      let day = byDate.get(key);
      if (!day) {
        // Asked dates are few in practice; a flood of odd ones must not grow the cache without end.
        if (byDate.size >= DATE_CACHE_LIMIT) byDate.clear();
        day = indexFor(serviceDayFor(network, date).serviceIds);
        byDate.set(key, day);
      }
      return day;
    },
  };
}

/**
 * 1 for trips that run the way of their route's longest pattern, 2 for those that run
 * against it (told by the order in which they pass the stops they share with it).
 */
function tripDirections(network: Network): Map<string, number> {
  const reference = new Map<string, Map<number, number>>();
  const longest = new Map<string, Trip>();
  for (const trip of network.trips.values()) {
    const known = longest.get(trip.routeId);
    if (!known || trip.stopTimes.length > known.stopTimes.length) longest.set(trip.routeId, trip);
  }
  for (const [routeId, trip] of longest) {
    const order = new Map<number, number>();
    trip.stopTimes.forEach((st, i) => {
      if (!order.has(st.platform.stopId)) order.set(st.platform.stopId, i);
    });
    reference.set(routeId, order);
  }
  const directions = new Map<string, number>();
  for (const trip of network.trips.values()) {
    const order = reference.get(trip.routeId)!;
    let along = 0;
    let against = 0;
    let previous: number | undefined;
    for (const st of trip.stopTimes) {
      const at = order.get(st.platform.stopId);
      if (at === undefined) continue;
      if (previous !== undefined && at > previous) along++;
      if (previous !== undefined && at < previous) against++;
      previous = at;
    }
    directions.set(trip.id, along >= against ? 1 : 2);
  }
  return directions;
}

/** The time a change with a walk of `walkS` needs: the walk, but never less than the least change time. */
export const changeTimeForWalk = (walkS: number) => Math.max(MIN_TRANSFER_S, walkS);

/** The time a change from stop `from` to stop `to` needs; undefined when no change joins them. */
export function changeTimeS(day: DayIndex, from: number, to: number): number | undefined {
  if (from === to) return changeTimeForWalk(0);
  const walk = day.changeWalks.get(from)?.find((w) => w.stopId === to);
  return walk ? changeTimeForWalk(walk.walkS) : undefined;
}

/**
 * Whether another trip of the day takes a passenger from the ride's boarding to its
 * alighting stop, leaving earlier (or later) than it.
 */
export function hasOtherRide(day: DayIndex, ride: { times: TripTimes; board: number; alight: number }, when: 'earlier' | 'later'): boolean {
  const alightStop = ride.times.stops[ride.alight];
  const own = ride.times.departure[ride.board];
  const visits = day.visits.get(ride.times.stops[ride.board]) ?? [];
  const [from, to] = when === 'earlier' ? [0, firstVisitFrom(visits, own)] : [firstVisitFrom(visits, own + 1), visits.length];
  for (let v = from; v < to; v++) {
    const { times: t, pos } = visits[v];
    if (!t.pickup[pos]) continue;
    for (let j = pos + 1; j < t.stops.length; j++) {
      if (t.stops[j] === alightStop && t.dropOff[j]) return true;
    }
  }
  return false;
}

/** First index of `list` whose departure is at least `time` (binary search). */
export function firstVisitFrom(list: Visit[], time: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].departure < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The instant of a time of a service day (seconds after its midnight, may pass 24:00). */
export function instantOf(date: TokyoDate, seconds: number): Date {
  return new Date(fromTokyo(date.year, date.month, date.day).getTime() + seconds * 1000);
}

/** "YYYY/MM/DD HH:MM:SS" of a time of a service day. */
export function dateTimeText(date: TokyoDate, seconds: number): string {
  return formatTokyoDateTime(instantOf(date, seconds));
}

/** "HH:MM" of seconds after midnight, wrapped within the day (24:10 is written 00:10). */
export function clockText(seconds: number): string {
  const day = 24 * 60;
  const minutes = ((Math.floor(seconds / 60) % day) + day) % day;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
