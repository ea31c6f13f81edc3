/*
 * Shows a trip's legs, read from the address's query, on a map with their buses. Once the map is
 * ready and the site record is there, two flows start from the same leg list: one loads the route
 * points, then opens the map and draws the legs, the other polls the legs' buses. The list and the
 * site id therefore have to be set before either flow begins. The same component also serves the
 * sharing address, which changes the title and a mode held in a shared service.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { EMPTY, Observable, catchError, exhaustMap, forkJoin, timer } from 'rxjs';
import type { LatLng } from '@shared-types/api';
import { BusRouteList } from '../../search/result-list/bus-route-button/bus-route-list';
import { SharingSearchResultService } from '../../search/route-detail/sharing-search-result.service';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { ClockService } from '../../shell/clock.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteData } from '../../shell/site/site-data';
import { SiteService } from '../../shell/site/site.service';
import { BusPosition } from '../bus-position';
import { BusService } from '../bus.service';
import { MapCanvasFit } from '../map-canvas-fit';
import { countedTimer } from '../map-timers';
import type { BusstopIconClickEvent } from '../map-view/map.component';
import { MapComponent } from '../map-view/map.component';
import { initSiteMap, mapNotStarted } from '../site-map-start';
import { withSiteData } from '../../shell/site/with-site-data';
import { TapGuard } from '../stop-as-end';
import { MapHomeButtonComponent } from '../stop-name-popup/map-home-button.component';
import { StopNamePopup } from '../stop-name-popup/stop-name-popup';
import { StopNamePopupComponent } from '../stop-name-popup/stop-name-popup.component';
import { RoutePointsService } from './route-points.service';
import { RouteStops, legBuses, legDrawing, pollableWorkNos } from './show-bus-route';

/**
 * Delay before the first bus request only; the period after it comes from the site's rules.
 */
const FIRST_UPDATE_MS = 500;
const TAP_GUARD_MS = 200;
const LOCATION_TICK_MS = 750;
const SHARING_PATH = 'show-bus-route-sharing';

