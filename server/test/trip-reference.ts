// A plain reference for the trip search, written apart from it: it reads the feed's text
// files itself, lists every trip with at most one change between two ends by brute
// force, and keeps those that no other beats. Slow and simple on purpose. It shares the
// walking model's constants (the stated model) and the data tables, never code.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANDMARKS } from '../src/data/landmarks.js';
import { GROUPS } from '../src/data/stop-groups.js';
import {
  GROUP_CHANGE_WALK_RADIUS_M,
  LANDMARK_WALK_RADIUS_M,
  NEAR_STOP_WALK_RADIUS_M,
  WALK_DETOUR_FACTOR,
  WALK_SPEED_M_PER_MIN,
} from '../src/data/walking.js';

/**
 * A change needs at least 180 s between arrival and the next departure, or the walking time if
 * that is longer. The upper bound is exclusive: a wait of 1799 s passes and 1800 s does not.
 */
const MIN_CHANGE_S = 180;
const MAX_WAIT_S = 1800;
const LIMIT = 5;

/**
 * One visit of a trip to a stop, with times in seconds from the start of the service day. The stop
 * is the number shared by all its poles, and the platform tells the poles apart.
 */
interface Call {
  stop: number;
  platform: string;
  arrival: number;
  departure: number;
  pickup: boolean;
  dropOff: boolean;
}

interface FeedTrip {
  id: string;
  route: string;
  shape: string;
  service: string;
  /**
   * Kept in order of travel, since the search takes a higher index to mean a later call.
   */
  calls: Call[];
}

/**
 * A stop where a journey may begin or end, with the seconds walked between it and the passenger's
 * real start or goal. The platforms limit boarding at an origin; on a destination they are not
 * read.
 */
export interface RefEnd {
  stop: number;
  walkS: number;
  platforms?: string[];
}

export interface RefQuery {
  /** YYYYMMDD inside the feed's calendar. */
  date: string;
  origins: RefEnd[];
  destinations: RefEnd[];
  /**
   * Seconds from the start of the service day; kinds 4 and 8 ignore it.
   */
  time: number;
  /**
   * 1 leaves at or after the time, 2 reaches the goal at or before it, 4 takes the first trips of
   * the day and 8 the last.
   */
  kind: 1 | 2 | 4 | 8;
  transfer: boolean;
}

/** leave, reach, changes, walk (seconds). */
export type Score = [number, number, number, number];

export interface RefTrip {
  score: Score;
  /** Every journey with this score, as `journeyKey` writes it. */
  keys: Set<string>;
}

/** One ride: route, shape, stop and 1-based position of boarding and alighting. */
export interface RefLeg {
  route: string;
  shape: string;
  startStop: number;
  startPos: number;
  endStop: number;
  endPos: number;
}

/** A journey as the answer can name it: its rides, its first departure and last arrival. */
export const journeyKey = (legs: RefLeg[], departure: number, arrival: number) =>
  `${departure}-${arrival} ` + legs.map((l) => `${l.route}/${l.shape} ${l.startStop}#${l.startPos}-${l.endStop}#${l.endPos}`).join(' | ');

/**
 * Reads a feed file into one record per line, keyed by the header's names. It strips a byte order
 * mark, which would otherwise become part of the first column's name, and fills missing cells with
 * "". Cells are split at each comma without regard to quotes, so the files must not hold commas
 * inside a value.
 */
function rows(dir: string, file: string): Record<string, string>[] {
  const [header, ...lines] = readFileSync(join(dir, file), 'utf8').replace(/^\uFEFF/, '').split(/\r?\n/).filter((l) => l !== '');
  const names = header.split(',');
  return lines.map((line) => {
    const cells = line.split(',');
    return Object.fromEntries(names.map((n, i) => [n, cells[i] ?? '']));
  });
}

/**
 * Hours may pass 24 for calls after midnight: "25:10:00" gives 90600, which keeps the calls of a
 * late trip in rising order.
 */
const secondsOf = (text: string) => {
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 6,371 km.
 */
function metres(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const r = Math.PI / 180;
  const x = Math.sin(((b.lat - a.lat) * r) / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lon - a.lon) * r) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(x));
}

const walked = (straight: number) => straight * WALK_DETOUR_FACTOR;
/**
 * Rounds up to whole minutes and returns seconds: 2.1 minutes of walking count as 180. The tiny
 * subtraction keeps a floating-point error from turning an exact 2 minutes into 3.
 */
