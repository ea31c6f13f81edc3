import type { AppSettings } from '@shared-types/settings';

type GtagWindow = Window & { dataLayer?: unknown[]; gtag?: (...args: unknown[]) => void };

/** Property id for the page's host (with its port), else the table's default. */
export function analyticsIdFor(host: string, table: Record<string, string>): string {
  return table[host] ?? table['default'] ?? '';
}

/** Defines the analytics queue and loads the vendor's tag with the id chosen by host. */
export function installAnalyticsTag(settings: AppSettings, win: GtagWindow = window): void {
  win.dataLayer = win.dataLayer ?? [];
  const queue = win.dataLayer;
  win.gtag = function gtag() {
    // The vendor's loader expects the arguments object itself.
    // eslint-disable-next-line prefer-rest-params
    queue.push(arguments);
  };
  win.gtag('js', new Date());
  if (!/^https:\/\//i.test(settings.analyticsLoaderUrl)) {
    return;
  }
  const id = analyticsIdFor(win.location.host, settings.analyticsIdByHost);
  const script = win.document.createElement('script');
  script.async = true;
  script.src = settings.analyticsLoaderUrl + 'id=' + encodeURIComponent(id);
  win.document.body.appendChild(script);
}
