import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription, finalize, interval, take, timer } from 'rxjs';
import { MybusListRequest } from '../../mybus/mybus';
import { MybusService } from '../../mybus/mybus.service';
import { ApproachRouteUsageGuideComponent } from '../../operation/delay-grade/approach-route-usage-guide/approach-route-usage-guide.component';
import { escapeMarkup } from '../../search/markup-text';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { PageService } from '../../shell/browser/page.service';
import { ClockService } from '../../shell/clock.service';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { NoribaAliasService } from '../../shell/platform/noriba-alias.service';
import { PopupService } from '../../shell/popup/popup.service';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { SiteData, readSiteData } from '../../shell/site/site-data';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { LaunchStore } from '../../shell/storage/persistent-store.service';
import { UserService } from '../../shell/user/user.service';
import { BusPosition, RoutePoint } from '../bus-position';
import { BusService, BusesService, MapRoutePointsService } from '../bus.service';
import { MapOnBusesMode, MapOnBusesModeService } from '../map-on-buses-mode.service';
import { countedTimer } from '../map-timers';
import { readPosition } from '../map-view/map-drawing';
import { mapAreaBounds } from '../../shell/site/site-area';
import { BusIconClickEvent, BusstopIconClickEvent, MapComponent, Pixel } from '../map-view/map.component';
import { TapGuard, writeStopAsEnd } from '../stop-as-end';
import { filterByName } from './busstop-name-filter';
import { placeAtPixel, placeCentred } from './popup-placement';

const ROLL_TAP_INHIBITION_MS = 200;
const SHOW_POPUP_DELAY_MS = 200;
const MIN_SEARCH_INPUT_LENGTH = 1;
const STOP_ICON_THRESHOLD = 16;
const BUSSTOP_POPUP_HEIGHT = 192;
/** The platform line adds this much to the stop popup. */
const PLATFORM_LINE_HEIGHT = 24;

/** The stops of a bus's line, one per stop platform, in running order; stops the dictionary lacks are left out. */
export function routeBusstops(connectors: readonly RoutePoint[], company: string, find: (id: number, company: string, platform: string) => Busstop | null): Busstop[] {
  const seen = new Set<string>();
  const result: Busstop[] = [];
  for (const c of connectors) {
    if (c.busstop === null) {
      continue;
    }
    const key = c.busstop + '/' + c.platformNo;
    if (seen.has(key)) {
      continue;
    }
    seen.add(key);
    const stop = find(c.busstop, company, c.platformNo);
    if (stop) {
      result.push(stop);
    }
  }
  return result;
}

/** The public suspension list address, or null when the base address is not http(s). */
export function suspensionListUrl(shareBaseUrl: string): string | null {
  const base = shareBaseUrl.replace(/\/$/, '');
  return /^https?:\/\/[^\s]+$/i.test(base) ? base + '/#/suspension/list' : null;
}

