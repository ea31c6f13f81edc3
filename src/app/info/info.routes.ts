import type { Routes } from '@angular/router';

/** The etc menu and the pages under it. */
export const etcRoutes: Routes = [{ path: 'etc', loadComponent: () => import('./etc-top/etc-top.component').then((m) => m.EtcTopComponent) }];
