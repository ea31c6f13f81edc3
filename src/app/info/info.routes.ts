/*
 * Maps the addresses of the information pages to components that are loaded on first visit. The
 * lists are separate exports, so each group can be placed in a route table on its own. The router
 * takes the first route that matches, so order matters inside the FAQ list, where the last entry
 * has a parameter that accepts any single segment. The "etc" and "faq" entries do not swallow
 * longer addresses, because a route without children must use up every segment.
 */
import type { Routes } from '@angular/router';

/** The etc menu and the pages under it. */
export const etcRoutes: Routes = [
  { path: 'etc', loadComponent: () => import('./etc-top/etc-top.component').then((m) => m.EtcTopComponent) },
  {
    path: 'etc/about-gps-android',
    loadComponent: () => import('./etc-about-gps/etc-about-gps-android.component').then((m) => m.EtcAboutGpsAndroidComponent),
  },
  {
    path: 'etc/about-gps-iphone',
    loadComponent: () => import('./etc-about-gps/etc-about-gps-iphone.component').then((m) => m.EtcAboutGpsIphoneComponent),
  },
  { path: 'etc/how-to-use', loadComponent: () => import('./etc-how-to-use/etc-how-to-use.component').then((m) => m.EtcHowToUseComponent) },
  {
    path: 'etc/operating-company',
    loadComponent: () => import('./etc-operating-company/etc-operating-company.component').then((m) => m.EtcOperatingCompanyComponent),
  },
  { path: 'etc/opinions', loadComponent: () => import('./etc-opinions/etc-opinions.component').then((m) => m.EtcOpinionsComponent) },
];

/** The FAQ; the three mail-setting pages stand before the topic address. */
export const faqRoutes: Routes = [
  { path: 'faq', loadComponent: () => import('./faq/faq-top.component').then((m) => m.FaqTopComponent) },
  { path: 'faq/mail-setting', loadComponent: () => import('./faq-mail-setting/faq-mail-setting.component').then((m) => m.FaqMailSettingComponent) },
  {
    path: 'faq/mail-setting-android',
    // "mail-setting-android" would also fit "faq/:contents"; moved below that entry, this page
    // could no longer be reached.
    loadComponent: () => import('./faq-mail-setting/faq-mail-setting-android.component').then((m) => m.FaqMailSettingAndroidComponent),
  },
  {
    path: 'faq/mail-setting-ios',
    loadComponent: () => import('./faq-mail-setting/faq-mail-setting-ios.component').then((m) => m.FaqMailSettingIosComponent),
  },
  { path: 'faq/:contents', loadComponent: () => import('./faq/faq-detail.component').then((m) => m.FaqDetailComponent) },
];

export const newsRoutes: Routes = [{ path: 'news', loadComponent: () => import('./news/news.component').then((m) => m.NewsComponent) }];

export const selectLanguagesRoutes: Routes = [
  { path: 'select-languages', loadComponent: () => import('./select-languages/select-languages.component').then((m) => m.SelectLanguagesComponent) },
];
