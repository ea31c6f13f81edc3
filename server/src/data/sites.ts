// The demo sites: several operators' deployments over the one network, each with its
// own title, service name, languages and site modes, so that per-site rules show.
import type { LatLng, SiteData } from '../../../shared-types/api.js';
import type { Network } from './network.js';

interface SiteEntry {
  title: string;
  /** UI-dictionary key of the service name. */
  serviceName: string;
  siteMode: string[];
  languageList: string[];
  /** Where the maps open; the centre of the network when absent. */
  initMapCenter?: LatLng;
}

const SITES: Record<number, SiteEntry> = {
  1: { title: 'ゼンブロ バスナビ', serviceName: 'ゼンブロバスナビ', siteMode: ['1'], languageList: ['1', '2', '3', '4', '5'] },
  2: {
    title: 'ルカモン',
    serviceName: 'ルカモン',
    siteMode: ['1', '2'],
    languageList: ['1', '2'],
    initMapCenter: { latitude: 35.66047, longitude: 139.72937 },
  },
  3: {
    title: 'ミナカバス バスナビ',
    serviceName: 'ミナカバスバスナビ',
    siteMode: ['1'],
    languageList: ['1', '2', '3', '4', '5'],
    initMapCenter: { latitude: 35.6526, longitude: 139.73603 },
  },
  4: {
    title: 'ミルデンバスロケ',
    serviceName: 'ミルデンバスロケ',
    siteMode: ['1'],
    languageList: ['1', '2', '4'],
    initMapCenter: { latitude: 35.65858, longitude: 139.74543 },
  },
  6: { title: 'ゼンブロ 港めぐり', serviceName: 'ゼンブロ港めぐり', siteMode: ['1', '3'], languageList: ['1', '2', '3', '4', '5'] },
  7: { title: 'ゼンブロ プラス', serviceName: 'ゼンブロプラス', siteMode: ['1', '2', '3'], languageList: ['1', '2', '3', '4', '5'] },
};

export const DEFAULT_SITE_ID = 1;

/** The host name by which the demo serves a site, which is also its tenant domain. */
export function tenantDomainOf(siteId: number): string {
  return `site${siteId}.localhost`;
}

/** The dictionary words that differ by site: the support and notification senders of its tenant domain. */
export function siteWords(siteId: number): Record<string, string> {
  if (!SITES[siteId]) return {};
  const domain = tenantDomainOf(siteId);
  return { サポートアドレス表示: `support@${domain}`, 通知アドレス表示: `info@${domain}` };
}

const MAINTENANCE_MESSAGES = [
  'ただいまメンテナンス中です。しばらくお待ちください。',
  'We are currently under maintenance. Please wait a while.',
  '目前正在维护中，请稍候。',
  '目前正在維護中，請稍候。',
  '현재 점검 중입니다. 잠시 기다려 주십시오.',
];

/** Extra space around the outermost stops, in degrees (about 500 m). */
const AREA_MARGIN = 0.005;

export interface SiteDirectory {
  get(siteId: number): SiteData | undefined;
  ids(): number[];
  siteIdForHost(domain: string): number;
}

export function createSiteDirectory(network: Network): SiteDirectory {
  const positions = [...network.platforms.values()].map((p) => p.position);
  const lats = positions.map((p) => p.latitude);
  const lons = positions.map((p) => p.longitude);
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  const north = round(Math.max(...lats) + AREA_MARGIN);
  const south = round(Math.min(...lats) - AREA_MARGIN);
  const west = round(Math.min(...lons) - AREA_MARGIN);
  const east = round(Math.max(...lons) + AREA_MARGIN);
  const centre = { latitude: round((north + south) / 2), longitude: round((west + east) / 2) };
  const companyId = network.companies.map((c) => c.companyNo);

  const sites = new Map<number, SiteData>(
    Object.entries(SITES).map(([id, s]) => [
      Number(id),
      {
        sid: Number(id),
        title: s.title,
        serviceName: s.serviceName,
        companyId,
        siteMode: s.siteMode,
        languageList: s.languageList,
        // topLeft is the north-west corner, bottomRight the south-east one.
        mapArea: { topLeft: { latitude: north, longitude: west }, bottomRight: { latitude: south, longitude: east } },
        initMapCenter: s.initMapCenter ?? centre,
        maintenance: { status: 'false', messages: MAINTENANCE_MESSAGES },
      },
    ]),
  );

  return {
    get: (siteId) => sites.get(siteId),
    ids: () => [...sites.keys()],
    siteIdForHost(domain) {
      const m = /^site(\d+)\.localhost$/i.exec(domain.trim().replace(/:\d+$/, ''));
      const id = m ? Number(m[1]) : NaN;
      return sites.has(id) ? id : DEFAULT_SITE_ID;
    },
  };
}
