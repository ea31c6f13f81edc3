/*
 * Runs the bus map screen: it prepares the map view once the site data is there, keeps the buses
 * refreshed and turns taps into stop or bus popups. Setup goes in one order: site flags, header
 * and footer heights, the map, the buses feed, the stops, and last the popup of a stop named in
 * the address. Icon taps pass a shared tap gate before their popup opens. Two states decide what
 * is drawn: an open bus popup narrows the map to one bus and its line's stops, and MyBus mode 2
 * shows the stops between the MyBus ends instead of the site's.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApproachRouteUsageGuideComponent } from '../../operation/delay-grade/approach-route-usage-guide/approach-route-usage-guide.component';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { PageService } from '../../shell/browser/page.service';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import type { SiteData } from '../../shell/site/site-data';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { mapAreaBounds } from '../../shell/site/site-area';
import { SiteService } from '../../shell/site/site.service';
import { UserService } from '../../shell/user/user.service';
import { MapOnBusesModeService } from '../map-on-buses-mode.service';
import { readPosition } from '../map-view/map-drawing';
import type { BusAnswer, BusFetch, BusIconClickEvent, BusstopIconClickEvent, Pixel } from '../map-view/map.component';
import { MapComponent, busList } from '../map-view/map.component';
import { MapWhenLoaded } from './map-when-loaded';
import { BusInfoPopupComponent } from '../bus-info-popup/bus-info-popup.component';
import { MapBusPopup } from './map-bus-popup';
import { MapBusesFeed } from './map-buses-feed';
import { MapStopSearch } from './map-stop-search';
import { MapTapGate } from './map-tap-gate';
import { MapStopPopup } from './map-stop-popup';
import { routeBusstops, suspensionListUrl } from './map-top-rules';
import { MapTopMybus } from './map-top-mybus';
import { withSiteData } from '../../shell/site/with-site-data';
import { mapNotStarted } from '../site-map-start';

export { routeBusstops, suspensionListUrl } from './map-top-rules';

/**
 * Used for the site's stops and the MyBus stops; the stops of a single bus's line are shown with 0
 * instead.
 */
const STOP_ICON_THRESHOLD = 16;

