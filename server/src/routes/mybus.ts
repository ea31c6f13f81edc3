/*
 * Keeps a signed-in user's saved stop pairs and tells when the next bus of each pair leaves. All
 * three routes first pass one shared user guard, and the handlers then read the user id from
 * request.signedInUser. A new entry is accepted only when the timetable has a direct trip of the
 * given company between the two stops. The list route works out each departure from the timetable
 * and the live state at the moment of the request, so no departure time is stored with an entry.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  AddMybusRequest,
  AddMybusResponse,
  MyBusAnswer,
  MybusListRequest,
  MybusListResponse,
  RemoveMybusRequest,
  RemoveMybusResponse,
} from '../../../shared-types/mybus.js';
import type { AppContext } from '../context.js';
import { replyError } from '../reply-error.js';
import type { MybusRow } from '../db.js';
import { STATUS_RUNNING, STATUS_SUSPENDED } from '../data/live.js';
import { dateTimeText, type TripTimes } from '../data/timetable.js';
import { parseLocalTime } from '../data/trip-answers.js';
import { bodySchema, plainTextSchema, siteIdSchema } from '../schemas.js';
import { createUserGuard, userAuthProperties } from '../user-guard.js';

/** Entries a user may hold. */
export const MYBUS_LIMIT = 20;

const stopIdSchema = { type: 'integer', minimum: 0, maximum: 999_999_999 } as const;

/** Whether the trip sets passengers down at `goal` somewhere after index `pos` of its stops. */
const alightsLater = (times: TripTimes, pos: number, goal: number): boolean =>
  times.stops.some((stopId, j) => j > pos && stopId === goal && times.dropOff[j] === 1);

