import type { RouteTableName } from '../../legal/etc-route-list/route-list-table';
import type { FooterBanner } from '../page-footer/footer-menu';

/** Per-site features that are switched on by naming them in a site's row. */
export type SiteFeature =
  | 'isShowPlatformWithNumber'
  | 'isShowPlatformNarrowDown'
  | 'isShowPlatformButton'
  | 'isShowBusRouteButton'
  | 'isShowLastStationOnSearchResultList'
  | 'isShowApproachInfo'
  | 'isShowCompanyForTimetable'
  | 'isShowSummaryTimetable'
  | 'isRedirectTimetable'
  | 'isShowSearchFromCurrentLocation'
  | 'isAbleBusstopTimeChange'
  | 'isMapLayoutAddInfo'
  | 'isOnlyDisplayMyBus'
  | 'isBusLocationSharing';

export type DelayGradeType = 'normal' | 'yellow' | 'red';

/** A band of delay minutes, both ends inclusive; null leaves that end open. */
export interface DelayGrade {
  typeName: DelayGradeType;
  range: { lowerLimit: number | null; upperLimit: number | null };
}

/** Bands: on time up to `normalTo` minutes, yellow up to `yellowTo`, red beyond. */
export function delayGrades(normalTo: number, yellowTo: number): readonly DelayGrade[] {
  return [
    { typeName: 'normal', range: { lowerLimit: null, upperLimit: normalTo } },
    { typeName: 'yellow', range: { lowerLimit: normalTo + 1, upperLimit: yellowTo } },
    { typeName: 'red', range: { lowerLimit: yellowTo + 1, upperLimit: null } },
  ];
}

/** A stop platform as an address names it: stop id, company and platform, all texts. */
export interface StopPlatform {
  id: string;
  companyNo: string;
  platformNo: string;
}

/** A tile of the etc menu. */
export type EtcTile = 'news' | 'howToUse' | 'routeList' | 'faq' | 'languages' | 'webSuspension';

/** A site's etc menu: the variant that shows it, its tiles in order and its annotation line. */
export interface EtcMenu {
  variant: 'siteid1' | 'siteid2' | 'siteid3' | 'siteid4' | 'siteid6' | 'siteid7';
  tiles: readonly EtcTile[];
  /** Dictionary key of the line between the tiles and the list; null: none. */
  annotation: string | null;
}

export interface SiteMeta {
  keywords: string;
  description: string;
}

/** Everything that differs from one site to the next. */
export interface SiteRules {
  features: readonly SiteFeature[];
  /** Walking directions of a guide-way block open in an outside web map. */
  walkingDirectionsOutside: boolean;
  delayGrades: readonly DelayGrade[];
  /** The page's meta keywords and description. */
  meta: SiteMeta;
  /** Dictionary key of the normal footer's fifth tab. */
  footerEtcLabel: string;
  footerBanner: FooterBanner | null;
  /** Lines of the stop picker's near toggle while near mode is off. */
  nearToggleWords: readonly string[];
  /** Dictionary key of the end selection's place tab. */
  placeTabLabel: string;
  /** The result list explains the limits of transfer searches. */
  transferNotice: boolean;
  /** Where a transfer search is best split, named in that notice. */
  transferHubName: string;
  /** The date-time picker offers a button for the current time. */
  currentTimeButton: boolean;
  /** The route detail shows bus occupancy. */
  occupancy: boolean;
  /** The status sentence words today's buses that are not the first bus apart (sentence form 2). */
  firstBusWordedApart: boolean;
  /** The operator's logo on the suspension certificate's sample. */
  certificateLogo: string;
  /** Map bus icons turn yellow and red from these delays in minutes (the icons' own bands). */
  busIconDelayFrom: { yellow: number; red: number };
  /** The bus map's stop popup links to the stop's departures. */
  busMapDeparturesLink: boolean;
  /** Bus positions on the map are refreshed this often, in ms. */
  updateBusesIntervalMs: number;
  /** The bus stop screen joins the boards of every platform at the stop's exact spot. */
  busstopSameSpotFanOut: boolean;
  /** Board addresses that open another stop's board instead (an address, "/busstop/..."). */
  busstopRedirects: readonly { from: StopPlatform; to: string }[];
  /** Platforms whose boards add the highway buses of a signage platform number. */
  intercityPlatforms: readonly { stop: StopPlatform; noribaNo: string }[];
  /** Platforms whose board is replaced by the fixed notice to read the pole. */
  noticePlatforms: readonly StopPlatform[];
  /** MyBus shows numbered rows deleted through a delete mode and sheet, not a button per row. */
  mybusDeleteSheet: boolean;
  /** MyBus's empty state shows the pictures of how to add an entry. */
  mybusTipPictures: boolean;
  /** The etc menu; null shows the empty panel. */
  etcMenu: EtcMenu | null;
  /** The packaged table of the route list; without one it shows the in-preparation message. */
  routeListTable: RouteTableName | null;
  /** The terms of service carry the note on the covered routes and the button to the route list. */
  termsRoutesNote: boolean;
  /** The news page offers the operator's own news page above the notices. */
  newsOperatorLink: boolean;
}

