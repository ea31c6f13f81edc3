// Trip search over the timetable index: direct trips and trips with one change of bus
// at the same stop, for the four kinds of asked time.
import {
  firstVisitFrom,
  MAX_TRANSFER_WAIT_S,
  MIN_TRANSFER_S,
  TRANSFER_SEARCH_SPAN_S,
  type DayIndex,
  type TripTimes,
} from './timetable.js';

export const KIND_DEPART_AT = 1;
export const KIND_ARRIVE_BY = 2;
export const KIND_FIRST_BUS = 4;
export const KIND_LAST_BUS = 8;
export type TimeKind = 1 | 2 | 4 | 8;

/** How many candidates a search gives. */
export const RESULT_LIMIT = 5;

/** One end of a trip: a stop, reached on foot in `walkS` seconds (0 for the stop itself). */
export interface Access {
  stopId: number;
  walkS: number;
  /** Boarding only at these platforms, when given. */
  platforms?: ReadonlySet<string>;
}

export interface JourneyLeg {
  times: TripTimes;
  board: number;
  alight: number;
}

export interface Journey {
  legs: JourneyLeg[];
  origin: Access;
  destination: Access;
  /** Scheduled departure at the first stop and arrival at the last, seconds of the service day. */
  departure: number;
  arrival: number;
}

export interface TripQuery {
  origins: Access[];
  destinations: Access[];
  /** Seconds after midnight of the service day. */
  time: number;
  kind: TimeKind;
  transfer: boolean;
  limit?: number;
}

const leaveAt = (j: Journey) => j.departure - j.origin.walkS;
const reachAt = (j: Journey) => j.arrival + j.destination.walkS;

/** The best few journeys, in order of departure. */
export function searchTrips(day: DayIndex, query: TripQuery): Journey[] {
  const origins = query.origins.filter((o) => day.visits.has(o.stopId));
  const originStops = new Set(origins.map((o) => o.stopId));
  const destinations = new Map<number, Access>();
  for (const d of query.destinations) {
    const known = destinations.get(d.stopId);
    // A stop that is both ends needs no bus.
    if (day.visits.has(d.stopId) && !originStops.has(d.stopId) && (!known || known.walkS > d.walkS)) destinations.set(d.stopId, d);
  }
  if (origins.length === 0 || destinations.size === 0) return [];

  const forward = query.kind === KIND_DEPART_AT || query.kind === KIND_FIRST_BUS;
  const bounded = query.kind === KIND_DEPART_AT || query.kind === KIND_ARRIVE_BY;
  // First bus: from the start of the day; last bus: up to its end.
  const time = query.kind === KIND_FIRST_BUS ? 0 : query.kind === KIND_LAST_BUS ? 48 * 3600 : query.time;
  const window = forward ? { from: time, to: Number.MAX_SAFE_INTEGER } : { from: 0, to: time };
  // Changes are looked for near the asked time only (a first or last bus: all day).
  const transferWindow = !bounded
    ? window
    : forward
      ? { from: time, to: time + TRANSFER_SEARCH_SPAN_S }
      : { from: time - 2 * TRANSFER_SEARCH_SPAN_S, to: time };
  const fits = (j: Journey) => (forward ? leaveAt(j) >= time : reachAt(j) <= time);
  const withinSpan = (j: Journey) =>
    !bounded || (forward ? leaveAt(j) <= time + TRANSFER_SEARCH_SPAN_S : reachAt(j) >= time - TRANSFER_SEARCH_SPAN_S);

  const candidates: Journey[] = [];
  for (const { origin, times, pos } of boardings(day, origins, window)) {
    const seen = new Set<number>();
    for (let j = pos + 1; j < times.stops.length; j++) {
      const destination = destinations.get(times.stops[j]);
      if (!destination || !times.dropOff[j] || seen.has(destination.stopId)) continue;
      seen.add(destination.stopId);
      const journey: Journey = {
        legs: [{ times, board: pos, alight: j }],
        origin,
        destination,
        departure: times.departure[pos],
        arrival: times.arrival[j],
      };
      if (fits(journey)) candidates.push(journey);
    }
  }

  if (query.transfer) {
    for (const journey of transferJourneys(day, origins, destinations, transferWindow, forward)) {
      if (fits(journey) && withinSpan(journey)) candidates.push(journey);
    }
  }
  return choose(candidates, forward, query.limit ?? RESULT_LIMIT);
}

interface Onward {
  times: TripTimes;
  board: number;
  alight: number;
  destination: Access;
}

