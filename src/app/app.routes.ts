import type { Routes } from '@angular/router';
import { authRoutes } from './auth/auth.routes';
import { busstopRoutes } from './busstop/busstop.routes';
import { etcRoutes, faqRoutes, newsRoutes, selectLanguagesRoutes } from './info/info.routes';
import { legalRoutes } from './legal/legal.routes';
import { mapRoutes, showOnMapRoutes } from './map/map.routes';
import { mybusRoutes } from './mybus/mybus.routes';
import { approachRoutes, suspensionRoutes, timetableRoutes } from './operation/operation.routes';
import { resultRoutes, searchRoutes } from './search/search.routes';
import { tourismRoutes } from './tourism/tourism.routes';
import { appOverlayRoutes, calendarRoutes, notFoundRoutes, sorryRoutes, topRoutes } from './shell/shell.routes';

/**
 * The address table. Entries are tried in order; each feature adds its entries at its place.
 * Still to come, in this order: show-* (the rest, before news).
 */
export const routes: Routes = [
  { path: '', redirectTo: '/top', pathMatch: 'full' },
  ...topRoutes,
  ...calendarRoutes,
  ...authRoutes,
  ...busstopRoutes,
  ...etcRoutes,
  ...legalRoutes,
  ...faqRoutes,
  ...mapRoutes,
  ...sorryRoutes,
  ...showOnMapRoutes,
  ...newsRoutes,
  ...mybusRoutes,
  ...searchRoutes,
  ...resultRoutes,
  ...selectLanguagesRoutes,
  ...suspensionRoutes,
  ...timetableRoutes,
  ...tourismRoutes,
  ...approachRoutes,
  ...appOverlayRoutes,
  ...notFoundRoutes,
];
