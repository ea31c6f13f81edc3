import { copyBusstop } from '../../search/search-busstop/busstop-filter';
import type { Busstop } from '../../shell/reference/busstop';
import type { TimetableSearchCondition } from '../timetable-search-condition';
import { DROPPED_BUSSTOP, isChosen } from '../timetable-search-condition';

/** Every stop id once, companies in the dictionary's order, the first entry of an id anywhere winning. */
export function timetableCandidates(byCompany: ReadonlyMap<string, readonly Busstop[]>): Busstop[] {
  const seen = new Set<number>();
  const candidates: Busstop[] = [];
  for (const stops of byCompany.values()) {
    for (const stop of stops) {
      if (!seen.has(stop.id)) {
        seen.add(stop.id);
        candidates.push(copyBusstop(stop));
      }
    }
  }
  return candidates;
}

/** The end that is not being chosen, when it is set; null otherwise (also for an unknown point word). */
export function otherTimetableEnd(condition: TimetableSearchCondition, point: string): number | null {
  if (point === 'departure') {
    return condition.arrivalBusstop;
  }
  if (point === 'arrival') {
    return condition.departureBusstop;
  }
  return null;
}

/** The one chosen end, when exactly one is chosen. */
export function singleChosenEnd(condition: TimetableSearchCondition): number | null {
  const departure = isChosen(condition.departureBusstop);
  const arrival = isChosen(condition.arrivalBusstop);
  if (departure === arrival) {
    return null;
  }
  return departure ? condition.departureBusstop : condition.arrivalBusstop;
}

/** The stops left when the chosen end and its namesakes go. */
export function exceptEndAndNamesakes(stops: readonly Busstop[], id: number, end: Busstop | null): Busstop[] {
  return stops.filter((stop) => stop.id !== id && !(end && stop.sameName(end)));
}

/** The id of the stop of `companyNo` named like `other`, else the dropped marker. */
export function sameNameIn(all: readonly Busstop[], other: Busstop | null, companyNo: string): number {
  if (!other) {
    return DROPPED_BUSSTOP;
  }
  return all.find((stop) => stop.company_no === companyNo && stop.sameName(other))?.id ?? DROPPED_BUSSTOP;
}

/**
 * The condition after `stop` is chosen for `point`: a company change moves the other end to its
 * namesake of the new company (or drops it); the company becomes the stop's.
 */
export function chooseTimetableStop(
  condition: TimetableSearchCondition,
  point: string,
  stop: Busstop,
  namesakeOf: (companyNo: string) => number,
): TimetableSearchCondition {
  const next = { ...condition };
  const moved = (other: number | null) =>
    isChosen(other) && condition.company !== stop.company_no ? namesakeOf(stop.company_no) : other;
  if (point === 'departure') {
    next.departureBusstop = stop.id;
    next.arrivalBusstop = moved(condition.arrivalBusstop);
  } else if (point === 'arrival') {
    next.arrivalBusstop = stop.id;
    next.departureBusstop = moved(condition.departureBusstop);
  }
  next.company = stop.company_no;
  return next;
}

