import type { Params } from '@angular/router';
import { BUS_ROUTE_LEG_FIELDS, pickLeg, readLegs, writeLegs } from '../../leg-query';
import type { SearchRouteLeg } from '../../search-routes.models';

/** A crafted address cannot ask the map for more legs than a trip can have. */
export const MAX_BUS_ROUTE_LEGS = 10;

/** One leg to draw on the bus-route map; read back from an address, every value is text. */
export class BusRouteItem {
  routeNumber?: string | number;
  startBusstopNo?: string | number;
  endBusstopNo?: string | number;
  upDown?: string | number;
  startCompanyNo?: string;
  endCompanyNo?: string;
  startPos?: string | number;
  endPos?: string | number;
  lineNo?: string | number;
  workNo?: string | number | null;
  name?: string;

  constructor(fields: Partial<BusRouteItem> = {}) {
    Object.assign(this, fields);
  }
}

/** What a searched leg hands on: it knows no live bus. */
const SEARCHED_LEG_FIELDS = BUS_ROUTE_LEG_FIELDS.filter((field) => field !== 'workNo');

/** A searched leg as the map takes it: a leg without a line number goes as line "0". */
export function busRouteLegOf(leg: SearchRouteLeg): BusRouteItem {
  const picked = pickLeg<(typeof SEARCHED_LEG_FIELDS)[number]>(leg, SEARCHED_LEG_FIELDS);
  return new BusRouteItem({ ...picked, lineNo: picked.lineNo || '0', name: picked.name ?? '' });
}

/** The legs of the bus-route map, carried in its query. */
export class BusRouteList {
  constructor(readonly routes: BusRouteItem[] = []) {}

  /** "r{n}-" + suffix for each leg's fields, values as held. */
  serialize(): Params {
    const query: Params = {};
    writeLegs(query, this.routes, BUS_ROUTE_LEG_FIELDS);
    return query;
  }

  /** The legs up to the first without "r{n}-rno", at most ten. */
  static deserialization(query: Params): BusRouteList {
    return new BusRouteList(readLegs(query, BUS_ROUTE_LEG_FIELDS, MAX_BUS_ROUTE_LEGS).map((leg) => new BusRouteItem(leg)));
  }
}
