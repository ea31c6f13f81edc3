import type { Busstop } from '../../shell/reference/busstop';
import type { ResultListCondition } from '../result-list-query';
import { LANDMARK_OPTION, SearchCondition } from '../search-condition';
import type { OnRouteNoribaEntry, SearchRouteResult } from '../search-routes.models';
import type { TripEnd } from '../trip-ends';
import type { DiffFlg } from './result-list-detail/search-result-list-detail.component';

/** The condition as the screen holds it: the query's search plus the resolved names. */
export interface ShownCondition extends ResultListCondition {
  departureName: string;
  arrivalName: string;
}

/** What reverse, time change and the signage "TOP" store as the current search. */
export function storedConditionOf(condition: ShownCondition, targetTime: Date | string | null, timeChangeFlg: boolean): SearchCondition {
  return {
    departureName: condition.departureName,
    departureBusstop: condition.departureBusstop,
    departureCompany: condition.departureCompany,
    departureOption: [...condition.departureOption],
    arrivalName: condition.arrivalName,
    arrivalBusstop: condition.arrivalBusstop,
    arrivalCompany: condition.arrivalCompany,
    arrivalOption: [...condition.arrivalOption],
    transfer: condition.transfer,
    targetTime,
    kind: condition.kind,
    timeChangeFlg,
  };
}

export interface BusApproachRouteQuery {
  arrivalBusstop: number;
  arrivalCompany: string;
  departureBusstop: number;
  departureCompany: string;
  transfer: boolean;
}

/** A platform-list entry as the panel keeps it. */
export interface NoribaListEntry extends OnRouteNoribaEntry {
  name: string;
  sameNameFlg: number;
  companyShortName: string;
  selected: boolean[];
}

/**
 * Whether the plain search may lead to the approach information: no result at a stop of another
 * name, no landmark or current-position end, an approach query and some result.
 */
export function showsApproachButton(
  condition: ShownCondition | null,
  flags: DiffFlg,
  query: BusApproachRouteQuery | null,
  resultCount: number,
): boolean {
  return (
    !!condition &&
    !flags.arrival &&
    !flags.departure &&
    !condition.departureOption.includes(LANDMARK_OPTION) &&
    !condition.arrivalOption.includes(LANDMARK_OPTION) &&
    query !== null &&
    resultCount > 0
  );
}

/** The approach query when every result shares both ends; null otherwise. */
export function approachQueryOf(results: readonly SearchRouteResult[], transfer: boolean): BusApproachRouteQuery | null {
  const first = results[0];
  if (!first) {
    return null;
  }
  const same = results.every(
    (r) =>
      r.arrivalBusstop === first.arrivalBusstop &&
      r.arrivalCompany === first.arrivalCompany &&
      r.departureBusstop === first.departureBusstop &&
      r.departureCompany === first.departureCompany,
  );
  return same
    ? {
        arrivalBusstop: first.arrivalBusstop,
        arrivalCompany: first.arrivalCompany,
        departureBusstop: first.departureBusstop,
        departureCompany: first.departureCompany,
        transfer,
      }
    : null;
}

/** Whether some result starts (ends) at a stop of another name than the searched one. */
export function diffFlagsOf(
  results: readonly SearchRouteResult[],
  departure: TripEnd,
  arrival: TripEnd,
  lookup: (id: number, company: string) => Busstop | null,
): DiffFlg {
  const differs = (end: TripEnd, id: (r: SearchRouteResult) => number, company: (r: SearchRouteResult) => string) => {
    if (end.kind !== 'busstop') {
      return false;
    }
    return results.some((r) => {
      const stop = lookup(id(r), company(r));
      return !!stop && !stop.sameName(end.stop);
    });
  };
  return {
    departure: differs(departure, (r) => r.departureBusstop, (r) => r.departureCompany),
    arrival: differs(arrival, (r) => r.arrivalBusstop, (r) => r.arrivalCompany),
  };
}

/** Platforms ascending, everything selected, entries in character-code order of their names (stable). */
export function organizeBusStopList(
  entries: readonly OnRouteNoribaEntry[],
  lookup: (id: number, company: string) => Busstop | null,
  shortName: (company: string) => string,
): NoribaListEntry[] {
  const list = entries.map((entry) => {
    const stop = lookup(entry.busstop, entry.companyNo);
    const platforms = [...entry.platforms].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return {
      ...entry,
      platforms,
      name: stop?.name ?? '',
      sameNameFlg: stop?.same_name_flg ?? 0,
      companyShortName: shortName(entry.companyNo),
      selected: platforms.map(() => true),
    };
  });
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => (a.entry.name < b.entry.name ? -1 : a.entry.name > b.entry.name ? 1 : a.index - b.index))
    .map((e) => e.entry);
}
