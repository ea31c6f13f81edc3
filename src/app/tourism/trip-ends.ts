import type { Params } from '@angular/router';
import { resultListQueryOf, writeResultListQuery } from '../search/result-list-query';
import { LANDMARK_COMPANY, LANDMARK_OPTION, SearchCondition } from '../search/search-condition';
import type { Spot } from './tourism.models';

/** A category from the address: a whole number from -1 on, else -1 (all). */
export function readCategoryId(text: string | null | undefined): number {
  const id = typeof text === 'string' && /^-?\d{1,9}$/.test(text.trim()) ? Number(text) : NaN;
  return Number.isInteger(id) && id >= -1 ? id : -1;
}

/** The spots without the one that is already the other end of the trip. */
export function filterSameSpot(spots: readonly Spot[], condition: SearchCondition, pointSelect: string): Spot[] {
  const other =
    pointSelect === 'departure' && condition.arrivalCompany === LANDMARK_COMPANY
      ? condition.arrivalBusstop
      : pointSelect === 'arrival' && condition.departureCompany === LANDMARK_COMPANY
        ? condition.departureBusstop
        : null;
  return other === null ? [...spots] : spots.filter((s) => s.landmarkId !== other);
}

/** One end of the trip as the tourism screens write it. */
export interface TripEnd {
  name: string | null;
  id: number;
  company: string;
  /** The end's options from the ones it had. */
  option: (before: string[]) => string[];
}

/** A copy of the condition with the end of `pointSelect` set; unchanged for any other value. */
export function setEnd(condition: SearchCondition, pointSelect: string, end: TripEnd): SearchCondition {
  const next = { ...condition, departureOption: [...condition.departureOption], arrivalOption: [...condition.arrivalOption] };
  if (pointSelect === 'departure') {
    next.departureName = end.name;
    next.departureBusstop = end.id;
    next.departureCompany = end.company;
    next.departureOption = end.option(next.departureOption);
  } else if (pointSelect === 'arrival') {
    next.arrivalName = end.name;
    next.arrivalBusstop = end.id;
    next.arrivalCompany = end.company;
    next.arrivalOption = end.option(next.arrivalOption);
  }
  return next;
}

/** A stop as an end: its options without "l". */
export function stopEnd(stop: { name: string | null; id: number; company: string }): TripEnd {
  return { ...stop, option: (before) => before.filter((o) => o !== LANDMARK_OPTION) };
}

/** The condition with the spot as the chosen end, its options exactly ["l"]; unchanged for another end. */
export function chooseSpot(condition: SearchCondition, spot: Spot, pointSelect: string): SearchCondition {
  return setEnd(condition, pointSelect, { name: spot.name, id: spot.landmarkId, company: LANDMARK_COMPANY, option: () => [LANDMARK_OPTION] });
}

/** The query that carries the condition on: no site id, names or time-change flag; "" for now. */
export function getSearchConditionParams(condition: SearchCondition, language: number): Params {
  return writeResultListQuery({ ...resultListQueryOf(condition, language, 0), siteId: null });
}
