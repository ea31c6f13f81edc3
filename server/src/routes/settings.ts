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

const HOST_PATTERN = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/;

/** The request's own host (with port); an odd Host header counts as plain localhost. */
function requestHost(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  return HOST_PATTERN.test(host) ? host.toLowerCase() : 'localhost';
}

// One server runs every demo site by host name, so the settings are made per request:
// the API is the page's own origin and the tenant is the page's host name.
export function demoSettings(host: string, testHooks: boolean, map: Partial<MapSettings> = {}): AppSettings {
  return {
    apiHost: `http://${host}`,
    tenantDomain: host.replace(/:\d+$/, ''),
    analyticsIdByHost: { default: 'G-DEMO' },
    analyticsLoaderUrl: '',
    sorryExemptHosts: ['exempt.localhost', '127.0.0.1'],
    longAccessWaitHosts: ['site4.localhost'],
    deviceMailDomain: 'device.zenbro.example',
    providerPageUrl: 'https://www.city.minato.tokyo.jp/',
    shareBaseUrl: `http://${host}/`,
    walkingDirectionsHost: 'www.google.com',
    timetableOfPassageBaseUrl: 'https://bus.fujikyu.co.jp/',
    siteVerification: '',
    ...DEMO_MAP_SETTINGS,
    ...map,
    companyWebUrl: 'https://www.fujikyu.co.jp/fujiexpress/',
    supportMailAddress: 'support@zenbro.example',
    serviceMailDomain: 'zenbro.example',
    nativeTransport: 'browser',
    testHooks,
  };
}

export function registerSettingsRoute(app: FastifyInstance, testHooks: boolean, map: Partial<MapSettings> = {}): void {
  app.get('/settings.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return demoSettings(requestHost(request), testHooks, map);
  });
}
