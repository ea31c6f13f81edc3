import { SEARCH_KIND } from '@shared-types/search';
import type { Busstop } from '../shell/reference/busstop';
import type { LandmarkEntry } from '../shell/reference/landmark';
import { LANDMARK_OPTION, PointSelect, SearchKind, isCurrentPositionEnd } from './search-condition';

/** A resolved trip end: a stop, a landmark, the device position, or one the dictionaries do not know. */
export type TripEnd =
  | { kind: 'busstop'; stop: Busstop }
  | { kind: 'landmark'; landmark: LandmarkEntry }
  | { kind: 'currentPosition' }
  | { kind: 'unknown' };

/** An end as conditions, queries and history entries carry it. */
export interface EndFields {
  busstop: number | string | null;
  company: string | number | null;
  option: readonly string[];
}

/** The dictionaries an end is resolved in. */
export interface EndLookup {
  busstop(id: number, company: string): Busstop | null;
  landmark(id: number): LandmarkEntry | null;
}

/** A record holding both ends under the search condition's field names. */
export interface BothEnds {
  departureBusstop: number | string | null;
  departureCompany: string | number | null;
  departureName?: string | null;
  departureOption: readonly string[];
  arrivalBusstop: number | string | null;
  arrivalCompany: string | number | null;
  arrivalName?: string | null;
  arrivalOption: readonly string[];
}

/** Dictionary words of the time kinds, in the order of the kind bar. */
export const KIND_WORDS: readonly { kind: SearchKind; word: string }[] = [
  { kind: 1, word: '出発' },
  { kind: 2, word: '到着' },
  { kind: 4, word: '始発' },
  { kind: 8, word: '最終' },
];

/** The dictionary word of a time kind; an unknown kind reads as departure. */
export function kindWord(kind: number): string {
  return KIND_WORDS.find((k) => k.kind === kind)?.word ?? KIND_WORDS[0].word;
}

/** Whether a time kind names a clock time (depart at, arrive by), not only a day. */
export function showsClockTime(kind: number): boolean {
  return kind === SEARCH_KIND.departAt || kind === SEARCH_KIND.arriveBy;
}

/** One side's end fields of a record holding both. */
export function endOf(ends: BothEnds, side: PointSelect): EndFields {
  return side === 'departure'
    ? { busstop: ends.departureBusstop, company: ends.departureCompany, option: ends.departureOption }
    : { busstop: ends.arrivalBusstop, company: ends.arrivalCompany, option: ends.arrivalOption };
}

/** A stop without the option "l", the current position (departures only), else a landmark. */
export function resolveEnd(end: EndFields, side: PointSelect, lookup: EndLookup): TripEnd {
  if (end.busstop === null) {
    return { kind: 'unknown' };
  }
  if (!end.option.includes(LANDMARK_OPTION)) {
    const stop = end.company === null ? null : lookup.busstop(Number(end.busstop), String(end.company));
    return stop ? { kind: 'busstop', stop } : { kind: 'unknown' };
  }
  if (side === 'departure' && isCurrentPositionEnd(end.busstop, end.option)) {
    return { kind: 'currentPosition' };
  }
  const landmark = lookup.landmark(Number(end.busstop));
  return landmark ? { kind: 'landmark', landmark } : { kind: 'unknown' };
}

/** The end's display name; the current position is the given word, an unknown end has none. */
export function endName(end: TripEnd, currentPositionWord: string): string {
  switch (end.kind) {
    case 'busstop':
      return end.stop.name;
    case 'landmark':
      return end.landmark.name;
    case 'currentPosition':
      return currentPositionWord;
    default:
      return '';
  }
}

/** The group name of a stop end (null without a group); other ends have none to fetch. */
export function endGroupName(end: TripEnd, groupNameOf: (stop: Busstop) => Promise<string | null>): Promise<string | null> | null {
  return end.kind === 'busstop' ? groupNameOf(end.stop) : null;
}

/** The record with its two ends swapped: stop numbers, companies, names and option lists. */
export function reverseEnds<T extends BothEnds>(ends: T): T {
  const reversed: T = {
    ...ends,
    departureBusstop: ends.arrivalBusstop,
    departureCompany: ends.arrivalCompany,
    departureOption: [...ends.arrivalOption],
    arrivalBusstop: ends.departureBusstop,
    arrivalCompany: ends.departureCompany,
    arrivalOption: [...ends.departureOption],
  };
  if ('departureName' in ends || 'arrivalName' in ends) {
    reversed.departureName = ends.arrivalName;
    reversed.arrivalName = ends.departureName;
  }
  return reversed;
}
