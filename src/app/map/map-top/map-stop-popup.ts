// The bus map's stop popup: where it stands over the map, the platform it names and where its buttons lead.
import { Location } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { NoribaAliasService } from '../../shell/platform/noriba-alias.service';
import type { Busstop } from '../../shell/reference/busstop';
import type { MapComponent, Pixel } from '../map-view/map.component';
import { writeStopAsEnd } from '../stop-as-end';
import { MapTapGate } from './map-tap-gate';
import { placeAtPixel, placeCentred } from './popup-placement';

const BUSSTOP_POPUP_HEIGHT = 192;
/** The platform line adds this much to the stop popup. */
const PLATFORM_LINE_HEIGHT = 24;

@Injectable()
export class MapStopPopup {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly siteModeService = inject(SiteModeService);
  private readonly noribaAliasService = inject(NoribaAliasService);
  private readonly tapGate = inject(MapTapGate);

  readonly isShowStartOrEndPopup = signal(false);
  readonly popupBusstop = signal<Busstop | null>(null);
  readonly popupPlatformAlias = signal('');
  readonly bustopPopupMarginLeft = signal(0);
  readonly bustopPopupMarginTop = signal(0);
  readonly isNeedDeletePopupTriangle = signal(false);
  private busstopPopupHeight = BUSSTOP_POPUP_HEIGHT;
  private popupOpening = 0;

  /** The popup is taller where it names the platform. */
  showsPlatform(shown: boolean): void {
    this.busstopPopupHeight = BUSSTOP_POPUP_HEIGHT + (shown ? PLATFORM_LINE_HEIGHT : 0);
  }

  /** Opens on a stop: at the tapped pixel, or in the middle with the map centred on the stop. Only the last opening counts. */
  async open(stop: Busstop, pixel: Pixel | null, map: MapComponent, headerHeight: number): Promise<void> {
    const opening = ++this.popupOpening;
    const alias = await this.noribaAliasService.getPlatformNo(stop.company_no, stop.id, stop.platformNo);
    if (opening !== this.popupOpening || !map.map) {
      return;
    }
    this.popupBusstop.set(stop);
    this.popupPlatformAlias.set(alias);
    this.place(stop, pixel, map, headerHeight);
    this.isShowStartOrEndPopup.set(true);
  }

  close(): void {
    this.isShowStartOrEndPopup.set(false);
  }

  onClickSStartOrEndPopupClose(): void {
    if (!this.tapGate.isRollTap()) {
      this.close();
    }
  }

  onRouteSearchFromBusStopNo(stop: Busstop, event: Event): void {
    event.stopPropagation();
    this.searchWith(stop, true);
  }

  onRouteSearchToBusStopNo(stop: Busstop, event: Event): void {
    event.stopPropagation();
    this.searchWith(stop, false);
  }

  /** The departures of the stop, kept as the search's start. */
  onRouteSearchBusStopLink(stop: Busstop, event: Event): void {
    event.stopPropagation();
    if (this.tapGate.isRollTap()) {
      return;
    }
    this.close();
    const service = this.siteModeService.getSiteModeSearchConditionService();
    service.setSearchCondition(writeStopAsEnd(service.getSearchCondition(), 'departure', stop, 'drop-landmark'));
    this.leaveFor(stop, ['/busstop', String(stop.id), stop.company_no, stop.platformNo || '1', 'true']);
  }

  /** A trip search from or to the stop. */
  private searchWith(stop: Busstop, isDeparture: boolean): void {
    if (this.tapGate.isRollTap()) {
      return;
    }
    this.close();
    const service = this.siteModeService.getSiteModeSearchConditionService();
    service.setSearchCondition(writeStopAsEnd(service.getSearchCondition(), isDeparture ? 'departure' : 'arrival', stop, 'clear'));
    this.leaveFor(stop, ['/search']);
  }

  /** Going back re-opens the map on the stop: the map's own history entry becomes the stop's address first. */
  private leaveFor(stop: Busstop, commands: string[]): void {
    this.location.replaceState(this.router.serializeUrl(this.router.createUrlTree(['/map', String(stop.id), stop.company_no, stop.platformNo || '1'])));
    void this.router.navigate(commands);
  }

  private place(stop: Busstop, pixel: Pixel | null, map: MapComponent, headerHeight: number): void {
    if (pixel) {
      const anchor = placeAtPixel(pixel[0], pixel[1], map.getMapViewWidth(), this.busstopPopupHeight, headerHeight);
      this.isNeedDeletePopupTriangle.set(anchor.deleteTriangle);
      this.bustopPopupMarginLeft.set(anchor.left);
      this.bustopPopupMarginTop.set(anchor.top);
      return;
    }
    const anchor = placeCentred(map.getMapViewWidth(), map.getMapViewHeight(), this.busstopPopupHeight, headerHeight, map.isBusstopIconLarge());
    this.bustopPopupMarginLeft.set(anchor.left);
    this.bustopPopupMarginTop.set(anchor.top);
    map.setCenterByLonAndLat(stop.position.longitude, stop.position.latitude, false);
  }
}
