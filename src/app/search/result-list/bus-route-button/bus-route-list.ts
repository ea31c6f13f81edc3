import type { Params } from '@angular/router';

/** One leg to draw on the bus-route map. */
export interface BusRouteLeg {
  routeNumber: string | number;
  startBusstopNo: string | number;
  endBusstopNo: string | number;
  upDown: string | number;
  startCompanyNo: string;
  endCompanyNo: string;
  startPos: string | number;
  endPos: string | number;
  lineNo: string | number;
  workNo?: string | number | null;
  name: string;
}

const KEYS: readonly [string, keyof BusRouteLeg][] = [
  ['rno', 'routeNumber'],
  ['sbn', 'startBusstopNo'],
  ['ebn', 'endBusstopNo'],
  ['ud', 'upDown'],
  ['scn', 'startCompanyNo'],
  ['ecn', 'endCompanyNo'],
  ['sps', 'startPos'],
  ['eps', 'endPos'],
  ['lno', 'lineNo'],
  ['wno', 'workNo'],
  ['nm', 'name'],
];

/** The legs of the bus-route map, carried in its query. */
export class BusRouteList {
  constructor(readonly routes: BusRouteLeg[] = []) {}

  serialize(): Params {
    const query: Params = {};
    this.routes.forEach((leg, index) => {
      for (const [suffix, field] of KEYS) {
        const value = leg[field];
        if (value !== null && value !== undefined) {
          query[`r${index + 1}-${suffix}`] = String(value);
        }
      }
    });
    return query;
  }

  static deserialization(query: Params): BusRouteList {
    const routes: BusRouteLeg[] = [];
    for (let i = 1; query[`r${i}-rno`] !== undefined; i++) {
      const leg: Record<string, unknown> = {};
      for (const [suffix, field] of KEYS) {
        if (query[`r${i}-${suffix}`] !== undefined) {
          leg[field] = String(query[`r${i}-${suffix}`]);
        }
      }
      routes.push(leg as unknown as BusRouteLeg);
    }
    return new BusRouteList(routes);
  }
}