const walkTime = (street: number) => Math.ceil(street / WALK_SPEED_M_PER_MIN - 1e-9) * 60;

/**
 * Loads the feed once, then answers queries from memory. journeys() lists what is possible,
 * answer() reduces that list to the unbeaten trips, and score() rates a journey found elsewhere by
 * the same rules so that the two can be compared.
 */
export class TripReference {
  private readonly trips: FeedTrip[] = [];
  /**
   * The positions of all poles of a stop. Walks are measured to the nearest pole, so a stop has no
   * single position.
   */
  private readonly poles = new Map<number, { lat: number; lon: number }[]>();
  private readonly names = new Map<number, string>();
  private readonly calendar: Record<string, string>[];
  private readonly exceptions: Record<string, string>[];

  constructor(feedDir: string) {
    const stops = new Map<string, { stop: number; platform: string }>();
    for (const s of rows(feedDir, 'stops.txt')) {
      const stop = Number(s.zone_id);
      // The platform is the part of the id after "_", without leading zeros: "12_03" gives "3",
      // and an id without that part gives "1".
      stops.set(s.stop_id, { stop, platform: String(Number(s.stop_id.split('_')[1] ?? '1')) });
      this.poles.set(stop, [...(this.poles.get(stop) ?? []), { lat: Number(s.stop_lat), lon: Number(s.stop_lon) }]);
      this.names.set(stop, s.stop_name);
    }
    const byId = new Map<string, FeedTrip>();
    for (const t of rows(feedDir, 'trips.txt')) {
      const trip = { id: t.trip_id, route: t.route_id, shape: t.shape_id, service: t.service_id, calls: [] as (Call & { seq: number })[] };
      byId.set(t.trip_id, trip);
      this.trips.push(trip);
    }
    // Stops and trips must be loaded by now, because a row naming an unknown one would throw here.
    // Boarding and alighting are allowed unless the cell is "1", so an empty cell allows them.
    for (const st of rows(feedDir, 'stop_times.txt')) {
      const where = stops.get(st.stop_id)!;
      (byId.get(st.trip_id)!.calls as (Call & { seq: number })[]).push({
        ...where,
        seq: Number(st.stop_sequence),
        arrival: secondsOf(st.arrival_time),
        departure: secondsOf(st.departure_time),
        pickup: st.pickup_type !== '1',
        dropOff: st.drop_off_type !== '1',
      });
    }
    // Rows are sorted by stop_sequence here, so their order in the file does not matter.
    for (const trip of this.trips) (trip.calls as (Call & { seq: number })[]).sort((a, b) => a.seq - b.seq);
    this.calendar = rows(feedDir, 'calendar.txt');
    this.exceptions = rows(feedDir, 'calendar_dates.txt');
  }

  /**
   * The service ids that run on a date: first the weekly calendar, then the exceptions on top, so
   * an exception overrides the weekday. YYYYMMDD texts sort like dates and can be compared as they
   * are. The weekday is computed in UTC and does not depend on the machine's time zone.
   */
  services(date: string): Set<string> {
    const y = Number(date.slice(0, 4));
    const m = Number(date.slice(4, 6));
    const d = Number(date.slice(6, 8));
    const weekday = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'][new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
    const result = new Set(this.calendar.filter((c) => c.start_date <= date && date <= c.end_date && c[weekday] === '1').map((c) => c.service_id));
    for (const e of this.exceptions.filter((x) => x.date === date)) {
      if (e.exception_type === '1') result.add(e.service_id);
      else result.delete(e.service_id);
    }
    return result;
  }

  stopIds(): number[] {
    return [...this.poles.keys()];
  }

  /**
   * The shortest street distance between any pole of one stop and any pole of the other.
   */
  private stopWalk(a: number, b: number): number {
    let best = Infinity;
    for (const p of this.poles.get(a)!) for (const q of this.poles.get(b)!) best = Math.min(best, walked(metres(p, q)));
    return best;
  }

  /** The stops of a landmark end, with their walks. */
  landmarkEnds(landmarkId: number): RefEnd[] {
    const landmark = LANDMARKS.find((l) => l.id === landmarkId)!;
    const at = { lat: landmark.position.latitude, lon: landmark.position.longitude };
    const result: RefEnd[] = [];
    for (const [stop, poles] of this.poles) {
      const street = Math.min(...poles.map((p) => walked(metres(p, at))));
      if (street <= LANDMARK_WALK_RADIUS_M) result.push({ stop, walkS: walkTime(street) });
    }
    return result;
  }

