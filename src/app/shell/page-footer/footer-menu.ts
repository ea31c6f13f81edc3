import { inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';

/** One tab of a footer's tab bar. */
export interface FooterTab {
  /** Class of the tab's list item. */
  itemClass: string;
  route: string;
  /** Dictionary key of the label. */
  label: string;
}

/** Fifth tab's label on sites that do not use "その他". */
const ETC_LABEL_BY_SITE: Record<number, string> = { 1: '運休情報他' };

export function normalTabs(sid: number | null): FooterTab[] {
  return [
    { itemClass: 'footer_menu_search', route: '/search', label: '検索' },
    { itemClass: 'footer_menu_bus', route: '/mybus', label: 'マイバス' },
    { itemClass: 'footer_menu_map', route: '/map', label: 'バスマップ' },
    { itemClass: 'footer_menu_timetable', route: '/timetable', label: '時刻表' },
    { itemClass: 'footer_menu_etc', route: '/etc', label: (sid !== null && ETC_LABEL_BY_SITE[sid]) || 'その他' },
  ];
}

export const TOURISM_TABS: readonly FooterTab[] = [
  { itemClass: 'footer_menu_tourism', route: '/tourism', label: 'ホーム' },
  { itemClass: 'footer_menu_search', route: '/search', label: '検索' },
  { itemClass: 'footer_menu_map', route: '/map', label: 'バスマップ' },
  { itemClass: 'footer_menu_timetable', route: '/timetable', label: '時刻表' },
  { itemClass: 'footer_menu_etc', route: '/etc', label: 'その他' },
];

/** The banner of the normal footer: a tap leads to an in-app route, or (route null) to the provider's outside page. */
export interface FooterBanner {
  image: string;
  /** Dictionary key of the image's text. */
  alt: string;
  route: string | null;
}

const INFORMATION_BANNER = 'assets/img/common/banners/ban_foot_information_qrv.png';

const BANNER_BY_SITE: Record<number, FooterBanner> = {
  1: { image: INFORMATION_BANNER, alt: 'インフォメーション', route: '/news' },
  2: { image: INFORMATION_BANNER, alt: 'インフォメーション', route: null },
  3: { image: INFORMATION_BANNER, alt: 'インフォメーション', route: null },
  4: { image: 'assets/img/siteid4/banners/ban_foot_varnetta_opinion.jpg', alt: 'ご意見・ご要望', route: '/etc/opinions' },
  6: { image: INFORMATION_BANNER, alt: 'インフォメーション', route: null },
  7: { image: INFORMATION_BANNER, alt: 'インフォメーション', route: null },
};

/** The banner of a site; none for sites without a row. */
export function footerBanner(sid: number | null): FooterBanner | null {
  return (sid !== null && BANNER_BY_SITE[sid]) || null;
}

/** The path segments of a router address, without query and fragment. */
function segments(url: string): string[] {
  return url
    .split(/[?#]/)[0]
    .split('/')
    .filter((s) => s !== '');
}

/** A tab is current while the address's path begins with the tab's path, segment by segment. */
export function isCurrentTab(route: string, url: string): boolean {
  const tab = segments(route);
  const path = segments(url);
  return tab.length <= path.length && tab.every((segment, i) => segment === path[i]);
}

/** The router's address, brought up to date after every completed navigation. */
export function currentUrl() {
  const router = inject(Router);
  return toSignal(
    router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: router.url },
  );
}
