// The runtime settings file (`settings.json`), read by the client before it starts
// and written by the demo backend for each host it serves.

import type { TourismBanner } from './tourism.js';

export type NativeTransport = 'webview' | 'browser';

export interface AppSettings {
  /** Host name of the backend ("https://" + host + path), or an origin starting with http(s):// used as is. */
  apiHost: string;
  /** Host name that identifies this deployment to the backend (sent as `domain` to "/get-site-id"). */
  tenantDomain: string;
  /** Page host (with port when there is one) to analytics property id; key "default" for every other host. */
  analyticsIdByHost: Record<string, string>;
  /** Address of the analytics tag loader, ending where "id=" follows; empty loads nothing. */
  analyticsLoaderUrl: string;
  /** Page host names on which the start-up's access-concentration timer does not run. */
  sorryExemptHosts: string[];
  /** Page host names on which the access-concentration timer waits 60 s instead of 30 s. */
  longAccessWaitHosts: string[];
  /** Mail domain of generated device-account addresses. */
  deviceMailDomain: string;
  /** Page of the service provider, linked from the footer. */
  providerPageUrl: string;
  /** Public web address under which shared route links are opened. */
  shareBaseUrl: string;
  /** Host of the walking-directions web map service. */
  walkingDirectionsHost: string;
  /** The site-1 operator's own timetable web site, offered by the timetable tab there. */
  operatorTimetableUrl: string;
  /** Base address of the outside timetable-of-passage pages. */
  timetableOfPassageBaseUrl: string;
  /** Value of the site-verification meta tag. */
  siteVerification: string;
  /** Map tile address template ({z}/{x}/{y}); empty draws no tiles. */
  mapTileUrl: string;
  /** Attribution text of the tile service, shown expanded on every map with tiles. */
  mapTileAttribution: string;
  /** Link of that attribution; empty shows the text alone. */
  mapTileAttributionUrl: string;
  /** Address of the GeoJSON base layer drawn when there are no tiles ("{language}" takes the language number); empty draws none. */
  mapBaseLayerUrl: string;
  /** Host the images load from ("//" + host + "/" + packaged path); empty: the page's own files. */
  imgDomain: string;
  /** The site-1 operator's public web version; its suspension list is this address + "/#/suspension/list". */
  operatorWebUrl: string;
  /** The site-1 operator's own news page. */
  operatorNewsUrl: string;
  /** The service's web host named in the location help. */
  serviceWebHost: string;
  /** Web address of the operating company. */
  companyWebUrl: string;
  /** Support mail address. */
  supportMailAddress: string;
  /** Mail domain of the service's own mail. */
  serviceMailDomain: string;
  /** Milliseconds a backend request may take before it counts as failed (status 0). */
  requestTimeoutMs: number;
  /** How native calls reach the phone app: the real web view, or the in-page stand-in. */
  nativeTransport: NativeTransport;
  /** Banners of the tourism top, in order; each opens its outside page. */
  tourismBanners: TourismBanner[];
  /** Installs the test hook `window.__nativeStandIn` of the in-page stand-in. */
  testHooks: boolean;
}
