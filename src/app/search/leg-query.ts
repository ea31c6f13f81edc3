import type { Params } from '@angular/router';

/** A value as an address query holds it: a text, or a list of texts for a repeated key. */
export type QueryValue = string | string[];
export type QueryMap = Record<string, QueryValue>;

/** The ride fields that travel in queries, each under "r{n}-" and its suffix. */
export const LEG_SUFFIXES = {
  routeNumber: 'rno',
  lineNo: 'lno',
  startBusstopNo: 'sbn',
  endBusstopNo: 'ebn',
  upDown: 'ud',
  startCompanyNo: 'scn',
  endCompanyNo: 'ecn',
  startPos: 'sps',
  endPos: 'eps',
  workNo: 'wno',
  name: 'nm',
} as const;

export type LegField = keyof typeof LEG_SUFFIXES;
/** A leg as read from a query: each field the text the writer gave, absent when its key is. */
export type LegTexts<F extends LegField> = Partial<Record<F, string>>;

/** The fields of each query form, in the order they are written. */
export const ROUTE_DETAIL_LEG_FIELDS = ['routeNumber', 'lineNo', 'startBusstopNo', 'endBusstopNo', 'upDown', 'startCompanyNo', 'endCompanyNo', 'startPos', 'endPos'] as const;
export const APPROACH_LEG_FIELDS = ['routeNumber', 'startBusstopNo', 'endBusstopNo', 'upDown', 'startCompanyNo', 'endCompanyNo', 'startPos', 'endPos'] as const;
export const BUS_ROUTE_LEG_FIELDS = [
  'routeNumber',
  'startBusstopNo',
  'endBusstopNo',
  'upDown',
  'startCompanyNo',
  'endCompanyNo',
  'startPos',
  'endPos',
  'lineNo',
  'workNo',
  'name',
] as const;

type Written = string | number | null | undefined;

const legKey = (n: number, field: LegField) => `r${n}-${LEG_SUFFIXES[field]}`;

/** The first value of a key, as text; undefined when the query lacks it. */
export function queryText(params: Params, key: string): string | undefined {
  const value: unknown = params[key];
  const one = Array.isArray(value) ? value[0] : value;
  return one === undefined || one === null ? undefined : String(one);
}

/** The fields of a leg as texts; null and absent values are left out. */
export function pickLeg<F extends LegField>(leg: Partial<Record<F, unknown>>, fields: readonly F[]): LegTexts<F> {
  const picked: LegTexts<F> = {};
  for (const field of fields) {
    const value = leg[field];
    if (value !== null && value !== undefined) {
      picked[field] = String(value);
    }
  }
  return picked;
}

/** Writes the legs under "r1-…", "r2-…" in leg order, each leg's fields in the given order. */
export function writeLegs<F extends LegField>(query: Params, legs: readonly Partial<Record<F, Written>>[], fields: readonly F[]): void {
  legs.forEach((leg, index) => {
    for (const [field, value] of Object.entries(pickLeg(leg, fields)) as [F, string][]) {
      query[legKey(index + 1, field)] = value;
    }
  });
}

/** The legs of a query: n = 1, 2, … as long as "r{n}-rno" is there (at most `limit`); a missing key leaves its field absent. */
export function readLegs<F extends LegField>(params: Params, fields: readonly F[], limit = Infinity): LegTexts<F>[] {
  const legs: LegTexts<F>[] = [];
  for (let n = 1; n <= limit && queryText(params, legKey(n, 'routeNumber')) !== undefined; n++) {
    const leg: LegTexts<F> = {};
    for (const field of fields) {
      const value = queryText(params, legKey(n, field));
      if (value !== undefined) {
        leg[field] = value;
      }
    }
    legs.push(leg);
  }
  return legs;
}
