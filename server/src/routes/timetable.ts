/*
 * Answers three queries about buses between two stops: the timetable by day type, the approach
 * columns for today, and the detail of chosen legs. Each starts from the trips that call at the
 * departure stop, keeps those that fit the ride and the services, and groups or matches them by
 * their stop sequence. Positions are 0-based inside the code and 1-based in requests and answers.
 * The leg fields that the detail query requires are all present in the route items of the approach
 * answer, so an item can be sent back as a leg.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  ApproachBus,
  ApproachDetailRoute,
  ApproachList,
  ApproachListStop,
  ApproachRouteDetailRequest,
  ApproachRouteDetailResponse,
  ApproachRouteItem,
  ApproachRouteResponse,
  DayType,
  GetApproachRouteRequest,
  TimetableByDay,
  TimetableRequest,
  TimetableResponse,
  TimetableRoute,
} from '../../../shared-types/timetable.js';
import { dayKind, toTokyo, type TokyoDate } from '../clock.js';
import type { AppContext } from '../context.js';
import { STATUS_BEFORE, STATUS_RUNNING } from '../data/live.js';
import { serviceDayFor } from '../data/network.js';
import { clockText, dateTimeText, type TripTimes } from '../data/timetable.js';
import { parseLocalTime, routeName } from '../data/trip-answers.js';
import { replyError } from '../reply-error.js';
import { bodySchema, endOptionSchema, languageSchema, siteIdSchema, tripEndTextsSchema } from '../schemas.js';

const textSchema = { type: 'string', maxLength: 32 } as const;
/**
 * Null passes the schema on purpose of the type; the approach handler then refuses it with its own
 * 400 message.
 */
const nullableIdSchema = { anyOf: [{ type: 'integer' }, { type: 'null' }] } as const;
/**
 * A leg value may arrive as text or as a number, so the detail handler converts each one it reads
 * with Number() or String() before comparing.
 */
const legTextSchema = { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'integer' }] } as const;
const LEG_KEYS = ['routeNumber', 'startBusstopNo', 'endBusstopNo', 'upDown', 'startCompanyNo', 'endCompanyNo', 'startPos', 'endPos'];

/** The feed's service of each day type. */
const SERVICE_OF_DAY: Record<DayType, string> = { weekday: '01', saturday: '03', sunday: '06' };
/**
 * Trips whose service is not one of these three are left out of the timetable answer.
 */
const DAY_TYPES = Object.keys(SERVICE_OF_DAY) as DayType[];
/** Stops before the departure that a column of the approach screen shows. */
const STOPS_BEFORE_DEPARTURE = 8;

const timetableSchema = bodySchema({
  siteId: siteIdSchema,
  language: languageSchema,
  departureBusstop: textSchema,
  arrivalBusstop: textSchema,
  company: textSchema,
});

const approachSchema = bodySchema(
  {
    language: languageSchema,
    departureBusstop: nullableIdSchema,
    arrivalBusstop: nullableIdSchema,
    departureCompany: textSchema,
    arrivalCompany: textSchema,
    transfer: { type: 'boolean' },
    departureOption: endOptionSchema,
    arrivalOption: endOptionSchema,
    targetTime: { anyOf: [textSchema, { type: 'null' }] },
  },
  ['language', 'departureBusstop', 'arrivalBusstop', 'departureCompany', 'arrivalCompany'],
);

const approachDetailSchema = bodySchema(
  {
    language: languageSchema,
    routes: {
      type: 'array',
      minItems: 1,
      maxItems: 8,
      items: { type: 'object', properties: Object.fromEntries(LEG_KEYS.map((key) => [key, legTextSchema])), required: LEG_KEYS },
    },
    ...tripEndTextsSchema,
    targetTime: textSchema,
  },
  ['language', 'routes', 'targetTime'],
);

/** Whether both trips of one company call at the same stops from their first through position `last`. */
function sameStopsUpTo(a: TripTimes, b: TripTimes, last: number): boolean {
  // `last` must be a valid index in both trips. Stops after it may differ: with last = 2, the
  // sequences 1,2,3,4 and 1,2,3,9 match, while 1,2 is too short.
  if (a.trip.companyNo !== b.trip.companyNo || a.stops.length <= last || b.stops.length <= last) return false;
  for (let i = 0; i <= last; i++) if (a.stops[i] !== b.stops[i]) return false;
  return true;
}

