import type { Busstop } from '../shell/reference/busstop';
import type { ResultListCondition, ResultListQuery } from './result-list-query';
import type {
  OnRouteNoribaEntry,
  SearchRoutesByMultiBusstopRequest,
  SearchRoutesByNoribaRequest,
  SearchRoutesRequest,
} from './search-routes.models';

/** Who asks: the current language number and the site id. */
export interface Asker {
  language: number;
  siteId: number;
}

/** A platform-list entry with one selection mark per platform. */
export interface SelectableNoribaEntry extends OnRouteNoribaEntry {
  selected: readonly boolean[];
}

/** The body of "/search-routes" (also of "/get-on-route-noriba-list"), and the query that reverse and time change write. */
export function searchRoutesRequestOf(condition: ResultListCondition, asker: Asker): SearchRoutesRequest & ResultListQuery {
  return {
    language: asker.language,
    siteId: asker.siteId,
    departureBusstop: condition.departureBusstop ?? 0,
    arrivalBusstop: condition.arrivalBusstop ?? 0,
    departureCompany: condition.departureCompany ?? '',
    arrivalCompany: condition.arrivalCompany ?? '',
    departureOption: [...condition.departureOption],
    arrivalOption: [...condition.arrivalOption],
    transfer: condition.transfer,
    targetTime: condition.targetTime,
    kind: condition.kind,
  };
}

/** The body of "/search-routes-by-noriba": the entries in panel order, each with its selected platforms; entries with none are left out. */
export function noribaRequestOf(condition: ResultListCondition, entries: readonly SelectableNoribaEntry[], asker: Asker): SearchRoutesByNoribaRequest {
  return {
    language: asker.language,
    siteId: asker.siteId,
    arrivalBusstop: condition.arrivalBusstop ?? 0,
    arrivalCompany: condition.arrivalCompany ?? '',
    targetTime: condition.targetTime,
    kind: condition.kind,
    departureBusstops: entries
      .filter((entry) => entry.selected.some((s) => s))
      .map((entry) => ({ busstop: entry.busstop, companyNo: entry.companyNo, platforms: entry.platforms.filter((_, i) => entry.selected[i]) })),
  };
}

/** The body of "/search-routes-by-multi-busstop": the near stops, in their order, as departures. */
export function multiBusstopRequestOf(condition: ResultListCondition, nearBusstops: readonly Busstop[], asker: Asker): SearchRoutesByMultiBusstopRequest {
  return {
    arrivalBusstop: condition.arrivalBusstop ?? 0,
    arrivalCompany: condition.arrivalCompany ?? '',
    arrivalOption: [...condition.arrivalOption],
    departureBusstops: nearBusstops.map((stop) => ({ busstop: stop.id, company: stop.company_no })),
    kind: condition.kind,
    language: asker.language,
    siteId: asker.siteId,
    targetTime: condition.targetTime,
    transfer: condition.transfer,
  };
}
