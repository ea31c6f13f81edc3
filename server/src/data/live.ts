// The demo's live state: a deterministic simulation of every bus. Each trip of a day
// gets, seeded by the date and the trip id, a delay (most on time, some a few minutes,
// a few over 10), sometimes a suspension, a vehicle (work number, barrier-free or not)
// and an occupancy that changes from stop to stop. A bus runs along its shape between
// its stop times shifted by its delay. The same instant always gives the same state.
import type { LatLng } from '../../../shared-types/api.js';
import { dateFromDays, daysOf, gtfsDate, toTokyo, type TokyoDate } from '../clock.js';
import { disruptionOf, type Disruption } from './disruptions.js';
import { distanceMeters } from './geo.js';
import { instantOf, type Timetable, type TripTimes } from './timetable.js';

export const STATUS_BEFORE = 0;
export const STATUS_RUNNING = 1;
export const STATUS_FINISHED = 2;
export const STATUS_SUSPENDED = 3;
export type LiveStatus = 0 | 1 | 2 | 3;

/** The seeded plan of one trip on one date. */
export interface TripPlan {
  suspended: boolean;
  /** Whether the trip runs is not decided yet (only a disruption says so; a suspension wins). */
  undecided: boolean;
  /** The announced disruption covering the trip, if any. */
  disruption?: Disruption;
  /** Minutes the bus runs behind its timetable, the whole trip long. */
  delayMinutes: number;
  workNo: number;
  barrierFree: boolean;
}

/** What the live system knows of one trip on one date at an instant. */
export interface TripLive extends TripPlan {
  status: LiveStatus;
  /** The delay while the bus runs; 0 before, after and when suspended. */
  delay: number;
  /** 0 (no data) unless running: 1 empty to 6 full. */
  occupancyStatus: number;
  /** When the live data was last updated; undefined when the service day is not the current one. */
  updatedAt?: Date;
  /** Running: position index of the last stop passed (or being served). */
  lastPos?: number;
}

export interface BusPosition {
  workNo: number;
  tripId: string;
  routeNumber: string;
  lineNo: string;
  upDown: number;
  companyNo: string;
  /** Stop ids of the trip's first and last stop. */
  startBusstopId: number;
  goalBusstopId: number;
  delayMinutes: number;
  occupancyStatus: number;
  barrierFree: boolean;
  position: LatLng;
  /** 0-based positions of the stop passed last and of the next stop. */
  lastPos: number;
  nextPos: number;
  /** The service date the trip belongs to. */
  serviceDate: TokyoDate;
}

export interface LiveSimulation {
  plan(times: TripTimes, date: TokyoDate): TripPlan;
  /** The state of the trip of service date `date` at `now`. */
  state(times: TripTimes, date: TokyoDate, now: Date): TripLive;
  /** Every bus on the road at `now`, in work-number order. */
  buses(now: Date): BusPosition[];
  bus(now: Date, workNo: number): BusPosition | undefined;
  /** The trip with this work number, whatever the day. */
  tripOf(workNo: number): TripTimes | undefined;
  /** The trip's shape cut into its stops' stretches, with what the bus has run of it at `now`. */
  track(times: TripTimes, date: TokyoDate, now: Date): TrackPoint[];
}

/** A point of a trip's line: `stopIndex` is the stop whose stretch it begins or lies in. */
export interface TrackPoint extends LatLng {
  stopIndex: number;
  arrived: boolean;
}

/** Live data is refreshed this often; `updatedAt` is the last refresh. */
export const LIVE_REFRESH_MS = 30_000;
const WORK_NO_BASE = 1001;
const SERVICE_DAY_MS = 30 * 3600 * 1000;
/** A shape point this close to a stop is where the bus serves it. */
const NEAR_STOP_M = 150;