/**
 * Ten hex digits of the digest; the same text gives the same value on every request.
 */
const shortHash = (text: string) => createHash('sha1').update(text).digest('hex').slice(0, 10);

/** Positions (board, alight) at which the trip takes a passenger from `from` to `to`, or undefined. */
function rideBetween(times: TripTimes, from: number, to: number): { board: number; alight: number } | undefined {
  // A trip may call at a stop more than once, so each boarding position is tried in order with the
  // alighting positions after it. For stops 5,7,5,9 a ride from 5 to 9 gives board 0 and alight 3;
  // if pickup were not allowed at position 0, board would be 2.
  for (let board = 0; board < times.stops.length; board++) {
    if (times.stops[board] !== from || !times.pickup[board]) continue;
    for (let alight = board + 1; alight < times.stops.length; alight++) {
      if (times.stops[alight] === to && times.dropOff[alight]) return { board, alight };
    }
  }
  return undefined;
}

export function registerTimetableRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { network, timetable, live } = ctx;
  // A stop without trips gives an empty list. The assertion relies on the timetable holding an
  // entry for each trip of the network.
  const tripsThrough = (stopId: number) => (network.tripsByStop.get(stopId) ?? []).map((trip) => timetable.byTripId.get(trip.id)!);
  const stopOf = (times: TripTimes, pos: number): ApproachListStop => ({
    busstopOrder: pos + 1,
    no: times.stops[pos],
    companyNo: times.trip.companyNo,
    platformNo: times.platformNos[pos] ?? 'X',
  });
  // Date and instant come from one clock reading, so a request cannot mix two days.
  const today = (): { date: TokyoDate; now: Date } => {
    const now = ctx.clock.now();
    return { date: toTokyo(now), now };
  };
  /** The running buses of these trips, in work-number order. */
  const runningOf = (trips: TripTimes[], date: TokyoDate, now: Date): ApproachBus[] =>
    trips
      .map((t) => ({ companyNo: t.trip.companyNo, s: live.state(t, date, now) }))
      .filter(({ s }) => s.status === STATUS_RUNNING)
      .sort((a, b) => a.s.workNo - b.s.workNo)
      .map(({ companyNo, s }) => ({
        currentBusstopOrder: (s.lastPos ?? 0) + 1,
        companyNo,
        barrierFree: s.barrierFree,
        delay: s.delay,
        occupancyStatus: s.occupancyStatus,
      }));
  // The service ids of the date are collected once, and the returned test is then a cheap set
  // lookup for each trip.
  const runsOn = (date: TokyoDate) => {
    const services = new Set(serviceDayFor(network, date).serviceIds);
    return (times: TripTimes) => services.has(times.trip.serviceId);
  };

  app.post<{ Body: TimetableRequest; Reply: TimetableResponse | null }>('/get-timetable', { schema: timetableSchema }, async (request) => {
    const { language, company } = request.body;
    const from = Number(request.body.departureBusstop);
    const to = Number(request.body.arrivalBusstop);
    // The ids arrive as text; one that is not a number becomes NaN, matches no stop and ends in
    // the null answer as well.
    if (!network.stopGroups.has(from) || !network.stopGroups.has(to) || from === to) return null;
    const routes = new Map<string, TimetableRoute>();
    const departures = new Map<string, { day: DayType; seconds: number }[]>();
    for (const times of tripsThrough(from)) {
      if (times.trip.companyNo !== company) continue;
      const day = DAY_TYPES.find((d) => SERVICE_OF_DAY[d] === times.trip.serviceId);
      const ride = day && rideBetween(times, from, to);
      if (!day || !ride) continue;
      // subarray is only a view on a typed array, which JSON would write as an object with index
      // keys; Array.from makes it a plain list.
      const busstops = Array.from(times.stops.subarray(ride.board, ride.alight + 1));
      const headsign = network.nameIn(times.trip.headsign, language);
      const name = routeName(network, times, language);
      // Trips are merged when route number, headsign and the stops ridden agree. Stops before
      // boarding or after alighting do not split a route.
      const key = `${times.routeNumber}|${headsign}|${busstops.join(',')}`;
      let route = routes.get(key);
      if (!route) {
        route = {
          name,
          to: headsign,
          points: busstops.map((id) => network.nameIn(network.stopGroups.get(id)!.name, language)),
          busstops,
          busstopsHash: shortHash(busstops.join(',')),
          timetable: { weekday: {}, saturday: {}, sunday: {} },
        };
        routes.set(key, route);
        departures.set(key, []);
      }
      // Departures are kept as seconds until every trip has been seen, because they can only be
      // put in time order once complete.
      departures.get(key)!.push({ day, seconds: times.departure[ride.board] });
    }
    if (routes.size === 0) return null;
    for (const [key, route] of routes) {
      const byDay: TimetableByDay = route.timetable;
      for (const { day, seconds } of departures.get(key)!.sort((a, b) => a.seconds - b.seconds)) {
        // Times past midnight run beyond 24 hours: 90600 seconds is 25:10, and 25 % 24 files it
        // under hour "1". Sorting by the raw seconds puts it after any 01:xx departure of the same
        // day type.
        const hour = String(Math.floor(seconds / 3600) % 24);
        (byDay[day][hour] ??= []).push({ time: clockText(seconds) });
      }
    }
    // The default day is the kind of the date that serviceDayFor returns, not directly that of the
    // clock's date.
    return { defaultDay: dayKind(serviceDayFor(network, today().date).date), routes: [...routes.values()] };
  });

  app.post<{ Body: GetApproachRouteRequest; Reply: ApproachRouteResponse }>('/get-approach-route', { schema: approachSchema }, async (request, reply) => {
    const { departureBusstop: from, arrivalBusstop: to, language } = request.body;
    if (from === null || to === null || !network.stopGroups.has(from) || !network.stopGroups.has(to)) {
      return replyError(reply as FastifyReply, 400, 'departureBusstop and arrivalBusstop must be known stops');
    }
    const { date, now } = today();
    const runs = runsOn(date);
    const trips = tripsThrough(from).filter(runs);
    const patterns = new Map<string, { trips: TripTimes[]; board: number; alight: number }>();
    for (const times of trips) {
      const ride = rideBetween(times, from, to);
      if (!ride) continue;
      // Columns differ in what they show: the stops from the first drawn one to the arrival.
      const shown = Array.from(times.stops.subarray(Math.max(0, ride.board - STOPS_BEFORE_DEPARTURE), ride.alight + 1));
      // The board position is part of the key because the answer gives stop orders, which would
      // differ between trips that show the same stops at other positions.
      const key = `${times.trip.companyNo}|${ride.board}|${shown.join(',')}`;
      // The first trip's board and alight hold for the whole pattern: an equal board position and
      // an equal number of shown stops force an equal alight position.
      const pattern = patterns.get(key) ?? { trips: [], ...ride };
      pattern.trips.push(times);
      patterns.set(key, pattern);
    }
    const lists: ApproachList[] = [];
    for (const { trips: onPattern, board, alight } of patterns.values()) {
      const first = onPattern[0];
      const routes = new Map<string, ApproachRouteItem>();
      let anyLeft = false;
      // Earliest departure first, so the first trip still to come on a route is its next one. The
      // copy leaves the pattern's own order alone.
      for (const times of [...onPattern].sort((a, b) => a.departure[board] - b.departure[board])) {
        const key = `${times.routeNumber}|${times.trip.headsign}`;
        const state = live.state(times, date, now);
        // A running bus is still to come while its last position lies before the boarding one.
        // With board 4, lastPos 3 counts and lastPos 4 does not.
        const toCome = state.status === STATUS_BEFORE || (state.status === STATUS_RUNNING && (state.lastPos ?? 0) < board);
        const known = routes.get(key);
        // Once a route has a start time, its later trips are skipped. Until then each later trip
        // replaces the item, so a route whose trips have all passed stays listed without a start
        // time and with delay 0.
        if (known?.startTime) continue;
        const item: ApproachRouteItem = {
          name: routeName(network, times, language),
          terminalBusstopNo: times.stops[times.stops.length - 1],
          delay: toCome ? state.delay : 0,
          routeNumber: times.routeNumber,
          lineNo: times.lineNo,
          startBusstopNo: from,
          endBusstopNo: to,
          upDown: times.upDown,
          startCompanyNo: times.trip.companyNo,
          endCompanyNo: times.trip.companyNo,
          startPos: board + 1,
          endPos: alight + 1,
        };
        if (toCome) {
          item.startTime = dateTimeText(date, times.departure[board]);
          anyLeft = true;
        }
        routes.set(key, item);
      }
      // A column is dropped only when none of its routes has a trip still to come.
      if (!anyLeft) continue;
      const stops: ApproachListStop[] = [];
      // The departure stop itself is not included. Board 10 lists positions 2 to 9, board 3 lists
      // 0 to 2, and board 0 lists nothing.
      for (let pos = Math.max(0, board - STOPS_BEFORE_DEPARTURE); pos < board; pos++) stops.push(stopOf(first, pos));
      // The buses are all running ones of the pattern, including those already past the departure
      // stop.
      lists.push({
        departureBusstopNo: from,
        departureCompanyNo: first.trip.companyNo,
        departurePlatformNo: first.platformNos[board] ?? 'X',
        departureBusStopOrder: board + 1,
        arrivalBusstopNo: to,
        arrivalCompanyNo: first.trip.companyNo,
        arrivalPlatformNo: first.platformNos[alight] ?? 'X',
        arrivalBusstopOrder: alight + 1,
        departureOption: [],
        arrivalOption: [],
        busstops: stops,
        buses: runningOf(onPattern, date, now),
        routes: [...routes.values()],
      });
    }
    return { lists };
  });

  app.post<{ Body: ApproachRouteDetailRequest; Reply: ApproachRouteDetailResponse }>(
    '/get-approach-route-detail',
    { schema: approachDetailSchema },
    async (request, reply) => {
      const { language } = request.body;
      const at = parseLocalTime(request.body.targetTime);
      if (!at) return replyError(reply as FastifyReply, 400, 'body/targetTime must be a local time YYYY/MM/DD HH:MM:SS');
      // Two dates are in play: the leg is looked up among the trips of targetTime's date, while
      // the buses shown are those running today.
      const runs = runsOn(at.date);
      const { date, now } = today();
      const runsToday = runsOn(date);
      const routes: ApproachDetailRoute[] = [];
      for (const leg of request.body.routes) {
        const start = Number(leg.startBusstopNo);
        const end = Number(leg.endBusstopNo);
        // Back from 1-based to 0-based. A value that is not a number becomes NaN, fails the
        // comparisons below and leads to the 400 answer.
        const board = Number(leg.startPos) - 1;
        const alight = Number(leg.endPos) - 1;
        // Any trip that fits will do, since it only supplies the stop sequence and the name; the
        // first one found stands for the leg.
        const times = tripsThrough(start).find(
          (t) =>
            runs(t) &&
            t.routeNumber === String(leg.routeNumber) &&
            t.stops[board] === start &&
            alight > board &&
            t.stops[alight] === end &&
            t.trip.companyNo === String(leg.startCompanyNo),
        );
        // One leg without a trip fails the whole request; no partial list is sent.
        if (!times) return replyError(reply as FastifyReply, 400, `No trip of route ${String(leg.routeNumber)} runs between these positions`);
        // The stops are those of the entire trip, not just the ridden part. A bus needs only the
        // same company and the same stops up to the alighting position, so buses of another route
        // number can appear too.
        routes.push({
          name: routeName(network, times, language),
          busstops: Array.from(times.stops, (_, pos) => stopOf(times, pos)),
          buses: runningOf(
            tripsThrough(start).filter((t) => runsToday(t) && sameStopsUpTo(t, times, alight)),
            date,
            now,
          ),
          departureBusstopOrder: board + 1,
          arrivalBusstopOrder: alight + 1,
        });
      }
      return { routes };
    },
  );
}
