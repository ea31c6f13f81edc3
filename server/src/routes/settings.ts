import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppSettings } from '../../../shared-types/settings.js';
import { BASE_MAP_PATH } from './buses.js';

/** The map's settings that a deployment may change (from the environment in the demo). */
export type MapSettings = Pick<AppSettings, 'mapTileUrl' | 'mapTileAttribution' | 'mapTileAttributionUrl' | 'mapBaseLayerUrl'>;

export const DEMO_MAP_SETTINGS: MapSettings = {
  mapTileUrl: '',
  mapTileAttribution: '',
  mapTileAttributionUrl: '',
  mapBaseLayerUrl: BASE_MAP_PATH + '?language={language}',
};

/** The tourism top's one banner: the community bus of the demo's network, aimed at the city's page. */
export const TOURISM_BANNERS: AppSettings['tourismBanners'] = [
  { id: 1, imgUrl: 'assets/img/siteid6/tourism/ban_dormi_liner.png', text: 'ちぃばすで港区めぐり', targetUrl: 'https://www.city.minato.tokyo.jp/' },
];

export const DEVICE_MAIL_DOMAIN = 'device.zenbro.example';

/** Where the public web site's page for shared route links lives on the demo. */
export const SHARE_PAGE_PATH = '/share/';

export interface SettingsOptions {
  testHooks: boolean;
  /** Host names served besides site<N>.localhost, localhost and 127.0.0.1. */
  knownHosts: readonly string[];
  /** Origin written for any other host; else http://localhost on the port the request came in on. */
  publicOrigin?: string;
  /** Host the images load from; empty: the page's own files. */
  imgDomain: string;
  /** Map settings that replace the demo's. */
  map?: Partial<MapSettings>;
}

const HOST_PATTERN = /^([A-Za-z0-9.-]{1,253})(?::(\d{1,5}))?$/;
const BUILT_IN_HOST = /^(site\d{1,3}\.localhost|localhost|127\.0\.0\.1)$/;
/** Hosts that the demo's own settings name (the exempt host of the access timer). */
const OWN_HOSTS = ['exempt.localhost'];

/**
 * The origin and tenant of the request when its Host header names a host this demo serves
 * (on the port it came in on); undefined for anything else.
 */
function knownOrigin(request: FastifyRequest, knownHosts: readonly string[]): { origin: string; tenant: string } | undefined {
  const match = HOST_PATTERN.exec(request.headers.host ?? '');
  if (!match) return undefined;
  const name = match[1].toLowerCase();
  if (!BUILT_IN_HOST.test(name) && !OWN_HOSTS.includes(name) && !knownHosts.includes(name)) return undefined;
  const localPort = request.socket.localPort;
  if (match[2] !== undefined && localPort !== undefined && Number(match[2]) !== localPort) return undefined;
  return { origin: `http://${name}${match[2] === undefined ? '' : ':' + match[2]}`, tenant: name };
}

function fallbackOrigin(request: FastifyRequest, publicOrigin?: string): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
  const port = request.socket.localPort;
  return port === undefined ? 'http://localhost' : `http://localhost:${port}`;
}

// One server runs every demo site by host name, so the settings are made per request:
// the API is the page's own origin and the tenant is the page's host name.
export function demoSettings(origin: string, tenantDomain: string, options: Pick<SettingsOptions, 'testHooks' | 'imgDomain' | 'map'>): AppSettings {
  return {
    apiHost: origin,
    tenantDomain,
    analyticsIdByHost: { default: 'G-DEMO' },
    analyticsLoaderUrl: '',
    sorryExemptHosts: [...OWN_HOSTS, '127.0.0.1'],
    longAccessWaitHosts: ['site4.localhost'],
    deviceMailDomain: DEVICE_MAIL_DOMAIN,
    providerPageUrl: 'https://www.city.minato.tokyo.jp/',
    shareBaseUrl: origin + SHARE_PAGE_PATH,
    walkingDirectionsHost: 'www.google.com',
    operatorTimetableUrl: 'https://timetable.norva-bus.example/',
    timetableOfPassageBaseUrl: 'https://bus.fujikyu.co.jp/',
    siteVerification: '',
    ...DEMO_MAP_SETTINGS,
    ...options.map,
    imgDomain: options.imgDomain,
    // The demo plays the site-1 operator's public web version itself.
    operatorWebUrl: origin,
    operatorNewsUrl: 'https://news.norva-bus.example/',
    serviceWebHost: 'zenbro.example',
    companyWebUrl: 'https://www.varnetta.example/',
    supportMailAddress: 'support@zenbro.example',
    serviceMailDomain: tenantDomain,
    requestTimeoutMs: 30000,
    nativeTransport: 'browser',
    tourismBanners: [...TOURISM_BANNERS],
    testHooks: options.testHooks,
  };
}

export function registerSettingsRoute(app: FastifyInstance, options: SettingsOptions): void {
  app.get('/settings.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    // Any other host is site 1 on the configured origin: a Host header never reaches the answer.
    const known = knownOrigin(request, options.knownHosts);
    return known
      ? demoSettings(known.origin, known.tenant, options)
      : demoSettings(fallbackOrigin(request, options.publicOrigin), 'localhost', options);
  });
}
