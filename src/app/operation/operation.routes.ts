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
