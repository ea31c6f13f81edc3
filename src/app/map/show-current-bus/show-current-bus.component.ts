/*
 * Draws the line and stops of one trip once, then asks every five seconds where its bus is and
 * moves the map there. The start runs when the map is ready and the site data has come; it fills
 * the site id and work number that both requests depend on. The line and the bus positions load
 * independently, so a failure of one does not hold up the other. Taps on stops go to the shared
 * popup helper.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Subscription, interval, startWith } from 'rxjs';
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
import { SiteData } from '../../shell/site/site-data';
import { SiteService } from '../../shell/site/site.service';
import { BusPosition } from '../bus-position';
import { BusService, MapRoutePointsService } from '../bus.service';
import { countedTimer } from '../map-timers';
import { initSiteMap, mapNotStarted } from '../site-map-start';
import type { BusstopIconClickEvent } from '../map-view/map.component';
import { MapComponent } from '../map-view/map.component';
import { TapGuard } from '../stop-as-end';
import { MapHomeButtonComponent } from '../stop-name-popup/map-home-button.component';
import { StopNamePopup } from '../stop-name-popup/stop-name-popup';
import { StopNamePopupComponent } from '../stop-name-popup/stop-name-popup.component';
import { MapCanvasFit } from '../map-canvas-fit';
import { tripBusstops } from './show-current-bus';
import { withSiteData } from '../../shell/site/with-site-data';

const UPDATE_BUSES_INTERVAL_MS = 5000;
const TAP_GUARD_MS = 200;
const LOCATION_TICK_MS = 750;

/** One running bus, followed on the line of its trip. */
@Component({
  selector: 'app-show-current-bus',
  templateUrl: './show-current-bus.component.html',
  styleUrls: ['./show-current-bus.component.css'],
  imports: [PageHeaderComponent, PageFooterComponent, MapComponent, MapHomeButtonComponent, StopNamePopupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class ShowCurrentBusComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly busstopService = inject(BusstopService);
  private readonly busService = inject(BusService);
  private readonly mapRoutePointsService = inject(MapRoutePointsService);
  private readonly loaderService = inject(LoaderService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly bodyClassService = inject(BodyClassService);
  protected readonly wordService = inject(WordService);

  readonly mapComponent = viewChild.required<MapComponent>('map');

  /**
   * Empty until setupInitInfo reads the address; the line request and each poll use it.
   */
  workNo = '';
  /**
   * Stops of the trip that were found by lookup, in the order of the line's points.
   */
  busstops: Busstop[] = [];
  bus: BusPosition[] = [];
  protected readonly pageHeaderText = computed(() => new PageHeaderText({ titleText: this.wordService.getWord('バスの現在地') }));
  protected readonly siteId = signal(0);
  protected readonly mapStarted = signal(false);
  private readonly canvasFit = new MapCanvasFit();
  protected readonly headerHeight = this.canvasFit.headerHeight;
  /**
   * Held so that a restart can end the running poll before a new one begins.
   */
  private updateBusesInterval: Subscription | null = null;
  protected readonly stopPopup = new StopNamePopup(new TapGuard(this.clock, TAP_GUARD_MS), this.busstopService);

  constructor() {
    this.bodyClassService.addUntilDestroyed('hide_footer_banner', this.destroyRef);
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
    this.destroyRef.onDestroy(() => this.updateBusesInterval?.unsubscribe());
  }

  onEventMapNgInitIsFin(): void {
    withSiteData(this.siteService, this.destroyRef, (site) => this.setupInitInfo(site), mapNotStarted);
  }

  /**
   * The order matters: the site id is set before initSiteMap and the polls read it, the layers
   * start before anything is drawn, and workNo is filled before setupBusstops and the timer send
   * it.
   */
  private setupInitInfo(site: SiteData): void {
    this.siteId.set(this.siteService.siteId());
    this.canvasFit.measureAndFit();
    const map = this.mapComponent();
    const center = initSiteMap(map, site, this.siteId());
    map.openStreetMapLayersStart(center.longitude, center.latitude, 14, 10, 18);
    this.mapStarted.set(true);
    this.workNo = this.route.snapshot.paramMap.get('work-no') ?? '';
    this.setupBusstops();
    this.setUpdateBusesDataTimer();
    map.startUpdateUserLocationIcon(LOCATION_TICK_MS);
  }

  private setupBusstops(): void {
    this.loaderService.display(true);
    this.mapRoutePointsService
      .getMapRoutePoints(this.workNo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.loaderService.display(false);
          // A null list ends here and leaves the map as it is. An empty list goes on: it is passed
          // to showMapRoutePoints and empties busstops, but showBusStop is skipped below.
          if (!answer.connectors) {
            return;
          }
          const map = this.mapComponent();
          map.showMapRoutePoints(answer.connectors);
          // The answer carries one company for the whole trip, so every point is looked up under
          // that company with its own stop id and platform.
          this.busstops = tripBusstops(answer, (id, company, platformNo) => this.busstopService.getBusstop(id, company, platformNo));
          if (answer.connectors.length > 0) {
            map.showBusStop(this.busstops, 0, 0);
          }
        },
        error: () => {
          this.loaderService.display(false);
          console.error('the line of the bus could not be loaded');
        },
      });
  }

  private setUpdateBusesDataTimer(): void {
    this.updateBusesInterval?.unsubscribe();
    // interval waits a full 5000 ms before its first value; startWith puts one in front of it, so
    // the first request goes out on subscribing. The number itself is ignored by the subscriber.
    this.updateBusesInterval = countedTimer(interval(UPDATE_BUSES_INTERVAL_MS, this.clock.scheduler).pipe(startWith(-1)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateBusesData());
  }

  /**
   * Each tick makes a request of its own. Errors are handled in this inner subscription, so a
   * failed poll does not end the timer and the next tick asks again.
   */
  private updateBusesData(): void {
    this.busService
      .getBus(this.workNo, this.siteId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (bus) => {
          const [first] = bus;
          // With no bus in the answer, the last buses and the last centre stay in place until a
          // later poll brings a new position.
          if (!first) {
            this.loaderService.display(false);
            return;
          }
          this.bus = bus;
          const map = this.mapComponent();
          map.showBuses(bus);
          // All buses of the answer are drawn, but the first one sets the centre. This happens on
          // every successful poll, so a map the user has dragged away goes back to the bus with
          // the next answer.
          map.setCenterByLonAndLat(Number(first.position.longitude), Number(first.position.latitude));
        },
        error: () => this.loaderService.display(false),
      });
  }

  /**
   * The map's width and the header's height are read at the tap, so the popup is placed by the
   * sizes of that moment, even after a resize.
   */
  onEventClickBusstopIcon(event: BusstopIconClickEvent): void {
    this.stopPopup.tap(event, this.mapComponent().getMapViewWidth(), this.headerHeight());
  }

  onClickHomeButton(): void {
    this.mapComponent().returnToUserPosition();
  }

  onResize(): void {
    this.canvasFit.fit();
  }
}
