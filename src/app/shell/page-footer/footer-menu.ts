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

/** The normal footer's tabs; the fifth tab's label differs by site. */
export function normalTabs(etcLabel: string): FooterTab[] {
  return [
    { itemClass: 'footer_menu_search', route: '/search', label: '検索' },
    { itemClass: 'footer_menu_bus', route: '/mybus', label: 'マイバス' },
    { itemClass: 'footer_menu_map', route: '/map', label: 'バスマップ' },
    { itemClass: 'footer_menu_timetable', route: '/timetable', label: '時刻表' },
    { itemClass: 'footer_menu_etc', route: '/etc', label: etcLabel },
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
