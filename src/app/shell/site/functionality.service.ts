import { Injectable, inject } from '@angular/core';
import { PageService } from '../browser/page.service';
import { APP_SETTINGS } from '../settings/app-settings';
import { EtcMenu, SiteFeature, SiteRules, StopPlatform, siteRules } from './site-rules';

/** A stop platform as the dictionary or an address gives it. */
export interface StopOf {
  id: number | string;
  company_no: string;
  platformNo: number | string;
}

const samePlatform = (rule: StopPlatform, stop: StopOf) =>
  rule.id === String(stop.id) && rule.companyNo === stop.company_no && rule.platformNo === String(stop.platformNo);

/** Per-site rules on the site id (from the site-rules table), and the start-up timer's rule by host. */
@Injectable({ providedIn: 'root' })
export class FunctionalityService {
  private readonly page = inject(PageService);
  private readonly settings = inject(APP_SETTINGS);

  isShowPlatformWithNumber = (sid: number) => this.has(sid, 'isShowPlatformWithNumber');
  isShowPlatformNarrowDown = (sid: number) => this.has(sid, 'isShowPlatformNarrowDown');
  isShowPlatformButton = (sid: number) => this.has(sid, 'isShowPlatformButton');
  isShowBusRouteButton = (sid: number) => this.has(sid, 'isShowBusRouteButton');
  isShowLastStationOnSearchResultList = (sid: number) => this.has(sid, 'isShowLastStationOnSearchResultList');
  isShowApproachInfo = (sid: number) => this.has(sid, 'isShowApproachInfo');
  isShowCompanyForTimetable = (sid: number) => this.has(sid, 'isShowCompanyForTimetable');
  isShowSummaryTimetable = (sid: number) => this.has(sid, 'isShowSummaryTimetable');
  isShowSearchFromCurrentLocation = (sid: number) => this.has(sid, 'isShowSearchFromCurrentLocation');
  /** The timetable tab offers the operator's own timetable site instead of this one. */
  isRedirectTimetable = (sid: number) => this.has(sid, 'isRedirectTimetable');
  isAbleBusstopTimeChange = (sid: number) => this.has(sid, 'isAbleBusstopTimeChange');
  isMapLayoutAddInfo = (sid: number) => this.has(sid, 'isMapLayoutAddInfo');
  isOnlyDisplayMyBus = (sid: number) => this.has(sid, 'isOnlyDisplayMyBus');
  isBusLocationSharing = (sid: number) => this.has(sid, 'isBusLocationSharing');

  /** Walking directions in an outside web map instead of the in-app landmark path map. */
  isLandmarkPathUseGoogleMap(sid: number): boolean {
    return this.siteRules(sid).walkingDirectionsOutside;
  }

  /** The bus stop screen joins the boards of every platform at the stop's spot. */
  isBusstopSameSpotFanOut(sid: number): boolean {
    return this.siteRules(sid).busstopSameSpotFanOut;
  }

  /** The address a board opens instead of this stop's, or null. */
  busstopRedirect(sid: number, stop: StopOf): string | null {
    return this.siteRules(sid).busstopRedirects.find((r) => samePlatform(r.from, stop))?.to ?? null;
  }

  /** The signage platform number whose highway buses join this stop's board, or null. */
  intercityNoribaNo(sid: number, stop: StopOf): string | null {
    return this.siteRules(sid).intercityPlatforms.find((p) => samePlatform(p.stop, stop))?.noribaNo ?? null;
  }

  /** The board of this stop gives way to the fixed notice to read the pole. */
  isNoticePlatform(sid: number, stop: StopOf): boolean {
    return this.siteRules(sid).noticePlatforms.some((p) => samePlatform(p, stop));
  }

  /** The site's etc menu, or null for the empty panel. */
  etcMenu(sid: number): EtcMenu | null {
    return this.siteRules(sid).etcMenu;
  }

  /** Every per-site value of a site. */
  siteRules(sid: number): SiteRules {
    return siteRules(sid);
  }

  /**
   * Sentence form of a trip's status sentence: 1, except on sites that word today's buses apart,
   * where a trip of today takes 2 unless it counts as a first bus.
   */
  statusWordType(sid: number, isToday: boolean, isFirstBus: boolean): number {
    return this.siteRules(sid).firstBusWordedApart && isToday && !isFirstBus ? 2 : 1;
  }

  /** Whether the start-up's access-concentration timer runs on this host. */
  isSorry(): boolean {
    return !this.settings.sorryExemptHosts.includes(this.page.hostname);
  }

  private has(sid: number, feature: SiteFeature): boolean {
    return this.siteRules(sid).features.includes(feature);
  }
}
