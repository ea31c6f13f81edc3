/** One served route: five plain texts, all present; several stops in one field are joined by " / ". */
export interface RouteListRoute {
  route_number: string;
  route_name: string;
  origin_point: string;
  transit_point: string;
  last_point: string;
}

/** One company's tab and its routes, in display order. */
export interface RouteListCompany {
  company_name: string;
  routes: readonly RouteListRoute[];
}

/** A language's entry: the companies in tab order. */
export interface RouteListEntry {
  language: number;
  company: readonly RouteListCompany[];
}

/** Position n holds the entry of language number n (1 to 5); position 0 is never read. */
export type RouteListTable = readonly [Record<string, never>, RouteListEntry, RouteListEntry, RouteListEntry, RouteListEntry, RouteListEntry];

/** The packaged tables; a site rule names the one a site shows. */
export type RouteTableName = 'zenbroBusNavi' | 'rukamon' | 'minaka';
