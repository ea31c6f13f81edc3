import type { Routes } from '@angular/router';
import { routePointsAhead } from './show-bus-route/route-points-ahead.service';

/**
 * The screen's code, the map view's (the kit included) and the icon service's it shares with other
 * screens are fetched side by side; the screen opens once all have loaded, and its deferred map
 * view then finds its code there.
 */
export function withMapView<T>(screen: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([screen(), import('./map-view/map.component'), import('./get-bus-icon.service')]).then(([component]) => component);
}

const loadMapTop = withMapView(() => import('./map-top/map-top.component').then((m) => m.MapTopComponent));

/** The bus map and the map stop picker on its own. */
export const mapRoutes: Routes = [
  { path: 'map/:busstop-id/:company-no/:platform-no', loadComponent: loadMapTop },
  { path: 'map', loadComponent: loadMapTop },
  { path: 'search-map', loadComponent: withMapView(() => import('./search-map/search-map.component').then((m) => m.SearchMapComponent)) },
];

/** Map screens opened from other features; they stand after `sorry` in the address table. */
export const showOnMapRoutes: Routes = [
  { path: 'show-current-bus/:work-no', loadComponent: withMapView(() => import('./show-current-bus/show-current-bus.component').then((m) => m.ShowCurrentBusComponent)) },
  {
    path: 'show-busstop-on-map/:busstop-id/:company-no/:platform-no',
    loadComponent: withMapView(() => import('./show-busstop-on-map/show-busstop-on-map.component').then((m) => m.ShowBusstopOnMapComponent)),
  },
  {
    path: 'show-landmark-path/:landmark-id/:busstop-id/:company-no/:platform-no',
    loadComponent: withMapView(() => import('./show-landmark-path/show-landmark-path.component').then((m) => m.ShowLandmarkPathComponent)),
  },
  {
    path: 'show-bus-route',
    // The legs' request goes out beside the code's download.
    resolve: { routePointsAhead },
    loadComponent: withMapView(() => import('./show-bus-route/show-bus-route.component').then((m) => m.ShowBusRouteComponent)),
  },
  {
    path: 'show-bus-between-busstops/:company-no/:departure-busstop-id/:arrival-busstop-id',
    loadComponent: withMapView(() => import('./show-bus-between-busstops/show-bus-between-busstops.component').then((m) => m.ShowBusBetweenBusstopsComponent)),
  },
];