/** Journeys of two legs that change at one stop (any platform of it). */
function transferJourneys(
  day: DayIndex,
  origins: Access[],
  destinations: Map<number, Access>,
  window: { from: number; to: number },
  forward: boolean,
): Journey[] {
  // Second legs, by the stop where they are boarded, sorted by departure there.
  const onwardByStop = new Map<number, Onward[]>();
  const originStops = new Set(origins.map((o) => o.stopId));
  for (const destination of destinations.values()) {
    for (const { times, pos: alight } of day.visits.get(destination.stopId)!) {
      if (!times.dropOff[alight]) continue;
      const reach = times.arrival[alight] + destination.walkS;
      if (forward ? reach < window.from : reach > window.to) continue;
      for (let board = 0; board < alight; board++) {
        const stopId = times.stops[board];
        if (!times.pickup[board] || destinations.has(stopId) || originStops.has(stopId)) continue;
        const list = onwardByStop.get(stopId) ?? [];
        list.push({ times, board, alight, destination });
        onwardByStop.set(stopId, list);
      }
    }
  }
  for (const list of onwardByStop.values()) list.sort((a, b) => a.times.departure[a.board] - b.times.departure[b.board]);

  const journeys: Journey[] = [];
  for (const { origin, times, pos } of boardings(day, origins, window)) {
    const changedAt = new Set<number>();
    for (let k = pos + 1; k < times.stops.length; k++) {
      const stopId = times.stops[k];
      if (destinations.has(stopId)) break; // the first bus gets there itself
      if (!times.dropOff[k] || changedAt.has(stopId)) continue;
      const onward = onwardByStop.get(stopId);
      if (!onward) continue;
      changedAt.add(stopId);
      const earliest = times.arrival[k] + MIN_TRANSFER_S;
      const latest = times.arrival[k] + MAX_TRANSFER_WAIT_S;
      const reached = new Set<number>();
      for (let o = firstOnwardFrom(onward, earliest); o < onward.length; o++) {
        const next = onward[o];
        const departure = next.times.departure[next.board];
        if (departure > latest) break;
        if (next.times === times || reached.has(next.destination.stopId)) continue;
        // Only the first onward bus to each end: later ones only wait longer.
        reached.add(next.destination.stopId);
        journeys.push({
          legs: [
            { times, board: pos, alight: k },
            { times: next.times, board: next.board, alight: next.alight },
          ],
          origin,
          destination: next.destination,
          departure: times.departure[pos],
          arrival: next.times.arrival[next.alight],
        });
      }
    }
  }
  return journeys;
}

/** The boardings at the origins whose departure, less the walk to the stop, lies in the window. */
function* boardings(day: DayIndex, origins: Access[], window: { from: number; to: number }): Generator<{ origin: Access; times: TripTimes; pos: number }> {
  for (const origin of origins) {
    const visits = day.visits.get(origin.stopId)!;
    for (let v = firstVisitFrom(visits, window.from - origin.walkS); v < visits.length; v++) {
      const { times, pos } = visits[v];
      if (times.departure[pos] - origin.walkS > window.to) break;
      if (!times.pickup[pos]) continue;
      if (origin.platforms && !origin.platforms.has(times.platformNos[pos])) continue;
      yield { origin, times, pos };
    }
  }
}

function firstOnwardFrom(list: Onward[], time: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].times.departure[list[mid].board] < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Drops journeys that another one beats (leaves no earlier, arrives no later, changes no
 * more often), keeps the `limit` nearest to the asked time and gives them by departure.
 */
function choose(candidates: Journey[], forward: boolean, limit: number): Journey[] {
  const sorted = [...candidates].sort(
    forward
      ? (a, b) => reachAt(a) - reachAt(b) || leaveAt(b) - leaveAt(a) || a.legs.length - b.legs.length || a.departure - b.departure
      : (a, b) => leaveAt(b) - leaveAt(a) || reachAt(a) - reachAt(b) || a.legs.length - b.legs.length || a.arrival - b.arrival,
  );
  const kept: Journey[] = [];
  for (const journey of sorted) {
    const beaten = kept.some(
      (k) =>
        leaveAt(k) >= leaveAt(journey) && reachAt(k) <= reachAt(journey) && k.legs.length <= journey.legs.length,
    );
    if (!beaten) kept.push(journey);
    if (kept.length === limit) break;
  }
  return kept.sort((a, b) => leaveAt(a) - leaveAt(b) || reachAt(a) - reachAt(b) || a.legs.length - b.legs.length);
}
