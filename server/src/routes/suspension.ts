/*
 * Reports which route directions and trips are suspended on a given date, and issues PDF
 * certificates for suspended trips of the current day. Each endpoint parses targetTime to a
 * calendar date, builds the route directions of that date from the timetable and takes the
 * suspended state from the live plan of the trips. The certificate endpoint picks its trip by
 * position in the direction's list and checks the other request fields against it before anything
 * is rendered.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  GetRouteTimeRequest,
  GetSuspendedPdfRequest,
  GetSuspendedPdfResponse,
  GetSuspendedRouteRequest,
  GetSuspendedRouteResponse,
  RouteTimeResponse,
} from '../../../shared-types/suspension.js';
import { toTokyo } from '../clock.js';
import type { AppContext } from '../context.js';
import { loadCertificateFont, renderCertificate } from '../data/certificate-pdf.js';
import { routeDirections, routeFields, startTimeText, suspendedFlagOf, suspendedStatusOf, tripList, type RouteDirection } from '../data/suspensions.js';
import { instantOf } from '../data/timetable.js';
import { parseLocalTime } from '../data/trip-answers.js';
import { replyError } from '../reply-error.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';

const JAPANESE = 1;
/**
 * The schema limits only type and length; the handlers check the format through parseLocalTime and
 * answer 400 with TIME_MESSAGE when it fails.
 */
const timeSchema = { type: 'string', maxLength: 32 } as const;
const codeSchema = { type: 'string', maxLength: 16 } as const;
const TIME_MESSAGE = 'body/targetTime must be a local time YYYY/MM/DD HH:MM';

const suspendedRouteSchema = bodySchema({ siteId: siteIdSchema, lang: languageSchema, targetTime: timeSchema });
const routeTimeSchema = bodySchema({
  lang: languageSchema,
  routeNumber: codeSchema,
  companyNo: codeSchema,
  targetTime: timeSchema,
  upDown: { type: 'integer' },
});
/**
 * trackOrder counts from 1, and the minimum keeps the index trackOrder - 1 from going negative.
 */
const suspendedPdfSchema = bodySchema({
  trackNo: { type: 'integer' },
  trackOrder: { type: 'integer', minimum: 1 },
  businessOffice: codeSchema,
  routeNumber: codeSchema,
  startCompanyNo: codeSchema,
  endCompanyNo: codeSchema,
  upDown: { type: 'integer' },
  startBusStopNo: { type: 'integer' },
  endBusStopNo: { type: 'integer' },
  startTime: { type: 'string', pattern: '^[0-9]{2}:[0-9]{2}$' },
  targetTime: timeSchema,
});

