// Running buses and their lines for the maps, and the demo's offline base map.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  BusesBetweenBusstopsRequest,
  BusPositionAnswer,
  GetBusesInMybusesRequest,
  GetBusesRequest,
  GetBusesResponse,
  GetBusRequest,
  GetBusResponse,
  MapRoutePointsRequest,
  MapRoutePointsResponse,
  RoutePointsRequest,
  RoutePointsResponse,
} from '../../../shared-types/map.js';
import { daysOf, dateFromDays, toTokyo } from '../clock.js';
import type { AppContext } from '../context.js';
import { buildBaseMap, type BaseMap } from '../data/base-map.js';
import { STATUS_SUSPENDED, type BusPosition } from '../data/live.js';
import { legStops, rideBetween, stopPatterns } from '../data/map-paths.js';
import type { TripTimes } from '../data/timetable.js';
import { LANGUAGE_NUMBERS } from '../data/network.js';
import { routeName } from '../data/trip-answers.js';
import { replyError } from '../reply-error.js';
import { bodySchema, languageSchema, numericIdSchema, siteIdSchema } from '../schemas.js';
import { createUserGuard, userAuthProperties } from '../user-guard.js';

/** Address of the base map; the client's setting points here. */
export const BASE_MAP_PATH = '/demo/base-map.geojson';

/** The most legs that one bus-route request may ask for. */
export const MAX_ROUTE_LEGS = 10;
/**
 * Each leg field is taken as text of at most 64 characters; what the texts mean is left to
 * legStops.
 */
const legTextSchema = { type: 'string', maxLength: 64 } as const;
const LEG_FIELDS = ['routeNumber', 'startBusstopNo', 'endBusstopNo', 'upDown', 'startCompanyNo', 'endCompanyNo', 'startPos', 'endPos', 'lineNo', 'workNo', 'name'];
/**
 * A leg must carry routeNumber; the other ten fields may be absent.
 */
const legSchema = { type: 'object', properties: Object.fromEntries(LEG_FIELDS.map((f) => [f, legTextSchema])), required: ['routeNumber'] };

/** The bus rides from `start` to `goal` on its trip and has not yet passed `goal`. */
function ridesBetween(times: TripTimes, bus: BusPosition, start: number, goal: number): boolean {
  // A null ride ends the test at once. Otherwise the goal must come after the boarding position
  // and after the bus's lastPos, and must allow getting off. With ride.board 0 and the goal at
  // position 2, the bus counts while lastPos is 0 or 1 and drops out at 2. Every position is
  // tried, so a trip that calls at the goal twice still counts for the later call. The bus may
  // already be past the start.
  const ride = rideBetween(times, start, goal);
  return ride !== null && times.stops.some((id, pos) => pos > ride.board && pos > bus.lastPos && id === goal && times.dropOff[pos] === 1);
}

const firstQuery = { querystring: { type: 'object', properties: { first: { type: 'string', maxLength: 8 } } } };

/**
 * The handlers read the clock on each request and ask ctx.live for that moment's buses. Only the
 * stop patterns and the base maps are kept here between requests.
 */
