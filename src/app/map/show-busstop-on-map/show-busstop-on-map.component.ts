/*
 * Looks up the stop named in the address and, when it has a readable position, opens the map on it
 * with the stop blinking. Nothing is drawn until the map reports that it is ready and the site
 * data has come; the stop then passes through stopOnMapPlan, which yields centre and title or
 * stops the start. Title, site id and the started flag are signals, so the OnPush view follows
 * them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { SiteService } from '../../shell/site/site.service';
import { initSiteMap, mapNotStarted } from '../site-map-start';
import { MapComponent } from '../map-view/map.component';
import { MapCanvasFit } from '../map-canvas-fit';
import { stopOnMapPlan } from './show-busstop-on-map';
import { withSiteData } from '../../shell/site/with-site-data';

/**
 * The opening zoom equals the upper limit, so from the first view the user can zoom out, down to
 * 14, but not further in.
 */
const STOP_ZOOM = 20;
const MIN_ZOOM = 14;
const MAX_ZOOM = 20;
const BLINK_MS = 750;
const LOCATION_TICK_MS = 750;

/** One stop platform blinking at the closest zoom, with the user's position and a way back to it. */
@Component({
  selector: 'app-show-busstop-on-map',
  templateUrl: './show-busstop-on-map.component.html',
  styleUrls: ['../map-here-button.css', './show-busstop-on-map.component.css'],
  imports: [PageHeaderComponent, PageFooterComponent, MapComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class ShowBusstopOnMapComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly siteService = inject(SiteService);
  private readonly busstopService = inject(BusstopService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly bodyClassService = inject(BodyClassService);
  protected readonly wordService = inject(WordService);

  readonly mapComponent = viewChild.required<MapComponent>('map');

  /**
   * Empty until a stop with a position is found, then a list of just that stop.
   */
  busstops: Busstop[] = [];
  protected readonly title = signal('');
  protected readonly pageHeaderText = computed(() => new PageHeaderText({ titleText: this.title() }));
  protected readonly siteId = signal(0);
  protected readonly mapStarted = signal(false);
  private readonly canvasFit = new MapCanvasFit();
  protected readonly headerHeight = this.canvasFit.headerHeight;

  constructor() {
    this.bodyClassService.addUntilDestroyed('hide_footer_banner', this.destroyRef);
    // The title signal is still empty here, so the header starts without the text of an earlier
    // screen.
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
  }

  onEventMapNgInitIsFin(): void {
    const params = this.route.snapshot.paramMap;
    withSiteData(
      this.siteService,
      this.destroyRef,
      (site) => {
        // Measured once the header has been drawn.
        this.canvasFit.measureAndFit();
        // A parameter missing from the address becomes '', so the lookup is given text in every
        // case.
        const stop = this.busstopService.getBusstop(params.get('busstop-id') ?? '', params.get('company-no') ?? '', params.get('platform-no') ?? '');
        const plan = stopOnMapPlan(stop);
        // The plan is already null for a null stop; testing both also narrows the type of stop for
        // the lines below. On this return the title stays empty and mapStarted stays false.
        if (!stop || !plan) {
          return;
        }
        this.title.set(plan.title);
        // The header service is handed a value, not the signal, so the text must be sent again
        // after the title is set.
        this.pageHeaderService.nextHeaderText(this.pageHeaderText());
        this.siteId.set(this.siteService.siteId());
        this.busstops = [stop];
        const map = this.mapComponent();
        // The site's centre that this call returns is not used, because the plan's position is the
        // centre here.
        initSiteMap(map, site, this.siteId(), false);
        map.openStreetMapLayersStart(plan.longitude, plan.latitude, STOP_ZOOM, MIN_ZOOM, MAX_ZOOM);
        map.showBusStop(this.busstops, 0, BLINK_MS);
        map.startUpdateUserLocationIcon(LOCATION_TICK_MS);
        this.mapStarted.set(true);
      },
      mapNotStarted,
    );
  }

  protected returnToUserPosition(): void {
    this.mapComponent().returnToUserPosition();
  }

  onResize(): void {
    this.canvasFit.fit();
  }
}
