/*
 * Shows one connection on a map, identified by two stop ids and a company in the address. Once the
 * map reports that it is ready and the site record is there, the map is opened, the stops are
 * resolved, and a repeating request for the buses between them begins. The resolved stops and the
 * selected work number are shared state: each bus answer is filtered by the selection held when it
 * arrives. Tapping a bus turns the map over to that bus's trip, and closing its popup runs the
 * connection step again to bring the first view back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Subscription, interval, startWith, timer } from 'rxjs';
import { CLICKED_ORDER_KEY } from '../../mybus/mybus-row-actions.service';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { ClockService } from '../../shell/clock.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { SiteData } from '../../shell/site/site-data';
import { SiteService } from '../../shell/site/site.service';
import { LaunchStore } from '../../shell/storage/persistent-store.service';
import { BusesService } from '../bus.service';
import { BusInfoPopupComponent } from '../bus-info-popup/bus-info-popup.component';
import { MapCanvasFit } from '../map-canvas-fit';
import { MapBusPopup } from '../map-top/map-bus-popup';
import { countedTimer } from '../map-timers';
import type { BusIconClickEvent, BusstopIconClickEvent } from '../map-view/map.component';
import { MapComponent } from '../map-view/map.component';
import { tripBusstops } from '../show-current-bus/show-current-bus';
import { initSiteMap, mapNotStarted } from '../site-map-start';
import { withSiteData } from '../../shell/site/with-site-data';
import { TapGuard } from '../stop-as-end';
import { MapHomeButtonComponent } from '../stop-name-popup/map-home-button.component';
import { StopNamePopup } from '../stop-name-popup/stop-name-popup';
import { StopNamePopupComponent } from '../stop-name-popup/stop-name-popup.component';
import { balloonLabel, betweenTitle, includeRouteBusstops, shownBuses } from './show-bus-between-busstops';

const UPDATE_BUSES_INTERVAL_MS = 5000;
const CENTRE_DELAY_MS = 200;
const TAP_GUARD_MS = 200;
const POPUP_DELAY_MS = 200;
const LOCATION_TICK_MS = 750;

/** One MyBus connection: its two stops with balloons, the stops on both routes and the buses between them. */
@Component({
  selector: 'app-show-bus-between-busstops',
  templateUrl: './show-bus-between-busstops.component.html',
  styleUrl: './show-bus-between-busstops.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, MapComponent, MapHomeButtonComponent, StopNamePopupComponent, BusInfoPopupComponent],
  providers: [MapBusPopup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class ShowBusBetweenBusstopsComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly busstopService = inject(BusstopService);
  private readonly busesService = inject(BusesService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly bodyClassService = inject(BodyClassService);
  private readonly launchStore = inject(LaunchStore);
  protected readonly busPopup = inject(MapBusPopup);

  /**
   * Reading a required view child before the view has resolved it throws, so the constructor must
   * not touch the map; the work on it begins in `start`.
   */
  readonly mapComponent = viewChild.required<MapComponent>('map');

  departureBusstop: Busstop | null = null;
  arrivalBusstop: Busstop | null = null;
  /**
   * Outlives the stored value, which is removed after it is read, so that balloons redrawn after a
   * popup closes still carry the label.
   */
  balloonText = '';
  /**
   * Null lets every bus through `shownBuses`; a number narrows each answer to that one bus. It
   * must return to null whenever the popup is gone, or the other buses stay hidden.
   */
  selectedWorkNo: number | null = null;
  protected readonly siteId = signal(0);
  protected readonly mapStarted = signal(false);
  private readonly canvasFit = new MapCanvasFit();
  protected readonly headerHeight = this.canvasFit.headerHeight;
  protected readonly title = signal('');
  protected readonly pageHeaderText = computed(() => new PageHeaderText({ titleText: this.title() }));
  /**
   * One guard is shared by the bus taps and the stop popup, so both judge a tap against the same
   * state.
   */
  private readonly tapGuard = new TapGuard(this.clock, TAP_GUARD_MS);
  protected readonly stopPopup = new StopNamePopup(this.tapGuard, this.busstopService);
  /**
   * Set once and never reset: the connection step runs again on every popup close, and centring
   * again would move the map away from where the user has dragged it.
   */
  private centringScheduled = false;
  /**
   * Held in a field because it has to be cancelled during the screen's life too, not just at its
   * end: a late answer would replace the stops of a trip shown in the meantime.
   */
  private includeRoute: Subscription | null = null;

  constructor() {
    this.bodyClassService.addUntilDestroyed('hide_footer_banner', this.destroyRef);
    // The title is still empty here. The service is handed a value, not the signal, so
    // `betweenBusstopsStep` has to send the text again once the stops are known.
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
    // The field is read at destruction, so this ends whichever subscription is current by then.
    this.destroyRef.onDestroy(() => this.includeRoute?.unsubscribe());
  }

  onEventMapNgInitIsFin(): void {
    withSiteData(this.siteService, this.destroyRef, (site) => this.start(site), mapNotStarted);
  }

  private start(site: SiteData): void {
    // Has to come before `betweenBusstopsStep` and the first `updateBuses`, which both read the
    // signal for their requests and would otherwise send its initial 0.
    this.siteId.set(this.siteService.siteId());
    this.canvasFit.measureAndFit();
    const map = this.mapComponent();
    const centre = initSiteMap(map, site, this.siteService.siteId());
    map.openStreetMapLayersStart(centre.longitude, centre.latitude, 14, 10, 18);
    this.mapStarted.set(true);
    // Without both stops there is nothing between them to ask for.
    if (this.betweenBusstopsStep()) {
      // `interval` emits for the first time only after 5000 ms; `startWith` puts a tick in front
      // of it, so the first buses are requested at once.
      countedTimer(interval(UPDATE_BUSES_INTERVAL_MS, this.clock.scheduler).pipe(startWith(-1)))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.updateBuses());
    }
    // Outside the condition, since the user's own position does not depend on the stops being
    // known.
    map.startUpdateUserLocationIcon(LOCATION_TICK_MS);
  }

  /** Title, stops and balloons of the connection; false when a stop of the address is unknown. */
  private betweenBusstopsStep(): boolean {
    const params = this.route.snapshot.paramMap;
    const company = params.get('company-no') ?? '';
    // A missing id becomes 0 through `Number(null)`, and text that is no number becomes NaN, so a
    // bad address is noticed only by the lookup finding no stop.
    this.departureBusstop = this.busstopService.getBusstop(Number(params.get('departure-busstop-id')), company, '');
    this.arrivalBusstop = this.busstopService.getBusstop(Number(params.get('arrival-busstop-id')), company, '');
    // Local constants keep their non-null type inside the callbacks below, which the nullable
    // fields would not.
    const [departure, arrival] = [this.departureBusstop, this.arrivalBusstop];
    if (!departure || !arrival) {
      return false;
    }
    const map = this.mapComponent();
    if (!this.centringScheduled) {
      this.centringScheduled = true;
      // The map was opened at the site's centre; this moves it to the departure stop 200 ms later,
      // unless the screen is destroyed first.
      timer(CENTRE_DELAY_MS, this.clock.scheduler)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => map.setCenter(map.convertCoordinate(departure.position.longitude, departure.position.latitude)));
    }
    // The title must be set before the header text is read, because that text is computed from it.
    this.title.set(betweenTitle(departure, arrival));
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
    // Cancels the previous request first, so that two stop lists cannot both arrive.
    this.includeRoute?.unsubscribe();
    this.includeRoute = this.busstopService
      .getBusstopIncludeRoute(this.siteId(), departure.id, arrival.id, arrival.company_no)
      .subscribe((refs) => map.showBusStop(includeRouteBusstops(refs, (id, c, p) => this.busstopService.getBusstop(id, c, p)), 16, 0));
    this.showBalloons(departure, arrival);
    return true;
  }

  /** Replaces the two balloons; the label is read once from the per-launch store and kept. */
  private showBalloons(departure: Busstop, arrival: Busstop): void {
    // A stored `"3"` with its quotes gives the label 3. On the next call the key is gone, the
    // result is null, and the balloons keep the 3.
    const label = balloonLabel(this.launchStore.getItem(CLICKED_ORDER_KEY));
    if (label !== null) {
      this.balloonText = label;
    }
    this.mapComponent().showConnectionBalloons(departure, arrival, this.balloonText);
    // Removed so that a connection opened later in the same launch does not pick up this one's
    // label.
    this.launchStore.removeItem(CLICKED_ORDER_KEY);
  }

  private updateBuses(): void {
    // Needed although polling starts only with both stops known: closing a popup calls this method
    // without checking them.
    const [departure, arrival] = [this.departureBusstop, this.arrivalBusstop];
    if (!departure || !arrival) {
      return;
    }
    this.busesService
      .getBusesBetweenBusstops(this.siteId(), departure, arrival)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The selection is read when the answer arrives, not when the request is sent, so a bus
        // chosen in between already filters this answer.
        next: (buses) => this.mapComponent().showBuses(shownBuses(buses, this.selectedWorkNo)),
        // The next update tries again.
        error: () => undefined,
      });
  }

  onEventClickBusIcon(event: BusIconClickEvent): void {
    // A refused tap returns before `accept`, so it is not recorded as an accepted one.
    if (this.tapGuard.isRollTap()) {
      return;
    }
    this.tapGuard.accept();
    const workNo = event[2];
    // The selection is set together with the opening of the popup, after the delay; until then,
    // answers still show every bus.
    timer(POPUP_DELAY_MS, this.clock.scheduler)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.selectedWorkNo = workNo;
        this.showBusInfo(workNo);
      });
  }

  private showBusInfo(workNo: number): void {
    this.busPopup.open(
      workNo,
      this.siteId(),
      (connectors, company) => {
        const map = this.mapComponent();
        map.showMapRoutePoints(connectors);
        // Must be cancelled before the trip's stops are shown, or a pending answer for the
        // connection could overwrite them.
        this.includeRoute?.unsubscribe();
        map.showBusStop(tripBusstops({ connectors, company }, (id, c, p) => this.busstopService.getBusstop(id, c, p)), 0, 0);
        // Applies the selection without waiting up to 5000 ms for the next tick.
        this.updateBuses();
      },
      // Kept, the selection would hide every bus with no popup to close.
      () => (this.selectedWorkNo = null),
    );
  }

  /**
   * Undoes what the popup changed. The selection is cleared before `updateBuses`, so the answer
   * brings every bus back, and the connection step requests its stops again because the trip's
   * stops took their place.
   */
  onClickBusmapInfoClose(): void {
    this.busPopup.close();
    this.selectedWorkNo = null;
    this.mapComponent().hideMapRoutePoints();
    this.betweenBusstopsStep();
    this.updateBuses();
  }

  onEventClickBusstopIcon(event: BusstopIconClickEvent): void {
    this.stopPopup.tap(event, this.mapComponent().getMapViewWidth(), this.canvasFit.headerHeight());
  }

  onClickHomeButton(): void {
    this.mapComponent().returnToUserPosition();
  }

  onResize(): void {
    this.canvasFit.fit();
  }
}