/** `fontPath`: the Japanese TrueType face of the certificates. */
export function registerSuspensionRoutes(app: FastifyInstance, ctx: AppContext, fontPath: string): void {
  // Loaded once at registration. Without a font the server still starts and the other two
  // endpoints work; only the certificate request is refused, with 503.
  const font = loadCertificateFont(fontPath);

  const directionOf = (date: Parameters<typeof routeDirections>[1], routeNumber: string, upDown: number): RouteDirection | undefined =>
    routeDirections(ctx.timetable, date).find((d) => d.routeNumber === routeNumber && d.upDown === upDown);

  app.post<{ Body: GetSuspendedRouteRequest; Reply: GetSuspendedRouteResponse }>(
    '/get-suspended-route',
    { schema: suspendedRouteSchema },
    async (request, reply) => {
      const at = parseLocalTime(request.body.targetTime);
      if (!at) return replyError(reply as FastifyReply, 400, TIME_MESSAGE);
      // The live plan of each trip in the direction gives one flag, and the list of flags is
      // reduced to a single status for the direction. Only the parsed date is passed on here.
      const suspendedRoutes = routeDirections(ctx.timetable, at.date).map((direction) => ({
        ...routeFields(ctx.network, direction, request.body.lang),
        suspendedStatus: suspendedStatusOf(direction.trips.map((times) => suspendedFlagOf(ctx.live.plan(times, at.date)))),
      }));
      return { suspendedRoutes };
    },
  );

  app.post<{ Body: GetRouteTimeRequest; Reply: RouteTimeResponse }>('/get-route-time', { schema: routeTimeSchema }, async (request, reply) => {
    const body = request.body;
    const at = parseLocalTime(body.targetTime);
    if (!at) return replyError(reply as FastifyReply, 400, TIME_MESSAGE);
    const route = ctx.network.routes.get(body.routeNumber);
    // A route that exists but belongs to another company gets the same 404 as an unknown number.
    if (!route || route.companyNo !== body.companyNo) {
      return replyError(reply as FastifyReply, 404, `No route ${body.routeNumber} of company ${body.companyNo}`);
    }
    const direction = directionOf(at.date, body.routeNumber, body.upDown);
    if (!direction) {
      // A direction the route has but does not run today lists no trips; one it never has is unknown.
      const known = ctx.timetable.all.find((t) => t.routeNumber === body.routeNumber && t.upDown === body.upDown);
      if (!known) return replyError(reply as FastifyReply, 404, `Route ${body.routeNumber} has no direction ${body.upDown}`);
      // With no trips that day, a trip of the same route and direction from the whole timetable
      // fills `longest`, so routeFields can still describe the direction.
      const empty: RouteDirection = { routeNumber: route.id, upDown: body.upDown, companyNo: route.companyNo, trips: [], longest: known };
      return { ...routeFields(ctx.network, empty, body.lang), timeList: [] };
    }
    return { ...routeFields(ctx.network, direction, body.lang), timeList: tripList(ctx.live, direction, at.date, body.lang) };
  });

  app.post<{ Body: GetSuspendedPdfRequest; Reply: GetSuspendedPdfResponse }>(
    '/get-suspended-pdf',
    { schema: suspendedPdfSchema },
    async (request, reply) => {
      const body = request.body;
      const fail = (status: number, message: string) => replyError(reply as FastifyReply, status, message);
      if (!font) return fail(503, 'Certificates cannot be issued: the server has no Japanese font');
      const at = parseLocalTime(body.targetTime);
      if (!at) return fail(400, TIME_MESSAGE);
      // One clock reading serves the date check, the departure check and the issue time, so they
      // cannot disagree when a request straddles midnight.
      const now = ctx.clock.now();
      const today = toTokyo(now);
      if (at.date.year !== today.year || at.date.month !== today.month || at.date.day !== today.day) {
        return fail(422, "Certificates are issued for today's trips only");
      }
      const direction = directionOf(at.date, body.routeNumber, body.upDown);
      // The ends are compared with those of the direction's `longest` trip, not of the requested
      // one. A trip that covers only part of the route must still be asked for with the longest
      // trip's ends.
      if (
        !direction ||
        direction.companyNo !== body.startCompanyNo ||
        direction.companyNo !== body.endCompanyNo ||
        direction.longest.stops[0] !== body.startBusStopNo ||
        direction.longest.stops[direction.longest.stops.length - 1] !== body.endBusStopNo
      ) {
        return fail(404, 'No such route and direction today');
      }
      // trackOrder 1 is trips[0]. An order past the end gives undefined, and the guard then keeps
      // plan() from being called.
      const times = direction.trips[body.trackOrder - 1];
      const plan = times && ctx.live.plan(times, at.date);
      // The position alone does not identify the trip: work number, office and start time must
      // match too, so a position that no longer fits the list ends in 404 and not in another
      // trip's certificate. The `!times` test has to come first, because the others read the trip.
      if (
        !times ||
        plan.workNo !== body.trackNo ||
        times.trip.officeId !== body.businessOffice ||
        startTimeText(times.departure[0]) !== body.startTime
      ) {
        return fail(404, 'No such trip today');
      }
      if (suspendedFlagOf(plan) !== 1) return fail(422, 'The trip is not suspended');
      // A departure at exactly the current instant still counts as not left.
      if (instantOf(at.date, times.departure[0]).getTime() >= now.getTime()) return fail(422, 'The trip has not left yet');

      // Names from our own data, never from the body.
      const stopName = (stopId: number) => ctx.network.stopGroups.get(stopId)?.name ?? '';
      // startTime may come from the body because it was compared with the trip's own start time
      // above. The stops printed are the trip's own first and last.
      const pdf = await renderCertificate(font, {
        routeName: routeFields(ctx.network, direction, JAPANESE).routeName,
        firstStop: stopName(times.stops[0]),
        startTime: body.startTime,
        destination: stopName(times.stops[times.stops.length - 1]),
        date: at.date,
        operator: ctx.network.companies.find((c) => c.companyNo === times.trip.companyNo)?.name ?? '',
        issuedAt: now,
      });
      return { pdfFile: pdf.toString('base64') };
    },
  );
}
