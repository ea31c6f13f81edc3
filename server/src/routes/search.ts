/*
 * Searches bus journeys from a chosen end, from a list of near stops or from given platforms, and
 * lists the platforms from which a direct bus reaches the arrival. The three search routes differ
 * in how they build their origins; they then share one function that parses the time, finds the
 * destinations, runs the trip search and shapes the results. The platform list skips that search
 * and walks through the day's visits itself. In all four, a time that cannot be parsed ends in the
 * same 400 reply.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  OnRouteNoribaEntry,
  OnRouteNoribaListResponse,
  SearchRoutesByMultiBusstopRequest,
  SearchRoutesByNoribaRequest,
  SearchRoutesRequest,
  SearchRoutesResponse,
} from '../../../shared-types/search.js';
import type { AppContext } from '../context.js';
import { replyError } from '../reply-error.js';
import {
  endAccess,
  parseLocalTime,
  toSearchResult,
  type AnswerContext,
  type EndQuery,
} from '../data/trip-answers.js';
import { searchTrips, type Access, type TimeKind } from '../data/trip-search.js';
import { nearStopWalks } from '../data/walking.js';
import { bodySchema, endOptionSchema, languageSchema, numericIdSchema, siteIdSchema } from '../schemas.js';
import { companyOfStop } from './stops.js';

const companySchema = { type: 'string', maxLength: 32 } as const;
/**
 * The schema limits only the length. Whether the text is a real time is decided later by
 * parseLocalTime, so a body can pass here and still get a 400 from badTime.
 */
const targetTimeSchema = { type: 'string', maxLength: 32 } as const;
/** The result list hands the kind on from its address, so a decimal text is taken too. */
const kindSchema = { anyOf: [{ type: 'integer', enum: [1, 2, 4, 8] }, { type: 'string', enum: ['1', '2', '4', '8'] }] } as const;
const platformSchema = { anyOf: [{ type: 'string', maxLength: 8 }, { type: 'integer', minimum: 0 }] } as const;

/**
 * Shared by /search-routes and /get-on-route-noriba-list, so a change here affects both.
 */
const searchRoutesSchema = bodySchema({
  language: languageSchema,
  siteId: siteIdSchema,
  departureBusstop: numericIdSchema,
  arrivalBusstop: numericIdSchema,
  departureCompany: companySchema,
  arrivalCompany: companySchema,
  departureOption: endOptionSchema,
  arrivalOption: endOptionSchema,
  transfer: { type: 'boolean' },
  targetTime: targetTimeSchema,
  kind: kindSchema,
});

const multiSchema = bodySchema({
  arrivalBusstop: numericIdSchema,
  arrivalCompany: companySchema,
  arrivalOption: endOptionSchema,
  departureBusstops: {
    type: 'array',
    maxItems: 50,
    items: {
      type: 'object',
      properties: { busstop: numericIdSchema, company: companySchema },
      required: ['busstop', 'company'],
    },
  },
  kind: kindSchema,
  language: languageSchema,
  siteId: siteIdSchema,
  targetTime: targetTimeSchema,
  transfer: { type: 'boolean' },
});

const noribaSchema = bodySchema({
  language: languageSchema,
  siteId: siteIdSchema,
  arrivalBusstop: numericIdSchema,
  arrivalCompany: companySchema,
  targetTime: targetTimeSchema,
  kind: kindSchema,
  departureBusstops: {
    type: 'array',
    maxItems: 50,
    items: {
      type: 'object',
      properties: {
        busstop: numericIdSchema,
        companyNo: companySchema,
        platforms: { type: 'array', maxItems: 32, items: platformSchema },
      },
      required: ['busstop', 'companyNo', 'platforms'],
    },
  },
});

const badTime = (reply: FastifyReply) =>
  replyError(reply, 400, 'body/targetTime must be a local time YYYY/MM/DD HH:MM');

