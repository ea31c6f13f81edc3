/*
 * Route entries grouped into separate lists, each loading its component on demand. The import runs
 * when the router opens the screen or when FirstScreenPreload calls loadComponent ahead of it.
 */
import type { Routes } from '@angular/router';

/** Entries of the shell's own screens, in table order. */
export const topRoutes: Routes = [
  { path: 'top/:reDispFlg', loadComponent: () => import('./top/top.component').then((m) => m.TopComponent) },
  { path: 'top', loadComponent: () => import('./top/top.component').then((m) => m.TopComponent) },
];

/** The calendar, also reachable by itself. */
export const calendarRoutes: Routes = [
  { path: 'calendar', loadComponent: () => import('./calendar/calendar.component').then((m) => m.CalendarComponent) },
];

export const sorryRoutes: Routes = [
  { path: 'sorry', loadComponent: () => import('./sorry/sorry.component').then((m) => m.SorryComponent) },
];

/**
 * The "app/" prefix matters: isLinkTarget refuses addresses whose first segment is "app". A new
 * overlay needs the same prefix to be kept out of links.
 */
export const appOverlayRoutes: Routes = [
  {
    path: 'app/user-property',
    loadComponent: () => import('../auth/user-property/user-property.component').then((m) => m.UserPropertyComponent),
  },
  {
    path: 'app/app-maintenance',
    loadComponent: () => import('./maintenance/app-maintenance.component').then((m) => m.AppMaintenanceComponent),
  },
  {
    path: 'app/app-app-update-version',
    loadComponent: () => import('./maintenance/app-update-version.component').then((m) => m.AppUpdateVersionComponent),
  },
];

/**
 * Fits every address, and the first fitting entry wins, so this must come last in the combined
 * table.
 */
export const notFoundRoutes: Routes = [
  { path: '**', loadComponent: () => import('./page-not-found/page-not-found.component').then((m) => m.PageNotFoundComponent) },
];
