/*
 * Turns the raw bodies of the trip search endpoints into typed answers. The three readers pass the
 * body through one envelope check, which yields a language and a list of records, and then shape
 * the entries for their own endpoint. An empty body counts as no results while a body of the wrong
 * shape throws, so a caller can tell "nothing found" from "unreadable". Entries are cast rather
 * than checked field by field, so a field not handled here keeps whatever the server sent.
 */
import type {
  OnRouteNoribaEntry,
  OnRouteNoribaListResponse,
  SearchRouteLeg,
  SearchRouteResult as SearchRouteResultAnswer,
  SearchRoutesResponse as SearchRoutesAnswer,
} from '@shared-types/search';
import { asNumber, asRecords, asTexts } from '../shell/api/answer-values';
import { parseDateTime } from './date-time-text';

export type {
  MultiDepartureStop,
  NoribaDepartureStop,
  OnRouteNoribaEntry,
  OnRouteNoribaListResponse,
  SearchRouteLeg,
  SearchRoutesByMultiBusstopRequest,
  SearchRoutesByNoribaRequest,
  SearchRoutesRequest,
} from '@shared-types/search';

/** The answer of "/search-routes-by-noriba", handed on as received: times stay texts. */
export type SearchRoutesByNoribaResponse = SearchRoutesAnswer;

/** One candidate trip; its two times parsed, absent when missing, empty or unreadable. */
export interface SearchRouteResult extends Omit<SearchRouteResultAnswer, 'startDateTime' | 'endDateTime'> {
  startDateTime?: Date;
  endDateTime?: Date;
}

export interface SearchRoutesResponse {
  language: number;
  result: SearchRouteResult[];
}

/**
 * A missing or null result counts as an empty list, so { language: 1 } reads as language 1 without
 * trips. A top-level array, a bare number or a result such as 'none' throws.
 */
function readEnvelope(raw: unknown): { language: number; result: Record<string, unknown>[] } {
  if (raw === null || raw === undefined || raw === '') {
    return { language: 0, result: [] };
  }
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error('search answer unreadable');
  }
  const source = raw as Record<string, unknown>;
  const result = source['result'] ?? [];
  if (!Array.isArray(result)) {
    throw new Error('search answer unreadable');
  }
  return { language: asNumber(source['language']) ?? 0, result: asRecords(result) };
}

/**
 * Works on a shallow copy, so the caller may delete keys without changing the raw entry. Routes
 * that are not an array become [], and null or primitive legs are dropped.
 */
function withLegs(entry: Record<string, unknown>): Record<string, unknown> {
  const legs = Array.isArray(entry['routes']) ? entry['routes'].filter((l) => !!l && typeof l === 'object') : [];
  return { ...entry, routes: legs as SearchRouteLeg[] };
}

/** "/search-routes" and "/search-routes-by-multi-busstop": every field taken over, the two times parsed. */
export function readSearchRoutesResponse(raw: unknown): SearchRoutesResponse {
  const { language, result } = readEnvelope(raw);
  return {
    language,
    result: result.map((entry) => {
      const trip = withLegs(entry);
      // The copied texts must go first: a time that fails to parse would otherwise stay behind as
      // a string in a field typed as Date.
      delete trip['startDateTime'];
      delete trip['endDateTime'];
      const start = entry['startDateTime'] === '' ? null : parseDateTime(entry['startDateTime']);
      const end = entry['endDateTime'] === '' ? null : parseDateTime(entry['endDateTime']);
      return {
        ...(trip as unknown as SearchRouteResult),
        ...(start ? { startDateTime: start } : {}),
        ...(end ? { endDateTime: end } : {}),
      };
    }),
  };
}

/** "/search-routes-by-noriba": the same shape, times left as the server's texts. */
export function readSearchRoutesByNoribaResponse(raw: unknown): SearchRoutesByNoribaResponse {
  const { language, result } = readEnvelope(raw);
  return { language, result: result.map((e) => withLegs(e) as unknown as SearchRouteResultAnswer) };
}

/** "/get-on-route-noriba-list"; entries without a stop number or a company are left out. */
export function readOnRouteNoribaList(raw: unknown): OnRouteNoribaListResponse {
  const { language, result } = readEnvelope(raw);
  const entries: OnRouteNoribaEntry[] = [];
  for (const e of result) {
    const busstop = asNumber(e['busstop']);
    const company = e['companyNo'];
    // Compared with null, not by truthiness, so stop number 0 is kept.
    if (busstop === null || (typeof company !== 'string' && typeof company !== 'number')) {
      continue;
    }
    // The spread comes first so that the normalised values win: companyNo 3 ends up as '3'.
    entries.push({ ...e, busstop, companyNo: String(company), platforms: asTexts(e['platforms']) } as OnRouteNoribaEntry);
  }
  return { language, result: entries };
}
