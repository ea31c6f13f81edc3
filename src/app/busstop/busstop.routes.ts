import type { Routes } from '@angular/router';

const loadBusstop = () => import('./busstop/busstop.component').then((m) => m.BusstopComponent);

/** A stop's departure board, and the same board for displays at stops. */
export const busstopRoutes: Routes = [
  { path: 'busstop/:busstop-id/:company-no/:platform-no', loadComponent: loadBusstop },
  { path: 'busstop/:busstop-id/:company-no/:platform-no/:fromBusMap', loadComponent: loadBusstop },
  {
    path: 'busstop-signage/:busstop-id/:company-no/:platform-no/:language',
    loadComponent: () => import('./busstop-signage/busstop-signage.component').then((m) => m.BusstopSignageComponent),
  },
];
