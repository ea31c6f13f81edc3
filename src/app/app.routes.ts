import type { Routes } from '@angular/router';
import { appOverlayRoutes, notFoundRoutes, sorryRoutes, topRoutes } from './shell/shell.routes';

/**
 * The address table. Entries are tried in order; each feature adds its entries at its place.
 * Still to come, in this order: calendar, auth/*, busstop*, etc*, faq*, map*, search-map (before
 * sorry); show-*, mybus*, news, search*, route-detail, select-languages, suspension*,
 * timetable*, tourism*, approach* (after sorry).
 */
export const routes: Routes = [
  { path: '', redirectTo: '/top', pathMatch: 'full' },
  ...topRoutes,
  ...sorryRoutes,
  ...appOverlayRoutes,
  ...notFoundRoutes,
];
