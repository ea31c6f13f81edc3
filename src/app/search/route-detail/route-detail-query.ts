import type { Params } from '@angular/router';
import type { GetRouteRequest as GetRouteRequestBody } from '@shared-types/route-detail';
import { Language } from '../../shell/language/language';
import { parseDateTime } from '../date-time-text';
import { formatLocalSeconds } from './local-date-time';

/** A value as an address query holds it: a text, or a list of texts for a repeated key. */
export type QueryValue = string | string[];
export type QueryMap = Record<string, QueryValue>;

/** A leg of the route-detail query; every value stays the text the writer gave. */
export interface RouteDetailQueryLeg {
  routeNumber?: string;
  lineNo?: string;
  startBusstopNo?: string;
  endBusstopNo?: string;
  upDown?: string;
  startCompanyNo?: string;
  endCompanyNo?: string;
  startPos?: string;
  endPos?: string;
}

export type ApproachRouteQueryLeg = Omit<RouteDetailQueryLeg, 'lineNo'>;

const LEG_KEYS: readonly [string, keyof RouteDetailQueryLeg][] = [
  ['rno', 'routeNumber'],
  ['lno', 'lineNo'],
  ['sbn', 'startBusstopNo'],
  ['ebn', 'endBusstopNo'],
  ['ud', 'upDown'],
  ['scn', 'startCompanyNo'],
  ['ecn', 'endCompanyNo'],
  ['sps', 'startPos'],
  ['eps', 'endPos'],
];
const APPROACH_LEG_KEYS = LEG_KEYS.filter(([suffix]) => suffix !== 'lno');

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

function first(params: Params, key: string): string | undefined {
  const value: unknown = params[key];
  const one = Array.isArray(value) ? value[0] : value;
  return one === undefined || one === null ? undefined : String(one);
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
    if (first(params, key) === undefined) {
      console.error('parameter ' + key + ' is not found.');
      return key;
    }
  }
  return null;
}

function readLegs<T extends RouteDetailQueryLeg>(params: Params, keys: readonly [string, keyof RouteDetailQueryLeg][]): T[] {
  const legs: T[] = [];
  for (let n = 1; first(params, `r${n}-rno`) !== undefined; n++) {
    const leg: RouteDetailQueryLeg = {};
    for (const [suffix, field] of keys) {
      const value = first(params, `r${n}-${suffix}`);
      if (value !== undefined) {
        leg[field] = value;
      }
    }
    legs.push(leg as T);
  }
  return legs;
}

function writeLegs(query: QueryMap, legs: readonly RouteDetailQueryLeg[], keys: readonly [string, keyof RouteDetailQueryLeg][]): void {
  legs.forEach((leg, index) => {
    for (const [suffix, field] of keys) {
      put(query, `r${index + 1}-${suffix}`, leg[field]);
    }
  });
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
    departureBusstop: first(params, 'dbs') ?? '',
    arrivalBusstop: first(params, 'abs') ?? '',
    departureCompany: first(params, 'dco') ?? '',
    arrivalCompany: first(params, 'aco') ?? '',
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
    writeLegs(query, this.routes, LEG_KEYS);
    return query;
  }

  /** The query of an address, or null (logged) when a required key is missing or `sdt` is no date. */
  static deserialization(params: Params): RouteDetailQuery | null {
    if (missing(params, ['sdt', 'dbs', 'abs', 'dco', 'aco'])) {
      return null;
    }
    const startDateTime = parseDateTime(first(params, 'sdt'));
    if (!startDateTime) {
      console.error('parameter sdt is not a date.');
      return null;
    }
    const searchKind = first(params, 'sck');
    return new RouteDetailQuery({
      language: Language.of(Number(first(params, 'lng'))),
      startDateTime,
      ...readEnds(params),
      searchKind: searchKind !== undefined && searchKind !== '' ? searchKind : 0,
      routes: readLegs(params, LEG_KEYS),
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
    writeLegs(query, this.routes, APPROACH_LEG_KEYS);
    return query;
  }

  static deserialization(params: Params, language: Language): ApproachRouteQuery | null {
    if (missing(params, ['dbs', 'abs', 'dco', 'aco'])) {
      return null;
    }
    return new ApproachRouteQuery({
      language: language.language,
      ...readEnds(params),
      routes: readLegs<ApproachRouteQueryLeg>(params, APPROACH_LEG_KEYS),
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
