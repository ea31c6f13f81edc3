import type { Routes } from '@angular/router';

/** Today's suspensions and a route's trips. */
export const suspensionRoutes: Routes = [
  {
    path: 'suspension/list',
    loadComponent: () => import('./suspension-list/suspension-list.component').then((m) => m.SuspensionListComponent),
  },
  {
    path: 'suspension/detail/:routeNumber/:upDown/:company',
    loadComponent: () => import('./suspension-detail/suspension-detail.component').then((m) => m.SuspensionDetailComponent),
  },
];
