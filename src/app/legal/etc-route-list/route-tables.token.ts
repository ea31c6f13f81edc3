import { InjectionToken } from '@angular/core';
import type { RouteListTable, RouteTableName } from './route-list-table';
import { ROUTE_LIST_TABLES } from './route-tables';

/** The packaged route tables, by name; tests hand the screen tables of their own. */
export const ROUTE_TABLES = new InjectionToken<Readonly<Record<RouteTableName, RouteListTable>>>('route tables', {
  providedIn: 'root',
  factory: () => ROUTE_LIST_TABLES,
});