const DEFAULT_RULES: SiteRules = {
  features: [],
  walkingDirectionsOutside: true,
  delayGrades: delayGrades(5, 9),
  meta: {
    keywords: 'ゼンブロ,バス,検索,経路,路線,乗り方,乗換',
    description: 'ゼンブロはお手持ちのスマートフォンで、バスの運行状況（現在地等）をリアルタイムで確認できるシステムです。',
  },
  footerEtcLabel: 'その他',
  footerBanner: null,
  nearToggleWords: ['現在地の近くのバス停を表示'],
  placeTabLabel: '現在地',
  transferNotice: false,
  transferHubName: '乗り継ぎ停留所',
  currentTimeButton: false,
  occupancy: true,
  firstBusWordedApart: false,
  certificateLogo: 'assets/img/common/logo_zemblo.png',
  busIconDelayFrom: { yellow: 6, red: 10 },
  busMapDeparturesLink: true,
  updateBusesIntervalMs: 5000,
  busstopSameSpotFanOut: false,
  busstopRedirects: [],
  intercityPlatforms: [],
  noticePlatforms: [],
  mybusDeleteSheet: false,
  mybusTipPictures: false,
  etcMenu: null,
  routeListTable: null,
  termsRoutesNote: false,
  newsOperatorLink: false,
};

const ETC_TILES: readonly EtcTile[] = ['news', 'howToUse', 'routeList', 'faq', 'languages'];
const ETC_TILES_WITHOUT_ROUTES: readonly EtcTile[] = ['news', 'howToUse', 'faq', 'languages'];

const INFORMATION_BANNER: FooterBanner = {
  image: 'assets/img/common/banners/ban_foot_information_qrv.png',
  alt: 'インフォメーション',
  route: null,
};

/**
 * The one table of per-site rules. A row names only what differs from DEFAULT_RULES; a site
 * without a row takes the defaults. To add a rule: add a field to SiteRules with its default
 * in DEFAULT_RULES, set it in the rows that differ, and read it through FunctionalityService.
 * A per-site feature switch is a name in SiteFeature listed in the rows' `features`.
 */
