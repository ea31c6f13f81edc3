import type { Params } from '@angular/router';
import { BUS_ROUTE_LEG_FIELDS, pickLeg, readLegs, writeLegs } from '../../leg-query';
import type { SearchRouteLeg } from '../../search-routes.models';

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

/** What a searched leg hands on: it knows no live bus. */
const SEARCHED_LEG_FIELDS = BUS_ROUTE_LEG_FIELDS.filter((field) => field !== 'workNo');

/** A searched leg as the map takes it: a leg without a line number goes as line "0". */
export function busRouteLegOf(leg: SearchRouteLeg): BusRouteLeg {
  const picked = pickLeg<(typeof SEARCHED_LEG_FIELDS)[number]>(leg, SEARCHED_LEG_FIELDS);
  return { ...picked, lineNo: picked.lineNo || '0', name: picked.name ?? '' } as BusRouteLeg;
}

/** The legs of the bus-route map, carried in its query. */
export class BusRouteList {
  constructor(readonly routes: BusRouteLeg[] = []) {}

  serialize(): Params {
    const query: Params = {};
    writeLegs(query, this.routes, BUS_ROUTE_LEG_FIELDS);
    return query;
  }

  static deserialization(query: Params): BusRouteList {
    return new BusRouteList(readLegs(query, BUS_ROUTE_LEG_FIELDS) as BusRouteLeg[]);
  }
}