/** `disruptions`: announced suspensions and undecided windows, honoured on top of the seeded plan. */
export function createLiveSimulation(timetable: Timetable, disruptions: readonly Disruption[] = []): LiveSimulation {
  const shapeCache = new Map<string, { points: LatLng[]; along: number[]; stopAt: number[] }>();

  const plan = (times: TripTimes, date: TokyoDate): TripPlan => {
    const random = seeded(`${gtfsDate(date)}|${times.trip.id}`);
    const suspended = random() < 0.03;
    const r = random();
    const delayMinutes = suspended
      ? 0
      : r < 0.6
        ? 0
        : r < 0.85
          ? 1 + Math.floor(random() * 4)
          : r < 0.95
            ? 5 + Math.floor(random() * 5)
            : 10 + Math.floor(random() * 11);
    const seededPlan = { suspended, undecided: false, delayMinutes, workNo: WORK_NO_BASE + times.index, barrierFree: random() < 0.8 };
    // Drawn first in full, so that a disruption leaves every other draw as it was.
    const disruption = disruptionOf(disruptions, times, date, times.departure[0]);
    if (!disruption) return seededPlan;
    if (disruption.flag === 1) return { ...seededPlan, suspended: true, delayMinutes: 0, disruption };
    return { ...seededPlan, undecided: !suspended, disruption };
  };

  const state = (times: TripTimes, date: TokyoDate, now: Date): TripLive => {
    const p = plan(times, date);
    // The live system covers the service day from its midnight until its last buses after the next midnight.
    const sinceMidnight = now.getTime() - instantOf(date, 0).getTime();
    const current = sinceMidnight >= 0 && sinceMidnight < SERVICE_DAY_MS;
    const base: TripLive = {
      ...p,
      status: STATUS_BEFORE,
      delay: 0,
      occupancyStatus: 0,
      updatedAt: current ? new Date(Math.floor(now.getTime() / LIVE_REFRESH_MS) * LIVE_REFRESH_MS) : undefined,
    };
    if (p.suspended) return { ...base, status: STATUS_SUSPENDED };
    const shift = p.delayMinutes * 60;
    const last = times.stops.length - 1;
    const start = instantOf(date, times.departure[0] + shift).getTime();
    const end = instantOf(date, times.arrival[last] + shift).getTime();
    const t = now.getTime();
    if (t < start) return base;
    if (t > end) return { ...base, status: STATUS_FINISHED };
    const seconds = (t - instantOf(date, 0).getTime()) / 1000 - shift;
    let lastPos = 0;
    while (lastPos < last && times.arrival[lastPos + 1] <= seconds) lastPos++;
    return {
      ...base,
      status: STATUS_RUNNING,
      delay: p.delayMinutes,
      occupancyStatus: occupancy(`${gtfsDate(date)}|${times.trip.id}|${lastPos}`),
      lastPos,
    };
  };

  const geometry = (times: TripTimes) => {
    let g = shapeCache.get(times.trip.id);
    if (!g) {
      const points = timetable.network.shapes.get(times.trip.shapeId) ?? [];
      const stopPoints = times.trip.stopTimes.map((st) => st.platform.position);
      g = projectStops(points.length >= 2 ? points : stopPoints, stopPoints);
      shapeCache.set(times.trip.id, g);
    }
    return g;
  };

  /** How far along its shape a running bus is. */
  const runAlong = (times: TripTimes, date: TokyoDate, now: Date, live: TripLive) => {
    const g = geometry(times);
    const lastPos = live.lastPos ?? 0;
    const nextPos = Math.min(lastPos + 1, times.stops.length - 1);
    const seconds = (now.getTime() - instantOf(date, 0).getTime()) / 1000 - live.delay * 60;
    const leave = times.departure[lastPos];
    const arrive = times.arrival[nextPos];
    const fraction = nextPos === lastPos || seconds <= leave ? 0 : Math.min(1, (seconds - leave) / Math.max(1, arrive - leave));
    return { g, lastPos, nextPos, distance: g.stopAt[lastPos] + fraction * (g.stopAt[nextPos] - g.stopAt[lastPos]) };
  };

  const positionOf = (times: TripTimes, date: TokyoDate, now: Date, live: TripLive): BusPosition => {
    const { g, lastPos, nextPos, distance } = runAlong(times, date, now, live);
    return {
      workNo: live.workNo,
      tripId: times.trip.id,
      routeNumber: times.routeNumber,
      lineNo: times.lineNo,
      upDown: times.upDown,
      companyNo: times.trip.companyNo,
      startBusstopId: times.stops[0],
      goalBusstopId: times.stops[times.stops.length - 1],
      delayMinutes: live.delay,
      occupancyStatus: live.occupancyStatus,
      barrierFree: live.barrierFree,
      position: pointAlong(g.points, g.along, distance),
      lastPos,
      nextPos,
      serviceDate: date,
    };
  };

  const buses = (now: Date): BusPosition[] => {
    const today = toTokyo(now);
    const days = daysOf(today.year, today.month, today.day);
    const result: BusPosition[] = [];
    // Yesterday's trips may still run after midnight.
    for (const date of [dateFromDays(days - 1), dateFromDays(days)]) {
      for (const times of timetable.day(date).tripsByStart) {
        const live = state(times, date, now);
        if (live.status === STATUS_RUNNING) result.push(positionOf(times, date, now, live));
      }
    }
    return result.sort((a, b) => a.workNo - b.workNo);
  };

  const track = (times: TripTimes, date: TokyoDate, now: Date): TrackPoint[] => {
    const g = geometry(times);
    const live = state(times, date, now);
    const run =
      live.status === STATUS_FINISHED
        ? Infinity
        : live.status === STATUS_RUNNING
          ? runAlong(times, date, now, live).distance
          : -Infinity;
    const result: TrackPoint[] = [];
    const last = g.stopAt.length - 1;
    for (let s = 0; s <= last; s++) {
      // Each stretch starts at its stop's place on the shape and holds the shape points up to the next stop.
      const from = g.stopAt[s];
      const to = s < last ? g.stopAt[s + 1] : from;
      result.push({ ...pointAlong(g.points, g.along, from), stopIndex: s, arrived: from < run });
      for (let k = 0; k < g.points.length; k++) {
        if (g.along[k] > from && g.along[k] < to) result.push({ ...g.points[k], stopIndex: s, arrived: g.along[k] < run });
      }
    }
    return result;
  };

  return {
    plan,
    state,
    buses,
    // The one trip of the work number, on yesterday's or today's service day: as `buses` would find it.
    bus: (now, workNo) => {
      const times = timetable.all[workNo - WORK_NO_BASE];
      if (!times) return undefined;
      const days = daysOf(toTokyo(now).year, toTokyo(now).month, toTokyo(now).day);
      for (const date of [dateFromDays(days - 1), dateFromDays(days)]) {
        if (!timetable.day(date).tripsByStart.includes(times)) continue;
        const live = state(times, date, now);
        if (live.status === STATUS_RUNNING) return positionOf(times, date, now, live);
      }
      return undefined;
    },
    tripOf: (workNo) => timetable.all[workNo - WORK_NO_BASE],
    track,
  };
}

