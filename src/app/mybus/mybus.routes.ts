import type { Routes } from '@angular/router';

/** The MyBus list and its notification screens. */
export const mybusRoutes: Routes = [
  {
    path: 'mybus',
    loadComponent: () => import('./mybus-top/mybus-top.component').then((m) => m.MybusTopComponent),
  },
];
