/*
 * Shows the on-route stops nearest a reference position and stores the chosen one as the
 * departure. onEventMapNgInitIsFin starts a chain: site data, then the device position or a
 * timeout, then the request for the stops, then layout and map. The reference position starts as
 * the site's centre and is replaced by a device position inside the area, so the later steps read
 * the same two fields however the wait ended. The arrival is read from the search condition once,
 * in the constructor.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, map, race, take, timer } from 'rxjs';
import type { SiteData } from '@shared-types/api';
import type { BusstopIconClickEvent } from '../../map/map-view/map.component';
import { MapComponent } from '../../map/map-view/map.component';
import { initSiteMap } from '../../map/site-map-start';
import { withSiteData } from '../../shell/site/with-site-data';
import { LANDMARK_OPTION } from '../../search/search-condition';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import type { NativeAnswer } from '../../shell/native/native-answer';
import { isSuccess } from '../../shell/native/native-answer';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { isInBounds, mapAreaBounds } from '../../shell/site/site-area';
import { SiteService } from '../../shell/site/site.service';
import { SiteMode } from '../../shell/site-mode/site-mode';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { elementHeight } from '../footer-base-height';
import { TourismSearchLinkService } from '../tourism-search-link.service';
import { setEnd, stopEnd } from '../trip-ends';
import { listHeight, makeBusstops, nearestBusstops } from './near-busstops';

/**
 * Registration and request must use the same name, as it ties the native answer to the callback.
 */
const REFERENCE_NAME = 'tourismShowNearBusstopGetCurrentPositionRef';
/** A position that has not come by then counts as refused. */
const POSITION_WAIT_MS = 10_000;
const ZOOM = 17;
const MIN_ZOOM = 12;
const MAX_ZOOM = 20;
const LOCATION_TICK_MS = 750;

