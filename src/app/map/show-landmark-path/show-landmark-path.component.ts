/*
 * Loads the walk between a stop and a landmark and draws it in a frame that fits, with popups
 * naming the marker that was tapped. The address gives the ids, the site data gives a fallback
 * centre, and the layers start after the walk has arrived, since its points decide centre and
 * zoom. Both kinds of marker tap share one delayed popup, and one tap guard covers opening and
 * closing it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { timer } from 'rxjs';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { ClockService } from '../../shell/clock.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { LandmarkService } from '../../shell/reference/landmark.service';
import { SiteData } from '../../shell/site/site-data';
import { SiteService } from '../../shell/site/site.service';
import { MapCanvasFit } from '../map-canvas-fit';
import type { BusstopIconClickEvent, LandmarkIconClickEvent, Pixel } from '../map-view/map.component';
import { MapComponent } from '../map-view/map.component';
import { initSiteMap, mapNotStarted } from '../site-map-start';
import { withSiteData } from '../../shell/site/with-site-data';
import { TapGuard } from '../stop-as-end';
import { LandmarkPathService } from './landmark-path.service';
import { LandmarkPath, landmarkPopupAnchor, pathFrame } from './show-landmark-path';

const TAP_GUARD_MS = 200;
const POPUP_DELAY_MS = 200;
/** The platform text of a stop without platform information. */
const NO_PLATFORM = 'X';

