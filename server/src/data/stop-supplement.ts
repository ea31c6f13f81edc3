// Stops and companies that the feed lacks: two partner companies and a few platforms of
// theirs, each standing exactly where a real platform stands, so boards that join the
// departures of one spot show real buses beside them. The partners run no buses here.
import type { CompanyDisplay } from './companies.js';
import type { Network } from './network.js';
import type { Texts } from './texts.js';

export interface SupplementStop {
  id: number;
  companyNo: string;
  platformNo: string;
  name: Texts;
  kana: string;
  /** The feed's platform ("2653_01") whose position this one takes. */
  sameSpotAs: string;
}

export const SUPPLEMENT_COMPANIES: Record<string, CompanyDisplay> = {
  wnt: {
    name: ['ウィンタートラベル', 'Winter Travel', '温特旅行', '溫特旅行', '윈터 트래블'],
    shortName: ['ウィンター', 'Winter', '温特', '溫特', '윈터'],
    fgcc: '#ffffff',
    bgcc: '#1d5fa8',
  },
  plx: {
    name: ['プレックス交通', 'Plex Transit', '普莱克斯交通', '普萊克斯交通', '플렉스 교통'],
    shortName: ['プレックス', 'Plex', '普莱克斯', '普萊克斯', '플렉스'],
    fgcc: '#ffffff',
    bgcc: '#2f8f46',
  },
};

const TERMINAL: Texts = ['みなと高速バスターミナル', 'Minato Highway Bus Terminal', '港高速巴士总站', '港高速巴士總站', '미나토 고속버스 터미널'];

export const SUPPLEMENT_STOPS: readonly SupplementStop[] = [
  { id: 10, companyNo: 'wnt', platformNo: '5', name: TERMINAL, kana: 'みなとこうそくばすたーみなる', sameSpotAs: '2653_01' },
  { id: 10, companyNo: 'wnt', platformNo: '6', name: TERMINAL, kana: 'みなとこうそくばすたーみなる', sameSpotAs: '2621_01' },
  {
    id: 440,
    companyNo: 'wnt',
    platformNo: '2',
    name: ['しばうら北口（旧）', 'Shibaura North Exit (old)', '芝浦北口（旧）', '芝浦北口（舊）', '시바우라 북쪽 출구(구)'],
    kana: 'しばうらきたぐち',
    sameSpotAs: '2651_02',
  },
  {
    id: 441,
    companyNo: 'wnt',
    platformNo: '2',
    name: ['しばうら北口', 'Shibaura North Exit', '芝浦北口', '芝浦北口', '시바우라 북쪽 출구'],
    kana: 'しばうらきたぐち',
    sameSpotAs: '2651_01',
  },
  {
    id: 167,
    companyNo: 'plx',
    platformNo: '9',
    name: ['みなと西ロータリー', 'Minato West Rotary', '港西环岛', '港西環島', '미나토 서쪽 로터리'],
    kana: 'みなとにしろーたりー',
    sameSpotAs: '2649_01',
  },
];

export interface PlacedSupplementStop extends SupplementStop {
  position: { latitude: number; longitude: number };
}

/** The supplement stops whose real platform this feed has, placed at its position. */
export function placedSupplement(network: Network): PlacedSupplementStop[] {
  return SUPPLEMENT_STOPS.flatMap((stop) => {
    const platform = network.platforms.get(stop.sameSpotAs);
    return platform ? [{ ...stop, position: { ...platform.position } }] : [];
  });
}

export function findSupplementStop(stops: readonly SupplementStop[], id: number, companyNo: string, platformNo: string) {
  return stops.find((s) => s.id === id && s.companyNo === companyNo && s.platformNo === platformNo);
}