const SITE_RULES: Record<number, Partial<SiteRules>> = {
  0: { walkingDirectionsOutside: false },
  1: {
    features: ['isShowLastStationOnSearchResultList', 'isMapLayoutAddInfo', 'isOnlyDisplayMyBus', 'isBusLocationSharing', 'isRedirectTimetable'],
    walkingDirectionsOutside: false,
    footerEtcLabel: '運休情報他',
    footerBanner: { ...INFORMATION_BANNER, route: '/news' },
    certificateLogo: 'assets/img/siteid1/logo_qrv.svg',
    mybusDeleteSheet: true,
    etcMenu: { variant: 'siteid1', tiles: [...ETC_TILES, 'webSuspension'], annotation: null },
    routeListTable: 'zenbroBusNavi',
    termsRoutesNote: true,
    newsOperatorLink: true,
  },
  2: {
    walkingDirectionsOutside: false,
    meta: {
      keywords: 'ルカモン,バス,検索,経路,路線,乗り方,乗換',
      description: 'ルカモンはお手持ちのスマートフォンで、バスの運行状況（現在地等）をリアルタイムで確認できるシステムです。',
    },
    footerBanner: INFORMATION_BANNER,
    occupancy: false,
    etcMenu: { variant: 'siteid2', tiles: ETC_TILES, annotation: null },
    routeListTable: 'rukamon',
  },
  3: {
    walkingDirectionsOutside: false,
    footerBanner: INFORMATION_BANNER,
    etcMenu: { variant: 'siteid3', tiles: ETC_TILES, annotation: '※ミナカバスではICカードをご利用いただけません。' },
    routeListTable: 'minaka',
  },
  4: {
    busMapDeparturesLink: false,
    meta: {
      keywords: 'ミルデンバスロケ,バス,検索,経路,路線,乗り方,乗換',
      description: 'ミルデンバスロケはお手持ちのスマートフォンで、バスの運行状況（現在地等）をリアルタイムで確認できるシステムです。',
    },
    footerBanner: { image: 'assets/img/siteid4/banners/ban_foot_varnetta_opinion.jpg', alt: 'ご意見・ご要望', route: '/etc/opinions' },
    etcMenu: { variant: 'siteid4', tiles: ['news', 'faq', 'languages'], annotation: null },
  },
  5: { walkingDirectionsOutside: false },
  6: {
    features: ['isShowLastStationOnSearchResultList', 'isShowApproachInfo'],
    footerBanner: INFORMATION_BANNER,
    etcMenu: { variant: 'siteid6', tiles: ETC_TILES_WITHOUT_ROUTES, annotation: null },
  },
  7: {
    busIconDelayFrom: { yellow: 11, red: 21 },
    features: [
      'isShowPlatformWithNumber',
      'isShowPlatformNarrowDown',
      'isShowPlatformButton',
      'isShowBusRouteButton',
      'isShowLastStationOnSearchResultList',
      'isShowCompanyForTimetable',
      'isShowSummaryTimetable',
      'isShowSearchFromCurrentLocation',
      'isAbleBusstopTimeChange',
    ],
    delayGrades: delayGrades(10, 20),
    footerBanner: INFORMATION_BANNER,
    nearToggleWords: ['現在地近くのバス停を表示', '（1500ｍ以内）'],
    placeTabLabel: 'マップ',
    transferNotice: true,
    transferHubName: '主要な乗り継ぎ停留所',
    currentTimeButton: true,
    busstopSameSpotFanOut: true,
    busstopRedirects: [{ from: { id: '440', companyNo: 'wnt', platformNo: '2' }, to: '/busstop/441/wnt/2/true' }],
    intercityPlatforms: [
      { stop: { id: '10', companyNo: 'wnt', platformNo: '5' }, noribaNo: '7' },
      { stop: { id: '10', companyNo: 'wnt', platformNo: '6' }, noribaNo: '8' },
    ],
    noticePlatforms: [{ id: '167', companyNo: 'plx', platformNo: '9' }],
    mybusTipPictures: true,
    etcMenu: { variant: 'siteid7', tiles: ETC_TILES_WITHOUT_ROUTES, annotation: null },
  },
  10: { firstBusWordedApart: true },
  12: { delayGrades: delayGrades(10, 20) },
  13: { delayGrades: delayGrades(10, 20) },
};

const merged = new Map<number, Readonly<SiteRules>>();

/** The rules of a site: its row over the defaults, merged once per site. */
export function siteRules(sid: number): Readonly<SiteRules> {
  let rules = merged.get(sid);
  if (!rules) {
    rules = Object.freeze({ ...DEFAULT_RULES, ...SITE_RULES[sid] });
    merged.set(sid, rules);
  }
  return rules;
}
