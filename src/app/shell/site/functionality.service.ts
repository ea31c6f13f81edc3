import { Injectable, inject } from '@angular/core';
import { PageService } from '../browser/page.service';
import { APP_SETTINGS } from '../settings/app-settings';

type SitePredicate =
  | 'isShowPlatformWithNumber'
  | 'isShowPlatformNarrowDown'
  | 'isShowPlatformButton'
  | 'isShowBusRouteButton'
  | 'isShowLastStationOnSearchResultList'
  | 'isShowApproachInfo'
  | 'isShowCompanyForTimetable'
  | 'isShowSummaryTimetable'
  | 'isShowSearchFromCurrentLocation'
  | 'isAbleBusstopTimeChange'
  | 'isMapLayoutAddInfo'
  | 'isOnlyDisplayMyBus'
  | 'isBusLocationSharing';

/** Sites on which each per-site feature is on. */
const SITES: Record<SitePredicate, readonly number[]> = {
  isShowPlatformWithNumber: [7],
  isShowPlatformNarrowDown: [7],
  isShowPlatformButton: [7],
  isShowBusRouteButton: [7],
  isShowLastStationOnSearchResultList: [1, 6, 7],
  isShowApproachInfo: [6],
  isShowCompanyForTimetable: [7],
  isShowSummaryTimetable: [7],
  isShowSearchFromCurrentLocation: [7],
  isAbleBusstopTimeChange: [7],
  isMapLayoutAddInfo: [1],
  isOnlyDisplayMyBus: [1],
  isBusLocationSharing: [1],
};

/** Per-site feature predicates on the site id, and the start-up timer's rule by host. */
@Injectable({ providedIn: 'root' })
export class FunctionalityService {
  private readonly page = inject(PageService);
  private readonly settings = inject(APP_SETTINGS);

  isShowPlatformWithNumber = (sid: number) => SITES.isShowPlatformWithNumber.includes(sid);
  isShowPlatformNarrowDown = (sid: number) => SITES.isShowPlatformNarrowDown.includes(sid);
  isShowPlatformButton = (sid: number) => SITES.isShowPlatformButton.includes(sid);
  isShowBusRouteButton = (sid: number) => SITES.isShowBusRouteButton.includes(sid);
  isShowLastStationOnSearchResultList = (sid: number) => SITES.isShowLastStationOnSearchResultList.includes(sid);
  isShowApproachInfo = (sid: number) => SITES.isShowApproachInfo.includes(sid);
  isShowCompanyForTimetable = (sid: number) => SITES.isShowCompanyForTimetable.includes(sid);
  isShowSummaryTimetable = (sid: number) => SITES.isShowSummaryTimetable.includes(sid);
  isShowSearchFromCurrentLocation = (sid: number) => SITES.isShowSearchFromCurrentLocation.includes(sid);
  isAbleBusstopTimeChange = (sid: number) => SITES.isAbleBusstopTimeChange.includes(sid);
  isMapLayoutAddInfo = (sid: number) => SITES.isMapLayoutAddInfo.includes(sid);
  isOnlyDisplayMyBus = (sid: number) => SITES.isOnlyDisplayMyBus.includes(sid);
  isBusLocationSharing = (sid: number) => SITES.isBusLocationSharing.includes(sid);

  /** Walking directions in an outside web map on site 4 and every site from 6 on. */
  isLandmarkPathUseGoogleMap(sid: number): boolean {
    return sid === 4 || sid >= 6;
  }

  /** Whether the start-up's access-concentration timer runs on this host. */
  isSorry(): boolean {
    return !this.settings.sorryExemptHosts.includes(this.page.hostname);
  }
}