/** The bus map: the site's stops and its running buses, with the stop and bus popups. */
@Component({
  selector: 'app-map-top',
  templateUrl: './map-top.component.html',
  styleUrls: ['../map-popup.css', './map-top.component.css'],
  imports: [PageHeaderComponent, PageFooterComponent, MapComponent, ApproachRouteUsageGuideComponent, BusInfoPopupComponent],
  providers: [MapTapGate, MapStopPopup, MapBusPopup, MapStopSearch, MapTopMybus, MapBusesFeed],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'adjustMapWrapHeight()' },
})
export class MapTopComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = inject(APP_SETTINGS);
  private readonly page = inject(PageService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly bodyClassService = inject(BodyClassService);
  private readonly busstopService = inject(BusstopService);
  private readonly userService = inject(UserService);
  private readonly mapOnBusesModeService = inject(MapOnBusesModeService);
  private readonly nativeFunctionalitySupport = inject(NativeFunctionalitySupport);
  /**
   * Provided by this component, so each map screen starts with fresh popup, search and gate state.
   * The stop popup injects the same tap gate as this class: a tap accepted here also holds back
   * the popup's buttons for the guard time.
   */
  protected readonly stopPopup = inject(MapStopPopup);
  protected readonly busPopup = inject(MapBusPopup);
  protected readonly stopSearch = inject(MapStopSearch);
  protected readonly mybus = inject(MapTopMybus);
  private readonly busesFeed = inject(MapBusesFeed);
  private readonly tapGate = inject(MapTapGate);
  protected readonly wordService = inject(WordService);

  /**
   * A required view query throws when read before the view exists, so calls that may come that
   * early go through `mapWhenLoaded`.
   */
  readonly mapComponent = viewChild.required<MapComponent>('map');
  private readonly mapWhenLoaded = new MapWhenLoaded();

  protected readonly pageHeaderText = computed(() => new PageHeaderText({ titleText: this.wordService.getWord('バスマップ') }));
  /**
   * Holds 1 until the site data arrives. `setMyBusData` can run before that, so it asks the site
   * service for the id instead.
   */
  protected readonly siteId = signal(1);
  protected readonly siteReady = signal(false);
  protected readonly isMapLayoutAddInfo = signal(false);
  protected readonly isOnlyDisplayMyBus = signal(false);
  protected readonly isShowPlatformWithNumber = signal(false);
  protected readonly isShowDeparturesLink = computed(() => this.functionalityService.siteRules(this.siteId()).busMapDeparturesLink);
  /**
   * With no language known yet the code falls back to 1, so the screen counts as Japanese until
   * one is set.
   */
  protected readonly isJapanese = computed(() => (this.languageService.language()?.language ?? 1) === 1);

  /**
   * The site's stops or one line's stops, as last handed to the map. It is emptied while the MyBus
   * stops are shown, because `mybus` holds those.
   */
  busstops: Busstop[] = [];
  protected readonly isDisplayMapUsageGuide = signal(false);
  /**
   * Measured once in `setupInitInfo` and 0 before that; a window resize reuses the measured value.
   */
  private headerHeight = 0;
  /** Where the map begins on the page, for the controls over it. */
  protected readonly mapTop = signal(0);
  private footerHeight = 0;

  constructor() {
    this.bodyClassService.addUntilDestroyed('hide_header_navi', this.destroyRef);
    this.bodyClassService.addUntilDestroyed('hide_footer_banner', this.destroyRef);
  }

  ngOnInit(): void {
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
    // Only a signed-in user has MyBus stops to load; the mode is restored either way.
    if (this.userService.getUser()) {
      this.setMyBusData();
    }
    this.mybus.restoreMode();
  }

  onEventMapNgInitIsFin(): void {
    withSiteData(
      this.siteService,
      this.destroyRef,
      (site) => {
        const sid = this.siteService.siteId();
        this.siteId.set(sid);
        this.isMapLayoutAddInfo.set(this.functionalityService.isMapLayoutAddInfo(sid));
        this.isOnlyDisplayMyBus.set(this.functionalityService.isOnlyDisplayMyBus(sid));
        this.isShowPlatformWithNumber.set(this.functionalityService.isShowPlatformWithNumber(sid));
        // Must precede `setupInitInfo`, which may go on to open a stop popup: its placement uses
        // the height chosen here, 192 without the platform line and 216 with it.
        this.stopPopup.showsPlatform(this.isShowPlatformWithNumber());
        this.siteReady.set(true);
        this.setupInitInfo(site);
      },
      mapNotStarted,
    );
  }

  private setupInitInfo(site: SiteData): void {
    const map = this.mapComponent();
    // Runs the MyBus calls queued so far, ahead of `initOpenStreetMap`; calls made after this line
    // run at once.
    this.mapWhenLoaded.loaded(map);
    // A page without this element counts as height 0, so the map then begins at the top.
    this.headerHeight = document.getElementById('header_logo')?.offsetHeight ?? 0;
    this.footerHeight = document.getElementById('footer_menu')?.offsetHeight ?? 0;
    this.mapTop.set(this.headerHeight);
    this.adjustMapWrapHeight();
    const center = readPosition(site.initMapCenter) ?? { latitude: 0, longitude: 0 };
    // `map/:busstop-id/:company-no/:platform-no` opens on that stop with its popup.
    const params = this.route.snapshot.paramMap;
    // Null when the address names no stop. An id the dictionary does not know leaves `named` null
    // too, and the map then starts at the site's centre without a popup.
    const busstopId = params.get('busstop-id');
    const named = busstopId !== null ? this.busstopService.getBusstop(busstopId, params.get('company-no') ?? '', params.get('platform-no') ?? '') : null;
    const start = named?.position ?? center;
    const { minLongitude, maxLongitude, minLatitude, maxLatitude } = mapAreaBounds(site);
    // The map is set up with the site's own centre and bounds even when a stop is named; only the
    // start position below moves to the stop.
    map.initOpenStreetMap(this.siteId(), center.longitude, center.latitude, minLongitude, maxLongitude, minLatitude, maxLatitude, busstopId === null);
    map.openStreetMapLayersStart(start.longitude, start.latitude, 14, 10, 20);
    this.setUpdateBusesDataTimer();
    // In mode 2 the stops come from `setMyBusData` once they have loaded, so the site's stops are
    // not drawn here.
    if (this.mapOnBusesModeService.getMapOnBusesMode() !== 2) {
      this.showAllBusstopData();
    }
    if ('geolocation' in navigator) {
      map.startUpdateUserLocationIcon(750);
    }
    if (named) {
      // The null pixel makes the popup centre the map on the stop, as there was no tap to place it
      // at.
      this.showBusStopInfo(named.id, named.company_no, named.platformNo, null);
    }
  }

  /**
   * Gives the map what the header and footer leave of the window. With a window 800 high, a header
   * of 60 and a footer of 50, the canvas starts at 60 and is 690 high.
   */
  adjustMapWrapHeight(): void {
    const canvas = document.getElementById('map_canvas');
    if (canvas) {
      canvas.style.marginTop = this.headerHeight + 'px';
      canvas.style.height = window.innerHeight - this.headerHeight - this.footerHeight + 'px';
    }
  }

  private showAllBusstopData(): void {
    // Without a dictionary the stops already on the map stay as they are.
    const dictionary = this.busstopService.getBusstops();
    if (!dictionary) {
      return;
    }
    this.busstops = [...dictionary.busstops.values()].flat();
    this.mapComponent().showBusStop(this.busstops, STOP_ICON_THRESHOLD, 0);
  }

  private setUpdateBusesDataTimer(): void {
    const period = this.functionalityService.siteRules(this.siteId()).updateBusesIntervalMs;
    // The fetch goes in as a function, so the feed can look it up afresh for each request;
    // `updateBusesData` asks once and hands over the fetch itself.
    this.busesFeed.restart(this.siteId(), period, (buses) => this.drawBuses(buses), () => this.busFetch());
  }

  private updateBusesData(kind: 'first' | null): void {
    this.busesFeed.ask(this.siteId(), kind, (buses) => this.drawBuses(buses), this.busFetch());
  }

  /** The map's worker asks for the buses and, while no bus popup is open, draws them as they come. */
  private busFetch(): BusFetch | null {
    // Null when the map view offers no fetch, and the feed is then given null.
    const fetch = this.mapComponent().busFetch();
    // `drawAtOnce` is worked out as each request goes out, not when this wrapper is made, so
    // requests sent after a bus popup opens do not draw the other buses.
    return fetch && ((request) => fetch({ ...request, drawAtOnce: !this.busPopup.isShowBusInfo() }));
  }

  /** With the bus popup open only its bus is drawn. */
  private drawBuses(buses: BusAnswer): void {
    const selected = this.busPopup.bus[0]?.workNo;
    // At most one bus is kept even if a work number comes twice, and none if the selected bus has
    // left the answer. With no popup the answer is passed on whole, without being turned into a
    // list.
    this.mapComponent().showBuses(this.busPopup.isShowBusInfo() ? busList(buses).filter((b) => b.workNo === selected).slice(0, 1) : buses);
  }

  onRejectGpsFlag(value: boolean): void {
    this.tapGate.onRejectGps(value);
  }

  onEventClickBusIcon(event: BusIconClickEvent): void {
    // An open bus popup blocks taps on other buses until it is closed. After a failed position
    // request this tap only clears the failure.
    if (this.tapGate.passes(this.busPopup.isShowBusInfo())) {
      this.tapGate.acceptThen(() => this.showBusinfo(event[2]));
    }
  }

  onEventClickBusstopIcon(event: BusstopIconClickEvent): void {
    if (this.tapGate.passes()) {
      // Slots 2, 4 and 7 are the stop's id, company and platform, and slot 0 is the tapped pixel.
      // Unlike bus taps, stop taps also pass while a bus popup is open.
      this.tapGate.acceptThen(() => this.showBusStopInfo(event[2], event[4], event[7], event[0]));
    }
  }

  onEventClickMap(): void {
    // A tap on no icon does nothing.
  }

  protected onClickUpdateMap(): void {
    if (this.tapGate.passes()) {
      this.setUpdateBusesDataTimer();
    }
  }

  protected returnToUserPosition(): void {
    this.mapComponent().returnToUserPosition();
  }

  protected onClickUseGuideButton(): void {
    this.isDisplayMapUsageGuide.update((v) => !v);
  }

  protected onReceiveCloseGuideFromChild(): void {
    this.isDisplayMapUsageGuide.set(false);
  }

  protected clickedToUrl(): void {
    const url = suspensionListUrl(this.settings.shareBaseUrl);
    // Null means the configured base address is not http or https, and then nothing is opened.
    if (!url) {
      console.error('suspension list address is not a web address');
      return;
    }
    if (this.nativeFunctionalitySupport.isDeviceIphoneFamiliy()) {
      this.page.assign(url);
    } else {
      this.page.openWindow(url);
    }
  }

  protected onSelectResult(stop: Busstop): void {
    this.stopSearch.hide();
    this.showBusStopInfo(stop.id, stop.company_no, stop.platformNo, null);
  }

  /**
   * An unknown stop leaves the current popup untouched. Otherwise the promise settles once the
   * platform name has been fetched, even when a later opening has overtaken this one and nothing
   * is shown.
   */
  async showBusStopInfo(id: number | string, companyNo: string, platformNo: string, pixel: Pixel | null): Promise<void> {
    const stop = this.busstopService.getBusstop(id, companyNo, platformNo);
    if (stop) {
      await this.stopPopup.open(stop, pixel, this.mapComponent(), this.headerHeight);
    }
  }

  showBusinfo(workNo: number): void {
    this.busPopup.open(workNo, this.siteId(), (connectors, company) => {
      const map = this.mapComponent();
      map.showMapRoutePoints(connectors);
      // Route points of stop 5 platform 1, no stop, stop 5 platform 1 again and stop 7 platform 2
      // give two stops, provided the dictionary has both.
      this.busstops = routeBusstops(connectors, company, (id, companyNo, platform) => this.busstopService.getBusstop(id, companyNo, platform));
      map.showBusStop(this.busstops, 0, 0);
      this.updateBusesData('first');
    });
  }

  protected onClickBusmapInfoClose(): void {
    // Closes first, because `drawBuses` and `busFetch` both look at whether the popup is open: the
    // refresh at the end should bring back all the buses.
    this.busPopup.close();
    const map = this.mapComponent();
    map.hideMapRoutePoints();
    if (this.mapOnBusesModeService.getMapOnBusesMode() === 2) {
      this.busstops = [];
      map.showBusStop(this.mybus.betweenMyBusStops, STOP_ICON_THRESHOLD, 0);
    } else {
      this.showAllBusstopData();
    }
    this.updateBusesData('first');
  }

  protected onClickOnlyMyBus(): void {
    // While a bus popup is open the map shows that bus's line, so the mode cannot be switched over
    // it.
    if (this.busPopup.isShowBusInfo()) {
      return;
    }
    this.mybus.toggle(this.siteId(), (mode) => {
      const map = this.mapComponent();
      map.changeMyBusStopsBalloon(mode);
      if (mode === 1) {
        this.showAllBusstopData();
      } else {
        this.busstops = [];
        map.showBusStop(this.mybus.betweenMyBusStops, STOP_ICON_THRESHOLD, 0);
      }
      this.updateBusesData('first');
    });
  }

  /** The MyBus stops and balloons of a signed-in user, loaded once at entry. */
  private setMyBusData(): void {
    this.mybus.load(
      this.siteService.siteId(),
      (balloons) => this.mapWhenLoaded.run((map) => map.setMyBusStopsBalloon(balloons)),
      () => {
        // Checked when the data arrives, not when it was asked for: the mode may have changed or a
        // bus popup opened meanwhile, and the line's stops must not be replaced.
        if (this.mapOnBusesModeService.getMapOnBusesMode() === 2 && !this.busPopup.isShowBusInfo()) {
          // The stops are read when the call runs, so a call that waited for the map shows the
          // list as it is then.
          this.mapWhenLoaded.run((map) => map.showBusStop(this.mybus.betweenMyBusStops, STOP_ICON_THRESHOLD, 0));
        }
      },
    );
  }
}
