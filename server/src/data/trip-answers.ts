// Trip search in the terms of the API: ends as the client names them (stops, landmarks,
// several departure stops, narrowed platforms), times as local texts, and journeys
// turned into result records with fares and live status.
import type { SearchRouteLeg, SearchRouteResult } from '../../../shared-types/search.js';
import { dateFromDays, daysOf, formatTokyoDateTime, type TokyoDate } from '../clock.js';
import { routeNameIn } from './route-names.js';
import type { LiveSimulation } from './live.js';
import type { Network } from './network.js';
import { textIn, type Texts } from './texts.js';
import { dateTimeText, hasOtherRide, type Timetable, type TripTimes } from './timetable.js';
import { specialNoteOf } from './special-notes.js';
import type { Access, Journey, JourneyLeg } from './trip-search.js';
import { landmarkWalks } from './walking.js';

export const LANDMARK_OPTION = 'l';
export const LANDMARK_COMPANY = 'lm';

/** A local "YYYY/MM/DD HH:MM[:SS]" text as a calendar day and seconds after its midnight; undefined when not a real time. */
export function parseLocalTime(text: string): { date: TokyoDate; seconds: number } | undefined {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  // Years far away only cost time to map onto the feed's calendar.
  if (year < 1970 || year > 2199 || month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const days = daysOf(year, month, day);
  const date = dateFromDays(days);
  if (date.month !== month || date.day !== day) return undefined;
  return { date, seconds: hour * 3600 + minute * 60 + second };
}

export interface EndQuery {
  busstop: number;
  company: string;
  option: string[];
}

export const isLandmarkEnd = (end: EndQuery) => end.option.includes(LANDMARK_OPTION);

/**
 * The stops of one end: a landmark's stops on foot, or the stop itself when the company
 * matches. The current position (landmark option with id 0) has none here: its stops come
 * with the request.
 */
export function endAccess(network: Network, end: EndQuery, companyOf: (stopId: number) => string): Access[] {
  if (isLandmarkEnd(end)) return end.busstop === 0 ? [] : landmarkWalks(network, end.busstop);
  if (!network.stopGroups.has(end.busstop)) return [];
  if (end.company !== '' && companyOf(end.busstop) !== end.company) return [];
  return [{ stopId: end.busstop, walkS: 0 }];
}

export interface AnswerContext {
  network: Network;
  timetable: Timetable;
  live: LiveSimulation;
  now: Date;
  language: number;
  companyOf: (stopId: number) => string;
}

export function routeName(network: Network, times: TripTimes, language: number): string {
  const route = network.routes.get(times.routeNumber);
  return route ? routeNameIn(route.longName || route.shortName, language) : '';
}

const NO_TRANSFER_DISCOUNT: Texts = ['（乗継割引なし）', ' (no transfer discount)', '（无换乘优惠）', '（無轉乘優惠）', ' (환승 할인 없음)'];

/** The feed's word on a change after `previous`: a fare that allows no transfer is paid again. */
function fareNoteAfterChange(ctx: AnswerContext, previous: JourneyLeg): string {
  const transfers = ctx.network.fares.transfersOf(previous.times.routeNumber, previous.times.stops[previous.board], previous.times.stops[previous.alight]);
  return transfers === 0 ? textIn(NO_TRANSFER_DISCOUNT, ctx.language) : '';
}

/** One journey of service date `date` as a result record; the ends are written as given. */
export function toSearchResult(
  ctx: AnswerContext,
  date: TokyoDate,
  journey: Journey,
  ends: { departure: EndQuery; arrival: EndQuery },
): SearchRouteResult {
  const day = ctx.timetable.day(date);
  const fares = ctx.network.fares;
  const legs: SearchRouteLeg[] = journey.legs.map((leg, i) => {
    const { times, board, alight } = leg;
    const live = ctx.live.state(times, date, ctx.now);
    const startBusstopNo = times.stops[board];
    const endBusstopNo = times.stops[alight];
    return {
      status: live.status,
      delay: live.delay,
      firstBus: hasOtherRide(day, leg, 'earlier') ? 0 : 1,
      name: routeName(ctx.network, times, ctx.language),
      lineNo: times.lineNo,
      routeNumber: times.routeNumber,
      startBusstopNo,
      startCompanyNo: times.trip.companyNo,
      startPlatformNo: times.platformNos[board],
      endBusstopNo,
      endCompanyNo: times.trip.companyNo,
      upDown: times.upDown,
      startPos: board + 1,
      endPos: alight + 1,
      lastStation: times.stops[times.stops.length - 1],
      barrierFree: live.barrierFree,
      fareNotes: i > 0 ? fareNoteAfterChange(ctx, journey.legs[i - 1]) : '',
    };
  });
  const updatedAt = ctx.live.state(journey.legs[0].times, date, ctx.now).updatedAt;
  const fare = journey.legs.reduce(
    (sum, leg) => sum + fares.fareOf(leg.times.routeNumber, leg.times.stops[leg.board], leg.times.stops[leg.alight]),
    0,
  );
  const endOf = (end: EndQuery, stopId: number) =>
    isLandmarkEnd(end) && end.busstop !== 0
      ? { busstop: end.busstop, company: LANDMARK_COMPANY, option: [LANDMARK_OPTION] }
      : { busstop: stopId, company: ctx.companyOf(stopId), option: [] as string[] };
  const departure = endOf(ends.departure, journey.origin.stopId);
  const arrival = endOf(ends.arrival, journey.destination.stopId);
  const note = specialNoteOf(day, date, journey.legs, ctx.language);
  return {
    startDateTime: dateTimeText(date, journey.departure),
    endDateTime: dateTimeText(date, journey.arrival),
    delayUpdated: updatedAt ? formatTokyoDateTime(updatedAt) : '',
    departureBusstop: departure.busstop,
    departureCompany: departure.company,
    departureOption: departure.option,
    arrivalBusstop: arrival.busstop,
    arrivalCompany: arrival.company,
    arrivalOption: arrival.option,
    fare,
    special_note_flag: note ? 1 : 0,
    special_note: note,
    airport_flag: 0,
    routes: legs,
  };
}
