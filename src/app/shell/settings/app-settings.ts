import { InjectionToken } from '@angular/core';
import type { AppSettings } from '@shared-types/settings';
import type { TourismBanner } from '@shared-types/tourism';
import { isWebAddress } from '../routing/route-table-match';

export type { AppSettings };

export const DEFAULT_SETTINGS: AppSettings = {
  apiHost: '',
  tenantDomain: '',
  analyticsIdByHost: {},
  analyticsLoaderUrl: '',
  sorryExemptHosts: [],
  longAccessWaitHosts: [],
  deviceMailDomain: 'device.invalid',
  providerPageUrl: '',
  shareBaseUrl: '',
  walkingDirectionsHost: 'www.google.com',
  operatorTimetableUrl: '',
  timetableOfPassageBaseUrl: '',
  siteVerification: '',
  mapTileUrl: '',
  mapTileAttribution: '',
  mapTileAttributionUrl: '',
  mapBaseLayerUrl: '',
  imgDomain: '',
  operatorWebUrl: '',
  operatorNewsUrl: '',
  serviceWebHost: '',
  companyWebUrl: '',
  supportMailAddress: '',
  serviceMailDomain: '',
  requestTimeoutMs: 30000,
  nativeTransport: 'webview',
  tourismBanners: [],
  testHooks: false,
};

/** The runtime settings, read from settings.json before the app starts; the defaults until then. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', { providedIn: 'root', factory: () => DEFAULT_SETTINGS });

/** Keeps only known keys with the right types; anything else falls back to the default. */
export function readSettings(raw: unknown): AppSettings {
  const source = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const result: AppSettings = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof AppSettings)[]) {
    const value = source[key];
    const fallback = DEFAULT_SETTINGS[key];
    if (key === 'tourismBanners') {
      result.tourismBanners = readBanners(value);
    } else if (Array.isArray(fallback)) {
      if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
        (result as unknown as Record<string, unknown>)[key] = value;
      }
    } else if (typeof fallback === 'object') {
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        const entries = Object.entries(value).filter(([, v]) => typeof v === 'string');
        (result as unknown as Record<string, unknown>)[key] = Object.fromEntries(entries);
      }
    } else if (typeof value === typeof fallback) {
      (result as unknown as Record<string, unknown>)[key] = value;
    }
  }
  if (!(result.requestTimeoutMs > 0)) {
    result.requestTimeoutMs = DEFAULT_SETTINGS.requestTimeoutMs;
  }
  if (result.nativeTransport !== 'browser' && result.nativeTransport !== 'webview') {
    result.nativeTransport = 'webview';
  }
  return result;
}

/** The banners whose every field has its type and whose target is a web address; the rest are dropped. */
function readBanners(value: unknown): TourismBanner[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .filter((b): b is Record<string, unknown> => !!b && typeof b === 'object' && !Array.isArray(b))
    .filter((b) => Number.isInteger(b['id']) && typeof b['imgUrl'] === 'string' && typeof b['text'] === 'string' && typeof b['targetUrl'] === 'string')
    .filter((b) => isWebAddress(b['targetUrl'] as string))
    .map((b) => ({ id: b['id'] as number, imgUrl: b['imgUrl'] as string, targetUrl: b['targetUrl'] as string, text: b['text'] as string }));
}

/** Origin of every backend address: a bare host name means https. */
export function apiOrigin(apiHost: string): string {
  if (/^https?:\/\//i.test(apiHost)) {
    return apiHost.replace(/\/+$/, '');
  }
  return apiHost ? 'https://' + apiHost : '';
}

/** Address of a packaged image: from the image host when one is set, else relative to the page. */
export function imageUrl(imgDomain: string, packagedPath: string): string {
  return imgDomain ? '//' + imgDomain + '/' + packagedPath : packagedPath;
}
