/*
 * Rebuilds a journey from the legs a client sends back and answers with its stops, times, walks
 * and live state. The start time is parsed first, then findRides matches the legs in order against
 * that day's timetable, each later leg depending on the ride found before it. Only when every leg
 * has a ride are the live states read and the answer put together. Planned times and delays stay
 * in separate fields throughout.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { GetRouteRequest, GetRouteRequestLeg, RouteDetailLegResponse, RouteDetailResponse } from '../../../shared-types/route-detail.js';
import { formatTokyoDateTime, type TokyoDate } from '../clock.js';
import type { AppContext } from '../context.js';
import { replyError } from '../reply-error.js';
import { STATUS_RUNNING, STATUS_SUSPENDED } from '../data/live.js';
import { changeTimeS, clockText, dateTimeText, type DayIndex } from '../data/timetable.js';
import { isLandmarkEnd, parseLocalTime, routeName } from '../data/trip-answers.js';
import { landmarkWalks } from '../data/walking.js';
import type { JourneyLeg } from '../data/trip-search.js';
import { bodySchema, languageSchema, siteIdSchema, tripEndTextsSchema } from '../schemas.js';

/**
 * Ids and positions may come as text or as integers, so findRides converts each with Number or
 * String before comparing; a strict comparison of the raw values would miss matches.
 */
const valueSchema = { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'integer' }] } as const;
const LEG_KEYS = ['routeNumber', 'lineNo', 'startBusstopNo', 'endBusstopNo', 'upDown', 'startCompanyNo', 'endCompanyNo', 'startPos', 'endPos'];

const getRouteSchema = bodySchema({
  language: languageSchema,
  siteId: siteIdSchema,
  routes: {
    type: 'array',
    minItems: 1,
    maxItems: 4,
    items: {
      type: 'object',
      properties: Object.fromEntries(LEG_KEYS.map((key) => [key, valueSchema])),
      required: ['routeNumber', 'startBusstopNo', 'endBusstopNo', 'startPos', 'endPos'],
    },
  },
  ...tripEndTextsSchema,
  searchKind: { anyOf: [{ type: 'string', pattern: '^[0-9]{0,2}$' }, { type: 'integer', minimum: 0 }] },
  startDateTime: { type: 'string', maxLength: 32 },
});

/**
 * The rides of the asked legs on `day`: the first leg's trip leaves its boarding stop at
 * `startSeconds`; each later leg takes the first bus of its route that can be reached
 * after the change. Undefined when a leg has no such trip.
 */
export function findRides(day: DayIndex, legs: GetRouteRequestLeg[], startSeconds: number): JourneyLeg[] | undefined {
  const rides: JourneyLeg[] = [];
  for (const leg of legs) {
    // Positions count from 1 in requests and answers but from 0 in the stop arrays: startPos 3 is
    // index 2. Text that is no number becomes NaN, which equals no position, so that leg finds no
    // ride.
    const board = Number(leg.startPos) - 1;
    const alight = Number(leg.endPos) - 1;
    const startStop = Number(leg.startBusstopNo);
    const endStop = Number(leg.endBusstopNo);
    const previous = rides.at(-1);
    // The change runs from the stop where the previous ride ends to the start of this leg, which
    // may be a different stop. Undefined means no change is possible there, while 0 is a valid
    // result, hence the explicit comparison below.
    const change = previous ? changeTimeS(day, previous.times.stops[previous.alight], startStop) : 0;
    if (change === undefined) return undefined;
    // A line number that is left out or sent as the text "0" puts no condition on the line; the
    // route number still has to match.
    const lineNo = leg.lineNo === undefined || leg.lineNo === '' || leg.lineNo === '0' ? undefined : String(leg.lineNo);
    // The first match is taken, so "first bus" relies on the visits being in order of departure.
    // With a previous arrival at 09:00 (32400) and a change of 180, a departure from 32580 on
    // (09:03) fits. The first leg must match startSeconds exactly. An endPos beyond the trip reads
    // undefined and matches no stop.
    const ride = (day.visits.get(startStop) ?? []).find(
      ({ times, pos, departure }) =>
        pos === board &&
        times.routeNumber === String(leg.routeNumber) &&
        (lineNo === undefined || times.lineNo === lineNo) &&
        alight > board &&
        times.stops[alight] === endStop &&
        (previous
          ? departure >= previous.times.arrival[previous.alight] + change
          : departure === startSeconds),
    );
    if (!ride) return undefined;
    rides.push({ times: ride.times, board, alight });
  }
  return rides;
}