export function registerSearchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const companyOf = (stopId: number) => companyOfStop(ctx.network, stopId);
  // Built anew for each search so that now is current, and used for all journeys of one answer so
  // that their live states refer to the same moment.
  const answerContext = (language: number): AnswerContext => ({
    network: ctx.network,
    timetable: ctx.timetable,
    live: ctx.live,
    now: ctx.clock.now(),
    language,
    companyOf,
  });

  /** Runs one search; undefined when the time is not a real local time. */
  const search = (
    body: { language: number; targetTime: string; kind: number | string; transfer: boolean },
    origins: Access[],
    ends: { departure: EndQuery; arrival: EndQuery },
  ): SearchRoutesResponse | undefined => {
    // The time is checked before any searching. The undefined returned for a bad one is what the
    // handlers turn into badTime with ??; a search without journeys returns an object with an
    // empty result and is sent as a normal answer.
    const at = parseLocalTime(body.targetTime);
    if (!at) return undefined;
    const destinations = endAccess(ctx.network, ends.arrival, companyOf);
    // The kind may arrive as text, so "4" becomes 4 here. The date picks the timetable day and
    // only the seconds go into the search.
    const journeys = searchTrips(ctx.timetable.day(at.date), {
      origins,
      destinations,
      time: at.seconds,
      kind: Number(body.kind) as TimeKind,
      transfer: body.transfer,
    });
    const answer = answerContext(body.language);
    return {
      language: body.language,
      result: journeys.map((journey) => toSearchResult(answer, at.date, journey, ends)),
    };
  };

  // Turns the flat request fields into the two ends, with numeric stop ids whichever form the
  // client sent.
  const endsOf = (body: SearchRoutesRequest) => ({
    departure: { busstop: Number(body.departureBusstop), company: body.departureCompany, option: body.departureOption },
    arrival: { busstop: Number(body.arrivalBusstop), company: body.arrivalCompany, option: body.arrivalOption },
  });

  app.post<{ Body: SearchRoutesRequest; Reply: SearchRoutesResponse }>(
    '/search-routes',
    { schema: searchRoutesSchema },
    async (request, reply) => {
      const ends = endsOf(request.body);
      return search(request.body, endAccess(ctx.network, ends.departure, companyOf), ends) ?? badTime(reply);
    },
  );

  app.post<{ Body: SearchRoutesByMultiBusstopRequest; Reply: SearchRoutesResponse }>(
    '/search-routes-by-multi-busstop',
    { schema: multiSchema },
    async (request, reply) => {
      const body = request.body;
      const ends = {
        // Each result names the stop it really starts from.
        departure: { busstop: 0, company: '', option: [] },
        arrival: { busstop: Number(body.arrivalBusstop), company: body.arrivalCompany, option: body.arrivalOption },
      };
      // A near stop that is itself the arrival is no departure: left in, it would cancel the arrival.
      const arrivalStops = new Set(endAccess(ctx.network, ends.arrival, companyOf).map((a) => a.stopId));
      // A near stop sent with a company that is not its own is dropped silently and does not fail
      // the request.
      const nearStops = body.departureBusstops
        .filter((d) => d.company === '' || companyOf(Number(d.busstop)) === d.company)
        .map((d) => Number(d.busstop));
      // The origins can end up empty, for instance when the only near stop is the arrival. The
      // search is still called then, so a bad time is reported all the same.
      const origins = nearStopWalks(ctx.network, nearStops).filter((origin) => !arrivalStops.has(origin.stopId));
      return search(body, origins, ends) ?? badTime(reply);
    },
  );

  app.post<{ Body: SearchRoutesByNoribaRequest; Reply: SearchRoutesResponse }>(
    '/search-routes-by-noriba',
    { schema: noribaSchema },
    async (request, reply) => {
      const body = request.body;
      // One requested stop can stand for several origins, and each gets its own set of the chosen
      // platforms. String makes 3 and "3" the same member, as a Set would otherwise keep them
      // apart. An empty platforms list gives an empty set, not a missing one.
      const origins = body.departureBusstops.flatMap((d) =>
        endAccess(ctx.network, { busstop: Number(d.busstop), company: d.companyNo, option: [] }, companyOf).map((a) => ({
          ...a,
          platforms: new Set(d.platforms.map(String)),
        })),
      );
      const ends = {
        departure: { busstop: 0, company: '', option: [] },
        arrival: { busstop: Number(body.arrivalBusstop), company: body.arrivalCompany, option: [] },
      };
      // The body of this route has no transfer field, but search needs one, so it is fixed to
      // false.
      return search({ ...body, transfer: false }, origins, ends) ?? badTime(reply);
    },
  );

  app.post<{ Body: SearchRoutesRequest; Reply: OnRouteNoribaListResponse }>(
    '/get-on-route-noriba-list',
    { schema: searchRoutesSchema },
    async (request, reply) => {
      // Only the date of targetTime counts in this handler: the whole day's visits are looked
      // through, whatever the hour, and no live state is read.
      const at = parseLocalTime(request.body.targetTime);
      if (!at) return badTime(reply);
      const ends = endsOf(request.body);
      const origins = endAccess(ctx.network, ends.departure, companyOf);
      const destinations = new Set(endAccess(ctx.network, ends.arrival, companyOf).map((a) => a.stopId));
      const day = ctx.timetable.day(at.date);
      const result: OnRouteNoribaEntry[] = [];
      for (const origin of origins) {
        // A new set for each origin, because the same platform number can occur at several stops.
        const platforms = new Set<string>();
        for (const { times, pos } of day.visits.get(origin.stopId) ?? []) {
          // A platform already found needs no second proof, so the later trips that leave from it
          // skip the scan of their stops.
          if (!times.pickup[pos] || platforms.has(times.platformNos[pos])) continue;
          // The scan starts after the boarding position, so a destination the bus has already
          // passed does not count.
          for (let j = pos + 1; j < times.stops.length; j++) {
            // Reaching the stop is not enough; the trip must also set passengers down there. One
            // such stop settles the platform, so the scan ends.
            if (destinations.has(times.stops[j]) && times.dropOff[j]) {
              platforms.add(times.platformNos[pos]);
              break;
            }
          }
        }
        // An origin without a usable platform is left out, so the result may be an empty list.
        if (platforms.size > 0) {
          // The platforms are sorted by number, so "2" comes before "10", which plain text order
          // would reverse. For names such as "A" and "B" the subtraction gives NaN, and the text
          // comparison decides.
          result.push({
            busstop: origin.stopId,
            companyNo: companyOf(origin.stopId),
            platforms: [...platforms].sort((a, b) => Number(a) - Number(b) || a.localeCompare(b)),
          });
        }
      }
      return { language: request.body.language, result };
    },
  );
}
