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

/** The timetable between two stops: the condition, the choice of each end and the departures. */
export const timetableRoutes: Routes = [
  {
    path: 'timetable',
    loadComponent: () => import('./timetable-top/timetable-top.component').then((m) => m.TimetableTopComponent),
  },
  {
    path: 'timetable/select/:pointSelect',
    loadComponent: () => import('./timetable-select/timetable-select.component').then((m) => m.TimetableSelectComponent),
  },
  {
    path: 'timetable/detail/:departure/:arrival/:company',
    loadComponent: () => import('./timetable-detail/timetable-detail.component').then((m) => m.TimetableDetailComponent),
  },
];

/** The buses approaching a departure, and a route stop by stop. */
export const approachRoutes: Routes = [
  {
    path: 'approach/route',
    loadComponent: () => import('./approach-route/approach-route.component').then((m) => m.ApproachRouteComponent),
  },
  {
    path: 'approach/route-detail',
    loadComponent: () => import('./approach-route-detail/approach-route-detail.component').then((m) => m.ApproachRouteDetailComponent),
  },
];