/** The on-route stops nearest the device, numbered in a list and on the map; a choice hands the trip over. */
@Component({
  selector: 'app-tourism-show-near-busstop',
  templateUrl: './tourism-show-near-busstop.component.html',
  styleUrl: './tourism-show-near-busstop.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, MapComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class TourismShowNearBusstopComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly siteService = inject(SiteService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly languageService = inject(LanguageService);
  private readonly busstopService = inject(BusstopService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly popupService = inject(PopupService);
  private readonly nativeFunctionalitySupport = inject(NativeFunctionalitySupport);
  private readonly searchLinkService = inject(TourismSearchLinkService);
  protected readonly wordService = inject(WordService);

  /**
   * A required query throws when read before the view exists; setupInitInfo reads it at the end of
   * the chain.
   */
  readonly mapComponent = viewChild.required<MapComponent>('map');

  protected readonly siteModeTourism = SiteMode.Tourism;
  protected readonly pageHeaderText = signal(new PageHeaderText());
  /** Unset until the stops are known. */
  readonly busstops = signal<Busstop[] | null>(null);
  /**
   * Signal twin of siteId, which is a plain field and would not by itself mark an OnPush view for
   * checking.
   */
  protected readonly siteIdShown = signal(0);
  /** Where the list starts: right under the header. */
  protected readonly listTop = signal(0);
  initialBusstopId: number | null = null;
  initialcompanyNo: string | null = null;
  inputOption = '';
  /**
   * The reference position: 0 until takeSiteData puts the site's centre here, then perhaps the
   * device's own.
   */
  initialLatitude = 0;
  initialLongitude = 0;
  locationLatitudeMin = 0;
  locationLatitudeMax = 0;
  locationLongitudeMin = 0;
  locationLongitudeMax = 0;
  siteId = 0;
  language = 1;
  private site: SiteData | null = null;
  /**
   * Header and list together, despite the name; listTop holds the header alone.
   */
  private headerHeight = 0;
  private footerHeight = 0;
  /**
   * A plain Subject keeps nothing for late subscribers, so an answer that comes before
   * takeSiteData subscribes is lost.
   */
  private readonly positions = new Subject<NativeAnswer>();

  constructor() {
    // The mode the header takes on too, already for what this screen reads before the header starts.
    this.siteModeService.setSiteMode(SiteMode.Tourism);
    inject(BodyClassService).addUntilDestroyed('hide_footer_banner', this.destroyRef);
    // The callback just forwards the answer; whether it still counts is decided by the race in
    // takeSiteData.
    this.nativeFunctionalitySupport.register(REFERENCE_NAME, (answer) => this.positions.next(answer), this.destroyRef);
    this.setupMemberVariableFromSuccession();
    const header = new PageHeaderText({ titleText: this.wordService.getWord('出発地をえらぶ - 近くのバス停から') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
  }

  /**
   * The arrival is the fixed end on this screen: the stops are later asked for by its id, company
   * and option.
   */
  setupMemberVariableFromSuccession(): void {
    const condition = this.siteModeService.getSiteModeSearchConditionService().getSearchCondition();
    this.initialBusstopId = condition.arrivalBusstop;
    this.initialcompanyNo = condition.arrivalCompany;
    // The request takes a single option, so the list is reduced to the landmark one or to an empty
    // text; other options are not passed on.
    this.inputOption = condition.arrivalOption.includes(LANDMARK_OPTION) ? LANDMARK_OPTION : '';
  }

  /**
   * If the site data fails, the chain ends with the popup and the map layers are not started.
   */
  onEventMapNgInitIsFin(): void {
    withSiteData(this.siteService, this.destroyRef, (site) => this.takeSiteData(site), () => this.failed('site data'));
  }

  /**
   * Centre and bounds must be set before the wait begins: a position is checked against the
   * bounds, and the centre stands in when it is missing or outside.
   */
  private takeSiteData(site: SiteData): void {
    this.site = site;
    this.siteId = this.siteService.siteId();
    this.siteIdShown.set(this.siteId);
    this.language = this.languageService.getLanguage()?.language ?? 1;
    // The site's own centre: a fixed default point could lie outside every site's area.
    this.initialLatitude = site.initMapCenter.latitude;
    this.initialLongitude = site.initMapCenter.longitude;
    const bounds = mapAreaBounds(site);
    this.locationLatitudeMin = bounds.minLatitude;
    this.locationLatitudeMax = bounds.maxLatitude;
    this.locationLongitudeMin = bounds.minLongitude;
    this.locationLongitudeMax = bounds.maxLongitude;
    // The first to emit wins and the other is unsubscribed: a position after ten seconds is
    // ignored, and an early one cancels the timer. The timeout emits null, which leads to
    // gpsError.
    race(this.positions.pipe(take(1)), timer(POSITION_WAIT_MS).pipe(map(() => null)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => (answer ? this.calledFromNativeFunctionlityGetCurrentPosition(answer) : this.gpsError()));
    // Asked for last, so that even an answer given during this very call finds the race
    // subscribed.
    this.getGpsPresentLocation();
  }

  getGpsPresentLocation(): void {
    this.nativeFunctionalitySupport.callNativeFunctionality('LocationMan', 'getLocation', REFERENCE_NAME);
  }

  /**
   * Success alone is not enough: without two numeric coordinates the answer is handled like a
   * refusal.
   */
  calledFromNativeFunctionlityGetCurrentPosition(answer: NativeAnswer): void {
    const { latitude, longitude } = answer;
    if (isSuccess(answer) && typeof latitude === 'number' && typeof longitude === 'number') {
      this.gpsSuccess(latitude, longitude);
    } else {
      this.gpsError();
    }
  }

  /**
   * A position outside the area is passed over without a message, and distances are then measured
   * from the site's centre.
   */
  gpsSuccess(latitude: number, longitude: number): void {
    if (this.isInAvailableArea(latitude, longitude)) {
      this.initialLatitude = latitude;
      this.initialLongitude = longitude;
    }
    this.filterNearBusstops();
  }

  /**
   * The search goes on from the site's centre, so a refused position still gives a list.
   */
  gpsError(): void {
    this.filterNearBusstops();
  }

  isInAvailableArea(latitude: number, longitude: number): boolean {
    const area = { minLatitude: this.locationLatitudeMin, maxLatitude: this.locationLatitudeMax, minLongitude: this.locationLongitudeMin, maxLongitude: this.locationLongitudeMax };
    return isInBounds(area, { latitude, longitude });
  }

  /**
   * Without an arrival stop there is nothing to ask for; the list becomes empty instead of staying
   * null, and the map still starts.
   */
  filterNearBusstops(): void {
    if (this.initialBusstopId === null || this.initialcompanyNo === null) {
      this.busstops.set([]);
      this.setupInitInfo();
      return;
    }
    this.busstopService
      .getBusstopsOnRoute(this.siteId, this.initialBusstopId, this.initialcompanyNo, this.inputOption)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // The stops must be set before setupInitInfo, which takes the list height from their
          // count and hands them to the map.
          this.busstops.set(nearestBusstops(this.makeBusstops(answer.busstops), { latitude: this.initialLatitude, longitude: this.initialLongitude }));
          this.setupInitInfo();
        },
        // The list stays null here and setupInitInfo is not run.
        error: () => this.failed('stops on the route'),
      });
  }

  /**
   * Supplies the dictionary lookup; the bare name in the body is the imported function, not this
   * method.
   */
  makeBusstops(entries: Parameters<typeof makeBusstops>[0]): Busstop[] {
    return makeBusstops(entries, (id, company) => this.busstopService.getBusstop(id, company));
  }

  /**
   * The order matters: calcHeaderHeight stores the heights that adjustMapWrapHeight subtracts, and
   * both run before the layers start, so the map begins in a canvas already sized.
   */
  setupInitInfo(): void {
    this.calcHeaderHeight();
    this.adjustMapWrapHeight();
    const map = this.mapComponent();
    if (this.site) {
      // The reference position, the device's when it lay inside the area, is the map's centre too.
      initSiteMap(map, this.site, this.siteId, true, { latitude: this.initialLatitude, longitude: this.initialLongitude });
    }
    // Longitude comes first in this call, unlike the latitude-first pairs elsewhere in the class.
    map.openStreetMapLayersStart(this.initialLongitude, this.initialLatitude, ZOOM, MIN_ZOOM, MAX_ZOOM);
    map.startUpdateUserLocationIcon(LOCATION_TICK_MS);
    map.showBusStopWithIconKind(this.busstops(), 0, 0, 1);
  }

  calcHeaderHeight(): void {
    const header = elementHeight('header_logo') + elementHeight('header_navi');
    this.listTop.set(header);
    // Five stops add 5 × 34 = 170 px to the header; an empty list adds 68.
    this.headerHeight = header + listHeight(this.busstops()?.length ?? 0);
    this.footerHeight = elementHeight('footer_menu');
  }

  /**
   * Gives the map what is left of the window: 700 px less 270 for header and list and 60 for the
   * footer leaves 370. The floor of 0 matters because a negative CSS height is invalid and would
   * be ignored, leaving the former height in place.
   */
  adjustMapWrapHeight(): void {
    const height = Math.max(0, window.innerHeight - this.headerHeight - this.footerHeight);
    const wrap = document.getElementById('map_canvas_wrap');
    const canvas = document.getElementById('map_canvas');
    if (wrap) {
      wrap.style.marginTop = this.headerHeight + 'px';
      wrap.style.height = height + 'px';
    }
    if (canvas) {
      canvas.style.height = height + 'px';
    }
  }

  /**
   * Just the window height is read anew; the other heights are those calcHeaderHeight stored.
   */
  onResize(): void {
    this.adjustMapWrapHeight();
  }

  /**
   * Positions 2 and 4 of the event serve as stop id and company; a pair the dictionary does not
   * know is ignored.
   */
  onEventClickBusstopIcon(event: BusstopIconClickEvent): void {
    const stop = this.busstopService.getBusstop(event[2], event[4]);
    if (stop) {
      this.onClickBusstop(stop);
    }
  }

  /**
   * The new condition must be stored before searchlink runs, because that call passes on language
   * and site id but not the stop.
   */
  onClickBusstop(stop: Busstop): void {
    const service = this.siteModeService.getSiteModeSearchConditionService();
    service.setSearchCondition(setEnd(service.getSearchCondition(), 'departure', stopEnd({ name: stop.name, id: stop.id, company: stop.company_no })));
    this.searchlink();
  }

  searchlink(): void {
    this.searchLinkService.searchlink(this.language, this.siteId);
  }

  /**
   * The argument goes to the console alone; the user gets one general message in the chosen
   * language.
   */
  private failed(what: string): void {
    console.error(`${what} could not be had`);
    this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('情報の取得に失敗しました。'));
  }
}
