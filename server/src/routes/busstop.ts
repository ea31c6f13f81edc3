/*
 * Answers which buses leave one stop platform from a given time on, and the current day's
 * intercity data for one noribaNo. The first route turns the body into a stop id, a platform text
 * and a local time, looks in the stop supplement, then in the network, and calls departuresFrom
 * only for a platform it has found. The second passes its input straight on, since the schema
 * admits only listed values.
 */
import type { FastifyInstance } from 'fastify';
import type {
  SearchRoutesFromBusstopRequest,
  SearchRoutesFromBusstopResult,
  SignageIntercityRequest,
  SignageIntercityResponse,
} from '../../../shared-types/busstop.js';
import { toTokyo } from '../clock.js';
import type { AppContext } from '../context.js';
import { departuresFrom, INTERCITY_NORIBA, intercityDay } from '../data/departures.js';
import { findSupplementStop, placedSupplement } from '../data/stop-supplement.js';
import { parseLocalTime } from '../data/trip-answers.js';
import { replyError } from '../reply-error.js';
import { bodySchema, languageSchema, numericIdSchema, siteIdSchema } from '../schemas.js';
import { companyOfStop } from './stops.js';

/**
 * A platform may come as text or as a whole number; the handler brings both to text.
 */
const boardSchema = bodySchema({
  language: languageSchema,
  siteId: siteIdSchema,
  busstop: numericIdSchema,
  company: { type: 'string', maxLength: 32 },
  platformNo: { anyOf: [{ type: 'string', maxLength: 8 }, { type: 'integer', minimum: 0 }] },
  targetTime: { type: 'string', maxLength: 32 },
});

const intercitySchema = bodySchema({
  language: languageSchema,
  noribaNo: { type: 'string', enum: INTERCITY_NORIBA },
});

export function registerBusstopRoutes(app: FastifyInstance, ctx: AppContext): void {
  const supplement = placedSupplement(ctx.network);
  app.post<{ Body: SearchRoutesFromBusstopRequest; Reply: SearchRoutesFromBusstopResult }>(
    '/search-routes-from-busstop',
    { schema: boardSchema },
    async (request, reply) => {
      const { language, company, targetTime } = request.body;
      const stopId = Number(request.body.busstop);
      // Platform numbers are compared with ===, so 3 and "3" must both become "3" first.
      const platformNo = String(request.body.platformNo);
      const at = parseLocalTime(targetTime);
      if (!at) return replyError(reply, 400, 'body/targetTime must be a local time YYYY/MM/DD HH:MM');
      // The partners run no buses here.
      if (findSupplementStop(supplement, stopId, company, platformNo)) return { language, result: [] };
      // This comes after the supplement check, because a supplement stop gets an empty result
      // there instead of a 404.
      const group = ctx.network.stopGroups.get(stopId);
      // An unknown stop, another company's stop and an unknown platform share one answer.
      if (!group || companyOfStop(ctx.network, stopId) !== company || !group.platforms.some((p) => p.platformNo === platformNo)) {
        return replyError(reply, 404, `No platform ${platformNo} of stop ${stopId} of company ${company}`);
      }
      // The clock's now goes in beside the requested time: the two differ when a later departure
      // is asked for.
      const board = { network: ctx.network, timetable: ctx.timetable, live: ctx.live, now: ctx.clock.now(), language };
      return { language, result: departuresFrom(board, at.date, stopId, platformNo, at.seconds) };
    },
  );

  app.post<{ Body: SignageIntercityRequest; Reply: SignageIntercityResponse }>(
    '/get-signage-intercity-data',
    { schema: intercitySchema },
    async (request) => ({ result: intercityDay(request.body.noribaNo, toTokyo(ctx.clock.now()), request.body.language) }),
  );
}
