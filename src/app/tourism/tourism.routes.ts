/*
 * Maps the tourism paths to screens whose code is loaded when a route is first opened. The
 * pointSelect segment carries the end of the trip being chosen. The nearby-stops path has no such
 * segment, because its screen sets the departure, and its loader is wrapped in withMapView.
 */
import type { Routes } from '@angular/router';
import { withMapView } from '../map/map.routes';

/** The tourism mode: its top, the spot list, the search menu and the three ways to a departure. */
export const tourismRoutes: Routes = [
  {
    path: 'tourism',
    loadComponent: () => import('./tourism-top/tourism.component').then((m) => m.TourismComponent),
  },
  {
    path: 'tourism/select/:pointSelect/spot/:categoryId',
    loadComponent: () => import('./tourism-list/tourism-list.component').then((m) => m.TourismListComponent),
  },
  {
    path: 'tourism/search-menu/:pointSelect',
    loadComponent: () => import('./tourism-search-menu/tourism-search-menu.component').then((m) => m.TourismSearchMenuComponent),
  },
  {
    path: 'tourism/select/:pointSelect/history',
    loadComponent: () => import('./tourism-history-list/tourism-history-list.component').then((m) => m.TourismHistoryListComponent),
  },
  {
    path: 'tourism/select/:pointSelect/busstop',
    // The segment name must match the pointSelect input of the component, which takes its value
    // from the route.
    loadComponent: () => import('./tourism-select-busstop/tourism-select-busstop.component').then((m) => m.TourismSelectBusstopComponent),
  },
  {
    path: 'tourism/show/near/busstop',
    loadComponent: withMapView(() => import('./tourism-show-near-busstop/tourism-show-near-busstop.component').then((m) => m.TourismShowNearBusstopComponent)),
  },
];