  /** The near stops of a current-position search: the passenger stands at the first. */
  nearEnds(stops: number[]): RefEnd[] {
    // The first stop counts as no walk and the others are measured from it, so the order of the
    // list matters.
    return stops
      .map((stop) => ({ stop, street: stop === stops[0] ? 0 : this.stopWalk(stops[0], stop) }))
      .filter((e) => e.street <= NEAR_STOP_WALK_RADIUS_M)
      .map((e) => ({ stop: e.stop, walkS: walkTime(e.street) }));
  }

  /**
   * Where a passenger getting off here may board next: the same stop without a walk, then the
   * stops whose names share its group and lie within the change radius. A stop without a group
   * offers just itself.
   */
  private changeTargets(stop: number): { stop: number; walkS: number }[] {
    const name = this.names.get(stop)!;
    const result = [{ stop, walkS: 0 }];
    const group = GROUPS.find((g) => g.members.includes(name));
    if (!group) return result;
    for (const [other, otherName] of this.names) {
      if (other === stop || !group.members.includes(otherName)) continue;
      const street = this.stopWalk(stop, other);
      if (street <= GROUP_CHANGE_WALK_RADIUS_M) result.push({ stop: other, walkS: walkTime(street) });
    }
    return result;
  }

  /** Every journey that fits the asked time, unsorted. */
  journeys(q: RefQuery): { score: Score; key: string }[] {
    const services = this.services(q.date);
    const day = this.trips.filter((t) => services.has(t.service));
    const origin = new Map<number, RefEnd>();
    // If a stop is given twice, the shorter walk counts: 120 s and 60 s leave 60 s.
    for (const o of q.origins) if (!origin.has(o.stop) || origin.get(o.stop)!.walkS > o.walkS) origin.set(o.stop, o);
    const destination = new Map<number, RefEnd>();
    for (const d of q.destinations) {
      if (!destination.has(d.stop) || destination.get(d.stop)!.walkS > d.walkS) destination.set(d.stop, d);
    }
    const isEnd = (stop: number) => origin.has(stop) || destination.has(stop);
    const forward = q.kind === 1 || q.kind === 4;
    // The first and last trips of the day become plain time searches from 0 or up to 48 hours, a
    // bound wide enough for trips that run past midnight.
    const time = q.kind === 4 ? 0 : q.kind === 8 ? 48 * 3600 : q.time;
    const callsAt = new Map<number, { trip: FeedTrip; pos: number }[]>();
    // A trip that calls at a stop twice is entered twice, once per position, so both calls can be
    // tried for boarding.
    for (const trip of day) trip.calls.forEach((c, pos) => callsAt.set(c.stop, [...(callsAt.get(c.stop) ?? []), { trip, pos }]));
    const leg = (trip: FeedTrip, i: number, j: number): RefLeg => ({
      route: trip.route,
      shape: trip.shape,
      startStop: trip.calls[i].stop,
      startPos: i + 1,
      endStop: trip.calls[j].stop,
      endPos: j + 1,
    });

    const found: { score: Score; key: string }[] = [];
    // The asked time is held against the passenger's own start and goal, walks included. A bus at
    // 36000 with a 120 s walk means leaving at 35880, so a search from 36000 refuses it.
    const add = (leave: number, reach: number, changes: number, walkS: number, legs: RefLeg[], departure: number, arrival: number) => {
      if (forward ? leave >= time : reach <= time) found.push({ score: [leave, reach, changes, walkS], key: journeyKey(legs, departure, arrival) });
    };
    for (const trip of day) {
      trip.calls.forEach((board, i) => {
        const o = origin.get(board.stop);
        if (!o || !board.pickup || (o.platforms && !o.platforms.includes(board.platform))) return;
        const leave = board.departure - o.walkS;
        for (let j = i + 1; j < trip.calls.length; j++) {
          const off = trip.calls[j];
          if (!off.dropOff) continue;
          const d = destination.get(off.stop);
          // Getting off at a destination completes a journey, and no change is tried there. The
          // ride goes on to later calls, which may be destinations too. A stop that is both origin
          // and destination cannot serve as both ends of one journey.
          if (d && d.stop !== o.stop) {
            add(leave, off.arrival + d.walkS, 0, o.walkS + d.walkS, [leg(trip, i, j)], board.departure, off.arrival);
            continue;
          }
          // Changes are not made at a stop that is itself an origin or a destination; the same
          // holds for the stop walked to.
          if (d || !q.transfer || isEnd(off.stop)) continue;
          for (const target of this.changeTargets(off.stop)) {
            if (isEnd(target.stop)) continue;
            for (const { trip: next, pos: m } of callsAt.get(target.stop) ?? []) {
              const on = next.calls[m];
              const wait = on.departure - off.arrival;
              // With an arrival at 36000 and a 240 s walk to the next stop, departures from 36240
              // to 37799 are accepted. Changing back into the same trip is not.
              if (next === trip || !on.pickup || wait < Math.max(MIN_CHANGE_S, target.walkS) || wait >= MAX_WAIT_S) continue;
              for (let n = m + 1; n < next.calls.length; n++) {
                const end = next.calls[n];
                const d2 = destination.get(end.stop);
                if (!d2 || !end.dropOff || d2.stop === o.stop) continue;
                // The walk in the score sums the way to the first stop, the change and the way
                // from the last stop.
                add(leave, end.arrival + d2.walkS, 1, o.walkS + target.walkS + d2.walkS, [leg(trip, i, j), leg(next, m, n)], board.departure, end.arrival);
              }
            }
          }
        }
      });
    }
    return found;
  }

