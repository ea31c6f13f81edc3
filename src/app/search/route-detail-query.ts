import type { Params } from '@angular/router';
import type { GetRouteRequest as GetRouteRequestBody } from '@shared-types/route-detail';
import { Language } from '../shell/language/language';
import { parseDateTime } from './date-time-text';
import { APPROACH_LEG_FIELDS, LegTexts, QueryMap, ROUTE_DETAIL_LEG_FIELDS, queryText, readLegs, writeLegs } from './leg-query';
import { formatLocalSeconds } from './local-date-time';

export type { QueryMap, QueryValue } from './leg-query';

/** A leg of the route-detail query; every value stays the text the writer gave. */
export type RouteDetailQueryLeg = LegTexts<(typeof ROUTE_DETAIL_LEG_FIELDS)[number]>;
export type ApproachRouteQueryLeg = LegTexts<(typeof APPROACH_LEG_FIELDS)[number]>;

/** The body of `/get-route` before the service adds the site id; legs hold what the address held. */
export type GetRouteRequest = Omit<GetRouteRequestBody, 'siteId' | 'routes'> & { routes: RouteDetailQueryLeg[] };

export interface ApproachRouteDetailRequest {
  language: number;
  routes: ApproachRouteQueryLeg[];
  departureBusstop: string;
  arrivalBusstop: string;
  departureCompany: string;
  arrivalCompany: string;
  arrivalOption: string[];
  departureOption: string[];
  targetTime: string;
}

/** A value given to a writer: numbers are written in decimal, null or absent writes no key. */
type Written = string | number | null | undefined;

function put(query: QueryMap, key: string, value: Written): void {
  if (value !== null && value !== undefined) {
    query[key] = String(value);
  }
}

function putList(query: QueryMap, key: string, values: readonly string[]): void {
  if (values.length > 0) {
    query[key] = [...values];
  }
}

function all(params: Params, key: string): string[] {
  const value: unknown = params[key];
  if (value === undefined || value === null) {
    return [];
  }
  return Array.isArray(value) ? value.map(String) : [String(value)];
}

function missing(params: Params, keys: readonly string[]): string | null {
  for (const key of keys) {
    if (queryText(params, key) === undefined) {
      console.error('parameter ' + key + ' is not found.');
      return key;
    }
  }
  return null;
}

/** The two trip ends, written and read under the same keys by both query formats. */
interface TripEnds {
  departureBusstop: string | number;
  arrivalBusstop: string | number;
  departureCompany: string;
  arrivalCompany: string;
  departureOption: string[];
  arrivalOption: string[];
}

function writeEnds(query: QueryMap, ends: TripEnds): void {
  put(query, 'dbs', ends.departureBusstop);
  put(query, 'abs', ends.arrivalBusstop);
  put(query, 'dco', ends.departureCompany);
  put(query, 'aco', ends.arrivalCompany);
  putList(query, 'dop', ends.departureOption);
  putList(query, 'aop', ends.arrivalOption);
}

/** The ends of an address whose required end keys have been checked. */
function readEnds(params: Params): TripEnds {
  return {
    departureBusstop: queryText(params, 'dbs') ?? '',
    arrivalBusstop: queryText(params, 'abs') ?? '',
    departureCompany: queryText(params, 'dco') ?? '',
    arrivalCompany: queryText(params, 'aco') ?? '',
    departureOption: all(params, 'dop'),
    arrivalOption: all(params, 'aop'),
  };
}

/** A chosen trip in the short-key query of `route-detail` (also the form of shared links). */
export class RouteDetailQuery {
  language: Language | null = null;
  startDateTime: Date | string | null = null;
  departureBusstop: string | number = 0;
  arrivalBusstop: string | number = 0;
  departureCompany = '';
  arrivalCompany = '';
  departureOption: string[] = [];
  arrivalOption: string[] = [];
  searchKind: string | number = 0;
  routes: RouteDetailQueryLeg[] = [];

  constructor(source?: Partial<RouteDetailQuery>) {
    Object.assign(this, source);
  }

  serialize(): QueryMap {
    const query: QueryMap = {};
    put(query, 'lng', this.language?.language);
    // The full local text of a date-time, or the backend's own text unchanged.
    put(query, 'sdt', this.startDateTime instanceof Date ? this.startDateTime.toString() : this.startDateTime);
    writeEnds(query, this);
    put(query, 'sck', this.searchKind);
    writeLegs(query, this.routes, ROUTE_DETAIL_LEG_FIELDS);
    return query;
  }

  /** The query of an address, or null (logged) when a required key is missing or `sdt` is no date. */
  static deserialization(params: Params): RouteDetailQuery | null {
    if (missing(params, ['sdt', 'dbs', 'abs', 'dco', 'aco'])) {
      return null;
    }
    const startDateTime = parseDateTime(queryText(params, 'sdt'));
    if (!startDateTime) {
      console.error('parameter sdt is not a date.');
      return null;
    }
    const searchKind = queryText(params, 'sck');
    return new RouteDetailQuery({
      language: Language.of(Number(queryText(params, 'lng'))),
      startDateTime,
      ...readEnds(params),
      searchKind: searchKind !== undefined && searchKind !== '' ? searchKind : 0,
      routes: readLegs(params, ROUTE_DETAIL_LEG_FIELDS),
    });
  }

  toGetRouteRequest(): GetRouteRequest {
    const start = parseDateTime(this.startDateTime);
    return {
      language: this.language?.language ?? 0,
      routes: this.routes,
      departureBusstop: String(this.departureBusstop),
      arrivalBusstop: String(this.arrivalBusstop),
      departureCompany: this.departureCompany,
      arrivalCompany: this.arrivalCompany,
      departureOption: this.departureOption,
      arrivalOption: this.arrivalOption,
      searchKind: this.searchKind,
      startDateTime: start ? formatLocalSeconds(start) : '',
    };
  }
}

/** One ride in the short-key query of `approach/route-detail`. */
export class ApproachRouteQuery {
  language = 0;
  departureBusstop: string | number = 0;
  arrivalBusstop: string | number = 0;
  departureCompany = '';
  arrivalCompany = '';
  departureOption: string[] = [];
  arrivalOption: string[] = [];
  routes: ApproachRouteQueryLeg[] = [];

  constructor(source?: Partial<ApproachRouteQuery>) {
    Object.assign(this, source);
  }

  serialize(): QueryMap {
    const query: QueryMap = {};
    writeEnds(query, this);
    writeLegs(query, this.routes, APPROACH_LEG_FIELDS);
    return query;
  }

  static deserialization(params: Params, language: Language): ApproachRouteQuery | null {
    if (missing(params, ['dbs', 'abs', 'dco', 'aco'])) {
      return null;
    }
    return new ApproachRouteQuery({
      language: language.language,
      ...readEnds(params),
      routes: readLegs(params, APPROACH_LEG_FIELDS),
    });
  }

  /** The approach detail's body at the moment `now`; the option lists are always empty. */
  toGetRouteRequest(now: Date): ApproachRouteDetailRequest {
    return {
      language: this.language,
      routes: this.routes,
      departureBusstop: String(this.departureBusstop),
      arrivalBusstop: String(this.arrivalBusstop),
      departureCompany: this.departureCompany,
      arrivalCompany: this.arrivalCompany,
      arrivalOption: [],
      departureOption: [],
      targetTime: formatLocalSeconds(now),
    };
  }
}
