// Trip search over the timetable index: the trips with at most one change that no other
// trip beats (leaves later, arrives earlier, changes less, walks less), over the whole
// service day, for the four kinds of asked time.
//
// The algorithm is the profile Connection Scan (Dibbelt, Pajor, Strasser, Wagner), cut
// down to one change. The profile of the last ride is gathered first: at every stop, each
// ride that goes on from there to an arrival stop. Then every trip that calls at a
// departure stop is scanned backwards from its end, carrying the bag of Pareto-best ways
// to go on from its next stop (get off at an arrival stop, or change there to a ride of
// the profile); a boarding at a departure stop takes the bag with it. A last pass keeps
// the boardings that no other beats.
import { changeTimeForWalk, firstVisitFrom, MAX_TRANSFER_WAIT_S, type DayIndex, type TripTimes } from './timetable.js';

export const KIND_DEPART_AT = 1;
export const KIND_ARRIVE_BY = 2;
export const KIND_FIRST_BUS = 4;
export const KIND_LAST_BUS = 8;
export type TimeKind = 1 | 2 | 4 | 8;

/** How many candidates a search gives. */
export const RESULT_LIMIT = 5;
/** Later than any time of a service day. */
const END_OF_DAY_S = 48 * 3600;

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
  /** When the passenger sets off (departure less the walk to the stop) and gets there (arrival plus the walk on). */
  leave: number;
  reach: number;
  /** All walking of the trip: to the first stop, between the stops of a change, from the last stop. */
  walkS: number;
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

export interface SearchOptions {
  /** false: scan every trip that calls at a departure stop (the plain form, kept for comparison). */
  stopEarly?: boolean;
}

/** A ride of the last leg: boarded at some stop, left at an arrival stop. */
interface Ride {
  times: TripTimes;
  board: number;
  alight: number;
  destination: Access;
}

/** One way to go on from a trip: get off at `alight`, then walk on or change to `ride`. */
interface Option {
  reach: number;
  changes: number;
  /** Walking after the first bus. */
  walkS: number;
  alight: number;
  destination?: Access;
  ride?: Ride;
  /** The stop where the trip ends. */
  to: number;
}

interface Candidate {
  leave: number;
  reach: number;
  changes: number;
  walkS: number;
  times: TripTimes;
  board: number;
  origin: Access;
  option: Option;
}

/** The best few journeys, in order of departure. */
export function searchTrips(day: DayIndex, query: TripQuery, options: SearchOptions = {}): Journey[] {
  const origins = nearestByStop(query.origins.filter((o) => day.visits.has(o.stopId)));
  // A stop near both ends may serve either, but no trip goes from a stop to itself.
  const destinations = nearestByStop(query.destinations.filter((d) => day.visits.has(d.stopId)));
  if (origins.size === 0 || destinations.size === 0) return [];
  const isEnd = (stopId: number) => origins.has(stopId) || destinations.has(stopId);

  const forward = query.kind === KIND_DEPART_AT || query.kind === KIND_FIRST_BUS;
  // First bus: from the start of the day; last bus: up to its end.
  const time = query.kind === KIND_FIRST_BUS ? 0 : query.kind === KIND_LAST_BUS ? END_OF_DAY_S : query.time;
  const fits = (leave: number, reach: number) => (forward ? leave >= time : reach <= time);

  const changes: ChangeContext = { ...(query.transfer ? lastRideIndex(day, destinations) : { arrivalsByTrip: new Map(), boardingStops: new Set<number>() }), destinations, isEnd, origins };

  // The boardings at departure stops, by trip.
  const boardingsByTrip = new Map<TripTimes, { pos: number; origin: Access }[]>();
  for (const origin of origins.values()) {
    const visits = day.visits.get(origin.stopId)!;
    const from = forward ? firstVisitFrom(visits, time + origin.walkS) : 0;
    for (let v = from; v < visits.length; v++) {
      const { times, pos, departure } = visits[v];
      if (!forward && departure - origin.walkS > time) break;
      if (!times.pickup[pos] || (origin.platforms && !origin.platforms.has(times.platformNos[pos]))) continue;
      const list = boardingsByTrip.get(times) ?? [];
      list.push({ pos, origin });
      boardingsByTrip.set(times, list);
    }
  }

  // Each trip's candidates depend on that trip alone, so the trips are scanned from the one
  // nearest the asked time outwards, and the scan stops once no trip left can change the
  // answer. The candidates are then taken in the order of the boardings, which decides
  // between equal ones.
  const limit = query.limit ?? RESULT_LIMIT;
  const trips = [...boardingsByTrip].map(([times, boardings], index) => {
    const leaves = boardings.map((b) => times.departure[b.pos] - b.origin.walkS);
    return { times, boardings, index, leave: forward ? Math.min(...leaves) : Math.max(...leaves) };
  });
  const order = options.stopEarly === false ? trips : [...trips].sort(forward ? (a, b) => a.leave - b.leave : (a, b) => b.leave - a.leave);
  const found: Candidate[][] = [];
  const collected = () => found.flat();
  let count = 0;
  let checkAtCount = limit;
  let checkPast = forward ? -Infinity : Infinity;
  for (let i = 0; i < order.length; i++) {
    const trip = order[i];
    found[trip.index] = scanTrip(day, trip.times, trip.boardings, fits, changes, query.transfer);
    count += found[trip.index].length;
    const next = order[i + 1]?.leave;
    if (options.stopEarly === false || next === undefined || count < checkAtCount || (forward ? next <= checkPast : next >= checkPast)) continue;
    const top = choose(collected(), forward, limit);
    if (top.length < limit) {
      checkAtCount = count * 2;
      continue;
    }
    // A trip not yet scanned leaves later (earlier) than each answer: it could only change
    // them by getting there no later (leaving no earlier) than one of them.
    checkPast = forward ? Math.max(...top.map((c) => c.reach)) : Math.min(...top.map((c) => c.leave));
    if (forward ? next > checkPast : next < checkPast) break;
  }
  return choose(collected(), forward, limit).map(toJourney);
}

