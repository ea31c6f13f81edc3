import { BUS_STATUS } from '@shared-types/search';
import { type RowText, rowTextOf } from '../../markup-text';
import type { Busstop } from '../../../shell/reference/busstop';
import { Language } from '../../../shell/language/language';
import { ROUTE_DETAIL_LEG_FIELDS, pickLeg } from '../../leg-query';
import { isLaterDay } from '../../local-date-time';
import { RouteDetailQuery } from '../../route-detail-query';
import { RouteDetail } from '../../route-detail/route-detail';
import type { SearchRouteLeg, SearchRouteResult } from '../../search-routes.models';

/** What a result row is resolved against: the clock, the site, the stop dictionary and the words. */
export interface ResultRowContext {
  now: Date;
  siteId: number;
  language: Language | null;
  busstop(id: number, companyNo: string, platformNo?: string): Busstop | null;
  word(key: string): string;
  /** The dictionary text with its placeholders filled. */
  placeholder(key: string, values: readonly (string | number)[]): string;
  /** The markup-safe form of a name. */
  escape(text: string): string;
  statusSentence(status: number, delay: number, wordType: number, siteId: number): string | undefined;
  futureSentence(): string;
  statusWordType(siteId: number, isToday: boolean, isFirstBus: boolean): number;
  isShowLastStation: boolean;
  isShowPlatformButton: boolean;
  isShowBusRouteButton: boolean;
}

export interface ResultRowLeg {
  name: string;
  /** "N行" with the terminal's name; null where the site shows none. */
  lastStationText: RowText | null;
  startName: string;
  endName: string;
}

/** One candidate trip as its row shows it. */
export interface ResultRow {
  /** The times shift by the first (last) leg's delay; null without a time. */
  startDelayTime: Date | null;
  endDelayTime: Date | null;
  startDelayed: boolean;
  endDelayed: boolean;
  /** Scheduled minutes in milliseconds, delays left out. */
  diffTime: number;
  /** "(定刻HH:MM発)" while the first leg is late, else null. */
  scheduledNote: RowText | null;
  busStatusString: RowText;
  /** The status line is drawn as a warning: a delay or a suspension. */
  statusWarns: boolean;
  /** The distance mark as markup, or null without a distance. */
  indication: string | null;
  specialNote: string | null;
  legs: ResultRowLeg[];
  /** "N円" or null for no fare. */
  fareText: string | null;
  fareNotes: string;
  changesText: string;
  isAirport: boolean;
  everyBarrierFreeRoute: boolean;
  startBusstop: Busstop | null;
  isShowPlatformButton: boolean;
  isShowBusRouteButton: boolean;
  /** The trip lacks a start or end time: its row reports the failure. */
  missingTimes: boolean;
}

const shift = (date: Date | undefined, minutes: number) => (date ? new Date(date.getTime() + minutes * 60_000) : null);
const sameDay = (a: Date, b: Date) => !isLaterDay(a, b) && !isLaterDay(b, a);

/** The distance mark: near up to 100 m, middle up to 500 m, else far. */
export function indicationOf(distance: number | undefined, word: (key: string) => string, escape: (text: string) => string): string | null {
  if (typeof distance !== 'number') {
    return null;
  }
  const [cls, key] = distance <= 100 ? ['near', '近'] : distance <= 500 ? ['mid', '中'] : ['far', '遠'];
  return `<span class="${cls}">${escape(word(key))}</span>`;
}

/** The status sentence of the first leg; a later day's bus has no live state yet, only a suspension is known ahead. */
function statusOf(result: SearchRouteResult, leg: SearchRouteLeg | undefined, ctx: ResultRowContext): string {
  if (!leg) {
    return '';
  }
  const start = result.startDateTime;
  if (start && isLaterDay(start, ctx.now) && leg.status !== BUS_STATUS.suspended) {
    return ctx.futureSentence();
  }
  const wordType = ctx.statusWordType(ctx.siteId, !!start && sameDay(start, ctx.now), leg.firstBus === 1);
  return ctx.statusSentence(leg.status, leg.delay, wordType, ctx.siteId) ?? '';
}

export function resultRowOf(result: SearchRouteResult, ctx: ResultRowContext): ResultRow {
  const legs = result.routes;
  const first = legs[0];
  const firstDelay = first?.delay ?? 0;
  const lastDelay = legs.at(-1)?.delay ?? 0;
  const { startDateTime, endDateTime } = result;
  const name = (id: number, company: string) => ctx.busstop(id, company)?.name ?? '';
  return {
    startDelayTime: shift(startDateTime, firstDelay),
    endDelayTime: shift(endDateTime, lastDelay),
    startDelayed: firstDelay > 0,
    endDelayed: lastDelay > 0,
    diffTime: startDateTime && endDateTime ? endDateTime.getTime() - startDateTime.getTime() : 0,
    scheduledNote: firstDelay > 0 ? rowTextOf('(' + ctx.placeholder('定刻N発', [startDateTime ? RouteDetail.convertHourMinutes(startDateTime) : '']) + ')') : null,
    busStatusString: rowTextOf(statusOf(result, first, ctx)),
    statusWarns: firstDelay !== 0 || first?.status === BUS_STATUS.suspended,
    indication: indicationOf(result.distance, ctx.word, ctx.escape),
    specialNote: result.special_note_flag && result.special_note ? result.special_note : null,
    legs: legs.map((leg) => ({
      name: leg.name,
      lastStationText: ctx.isShowLastStation ? rowTextOf(ctx.placeholder('N行', [ctx.escape(name(leg.lastStation, leg.endCompanyNo))])) : null,
      startName: name(leg.startBusstopNo, leg.startCompanyNo),
      endName: name(leg.endBusstopNo, leg.endCompanyNo),
    })),
    fareText: result.fare ? ctx.placeholder('N円', [result.fare]) : null,
    fareNotes: legs.map((leg) => (typeof leg.fareNotes === 'string' ? leg.fareNotes : '')).join(''),
    changesText: ctx.placeholder('N回', [legs.length - 1]),
    isAirport: result.airport_flag === 1,
    everyBarrierFreeRoute: legs.length > 0 && legs.every((leg) => !!leg.barrierFree),
    startBusstop: first ? ctx.busstop(first.startBusstopNo, first.startCompanyNo, first.startPlatformNo ?? '') : null,
    isShowPlatformButton: ctx.isShowPlatformButton,
    isShowBusRouteButton: ctx.isShowBusRouteButton,
    missingTimes: !startDateTime || !endDateTime,
  };
}

/** The route-detail query of a result: its ends, its start and every leg, search kind 0. */
export function routeDetailQueryOf(result: SearchRouteResult, language: Language | null): RouteDetailQuery {
  return new RouteDetailQuery({
    language,
    startDateTime: result.startDateTime ?? null,
    departureBusstop: result.departureBusstop,
    departureCompany: result.departureCompany,
    departureOption: [...(result.departureOption ?? [])],
    arrivalBusstop: result.arrivalBusstop,
    arrivalCompany: result.arrivalCompany,
    arrivalOption: [...(result.arrivalOption ?? [])],
    routes: result.routes.map((leg) => pickLeg(leg, ROUTE_DETAIL_LEG_FIELDS)),
  });
}
