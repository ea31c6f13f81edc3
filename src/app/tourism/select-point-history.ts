/** One earlier chosen trip end of the tourism mode. Field order matters: entries compare by their JSON text. */
export interface SelectPointHistory {
  name?: string;
  /** Company number of a stop, "lm" for a spot. */
  company: string;
  /** Stop id or landmark id. */
  id: number;
  option: string[];
}

/** A stored entry as it stands when its fields are usable, else null. */
export function readSelectPointHistory(raw: unknown): SelectPointHistory | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    return null;
  }
  const s = raw as Record<string, unknown>;
  const usable =
    typeof s['company'] === 'string' &&
    typeof s['id'] === 'number' &&
    Number.isSafeInteger(s['id']) &&
    Array.isArray(s['option']) &&
    s['option'].every((o) => typeof o === 'string') &&
    (s['name'] === undefined || typeof s['name'] === 'string');
  return usable ? (s as unknown as SelectPointHistory) : null;
}