  /** The answer the search must give: the unbeaten journeys by leaving time, cut to the limit. */
  answer(q: RefQuery): RefTrip[] {
    // Journeys with equal scores become one entry that collects their keys, so any of the tied
    // journeys counts as a right answer.
    const byScore = new Map<string, RefTrip>();
    for (const j of this.journeys(q)) {
      const id = j.score.join(',');
      const known = byScore.get(id);
      if (known) known.keys.add(j.key);
      else byScore.set(id, { score: j.score, keys: new Set([j.key]) });
    }
    const all = [...byScore.values()];
    // One score beats another if it is no worse in all four values and better in at least one, so
    // equal scores never beat each other. [36000, 37800, 0, 120] beats [35900, 37800, 0, 120] by
    // leaving later.
    const beats = (a: Score, b: Score) =>
      a[0] >= b[0] && a[1] <= b[1] && a[2] <= b[2] && a[3] <= b[3] && (a[0] > b[0] || a[1] < b[1] || a[2] < b[2] || a[3] < b[3]);
    // Sorted by leaving time, so only later leavers can beat a trip.
    all.sort((a, b) => a.score[0] - b.score[0] || a.score[1] - b.score[1] || a.score[2] - b.score[2] || a.score[3] - b.score[3]);
    const unbeaten: RefTrip[] = [];
    let sameLeave = 0;
    for (let i = 0; i < all.length; i++) {
      // The comparison starts at the first entry with the same leaving time and not at i, because
      // an entry sorted before i may leave at the same moment and still beat it.
      if (all[i].score[0] !== all[sameLeave].score[0]) sameLeave = i;
      let beaten = false;
      for (let j = sameLeave; j < all.length && !beaten; j++) beaten = beats(all[j].score, all[i].score);
      if (!beaten) unbeaten.push(all[i]);
    }
    const forward = q.kind === 1 || q.kind === 4;
    // Forward searches keep the earliest five and backward ones the latest five, both in rising
    // order of leaving.
    return forward ? unbeaten.slice(0, LIMIT) : unbeaten.slice(Math.max(0, unbeaten.length - LIMIT));
  }

  /** The score the reference gives a journey made of these legs between these ends. */
  score(q: RefQuery, legs: RefLeg[], departure: number, arrival: number): Score {
    // Takes the shortest walk where a stop is listed twice, as journeys() does. The legs must
    // begin and end at stops of the query, since reduce throws on an empty list.
    const o = q.origins.filter((e) => e.stop === legs[0].startStop).reduce((a, b) => (a.walkS <= b.walkS ? a : b));
    const d = q.destinations.filter((e) => e.stop === legs.at(-1)!.endStop).reduce((a, b) => (a.walkS <= b.walkS ? a : b));
    // With two legs, the second must start at a stop that changeTargets() offers for the end of
    // the first; otherwise the lookup fails.
    const change = legs.length === 2 ? this.changeTargets(legs[0].endStop).find((t) => t.stop === legs[1].startStop)!.walkS : 0;
    return [departure - o.walkS, arrival + d.walkS, legs.length - 1, o.walkS + change + d.walkS];
  }
}
