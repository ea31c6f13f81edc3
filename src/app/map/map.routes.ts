import type { Routes } from '@angular/router';

const loadMapTop = () => import('./map-top/map-top.component').then((m) => m.MapTopComponent);

/** The bus map and the map stop picker on its own. */
export const mapRoutes: Routes = [
  { path: 'map/:busstop-id/:company-no/:platform-no', loadComponent: loadMapTop },
  { path: 'map', loadComponent: loadMapTop },
  { path: 'search-map', loadComponent: () => import('./search-map/search-map.component').then((m) => m.SearchMapComponent) },
];

/** Map screens opened from other features; they stand after `sorry` in the address table. */
export const showOnMapRoutes: Routes = [
  { path: 'show-current-bus/:work-no', loadComponent: () => import('./show-current-bus/show-current-bus.component').then((m) => m.ShowCurrentBusComponent) },
  {
    path: 'show-busstop-on-map/:busstop-id/:company-no/:platform-no',
    loadComponent: () => import('./show-busstop-on-map/show-busstop-on-map.component').then((m) => m.ShowBusstopOnMapComponent),
  },
  {
    path: 'show-landmark-path/:landmark-id/:busstop-id/:company-no/:platform-no',
    loadComponent: () => import('./show-landmark-path/show-landmark-path.component').then((m) => m.ShowLandmarkPathComponent),
  },
  { path: 'show-bus-route', loadComponent: () => import('./show-bus-route/show-bus-route.component').then((m) => m.ShowBusRouteComponent) },
  {
    path: 'show-bus-between-busstops/:company-no/:departure-busstop-id/:arrival-busstop-id',
    loadComponent: () => import('./show-bus-between-busstops/show-bus-between-busstops.component').then((m) => m.ShowBusBetweenBusstopsComponent),
  },
];