/** The walk between a stop and a landmark, framed to fit, with a marker at each end. */
@Component({
  selector: 'app-show-landmark-path',
  templateUrl: './show-landmark-path.component.html',
  styleUrls: ['../map-popup.css', '../map-screen.css', './show-landmark-path.component.css'],
  imports: [PageHeaderComponent, PageFooterComponent, MapComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class ShowLandmarkPathComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly busstopService = inject(BusstopService);
  private readonly landmarkService = inject(LandmarkService);
  private readonly landmarkPathService = inject(LandmarkPathService);
  private readonly loaderService = inject(LoaderService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly bodyClassService = inject(BodyClassService);

  readonly mapComponent = viewChild.required<MapComponent>('map');

  landmarkId = '';
  busstopId = '';
  busstopCompanyName = '';
  busstopPlatformNo = '';
  busstop: Busstop | null = null;
  /**
   * Null, not an empty list, when there is no stop to mark; draw tests for that.
   */
  busstops: Busstop[] | null = null;
  /**
   * Both coordinates stay null when the answer holds no landmark position.
   */
  landmarkLatitude: number | null = null;
  landmarkLongitude: number | null = null;
  protected readonly landmarkName = signal('');
  protected readonly pageHeaderText = computed(() => new PageHeaderText({ titleText: this.landmarkName() }));
  protected readonly popupTitle = signal('');
  protected readonly showBusStopInfoPopup = signal(false);
  protected readonly popupLeft = signal('0px');
  protected readonly popupTop = signal('0px');
  private readonly tapGuard = new TapGuard(this.clock, TAP_GUARD_MS);
  private readonly canvasFit = new MapCanvasFit();

  constructor() {
    this.bodyClassService.addUntilDestroyed('hide_footer_banner', this.destroyRef);
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
  }

  /**
   * The address is read before the site data is awaited, because setupInitInfo relies on all of
   * these texts being filled.
   */
  onEventMapNgInitIsFin(): void {
    const params = this.route.snapshot.paramMap;
    this.landmarkId = params.get('landmark-id') ?? '';
    this.busstopId = params.get('busstop-id') ?? '';
    this.busstopCompanyName = params.get('company-no') ?? '';
    this.busstopPlatformNo = params.get('platform-no') ?? '';
    withSiteData(this.siteService, this.destroyRef, (site) => this.setupInitInfo(site), mapNotStarted);
  }

  private setupInitInfo(site: SiteData): void {
    this.canvasFit.measureAndFit();
    // An unknown landmark gives an empty title and does not stop the walk from being requested.
    const name = this.landmarkService.getLandmark(this.landmarkId)?.name ?? '';
    this.landmarkName.set(name);
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
    // A stop without a platform is not looked up, so it gets no marker from showBusStop. The
    // request below still sends the "X" as it stands.
    this.busstop = this.busstopPlatformNo === NO_PLATFORM ? null : this.busstopService.getBusstop(this.busstopId, this.busstopCompanyName, this.busstopPlatformNo);
    this.busstops = this.busstop ? [this.busstop] : null;
    // Kept for draw, where it is the centre if the answer has neither readable points nor a
    // landmark.
    const centre = initSiteMap(this.mapComponent(), site, this.siteService.siteId());
    this.loaderService.display(true);
    this.landmarkPathService
      .getLandmarkPath(this.landmarkId, this.busstopCompanyName, this.busstopId, this.busstopPlatformNo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (path) => {
          this.loaderService.display(false);
          this.draw(path, centre);
        },
        // draw is not reached on this path, so the map layers are not started and the loader is
        // all that has to be cleared.
        error: () => {
          this.loaderService.display(false);
          console.error('the walk to the landmark could not be loaded');
        },
      });
  }

  /**
   * The layers start first, with the frame's centre and zoom, and the markers and the line are
   * added to them. Stop and landmark are each optional; the line is passed on even when it has no
   * points.
   */
  private draw(path: LandmarkPath, siteCentre: { latitude: number; longitude: number }): void {
    const map = this.mapComponent();
    const frame = pathFrame(path, siteCentre);
    map.openStreetMapLayersStart(frame.longitude, frame.latitude, frame.zoom, 0, 20);
    if (this.busstops) {
      map.showBusStop(this.busstops, 0, 0);
    }
    if (path.landmark) {
      this.landmarkLatitude = path.landmark.latitude;
      this.landmarkLongitude = path.landmark.longitude;
      map.showLandmark(path.landmark.longitude, path.landmark.latitude);
    }
    map.showMapRoutePoints(path.connectors);
  }

  onEventClickLandmarkIcon(event: LandmarkIconClickEvent): void {
    // The title is passed as a function, so the name is read when the popup opens, not when the
    // marker is tapped.
    this.showPopupLater(event[0], () => this.landmarkName());
  }

  onEventClickBusstopIcon(event: BusstopIconClickEvent): void {
    this.showPopupLater(event[0], () => this.busstop?.name ?? '');
  }

  onEventClickMap(): void {
    // Taps beside the markers do nothing here.
  }

  /**
   * Shared by both markers. A tap the guard reports is dropped; one that passes is recorded with
   * accept, and the popup follows 200 ms later.
   */
  private showPopupLater(pixel: Pixel, title: () => string): void {
    if (this.tapGuard.isRollTap()) {
      return;
    }
    this.tapGuard.accept();
    // Leaving the screen within the delay cancels the popup, so the callback does not ask for a
    // map that is gone. Using the clock's scheduler keeps this delay on the same clock as the
    // guard.
    timer(POPUP_DELAY_MS, this.clock.scheduler)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // Measured after the delay, so a resize in between is taken into account.
        const anchor = landmarkPopupAnchor(pixel, this.mapComponent().getMapViewWidth(), this.canvasFit.headerHeight());
        this.popupLeft.set(anchor.left + 'px');
        this.popupTop.set(anchor.top + 'px');
        this.popupTitle.set(title());
        this.showBusStopInfoPopup.set(true);
      });
  }

  onClickSStartOrEndPopupClose(): void {
    // Closing respects the guard, but does not call accept, so a close is not recorded as a tap.
    // Title and position keep their values; the flag alone hides the popup.
    if (this.tapGuard.isRollTap()) {
      return;
    }
    this.showBusStopInfoPopup.set(false);
  }

  onResize(): void {
    this.canvasFit.fit();
  }
}