/** The bus map: the site's stops and its running buses, with the stop and bus popups. */
@Component({
  selector: 'app-map-top',
  templateUrl: './map-top.component.html',
  styleUrls: ['../map-popup.css', './map-top.component.css'],
  imports: [PageHeaderComponent, PageFooterComponent, MapComponent, ApproachRouteUsageGuideComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'adjustMapWrapHeight()' },
})
export class MapTopComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly page = inject(PageService);
  private readonly launchStore = inject(LaunchStore);
  private readonly siteService = inject(SiteService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly languageService = inject(LanguageService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly bodyClassService = inject(BodyClassService);
  private readonly busstopService = inject(BusstopService);
  private readonly noribaAliasService = inject(NoribaAliasService);
  private readonly popupService = inject(PopupService);
  private readonly loaderService = inject(LoaderService);
  private readonly userService = inject(UserService);
  private readonly mybusService = inject(MybusService);
  private readonly busService = inject(BusService);
  private readonly busesService = inject(BusesService);
  private readonly mapRoutePointsService = inject(MapRoutePointsService);
  private readonly mapOnBusesModeService = inject(MapOnBusesModeService);
  private readonly nativeFunctionalitySupport = inject(NativeFunctionalitySupport);
  private readonly langPlaceholder = new LangPlaceholderPipe();
  protected readonly wordService = inject(WordService);

  readonly mapComponent = viewChild.required(MapComponent);

  private readonly route = inject(ActivatedRoute);

  protected readonly pageHeaderText = computed(() => new PageHeaderText({ titleText: this.wordService.getWord('バスマップ') }));
  protected readonly siteId = signal(1);
  protected readonly siteReady = signal(false);
  protected readonly isMapLayoutAddInfo = signal(false);
  protected readonly isOnlyDisplayMyBus = signal(false);
  protected readonly isShowPlatformWithNumber = signal(false);
  protected readonly isShowDeparturesLink = computed(() => this.functionalityService.siteRules(this.siteId()).busMapDeparturesLink);
  protected readonly isJapanese = computed(() => (this.languageService.language()?.language ?? 1) === 1);

  busstops: Busstop[] = [];
  protected readonly filterdBusstops = signal<Busstop[]>([]);
  protected readonly busStopNameSearchText = signal('');
  private typed = false;
  protected readonly isShowResult = signal(false);
  private readonly tapGuard = new TapGuard(this.clock, ROLL_TAP_INHIBITION_MS);
  private isShowGpsErrorPopup = false;
  protected readonly isDisplayMapUsageGuide = signal(false);
  private headerHeight = 0;
  /** Where the map begins on the page, for the controls over it. */
  protected readonly mapTop = signal(0);
  private footerHeight = 0;
  private updateBusesInterval: Subscription | null = null;

  // Stop popup.
  protected readonly isShowStartOrEndPopup = signal(false);
  protected readonly popupBusstop = signal<Busstop | null>(null);
  protected readonly popupPlatformAlias = signal('');
  protected readonly bustopPopupMarginLeft = signal(0);
  protected readonly bustopPopupMarginTop = signal(0);
  protected readonly isNeedDeletePopupTriangle = signal(false);
  private busstopPopupHeight = BUSSTOP_POPUP_HEIGHT;
  private popupOpening = 0;

  // Bus popup and only-MyBus mode.
  protected readonly isShowBusInfo = signal(false);
  bus: BusPosition[] = [];
  protected readonly busInfoRouteNumber = signal('');
  protected readonly busInfoFromBusstopName = signal('');
  protected readonly busInfoToBusstopName = signal('');
  protected readonly busInfoDelayLabel = signal('');
  protected readonly mapOnBusesMode = signal<MapOnBusesMode>(1);
  betweenMyBusStops: Busstop[] = [];
  private busRequestNo = 0;
  private drawnBusRequestNo = 0;

  constructor() {
    this.bodyClassService.addUntilDestroyed('hide_header_navi', this.destroyRef);
    this.bodyClassService.addUntilDestroyed('hide_footer_banner', this.destroyRef);
  }

  ngOnInit(): void {
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
    if (this.userService.getUser()) {
      this.setMyBusData();
    }
    this.mapOnBusesModeService.checkMapOnBusesMode();
    this.mapOnBusesMode.set(this.mapOnBusesModeService.getMapOnBusesMode());
  }

  // ---- start-up ----

  onEventMapNgInitIsFin(): void {
    this.siteService
      .getSiteData()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (site) => {
          this.siteId.set(site.sid);
          this.isMapLayoutAddInfo.set(this.functionalityService.isMapLayoutAddInfo(site.sid));
          this.isOnlyDisplayMyBus.set(this.functionalityService.isOnlyDisplayMyBus(site.sid));
          this.isShowPlatformWithNumber.set(this.functionalityService.isShowPlatformWithNumber(site.sid));
          this.busstopPopupHeight = BUSSTOP_POPUP_HEIGHT + (this.isShowPlatformWithNumber() ? PLATFORM_LINE_HEIGHT : 0);
          this.siteReady.set(true);
          this.setupInitInfo(site);
        },
        error: () => console.error('site data could not be had; the map is not started'),
      });
  }

  private setupInitInfo(site: SiteData): void {
    const map = this.mapComponent();
    this.calcHeaderHeight();
    this.adjustMapWrapHeight();
    const center = readPosition(site.initMapCenter) ?? { latitude: 0, longitude: 0 };
    // `map/:busstop-id/:company-no/:platform-no` opens on that stop with its popup.
    const params = this.route.snapshot.paramMap;
    const busstopId = params.get('busstop-id');
    const named = busstopId !== null ? this.busstopService.getBusstop(busstopId, params.get('company-no') ?? '', params.get('platform-no') ?? '') : null;
    const start = named?.position ?? center;
    const bounds = mapAreaBounds(site);
    map.initOpenStreetMap(
      this.siteId(),
      center.longitude,
      center.latitude,
      bounds.minLongitude,
      bounds.maxLongitude,
      bounds.minLatitude,
      bounds.maxLatitude,
      busstopId === null,
    );
    map.openStreetMapLayersStart(start.longitude, start.latitude, 14, 10, 20);
    this.setUpdateBusesDataTimer();
    if (this.mapOnBusesModeService.getMapOnBusesMode() !== 2) {
      this.showAllBusstopData();
    }
    if ('geolocation' in navigator) {
      map.startUpdateUserLocationIcon(750);
    }
    if (named) {
      this.showBusStopInfo(named.id, named.company_no, named.platformNo, null);
    }
  }

  private calcHeaderHeight(): void {
    this.headerHeight = document.getElementById('header_logo')?.offsetHeight ?? 0;
    this.footerHeight = document.getElementById('footer_menu')?.offsetHeight ?? 0;
    this.mapTop.set(this.headerHeight);
  }

  adjustMapWrapHeight(): void {
    const canvas = document.getElementById('map_canvas');
    if (canvas) {
      canvas.style.marginTop = this.headerHeight + 'px';
      canvas.style.height = window.innerHeight - this.headerHeight - this.footerHeight + 'px';
    }
  }

  private showAllBusstopData(): void {
    const dictionary = this.busstopService.getBusstops();
    if (!dictionary) {
      return;
    }
    this.busstops = [...dictionary.busstops.values()].flat();
    this.mapComponent().showBusStop(this.busstops, STOP_ICON_THRESHOLD, 0);
  }

  // ---- buses ----

  private setUpdateBusesDataTimer(): void {
    this.updateBusesInterval?.unsubscribe();
    this.updateBusesInterval = countedTimer(interval(this.functionalityService.siteRules(this.siteId()).updateBusesIntervalMs, this.clock.scheduler))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateBusesData(null));
  }

  private updateBusesData(kind: 'first' | null): void {
    const requestNo = ++this.busRequestNo;
    const mode = this.mapOnBusesModeService.getMapOnBusesMode();
    this.busesService
      .getBuses(this.siteId(), kind)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (buses) => {
          // An answer older than the one drawn, or asked in the other mode, is stale.
          if (requestNo < this.drawnBusRequestNo || mode !== this.mapOnBusesModeService.getMapOnBusesMode()) {
            return;
          }
          this.drawnBusRequestNo = requestNo;
          const selected = this.bus[0]?.workNo;
          const shown = this.isShowBusInfo() ? buses.filter((b) => b.workNo === selected).slice(0, 1) : buses;
          this.mapComponent().showBuses(shown);
        },
        error: () => console.error('bus positions could not be loaded'),
      });
  }

  // ---- tap gates ----

  onRejectGpsFlag(value: boolean): void {
    this.isShowGpsErrorPopup = value;
  }

  /** After a failed position request the next gated tap only clears the failure. */
  private canProceedFunction(): boolean {
    if (this.isShowGpsErrorPopup) {
      this.isShowGpsErrorPopup = false;
      return false;
    }
    return true;
  }

  private isRollTap(): boolean {
    return this.tapGuard.isRollTap();
  }

  private afterPopupDelay(action: () => void): void {
    countedTimer(timer(SHOW_POPUP_DELAY_MS, this.clock.scheduler)).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(action);
  }

  onEventClickBusIcon(event: BusIconClickEvent): void {
    if (!this.canProceedFunction() || this.isShowBusInfo() || this.isRollTap()) {
      return;
    }
    this.tapGuard.accept();
    this.afterPopupDelay(() => this.showBusinfo(event[2]));
  }

  onEventClickBusstopIcon(event: BusstopIconClickEvent): void {
    if (!this.canProceedFunction() || this.isRollTap()) {
      return;
    }
    this.tapGuard.accept();
    this.afterPopupDelay(() => this.showBusStopInfo(event[2], event[4], event[7], event[0]));
  }

  onEventClickMap(): void {
    // A tap on no icon does nothing.
  }

  protected onClickUpdateMap(): void {
    if (!this.canProceedFunction() || this.isRollTap()) {
      return;
    }
    this.setUpdateBusesDataTimer();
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

  // ---- stop-name search ----

  protected onSearchInput(text: string): void {
    this.typed = true;
    this.busStopNameSearchText.set(text);
  }

  protected onKeyupEvent(): void {
    if (!this.typed || this.busStopNameSearchText().length < MIN_SEARCH_INPUT_LENGTH) {
      return;
    }
    this.filterdBusstops.set(filterByName(this.busstops, this.busStopNameSearchText()));
    this.isShowResult.set(true);
  }

  protected clearSearchText(): void {
    this.busStopNameSearchText.set('');
  }

  protected hideResult(): void {
    this.isShowResult.set(false);
  }

  protected onSelectResult(stop: Busstop): void {
    this.isShowResult.set(false);
    this.showBusStopInfo(stop.id, stop.company_no, stop.platformNo, null);
  }

  // ---- stop popup ----

  async showBusStopInfo(id: number | string, companyNo: string, platformNo: string, pixel: Pixel | null): Promise<void> {
    const stop = this.busstopService.getBusstop(id, companyNo, platformNo);
    if (!stop) {
      return;
    }
    const opening = ++this.popupOpening;
    const alias = await this.noribaAliasService.getPlatformNo(stop.company_no, stop.id, stop.platformNo);
    if (opening !== this.popupOpening || !this.mapComponent().map) {
      return;
    }
    this.popupBusstop.set(stop);
    this.popupPlatformAlias.set(alias);
    this.showPopup(stop, pixel);
    this.isShowStartOrEndPopup.set(true);
  }

  private showPopup(stop: Busstop, pixel: Pixel | null): void {
    const map = this.mapComponent();
    if (pixel) {
      const anchor = placeAtPixel(pixel[0], pixel[1], map.getMapViewWidth(), this.busstopPopupHeight, this.headerHeight);
      this.isNeedDeletePopupTriangle.set(anchor.deleteTriangle);
      this.bustopPopupMarginLeft.set(anchor.left);
      this.bustopPopupMarginTop.set(anchor.top);
      return;
    }
    const anchor = placeCentred(map.getMapViewWidth(), map.getMapViewHeight(), this.busstopPopupHeight, this.headerHeight, map.isBusstopIconLarge());
    this.bustopPopupMarginLeft.set(anchor.left);
    this.bustopPopupMarginTop.set(anchor.top);
    map.setCenterByLonAndLat(stop.position.longitude, stop.position.latitude, false);
  }

  protected onClickSStartOrEndPopupClose(): void {
    if (this.isRollTap()) {
      return;
    }
    this.isShowStartOrEndPopup.set(false);
  }

  protected onRouteSearchFromBusStopNo(stop: Busstop, event: Event): void {
    event.stopPropagation();
    this.setRouteSearch(stop, true);
  }

  protected onRouteSearchToBusStopNo(stop: Busstop, event: Event): void {
    event.stopPropagation();
    this.setRouteSearch(stop, false);
  }

  private setRouteSearch(stop: Busstop, isDeparture: boolean): void {
    if (this.isRollTap()) {
      return;
    }
    this.isShowStartOrEndPopup.set(false);
    const service = this.siteModeService.getSiteModeSearchConditionService();
    service.setSearchCondition(writeStopAsEnd(service.getSearchCondition(), isDeparture ? 'departure' : 'arrival', stop, 'clear'));
    this.leaveFor(stop, ['/search']);
  }

  protected onRouteSearchBusStopLink(stop: Busstop, event: Event): void {
    event.stopPropagation();
    if (this.isRollTap()) {
      return;
    }
    this.isShowStartOrEndPopup.set(false);
    const service = this.siteModeService.getSiteModeSearchConditionService();
    service.setSearchCondition(writeStopAsEnd(service.getSearchCondition(), 'departure', stop, 'drop-landmark'));
    this.leaveFor(stop, ['/busstop', String(stop.id), stop.company_no, stop.platformNo || '1', 'true']);
  }

  /** Going back re-opens the map on the stop: the map's own history entry becomes the stop's address first. */
  private leaveFor(stop: Busstop, commands: string[]): void {
    this.location.replaceState(this.router.serializeUrl(this.router.createUrlTree(['/map', String(stop.id), stop.company_no, stop.platformNo || '1'])));
    void this.router.navigate(commands);
  }

  // ---- bus popup ----

  showBusinfo(workNo: number): void {
    this.loaderService.display(true);
    this.busService
      .getBus(workNo, this.siteId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          const bus = list[0];
          this.loaderService.display(false);
          if (!bus) {
            return;
          }
          this.bus = list;
          this.busInfoRouteNumber.set('[' + bus.routeNumber + ']');
          const nameOf = (id: number | null) => (id === null ? '' : (this.busstopService.getBusstop(id, bus.companyNo)?.name ?? ''));
          this.busInfoFromBusstopName.set(nameOf(bus.startBusstopId));
          this.busInfoToBusstopName.set(nameOf(bus.goalBusstopId));
          this.busInfoDelayLabel.set(
            bus.delayMinutes > 0
              ? this.langPlaceholder.transform(this.wordService.getWord('約N分遅延'), [escapeMarkup(bus.delayMinutes)])
              : escapeMarkup(this.wordService.getWord('通常運行中')),
          );
          this.isShowBusInfo.set(true);
          this.showBusRoute(workNo);
        },
        error: () => {
          this.loaderService.display(false);
          console.error('bus could not be loaded');
        },
      });
  }

  private showBusRoute(workNo: number): void {
    this.mapRoutePointsService
      .getMapRoutePoints(workNo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (!answer.connectors || !this.isShowBusInfo() || this.bus[0]?.workNo !== workNo) {
            return;
          }
          const map = this.mapComponent();
          map.showMapRoutePoints(answer.connectors);
          this.busstops = routeBusstops(answer.connectors, answer.company, (id, company, platform) => this.busstopService.getBusstop(id, company, platform));
          map.showBusStop(this.busstops, 0, 0);
          this.updateBusesData('first');
        },
        error: () => console.error('bus line could not be loaded'),
      });
  }

  protected onClickBusmapInfoClose(): void {
    this.isShowBusInfo.set(false);
    this.bus = [];
    const map = this.mapComponent();
    map.hideMapRoutePoints();
    if (this.mapOnBusesModeService.getMapOnBusesMode() === 2) {
      this.busstops = [];
      map.showBusStop(this.betweenMyBusStops, STOP_ICON_THRESHOLD, 0);
    } else {
      this.showAllBusstopData();
    }
    this.updateBusesData('first');
  }

  // ---- only-MyBus mode ----

  protected onClickOnlyMyBus(): void {
    if (this.isShowBusInfo()) {
      return;
    }
    const user = this.userService.getUser();
    if (!user) {
      this.ask('ログインが必要です', 'マイバスのみ表示をご利用にはログインが必要です', 'ログイン', '/auth/login');
      return;
    }
    this.loaderService.display(true);
    this.mybusService
      .getMybuses(new MybusListRequest(user, this.clock.now(), this.siteId()))
      .pipe(
        finalize(() => this.loaderService.display(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          if (answer.myBuses.length === 0) {
            this.loaderService.display(false);
            this.ask('マイバス登録が必要です。', 'マイバス登録が必要です。', 'マイバス一覧', '/mybus');
            return;
          }
          const mode: MapOnBusesMode = this.mapOnBusesModeService.getMapOnBusesMode() === 1 ? 2 : 1;
          this.mapOnBusesMode.set(mode);
          const map = this.mapComponent();
          map.changeMyBusStopsBalloon(mode);
          if (mode === 1) {
            this.showAllBusstopData();
          } else {
            this.busstops = [];
            map.showBusStop(this.betweenMyBusStops, STOP_ICON_THRESHOLD, 0);
          }
          this.mapOnBusesModeService.changeMode(mode);
          this.updateBusesData('first');
        },
        error: () => {
          this.mapOnBusesMode.set(this.mapOnBusesModeService.getMapOnBusesMode());
          this.loaderService.display(false);
          this.popupService
            .ask({ title: this.wordService.getWord('エラー'), message: escapeMarkup(this.wordService.getWord('情報の取得に失敗しました。')), options: [this.wordService.getWord('閉じる')] })
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe();
        },
      });
  }

  private ask(title: string, message: string, button: string, route: string): void {
    this.popupService
      .ask({ title: this.wordService.getWord(title), message: escapeMarkup(this.wordService.getWord(message)), options: [this.wordService.getWord(button)] })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (answer === 0) {
          void this.router.navigate([route]);
        }
      });
  }

  /** The MyBus stops and balloons of a signed-in user, loaded once at entry. */
  private setMyBusData(): void {
    const user = this.userService.getUser();
    const sid = readSiteData(this.launchStore.getJson('siteData'))?.sid;
    if (!user || sid === undefined) {
      return;
    }
    this.mybusService
      .fetchMyBuses(new MybusListRequest(user, this.clock.now(), sid))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const balloons: Busstop[] = [];
          for (const entry of answer.myBuses) {
            for (const id of [entry.startBusstopId, entry.goalBusstopId]) {
              const stop = this.busstopService.getBusstop(id, entry.companyNo);
              if (stop) {
                balloons.push(stop);
              }
            }
            this.busstopService
              .getBusstopIncludeRoute(sid, entry.startBusstopId, entry.goalBusstopId, entry.companyNo)
              .pipe(takeUntilDestroyed(this.destroyRef))
              .subscribe((list) => {
                for (const e of list) {
                  const company = Array.isArray(e.companyNo) ? (e.companyNo.length === 1 ? e.companyNo[0] : null) : e.companyNo;
                  const stop = company === null ? null : this.busstopService.getBusstop(e.busstop, company);
                  if (stop && !this.betweenMyBusStops.some((s) => s.id === stop.id)) {
                    this.betweenMyBusStops.push(stop);
                  }
                }
                if (this.mapOnBusesModeService.getMapOnBusesMode() === 2 && !this.isShowBusInfo()) {
                  this.mapComponent().showBusStop(this.betweenMyBusStops, STOP_ICON_THRESHOLD, 0);
                }
              });
          }
          this.mapComponent().setMyBusStopsBalloon(balloons);
        },
        error: () => console.error('MyBus data could not be loaded'),
      });
  }
}