/** The legs of one trip on the map: each route in grey, the ridden part in colour, and the legs' buses. */
@Component({
  selector: 'app-show-bus-route',
  templateUrl: './show-bus-route.component.html',
  styleUrls: ['./show-bus-route.component.css'],
  imports: [PageHeaderComponent, PageFooterComponent, MapComponent, MapHomeButtonComponent, StopNamePopupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class ShowBusRouteComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly busstopService = inject(BusstopService);
  private readonly busService = inject(BusService);
  private readonly routePointsService = inject(RoutePointsService);
  private readonly sharingSearchResultService = inject(SharingSearchResultService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly loaderService = inject(LoaderService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly bodyClassService = inject(BodyClassService);
  protected readonly wordService = inject(WordService);

  readonly mapComponent = viewChild.required<MapComponent>('map');

  /**
   * Empty until `start` reads the address. Its order matters, as legs and route answers are
   * matched by index.
   */
  busRouteList = new BusRouteList();
  busstops: Busstop[] = [];
  protected readonly siteId = signal(1);
  protected readonly mapStarted = signal(false);
  private readonly canvasFit = new MapCanvasFit();
  protected readonly headerHeight = this.canvasFit.headerHeight;
  /**
   * One component serves two addresses, told apart by the first segment of the route's URL. The
   * optional access covers a route without segments, which counts as not sharing.
   */
  private readonly isSharing = this.route.snapshot.url[0]?.path === SHARING_PATH;
  protected readonly pageHeaderText = computed(() => new PageHeaderText({ titleText: this.wordService.getWord(this.isSharing ? 'バス現在地' : 'バスルート') }));
  protected readonly stopPopup = new StopNamePopup(new TapGuard(this.clock, TAP_GUARD_MS), this.busstopService);

  constructor() {
    this.bodyClassService.addUntilDestroyed('hide_footer_banner', this.destroyRef);
    this.sharingSearchResultService.changeSharingMode(this.isSharing);
    // The mode lives in a service outside this component, so it has to be switched off on leaving,
    // or it would stay on for the screens that follow.
    this.destroyRef.onDestroy(() => this.sharingSearchResultService.changeSharingMode(false));
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
  }

  onEventMapNgInitIsFin(): void {
    withSiteData(this.siteService, this.destroyRef, (site) => this.start(site), mapNotStarted);
  }

  private start(site: SiteData): void {
    // Set first, because the polling period and each bus request are looked up by this id; the
    // signal's initial 1 would be used otherwise.
    this.siteId.set(this.siteService.siteId());
    this.busRouteList = BusRouteList.deserialization(this.route.snapshot.queryParams);
    this.requestRoutePoints(site);
    this.startBusUpdates();
    this.mapComponent().startUpdateUserLocationIcon(LOCATION_TICK_MS);
  }

  /**
   * The map is opened from `draw`, not before the answer, because its starting point is the first
   * leg's boarding stop.
   */
  private requestRoutePoints(site: SiteData): void {
    this.loaderService.display(true);
    this.routePointsService
      .getRoutePoints(this.busRouteList)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The loader is hidden before drawing, so an exception in `draw` cannot leave it on the
        // screen.
        next: (entries) => {
          this.loaderService.display(false);
          this.draw(site, entries);
        },
        // Also reached when the request succeeds but its answer has no `routes`: reading it throws
        // inside the stream, which turns into an error here.
        error: () => {
          this.loaderService.display(false);
          console.error('the routes of the trip could not be loaded');
        },
      });
  }

  private draw(site: SiteData, entries: RouteStops[]): void {
    const lookup = (id: number, companyNo: string, platformNo: string) => this.busstopService.getBusstop(id, companyNo, platformNo);
    const legs = this.busRouteList.routes;
    // Entry and leg belong together by position. With more entries than legs, `legs[e]` is
    // undefined, and `legDrawing` then marks no part of that route as ridden.
    const drawings = entries.map((entry, e) => legDrawing(entry, legs[e], lookup));
    // Without the first leg's boarding stop the map opens at the site's centre.
    this.createMap(site, drawings[0]?.boarding ?? null);
    // Taken after `createMap`, which has to open the map before segments and stops are added to
    // it.
    const map = this.mapComponent();
    // The index keeps the legs apart as segments, in the order of the trip.
    drawings.forEach((drawing, e) => map.addMapRoutePointsSegment(drawing.points, e));
    // The legs' stops are joined without removing duplicates, so a stop where the user changes
    // buses can be in the list twice.
    this.busstops = drawings.flatMap((d) => d.stops);
    map.showBusStop(this.busstops, 1, 0);
  }

  private createMap(site: SiteData, boarding: LatLng | null): void {
    this.canvasFit.measureAndFit();
    const map = this.mapComponent();
    const centre = initSiteMap(map, site, this.siteService.siteId());
    // The site's centre is computed in any case, since `initSiteMap` also prepares the map; it
    // serves as the position only when no boarding stop was found.
    const at = boarding ?? centre;
    map.openStreetMapLayersStart(at.longitude, at.latitude, 13, 10, 18);
    this.mapStarted.set(true);
  }

  private startBusUpdates(): void {
    // Fixed for the life of the screen. Legs with the work numbers 12, 0012 and an empty text
    // leave just 12 to poll.
    const workNos = pollableWorkNos(this.busRouteList.routes);
    // Without a work number there is nothing to ask for: `forkJoin` over an empty list completes
    // without a value, so a timer would run for nothing.
    if (workNos.length === 0) {
      return;
    }
    const period = this.functionalityService.siteRules(this.siteId()).updateBusesIntervalMs;
    // Each answer holds one list per work number; they are flattened and then reduced by
    // `legBuses` to buses whose route name fits their leg.
    countedTimer(timer(FIRST_UPDATE_MS, period, this.clock.scheduler))
      .pipe(
        exhaustMap(() => this.fetchBuses(workNos)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answers) => this.mapComponent().showBuses(legBuses(answers.flat(), this.busRouteList.routes)));
  }

  /** Every leg's bus at once; any failure leaves the shown buses as they are. */
  private fetchBuses(workNos: number[]): Observable<BusPosition[][]> {
    // `forkJoin` emits once, when every request has completed, so a single failure discards the
    // whole round. The error is caught here, inside the inner stream, because in the outer one it
    // would end the polling for good.
    return forkJoin(workNos.map((workNo) => this.busService.getBus(workNo, this.siteId()))).pipe(catchError(() => EMPTY));
  }

  onEventClickBusstopIcon(event: BusstopIconClickEvent): void {
    this.stopPopup.tap(event, this.mapComponent().getMapViewWidth(), this.canvasFit.headerHeight());
  }

  onClickHomeButton(): void {
    this.mapComponent().returnToUserPosition();
  }

  /**
   * Only fits the canvas again; `measureAndFit` is left to the opening of the map.
   */
  onResize(): void {
    this.canvasFit.fit();
  }
}