/** The candidates of one trip: its boardings at departure stops, each with the best ways to go on from there. */
function scanTrip(day: DayIndex, times: TripTimes, boardings: { pos: number; origin: Access }[], fits: (leave: number, reach: number) => boolean, changes: ChangeContext, transfer: boolean): Candidate[] {
  const { destinations, origins, isEnd } = changes;
  const candidates: Candidate[] = [];
  const firstBoarding = Math.min(...boardings.map((b) => b.pos));
  const boardingAt = new Map(boardings.map((b) => [b.pos, b.origin]));
  const bag: Option[] = [];
  for (let k = times.stops.length - 1; k >= firstBoarding; k--) {
    const origin = boardingAt.get(k);
    if (origin) {
      const leave = times.departure[k] - origin.walkS;
      for (const option of bag) {
        if (!fits(leave, option.reach) || option.to === origin.stopId) continue;
        candidates.push({ leave, reach: option.reach, changes: option.changes, walkS: origin.walkS + option.walkS, times, board: k, origin, option });
      }
    }
    if (!times.dropOff[k]) continue;
    const stopId = times.stops[k];
    const destination = destinations.get(stopId);
    if (destination) {
      addToBag(bag, { reach: times.arrival[k] + destination.walkS, changes: 0, walkS: destination.walkS, alight: k, destination, to: stopId }, origins);
    } else if (transfer && !isEnd(stopId)) {
      addChanges(day, bag, times, k, changes);
    }
  }
  return candidates;
}

/** One access per stop, the shortest walk winning. */
function nearestByStop(list: Access[]): Map<number, Access> {
  const result = new Map<number, Access>();
  for (const access of list) {
    const known = result.get(access.stopId);
    if (!known || known.walkS > access.walkS) result.set(access.stopId, access);
  }
  return result;
}

/**
 * For each trip that calls at an arrival stop, the positions where it lets passengers off
 * there; and the stops where a ride to an arrival stop can be boarded.
 */
function lastRideIndex(day: DayIndex, destinations: Map<number, Access>): { arrivalsByTrip: Map<TripTimes, number[]>; boardingStops: Set<number> } {
  const arrivalsByTrip = new Map<TripTimes, number[]>();
  for (const destination of destinations.values()) {
    for (const { times, pos } of day.visits.get(destination.stopId)!) {
      if (!times.dropOff[pos]) continue;
      const list = arrivalsByTrip.get(times);
      if (list) list.push(pos);
      else arrivalsByTrip.set(times, [pos]);
    }
  }
  const boardingStops = new Set<number>();
  for (const [times, arrivals] of arrivalsByTrip) {
    const last = Math.max(...arrivals);
    for (let board = 0; board < last; board++) if (times.pickup[board]) boardingStops.add(times.stops[board]);
  }
  return { arrivalsByTrip, boardingStops };
}

interface ChangeContext {
  arrivalsByTrip: Map<TripTimes, number[]>;
  boardingStops: Set<number>;
  destinations: Map<number, Access>;
  isEnd: (stopId: number) => boolean;
  origins: Map<number, Access>;
}

/**
 * The changes at position `k` of `times`, at its stop or at another stop of its group: every
 * bus that leaves there in time and goes on to an arrival stop (the profile of the last ride).
 */
function addChanges(day: DayIndex, bag: Option[], times: TripTimes, k: number, ctx: ChangeContext): void {
  const stopId = times.stops[k];
  addChangesTo(day, bag, times, k, stopId, 0, ctx);
  for (const walk of day.changeWalks.get(stopId) ?? []) addChangesTo(day, bag, times, k, walk.stopId, walk.walkS, ctx);
}

