/*
 * Maps five paths under `etc/` to their page components. Each entry imports its module dynamically
 * when the route is first needed, and `then` picks the component by its exported name, so renaming
 * a class or moving a folder means changing its entry here as well.
 */
import type { Routes } from '@angular/router';

/** The route list and the legal pages of the etc menu. */
export const legalRoutes: Routes = [
  {
    path: 'etc/about-isms',
    loadComponent: () => import('./etc-about-isms/etc-about-isms.component').then((m) => m.EtcAboutIsmsComponent),
  },
  {
    path: 'etc/license',
    loadComponent: () => import('./etc-license/etc-license.component').then((m) => m.EtcLicenseComponent),
  },
  {
    path: 'etc/privacy-policy',
    loadComponent: () => import('./etc-privacy-policy/etc-privacy-policy.component').then((m) => m.EtcPrivacyPolicyComponent),
  },
  {
    path: 'etc/terms-of-service',
    loadComponent: () => import('./etc-terms-of-service/etc-terms-of-service.component').then((m) => m.EtcTermsOfServiceComponent),
  },
  {
    path: 'etc/route-list',
    loadComponent: () => import('./etc-route-list/etc-route-list.component').then((m) => m.EtcRouteListComponent),
  },
];