/** A small seeded generator (FNV-1a of the key, then mulberry32). */
export function seeded(key: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 1 empty … 6 full, mostly with seats. */
function occupancy(key: string): number {
  const r = seeded(key)();
  return r < 0.15 ? 1 : r < 0.5 ? 2 : r < 0.75 ? 3 : r < 0.9 ? 4 : r < 0.97 ? 5 : 6;
}

/** The shape with distances along it, and each stop's distance along the shape (never going back). */
function projectStops(points: LatLng[], stops: LatLng[]) {
  const along = [0];
  for (let i = 1; i < points.length; i++) along.push(along[i - 1] + distanceMeters(points[i - 1], points[i]));
  const stopAt: number[] = [];
  let segment = 0;
  let last = 0;
  for (const stop of stops) {
    // The first pass close by the stop (a loop may come near it again later), else the closest pass ahead.
    let best: { segment: number; distance: number; at: number } | undefined;
    for (let i = segment; i < points.length - 1; i++) {
      const p = projectOnSegment(points[i], points[i + 1], stop);
      const at = along[i] + p.fraction * (along[i + 1] - along[i]);
      if (at < last) continue;
      if (!best || p.distance < best.distance) best = { segment: i, distance: p.distance, at };
      else if (best.distance <= NEAR_STOP_M) break;
    }
    const at = best?.at ?? last;
    stopAt.push(at);
    segment = best?.segment ?? segment;
    last = at;
  }
  return { points, along, stopAt };
}

/** Where `p` falls on the segment a–b (0 to 1) and how far from it, in metres (flat approximation). */
function projectOnSegment(a: LatLng, b: LatLng, p: LatLng): { fraction: number; distance: number } {
  const kx = 111_320 * Math.cos((a.latitude * Math.PI) / 180);
  const ky = 110_540;
  const bx = (b.longitude - a.longitude) * kx;
  const by = (b.latitude - a.latitude) * ky;
  const px = (p.longitude - a.longitude) * kx;
  const py = (p.latitude - a.latitude) * ky;
  const length2 = bx * bx + by * by;
  const fraction = length2 > 0 ? Math.max(0, Math.min(1, (px * bx + py * by) / length2)) : 0;
  return { fraction, distance: Math.hypot(px - fraction * bx, py - fraction * by) };
}

function pointAlong(points: LatLng[], along: number[], distance: number): LatLng {
  if (points.length === 0) return { latitude: 0, longitude: 0 };
  let i = 1;
  while (i < points.length - 1 && along[i] < distance) i++;
  const a = points[i - 1];
  const b = points[Math.min(i, points.length - 1)];
  const span = along[Math.min(i, points.length - 1)] - along[i - 1];
  const f = span > 0 ? Math.max(0, Math.min(1, (distance - along[i - 1]) / span)) : 0;
  return { latitude: a.latitude + f * (b.latitude - a.latitude), longitude: a.longitude + f * (b.longitude - a.longitude) };
}
