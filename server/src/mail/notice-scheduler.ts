// Writes each MyBus notification mail once its time has come: on the set weekdays, the lead
// minutes before the entry's bus leaves the start stop. One mail per notification and day.
import type { Clock, TokyoDate } from '../clock.js';
import { dateFromDays, daysOf, toTokyo } from '../clock.js';
import { STATUS_SUSPENDED, type LiveSimulation } from '../data/live.js';
import { clockText, firstVisitFrom, instantOf, type Timetable, type TripTimes, type Visit } from '../data/timetable.js';
import type { Network } from '../data/network.js';
import { WEEKDAYS, type DueNotice } from '../data/bus-notice-rows.js';
import type Database from 'better-sqlite3';
import type { Outbox } from './outbox.js';

export const SCHEDULER_PERIOD_MS = 30_000;

export interface NoticeBus {
  times: TripTimes;
  /** Positions of the start and goal stops in the trip. */
  board: number;
  alight: number;
}

/**
 * The day's bus of a connection: kind 1 the first leaving the start at or after the time,
 * kind 2 the last reaching the goal by it.
 */
export function busOfDay(timetable: Timetable, date: TokyoDate, notice: Pick<DueNotice, 'start_busstop_id' | 'goal_busstop_id' | 'company_no' | 'target_time' | 'bus_stop_time_flg'>): NoticeBus | undefined {
  const target = secondsOf(notice.target_time);
  // Visits are sorted by departure: kind 1 takes the first that fits from the time on; kind 2
  // needs none leaving after the time, since such a bus also arrives after it.
  const visits = timetable.day(date).visits.get(notice.start_busstop_id) ?? [];
  const alightOf = ({ times, pos }: Visit): number =>
    times.trip.companyNo !== notice.company_no || !times.pickup[pos]
      ? -1
      : times.stops.findIndex((stopId, j) => j > pos && stopId === notice.goal_busstop_id && times.dropOff[j] === 1);
  if (notice.bus_stop_time_flg !== 2) {
    for (let i = firstVisitFrom(visits, target); i < visits.length; i++) {
      const alight = alightOf(visits[i]);
      if (alight >= 0) return { times: visits[i].times, board: visits[i].pos, alight };
    }
    return undefined;
  }
  let best: NoticeBus | undefined;
  for (const visit of visits) {
    if (visit.departure > target) break;
    const alight = alightOf(visit);
    if (alight < 0 || visit.times.arrival[alight] > target) continue;
    if (!best || visit.times.arrival[alight] > best.times.arrival[best.alight]) best = { times: visit.times, board: visit.pos, alight };
  }
  return best;
}

const secondsOf = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 3600 + m * 60;
};

export interface NoticeScheduler {
  /** One pass over every notification; the number of mails written. */
  runOnce(): number;
  /** A pass soon, after a change. */
  poke(): void;
  start(): void;
  stop(): void;
}

export function createNoticeScheduler(deps: { db: Database.Database; clock: Clock; timetable: Timetable; live: LiveSimulation; network: Network; outbox: Outbox }): NoticeScheduler {
  const due = deps.db.prepare<[], DueNotice>(
    `SELECT n.id, m.start_busstop_id, m.goal_busstop_id, m.company_no, n.early_minutes, n.target_time, n.bus_stop_time_flg, a.address,
            n.sun, n.mon, n.tue, n.wed, n.thu, n.fri, n.sat
     FROM bus_notices n JOIN mybus m ON m.id = n.mybus_id JOIN notice_addresses a ON a.user_id = n.user_id`,
  );
  const sent = deps.db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM outbox WHERE once_key = ?');
  const stopName = (id: number) => deps.network.stopGroups.get(id)?.name ?? String(id);
  let timer: NodeJS.Timeout | undefined;
  let soon: NodeJS.Timeout | undefined;

  // One transaction a pass: a catching-up pass writes many mails, and a pass that fails part
  // way keeps none of them (the outbox sends only what was kept), so the next pass writes them again.
  const runOnce = (): number => deps.db.transaction(pass)();
  const pass = (): number => {
    const now = deps.clock.now();
    const today = toTokyo(now);
    const todayDays = daysOf(today.year, today.month, today.day);
    let written = 0;
    for (const notice of due.all()) {
      for (const days of [todayDays, todayDays + 1]) {
        const date = dateFromDays(days);
        if (notice[WEEKDAYS[date.weekday]] !== 1) continue;
        // Kind 1's bus leaves at the time or later, kind 2's by the time: most days are out of
        // their send window before any bus is looked up.
        const atTime = instantOf(date, secondsOf(notice.target_time)).getTime();
        if (notice.bus_stop_time_flg === 2 ? now.getTime() >= atTime : now.getTime() < atTime - notice.early_minutes * 60_000) continue;
        const bus = busOfDay(deps.timetable, date, notice);
        if (!bus) continue;
        const departs = instantOf(date, bus.times.departure[bus.board]);
        const sendAt = departs.getTime() - notice.early_minutes * 60_000;
        if (now.getTime() < sendAt || now.getTime() >= departs.getTime()) continue;
        const key = `bus-notice:${notice.id}:${date.year}-${date.month}-${date.day}`;
        if (sent.get(key)!.n > 0) continue;
        const live = deps.live.state(bus.times, date, now);
        const from = stopName(notice.start_busstop_id);
        const to = stopName(notice.goal_busstop_id);
        const time = clockText(bus.times.departure[bus.board]).slice(0, 5);
        const state =
          live.status === STATUS_SUSPENDED
            ? ['このバスは運休です。', 'This bus is cancelled.']
            : live.delayMinutes > 0
              ? [`約${live.delayMinutes}分の遅れが見込まれます。`, `Expected about ${live.delayMinutes} min late.`]
              : ['現在、遅れの情報はありません。', 'No delay is known at present.'];
        const mail = deps.outbox.write({
          kind: 'bus-notice',
          to: notice.address,
          onceKey: key,
          subject: `【マイバス通知】${from} ${time}発 / My Bus: ${time} from ${from}`,
          body: [`${from} ⇒ ${to}`, `${from} 定刻 ${time} 発のバスが、まもなく発車します。`, state[0], '', `${from} to ${to}`, `The bus scheduled to leave ${from} at ${time} departs soon.`, state[1]].join('\n'),
        });
        if (mail) written++;
      }
    }
    return written;
  };

  const safeRun = () => {
    try {
      runOnce();
    } catch (error) {
      console.error(`notification pass failed: ${(error as Error).message}`);
    }
  };

  return {
    runOnce,
    poke() {
      if (!timer || soon) return;
      soon = setTimeout(() => {
        soon = undefined;
        safeRun();
      }, 100);
      soon.unref();
    },
    start() {
      if (timer) return;
      timer = setInterval(safeRun, SCHEDULER_PERIOD_MS);
      timer.unref();
      safeRun();
    },
    stop() {
      clearInterval(timer);
      clearTimeout(soon);
      timer = soon = undefined;
    },
  };
}
