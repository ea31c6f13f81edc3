/*
 * Maps the auth paths to their screens, each loaded through a dynamic import, so a screen's code
 * is fetched only when its route is first needed. The router compares whole path segments and
 * takes the first entry that fits.
 */
import type { Routes } from '@angular/router';

/** The e-mail account screens, in table order. */
export const authRoutes: Routes = [
  { path: 'auth/login', loadComponent: () => import('./auth-login/auth-login.component').then((m) => m.AuthLoginComponent) },
  {
    path: 'auth/change-mail-address',
    loadComponent: () => import('./auth-change-mail-address/auth-change-mail-address.component').then((m) => m.AuthChangeMailAddressComponent),
  },
  { path: 'auth/change-password', loadComponent: () => import('./auth-change-password/auth-change-password.component').then((m) => m.AuthChangePasswordComponent) },
  {
    path: 'auth/change-password/:certUrl',
    // Loads the same component as the entry above, but with a certUrl route parameter. The
    // parameter needs a segment of its own: auth/change-password/abc lands here with certUrl
    // "abc", while auth/change-password without a further segment stays with the plain entry.
    loadComponent: () => import('./auth-change-password/auth-change-password.component').then((m) => m.AuthChangePasswordComponent),
  },
  {
    path: 'auth/change-password-finished',
    // Not caught by the auth/change-password entry, because "change-password-finished" is a
    // different segment and not a longer form of the same one.
    loadComponent: () =>
      import('./auth-change-password-finished/auth-change-password-finished.component').then((m) => m.AuthChangePasswordFinishedComponent),
  },
  { path: 'auth/create-account', loadComponent: () => import('./auth-create-account/auth-create-account.component').then((m) => m.AuthCreateAccountComponent) },
  { path: 'auth/mail-send', loadComponent: () => import('./auth-mail-send/auth-mail-send.component').then((m) => m.AuthMailSendComponent) },
  { path: 'auth/mail-confirmed', loadComponent: () => import('./auth-mail-confirmed/auth-mail-confirmed.component').then((m) => m.AuthMailConfirmedComponent) },
  {
    path: 'auth/mail-confirm-failed',
    // This component sits in the auth-mail-confirmed folder next to its counterpart, so the import
    // path does not follow the route name.
    loadComponent: () => import('./auth-mail-confirmed/auth-mail-confirm-failed.component').then((m) => m.AuthMailConfirmFailedComponent),
  },
  { path: 'auth/reminder', loadComponent: () => import('./auth-reminder/auth-reminder.component').then((m) => m.AuthReminderComponent) },
  { path: 'auth/reminder-send', loadComponent: () => import('./auth-reminder/auth-reminder-send.component').then((m) => m.AuthReminderSendComponent) },
  { path: 'auth/user-login', loadComponent: () => import('./auth-user-login/auth-user-login.component').then((m) => m.AuthUserLoginComponent) },
  { path: 'auth/user-setting', loadComponent: () => import('./auth-user-setting/auth-user-setting.component').then((m) => m.AuthUserSettingComponent) },
];
