/** The two ends of a timetable search and the one company of both; null while not chosen, -1 when dropped. */
export interface TimetableSearchCondition {
  departureBusstop: number | null;
  arrivalBusstop: number | null;
  company: string | null;
}

/** The marker of an end that had to be dropped when the company changed. */
export const DROPPED_BUSSTOP = -1;

export const emptyTimetableCondition = (): TimetableSearchCondition => ({ departureBusstop: null, arrivalBusstop: null, company: null });

/** Whether an end or the company counts as chosen (-1 does; null, 0 and the empty text do not). */
export function isChosen(value: number | string | null | undefined): boolean {
  return value !== null && value !== undefined && value !== 0 && value !== '';
}

const idOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The stored record, or null when it is not one. */
export function readTimetableCondition(raw: unknown): TimetableSearchCondition | null {
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const record = raw as Record<string, unknown>;
  return {
    departureBusstop: idOf(record['departureBusstop']),
    arrivalBusstop: idOf(record['arrivalBusstop']),
    company: typeof record['company'] === 'string' ? record['company'] : null,
  };
}
