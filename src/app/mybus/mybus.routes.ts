/*
 * Maps the MyBus addresses to their screens, each imported on demand so that its code loads when
 * the address is first opened.
 */
import type { Routes } from '@angular/router';

/** The MyBus list and its notification screens. */
export const mybusRoutes: Routes = [
  {
    path: 'mybus',
    loadComponent: () => import('./mybus-top/mybus-top.component').then((m) => m.MybusTopComponent),
  },
  {
    path: 'mybus/set-notification/:my-bus-id/:departure-busstop-id/:arrival-busstop-id/:company-no',
    // Matches only when all four parts are present. `notificationEntryOf` reads parameters by
    // these same names, so a rename has to be made in both places.
    loadComponent: () => import('./mybus-set-notification/mybus-set-notification.component').then((m) => m.MybusSetNotificationComponent),
  },
  {
    path: 'mybus/add',
    loadComponent: () => import('./mybus-add/mybus-add.component').then((m) => m.MybusAddComponent),
  },
  {
    path: 'mybus/notification-mail-setting',
    loadComponent: () =>
      import('./mybus-notification-mail-setting/mybus-notification-mail-setting.component').then((m) => m.MybusNotificationMailSettingComponent),
  },
  {
    path: 'mybus/notification-certification',
    loadComponent: () =>
      import('./mybus-notification-certification/mybus-notification-certification.component').then((m) => m.MybusNotificationCertificationComponent),
  },
];