export function registerRouteDetailRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: GetRouteRequest; Reply: RouteDetailResponse }>('/get-route', { schema: getRouteSchema }, async (request, reply) => {
    const body = request.body;
    const at = parseLocalTime(body.startDateTime);
    if (!at) {
      return replyError(reply as FastifyReply, 400, 'body/startDateTime must be a local time YYYY/MM/DD HH:MM:SS');
    }
    const rides = findRides(ctx.timetable.day(at.date), body.routes, at.seconds);
    if (!rides) return replyError(reply as FastifyReply, 404, 'No such trip on that day');

    // One moment is used for all legs, so their live states belong together.
    const now = ctx.clock.now();
    const date: TokyoDate = at.date;
    const states = rides.map((ride) => ctx.live.state(ride.times, date, now));
    const legs: RouteDetailLegResponse[] = rides.map(({ times, board, alight }, i) => {
      const live = states[i];
      const busstops = [];
      // Both ends are left out because the leg names them itself: board 2 and alight 5 list
      // indexes 3 and 4, and neighbouring stops give an empty list.
      for (let pos = board + 1; pos < alight; pos++) {
        busstops.push({ no: times.stops[pos], platformNo: times.platformNos[pos], time: clockText(times.departure[pos]) });
      }
      return {
        name: routeName(ctx.network, times, body.language),
        routeNumber: times.routeNumber,
        upDown: times.upDown,
        startPos: board + 1,
        endPos: alight + 1,
        startBusstopNo: times.stops[board],
        endBusstopNo: times.stops[alight],
        startCompanyNo: times.trip.companyNo,
        endCompanyNo: times.trip.companyNo,
        startPlatformNo: times.platformNos[board] ?? 'X',
        endPlatformNo: times.platformNos[alight] ?? 'X',
        startTime: clockText(times.departure[board]),
        endTime: clockText(times.arrival[alight]),
        delay: live.delay,
        status: live.status,
        occupancyStatus: live.occupancyStatus,
        workNo: live.status === STATUS_RUNNING ? live.workNo : 0,
        lastStation: times.stops[times.stops.length - 1],
        busstops,
      };
    });

    // Only a landmark end has a walk, and only to the stop where the ride really begins or ends;
    // otherwise the answer is 0. walkS is in seconds, so 240 gives 4 minutes.
    const walkMinutesTo = (end: { busstop: string | number; option: string[] }, stopId: number): number => {
      if (!isLandmarkEnd({ busstop: Number(end.busstop), company: '', option: end.option })) return 0;
      const access = landmarkWalks(ctx.network, Number(end.busstop)).find((a) => a.stopId === stopId);
      return access ? access.walkS / 60 : 0;
    };
    const departureOption = body.departureOption;
    const arrivalOption = body.arrivalOption;
    // Never undefined: the schema demands at least one leg, and findRides returns one ride per leg
    // or nothing at all.
    const first = rides[0];
    const last = rides[rides.length - 1];
    // Taken from the first leg alone, so delayUpdated does not tell how fresh the later legs are.
    const updatedAt = states[0].updatedAt;
    // A single suspended leg is enough to set unkyu_flag for the whole journey.
    return {
      startDateTime: dateTimeText(date, first.times.departure[first.board]),
      endDateTime: dateTimeText(date, last.times.arrival[last.alight]),
      delayUpdated: updatedAt ? formatTokyoDateTime(updatedAt) : '',
      airport_flag: 0,
      unkyu_flag: states.some((s) => s.status === STATUS_SUSPENDED) ? 1 : 0,
      departureBusstop: String(body.departureBusstop),
      arrivalBusstop: String(body.arrivalBusstop),
      departureCompany: body.departureCompany,
      arrivalCompany: body.arrivalCompany,
      departureOption,
      arrivalOption,
      departureWalkTime: walkMinutesTo({ busstop: body.departureBusstop, option: departureOption }, first.times.stops[first.board]),
      arrivalWalkTime: walkMinutesTo({ busstop: body.arrivalBusstop, option: arrivalOption }, last.times.stops[last.alight]),
      routes: legs,
    };
  });
}
