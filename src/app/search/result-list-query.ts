import { ParamMap, Params, convertToParamMap } from '@angular/router';
import { formatSearchTime, parseDateTime } from './date-time-text';
import { SEARCH_KINDS, SearchCondition, SearchKind } from './search-condition';

/** A whole search as carried in the query of `search/result-list`. */
export interface ResultListQuery {
  language?: number | null;
  siteId?: number | null;
  departureBusstop?: number | null;
  arrivalBusstop?: number | null;
  departureCompany?: string | null;
  arrivalCompany?: string | null;
  departureOption?: readonly string[] | null;
  arrivalOption?: readonly string[] | null;
  transfer?: boolean | null;
  /** A date-time goes as its full local text, a text as it stands, "" for now; null writes no key. */
  targetTime?: Date | string | null;
  kind?: number | null;
  timeChangeFlg?: boolean | string | null;
}

/** The condition read back from the query: time fixed as local "YYYY/MM/DD HH:MM", names not carried. */
export interface ResultListCondition extends Omit<SearchCondition, 'targetTime' | 'timeChangeFlg'> {
  targetTime: string;
  /** Taken over as the query's text; absent when the query has none. */
  timeChangeFlg?: string;
}

/** The query's keys in the order they are written. */
export const RESULT_LIST_KEYS: readonly (keyof ResultListQuery)[] = [
  'language',
  'siteId',
  'departureBusstop',
  'arrivalBusstop',
  'departureCompany',
  'arrivalCompany',
  'departureOption',
  'arrivalOption',
  'transfer',
  'targetTime',
  'kind',
  'timeChangeFlg',
];

function queryText(value: unknown): string | string[] | null {
  if (value === null || value === undefined) {
    return null;
  }
  if (Array.isArray(value)) {
    return value.map(String);
  }
  if (value instanceof Date) {
    return value.toString();
  }
  if (typeof value === 'boolean') {
    return value ? 'true' : 'false';
  }
  return String(value);
}

/**
 * The query's key/value pairs in their fixed order: lists as one pair per element (an empty list
 * writes none), booleans "true"/"false", and no key for a null or absent value.
 */
export function writeResultListQuery(query: ResultListQuery): Params {
  const params: Params = {};
  for (const key of RESULT_LIST_KEYS) {
    const text = queryText(query[key]);
    if (text !== null && !(Array.isArray(text) && text.length === 0)) {
      params[key] = text;
    }
  }
  return params;
}

/** What "検索" of the search top writes: the stored time text, or "" for now. */
export function resultListQueryOf(condition: SearchCondition, language: number, siteId: number): ResultListQuery {
  const time = condition.targetTime;
  return {
    language,
    siteId,
    departureBusstop: condition.departureBusstop,
    arrivalBusstop: condition.arrivalBusstop,
    departureCompany: condition.departureCompany,
    arrivalCompany: condition.arrivalCompany,
    departureOption: condition.departureOption,
    arrivalOption: condition.arrivalOption,
    transfer: condition.transfer,
    targetTime: time === null ? '' : time instanceof Date ? time.toISOString() : time,
    kind: condition.kind,
  };
}

function integer(text: string | null): number | null {
  return text !== null && /^\s*-?\d+\s*$/.test(text) ? Number(text) : null;
}

function optionList(map: ParamMap, key: string): string[] {
  const values = map.getAll(key);
  return values.length === 1 ? Array.from(values[0]) : values;
}

/**
 * Rebuilds the search from the query. An empty, absent or unreadable time is `now`; an unreadable
 * stop number leaves that end unchosen; an unknown kind reads as 1 (depart at).
 */
export function readResultListQuery(query: ParamMap | Params, now: Date): ResultListCondition {
  const map: ParamMap = typeof (query as ParamMap).getAll === 'function' ? (query as ParamMap) : convertToParamMap(query as Params);
  const departureBusstop = integer(map.get('departureBusstop'));
  const arrivalBusstop = integer(map.get('arrivalBusstop'));
  const kind = integer(map.get('kind'));
  const time = map.get('targetTime');
  const parsed = time ? parseDateTime(time) : null;
  const condition: ResultListCondition = {
    departureName: null,
    departureBusstop,
    departureCompany: map.get('departureCompany'),
    departureOption: optionList(map, 'departureOption'),
    arrivalName: null,
    arrivalBusstop,
    arrivalCompany: map.get('arrivalCompany'),
    arrivalOption: optionList(map, 'arrivalOption'),
    transfer: map.get('transfer') === 'true',
    targetTime: formatSearchTime(parsed ?? now),
    kind: SEARCH_KINDS.find((k) => k === kind) ?? (1 as SearchKind),
  };
  const flag = map.get('timeChangeFlg');
  if (flag !== null) {
    condition.timeChangeFlg = flag;
  }
  return condition;
}