export function registerMybusRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Used as a preHandler, which Fastify runs after the body has passed its schema. The handlers
  // read signedInUser with a non-null assertion, so a route added here without this guard would
  // break on it.
  const requireSignedInUser = createUserGuard({ secret: ctx.jwtSecret, clock: ctx.clock, store: ctx.store });

  /** Whether a bus of the company takes passengers from `start` to `goal` without a change. */
  const connects = (start: number, goal: number, companyNo: string): boolean =>
    ctx.timetable.all.some((times) => {
      if (times.trip.companyNo !== companyNo) return false;
      // The first boardable visit is enough: if a trip calls at the start twice, the stops after
      // the second visit also come after the first.
      const board = times.stops.findIndex((stopId, pos) => stopId === start && times.pickup[pos] === 1);
      return board >= 0 && alightsLater(times, board, goal);
    });

  /** The next bus of the connection leaving at or after the time (its live delay included), or null. */
  const nextBus = (entry: MybusRow, at: NonNullable<ReturnType<typeof parseLocalTime>>): Pick<MyBusAnswer, 'nextTime' | 'delayUpdatedFlag'> => {
    const now = ctx.clock.now();
    const day = ctx.timetable.day(at.date);
    let best: { seconds: number; live: boolean } | undefined;
    // Only the visits of the asked date are searched, so once its last bus has gone the answer is
    // null and not the first bus of the next day.
    for (const { times, pos } of day.visits.get(entry.start_busstop_id) ?? []) {
      if (times.trip.companyNo !== entry.company_no || !times.pickup[pos]) continue;
      if (!alightsLater(times, pos, entry.goal_busstop_id)) continue;
      const live = ctx.live.state(times, at.date, now);
      // A suspended trip is dropped before times are compared, so a later bus that does run can
      // still be chosen.
      if (live.status === STATUS_SUSPENDED) continue;
      // The delay is in minutes, the departure in seconds. Asked for 08:10 (29400), a bus planned
      // at 08:07 (29220) with a delay of 4 gives 29460, so it still counts and is shown as 08:11.
      const seconds = times.departure[pos] + live.delay * 60;
      // Every visit is compared instead of stopping at the first match, because delays can change
      // the order of the buses. On equal times the one found first stays.
      if (seconds < at.seconds || (best && best.seconds <= seconds)) continue;
      best = { seconds, live: live.status === STATUS_RUNNING };
    }
    // The cut at 16 characters leaves the length of "YYYY/MM/DD HH:MM". The flag is true only if
    // the chosen bus itself is running, not if some other bus of the pair is.
    return best
      ? { nextTime: dateTimeText(at.date, best.seconds).slice(0, 16), delayUpdatedFlag: best.live }
      : { nextTime: null, delayUpdatedFlag: false };
  };

  app.post<{ Body: MybusListRequest; Reply: MybusListResponse }>(
    '/get-mybuses',
    {
      schema: bodySchema({ ...userAuthProperties, targetTime: { type: 'string', maxLength: 32 }, siteId: siteIdSchema }, [
        'targetTime',
        'siteId',
      ]),
      preHandler: requireSignedInUser,
    },
    async (request, reply) => {
      const at = parseLocalTime(request.body.targetTime);
      if (!at) {
        return replyError(reply as FastifyReply, 400, 'body/targetTime must be a local time YYYY/MM/DD HH:MM');
      }
      // An entry without a further bus that day stays in the list with a null nextTime, so it can
      // still be shown and removed.
      return {
        myBuses: ctx.store.mybuses(request.signedInUser!.userId).map((row) => ({
          id: row.id,
          startBusstopId: row.start_busstop_id,
          goalBusstopId: row.goal_busstop_id,
          companyNo: row.company_no,
          ...nextBus(row, at),
        })),
      };
    },
  );

  app.post<{ Body: AddMybusRequest; Reply: AddMybusResponse }>(
    '/add-mybus',
    {
      schema: bodySchema(
        {
          ...userAuthProperties,
          startBusstopId: stopIdSchema,
          goalBusstopId: stopIdSchema,
          companyNo: { type: 'string', minLength: 1, maxLength: 32 },
          upDown: { anyOf: [plainTextSchema(8), { type: 'integer' }] },
          siteId: siteIdSchema,
        },
        ['startBusstopId', 'goalBusstopId', 'companyNo', 'siteId'],
      ),
      preHandler: requireSignedInUser,
    },
    async (request, reply) => {
      const { startBusstopId, goalBusstopId, companyNo, upDown } = request.body;
      // Equal stops are refused separately, since a trip that returns to its starting stop would
      // pass the connects check.
      if (startBusstopId === goalBusstopId || !connects(startBusstopId, goalBusstopId, companyNo)) {
        return replyError(reply as FastifyReply, 400, 'No bus of that company runs between the two stops');
      }
      // The limit is handed to the store, which answers 'limit' in place of a row when the entry
      // is refused for it.
      const row = ctx.store.addMybus(
        {
          userId: request.signedInUser!.userId,
          startBusstopId,
          goalBusstopId,
          companyNo,
          upDown: upDown === undefined ? '' : String(upDown),
          createdAt: ctx.clock.now().toISOString(),
        },
        MYBUS_LIMIT,
      );
      if (row === 'limit') {
        return replyError(reply as FastifyReply, 409, `MyBus holds at most ${MYBUS_LIMIT} entries`);
      }
      return { id: row.id, startBusstopId: row.start_busstop_id, goalBusstopId: row.goal_busstop_id, companyNo: row.company_no };
    },
  );

  app.post<{ Body: RemoveMybusRequest; Reply: RemoveMybusResponse }>(
    '/remove-mybus',
    {
      schema: bodySchema({ ...userAuthProperties, myBusId: { type: 'integer', minimum: 1 } }, ['myBusId']),
      preHandler: requireSignedInUser,
    },
    async (request, reply) => {
      // Another user's entry is answered like a missing one.
      if (!ctx.store.removeMybus(request.signedInUser!.userId, request.body.myBusId)) {
        return replyError(reply as FastifyReply, 404, 'No such MyBus entry');
      }
      return { result: true };
    },
  );
}