/** The changes to the buses leaving stop `stopId`, reached with a walk of `walkS`. */
function addChangesTo(day: DayIndex, bag: Option[], times: TripTimes, k: number, stopId: number, walkS: number, ctx: ChangeContext): void {
  if (!ctx.boardingStops.has(stopId) || ctx.isEnd(stopId)) return;
  const visits = day.visits.get(stopId)!;
  const arrival = times.arrival[k];
  const latest = arrival + MAX_TRANSFER_WAIT_S;
  for (let v = firstVisitFrom(visits, arrival + changeTimeForWalk(walkS)); v < visits.length && visits[v].departure < latest; v++) {
    const { times: next, pos: board } = visits[v];
    const arrivals = ctx.arrivalsByTrip.get(next);
    if (!arrivals || next === times || !next.pickup[board]) continue;
    for (const alight of arrivals) {
      if (alight <= board) continue;
      const destination = ctx.destinations.get(next.stops[alight])!;
      const reach = next.arrival[alight] + destination.walkS;
      const optionWalk = walkS + destination.walkS;
      if (isBeaten(bag, reach, 1, optionWalk, destination.stopId, ctx.origins)) continue;
      addToBag(bag, { reach, changes: 1, walkS: optionWalk, alight: k, ride: { times: next, board, alight, destination }, to: destination.stopId }, ctx.origins);
    }
  }
}

/** Whether an option of the bag is as good in every way as one with these values. */
function isBeaten(bag: Option[], reach: number, changes: number, walkS: number, to: number, origins: Map<number, Access>): boolean {
  for (const o of bag) {
    if (o.reach <= reach && o.changes <= changes && o.walkS <= walkS && (o.to === to || !origins.has(o.to))) return true;
  }
  return false;
}

/**
 * Adds an option unless one in the bag is as good in every way; drops those it beats. An
 * option that ends at a departure stop is no use to a boarding there, so it beats only
 * options that end at the same stop.
 */
function addToBag(bag: Option[], option: Option, origins: Map<number, Access>): void {
  if (isBeaten(bag, option.reach, option.changes, option.walkS, option.to, origins)) return;
  for (let i = bag.length - 1; i >= 0; i--) {
    if (replaces(option, bag[i], origins)) bag.splice(i, 1);
  }
  bag.push(option);
}

function replaces(a: Option, b: Option, origins: Map<number, Access>): boolean {
  return a.reach <= b.reach && a.changes <= b.changes && a.walkS <= b.walkS && (a.to === b.to || !origins.has(a.to));
}

/**
 * The candidates that no other beats (leaves no earlier, gets there no later, changes no
 * more, walks no more; of equal ones the first), ordered by leaving time; the `limit`
 * first for a departure time, the `limit` last for an arrival time.
 */
function choose(candidates: Candidate[], forward: boolean, limit: number): Candidate[] {
  // Whoever beats a candidate comes before it in this order.
  candidates.sort((a, b) => b.leave - a.leave || a.reach - b.reach || a.changes - b.changes || a.walkS - b.walkS);
  const maxWalk = Math.max(0, ...candidates.map((c) => walkIndex(c.walkS)));
  // The earliest arrival of a kept candidate by at most so many changes and minutes of walking.
  const best = [new Float64Array(maxWalk + 1).fill(Infinity), new Float64Array(maxWalk + 1).fill(Infinity)];
  const kept: Candidate[] = [];
  for (const c of candidates) {
    const w = walkIndex(c.walkS);
    if (best[c.changes][w] <= c.reach) continue;
    kept.push(c);
    for (let changes = c.changes; changes < best.length; changes++) {
      for (let walk = w; walk <= maxWalk; walk++) best[changes][walk] = Math.min(best[changes][walk], c.reach);
    }
  }
  kept.sort((a, b) => a.leave - b.leave || a.reach - b.reach || a.changes - b.changes || a.walkS - b.walkS);
  return forward ? kept.slice(0, limit) : kept.slice(Math.max(0, kept.length - limit));
}

/** Walks are whole minutes. */
const walkIndex = (walkS: number) => Math.round(walkS / 60);

function toJourney(c: Candidate): Journey {
  const { option, times, board, origin } = c;
  const first: JourneyLeg = { times, board, alight: option.alight };
  const ride = option.ride;
  return {
    legs: ride ? [first, { times: ride.times, board: ride.board, alight: ride.alight }] : [first],
    origin,
    destination: ride ? ride.destination : option.destination!,
    departure: times.departure[board],
    arrival: ride ? ride.times.arrival[ride.alight] : times.arrival[option.alight],
    leave: c.leave,
    reach: c.reach,
    walkS: c.walkS,
  };
}