export function registerBusRoutes(app: FastifyInstance, ctx: AppContext): void {
  const requireSignedInUser = createUserGuard({ secret: ctx.jwtSecret, clock: ctx.clock, store: ctx.store });
  // The non-null assertion relies on each live bus having its trip in timetable.byTripId. The list
  // routes pass language 1, as their bodies carry no language; "/get-bus" passes the one asked
  // for.
  const toAnswer = (bus: BusPosition, language: number): BusPositionAnswer => ({
    workNo: bus.workNo,
    routeNumber: routeName(ctx.network, ctx.timetable.byTripId.get(bus.tripId)!, language),
    startBusstopId: bus.startBusstopId,
    goalBusstopId: bus.goalBusstopId,
    companyNo: bus.companyNo,
    delayMinutes: bus.delayMinutes,
    position: bus.position,
    barrierFree: bus.barrierFree,
  });

  // "?first=1" marks the first fetch after a change of selection; the demo answers it alike.
  app.post<{ Body: GetBusesRequest; Reply: GetBusesResponse }>(
    '/get-buses',
    { schema: { ...bodySchema({ siteId: siteIdSchema }), ...firstQuery } },
    async () => ({ buses: ctx.live.buses(ctx.clock.now()).map((bus) => toAnswer(bus, 1)) }),
  );

  // Only siteId is required by the schema, so a request without the sign-in fields gets as far as
  // the guard. The guard must run before the handler, which reads signedInUser without a check.
  app.post<{ Body: GetBusesInMybusesRequest; Reply: GetBusesResponse }>(
    '/get-buses-in-mybuses',
    { schema: { ...bodySchema({ siteId: siteIdSchema, ...userAuthProperties }, ['siteId']), ...firstQuery }, preHandler: requireSignedInUser },
    async (request) => {
      const entries = ctx.store.mybuses(request.signedInUser!.userId);
      // The filter runs over buses, not entries, so a bus that fits several MyBus entries is
      // listed once.
      const buses = ctx.live.buses(ctx.clock.now()).filter((bus) => {
        const times = ctx.timetable.byTripId.get(bus.tripId)!;
        return entries.some((entry) => entry.company_no === bus.companyNo && ridesBetween(times, bus, entry.start_busstop_id, entry.goal_busstop_id));
      });
      return { buses: buses.map((bus) => toAnswer(bus, 1)) };
    },
  );

  app.post<{ Body: BusesBetweenBusstopsRequest; Reply: GetBusesResponse }>(
    '/get-buses-between-busstops',
    {
      schema: bodySchema({
        siteId: siteIdSchema,
        departureBusstop: { type: 'integer', minimum: 0 },
        arrivalBusstop: { type: 'integer', minimum: 0 },
        company: { type: 'string', maxLength: 16 },
      }),
    },
    async (request) => {
      const { departureBusstop, arrivalBusstop, company } = request.body;
      // The cheap company comparison comes first, so the trip is searched only for buses of that
      // company. An unknown company gives an empty list, not an error.
      const buses = ctx.live
        .buses(ctx.clock.now())
        .filter((bus) => bus.companyNo === company && ridesBetween(ctx.timetable.byTripId.get(bus.tripId)!, bus, departureBusstop, arrivalBusstop));
      return { buses: buses.map((bus) => toAnswer(bus, 1)) };
    },
  );

  // Built at the first request and then kept for as long as the app runs, so later changes to the
  // timetable would not show here.
  let patterns: TripTimes[] | null = null;
  app.post<{ Body: RoutePointsRequest; Reply: RoutePointsResponse }>(
    '/get-route-points',
    { schema: bodySchema({ routes: { type: 'array', maxItems: MAX_ROUTE_LEGS, items: legSchema } }) },
    async (request) => {
      patterns ??= stopPatterns(ctx.timetable.all);
      // A constant keeps its non-null type inside the callback below, where TypeScript drops the
      // narrowing of a reassigned variable.
      const known = patterns;
      // One answer per leg, in the order of the request, so the caller can match them by index.
      return { routes: request.body.routes.map((leg) => ({ busstops: legStops(known, leg) })) };
    },
  );

  app.post<{ Body: GetBusRequest; Reply: GetBusResponse }>(
    '/get-bus',
    { schema: bodySchema({ language: languageSchema, workNo: numericIdSchema, siteId: siteIdSchema }) },
    async (request) => {
      // A workNo without a bus at this moment is no error: the answer is an empty list.
      const bus = ctx.live.bus(ctx.clock.now(), Number(request.body.workNo));
      return { bus: bus ? [toAnswer(bus, request.body.language)] : [] };
    },
  );

  app.post<{ Body: MapRoutePointsRequest; Reply: MapRoutePointsResponse }>(
    '/get-map-route-points',
    { schema: bodySchema({ workNo: numericIdSchema, date: { type: 'string', maxLength: 16 } }) },
    async (request, reply) => {
      // The schema limits only the length; form and calendar are checked here.
      const date = parseDashDate(request.body.date);
      if (!date) return replyError(reply as FastifyReply, 400, 'body/date must be a date Y-M-D');
      // Stands in the answer when no trip can be shown: the network's first company, or an empty
      // text when it has none.
      const company = ctx.network.companies[0]?.companyNo ?? '';
      const times = ctx.live.tripOf(Number(request.body.workNo));
      const now = ctx.clock.now();
      // The missing trip is tested first because the other two conditions need it. The includes
      // call compares object identity, so ctx.live.tripOf must hand out the same TripTimes objects
      // as the timetable's day. A trip that does not run on the date or is suspended gets null
      // connectors with a normal status.
      if (!times || !ctx.timetable.day(date).tripsByStart.includes(times) || ctx.live.state(times, date, now).status === STATUS_SUSPENDED) {
        return { connectors: null, company };
      }
      // The stopIndex of a track point is the position in the trip's parallel arrays stops and
      // platformNos.
      const connectors = ctx.live.track(times, date, now).map((p) => ({
        busstop: times.stops[p.stopIndex],
        platformNo: times.platformNos[p.stopIndex],
        latitude: p.latitude,
        longitude: p.longitude,
        arrived: p.arrived,
      }));
      return { connectors, company: times.trip.companyNo };
    },
  );

  // One map per language, built when first asked for; the schema's enum bounds how many there can
  // be.
  const baseMaps = new Map<number, BaseMap>();
  app.get<{ Querystring: { language?: string } }>(
    BASE_MAP_PATH,
    { schema: { querystring: { type: 'object', properties: { language: { type: 'string', enum: LANGUAGE_NUMBERS.map(String) } } } } },
    async (request, reply) => {
      // Query values are text, hence the text enum above; without a language the map is built for
      // 1.
      const language = Number(request.query.language ?? 1);
      let map = baseMaps.get(language);
      if (!map) {
        map = buildBaseMap(ctx.network, language);
        baseMaps.set(language, map);
      }
      reply.header('Cache-Control', 'no-cache').type('application/geo+json');
      return map;
    },
  );
}

/** "2024-3-5" (leading zeros allowed) as a calendar date, or undefined. */
export function parseDashDate(text: string) {
  // The pattern is anchored, so trailing text such as a time of day is refused.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || year < 1970 || year > 2199) return undefined;
  // The day is not range-checked above but by turning the date into a day number and back. For
  // 2024-2-30 no calendar date has month 2 and day 30, so the comparison fails and the result is
  // undefined.
  const date = dateFromDays(daysOf(year, month, day));
  return date.month === month && date.day === day ? date : undefined;
}

/** Today in Tokyo, as "/get-map-route-points" wants it. */
export function dashDate(now: Date): string {
  // The server's own time zone plays no part: 15:30 UTC on 4 March 2024 is already 5 March in
  // Tokyo and gives "2024-3-5", without padding, which parseDashDate accepts.
  const t = toTokyo(now);
  return `${t.year}-${t.month}-${t.day}`;
}
