/*
 * Shows the departures of the stop named in the route. Once the site data is there, each address
 * leads to setupInitInfo, which either redirects, shows the page without departures for an unknown
 * stop, or hands the requests to the board service. Picking a time runs the same method again with
 * a new dateCaption. The board service is provided by the component and holds the popup state and
 * search status, which are set from here as well. Unlike the signage board, this one does not
 * reload by itself.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { combineLatest, map, take } from 'rxjs';
import { ClockService } from '../../shell/clock.service';
import { WeekdayDatePipe } from '../../shell/language/weekday-date.pipe';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { OutsidePageService } from '../../shell/page-footer/outside-page.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PlatformRouteButtonComponent } from '../../shell/platform/platform-route-button.component';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import { TimepickerComponent } from '../../shell/timepicker/timepicker.component';
import { TimepickerService } from '../../shell/timepicker/timepicker.service';
import { BusstopListBusesItemComponent } from '../busstop-list-buses-item/busstop-list-buses-item.component';
import { BusstopPlatformNoticeComponent } from '../busstop-platform-notice/busstop-platform-notice.component';
import { BusstopPopupDestinationComponent } from '../busstop-popup-destination/busstop-popup-destination.component';
import { DepartureBoardService } from '../departure-board.service';
import { type BusstopSearchCondition, SEARCH_STATUS } from '../departure-board';
import { walkingDirectionsUrl } from '../walking-directions';

/** The address's stop: three texts. */
interface StopAddress {
  id: string;
  companyNo: string;
  platformNo: string;
}

/** A platform's departures from a chosen moment, with the destination filter; on some sites a time change and directions. */
@Component({
  selector: 'app-busstop',
  templateUrl: './busstop.component.html',
  styleUrls: ['./busstop.component.css', '../board.css'],
  imports: [
    PageHeaderComponent,
    PageFooterComponent,
    PlatformRouteButtonComponent,
    TimepickerComponent,
    WeekdayDatePipe,
    BusstopListBusesItemComponent,
    BusstopPopupDestinationComponent,
    BusstopPlatformNoticeComponent,
  ],
  providers: [DepartureBoardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly busstopService = inject(BusstopService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly timepickerService = inject(TimepickerService);
  private readonly loader = inject(LoaderService);
  private readonly outsidePage = inject(OutsidePageService);
  private readonly settings = inject(APP_SETTINGS);
  protected readonly wordService = inject(WordService);
  protected readonly board = inject(DepartureBoardService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  /**
   * Starts at the current time and is changed only by the time picker, so a time chosen for one
   * address still holds when the route brings another.
   */
  readonly dateCaption = signal(this.clock.now());
  readonly siteId = signal(0);
  readonly busstop = signal<Busstop | null>(null);
  /**
   * Empty until a stop is found, and again when a later address has none.
   */
  readonly topCaption = computed(() => this.busstop()?.name ?? '');
  readonly isShowPlatformButton = computed(() => this.functionalityService.isShowPlatformButton(this.siteId()));
  readonly isAbleTimeChange = computed(() => this.functionalityService.isAbleBusstopTimeChange(this.siteId()));
  readonly isSpecialPlatform = signal(false);
  /**
   * Null until the site data and the first address have both arrived; setupInitInfo does nothing
   * before that.
   */
  private address: StopAddress | null = null;

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('バス運行情報') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    const address$ = this.route.paramMap.pipe(
      map((params) => ({ id: params.get('busstop-id') ?? '', companyNo: params.get('company-no') ?? '', platformNo: params.get('platform-no') ?? '' })),
    );
    // Nothing happens until both sources have delivered. The site data is taken once, so after
    // that only a new address runs the handler again.
    combineLatest([this.siteService.getSiteData().pipe(take(1)), address$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([, address]) => {
          // Set before the load, because setupInitInfo and the computed switches for the button
          // and the time change read it. The emitted site data itself is not used; its arrival
          // tells that the id can be read.
          this.siteId.set(this.siteService.siteId());
          this.address = address;
          this.board.isPopupOpen.set(false);
          this.setupInitInfo();
        },
        error: () => {
          // No load was started that could end the loader or set a status, so both are done here.
          this.loader.display(false);
          this.board.searchStatus.set(SEARCH_STATUS.failed);
        },
      });
  }

  /** One load of the board for the address's stop at `dateCaption`. */
  setupInitInfo(): void {
    const address = this.address;
    if (!address) {
      return;
    }
    const sid = this.siteId();
    // Asked with the plain texts of the address and before the lookup, so a redirect also works
    // for a stop the dictionary does not have.
    const redirect = this.functionalityService.busstopRedirect(sid, { id: address.id, company_no: address.companyNo, platformNo: address.platformNo });
    if (redirect) {
      // A load from an earlier address may still be running, so it is cancelled before the page is
      // left.
      this.board.cancel();
      this.loader.display(false);
      void this.router.navigateByUrl(redirect);
      return;
    }
    const stop = this.busstopService.getBusstop(address.id, address.companyNo, address.platformNo);
    // Set even when null, so that the name of the previous stop disappears before the method
    // returns below.
    this.busstop.set(stop);
    this.isSpecialPlatform.set(stop !== null && this.functionalityService.isNoticePlatform(sid, stop));
    if (!stop) {
      // Nothing to ask for a stop the dictionary lacks: header and footer only.
      this.board.cancel();
      this.loader.display(false);
      return;
    }
    // Only sites with the same-spot feature ask for the neighbouring platforms. If the lookup
    // gives no list, the stop stands alone.
    const sameSpot = this.functionalityService.isBusstopSameSpotFanOut(sid)
      ? (this.busstopService.getSamaSpotBusstops(stop.position.latitude, stop.position.longitude) ?? [stop])
      : [stop];
    // True only for two or more stops. With three at the spot, three requests go out, built from
    // the stops found; with one, a single request is built from the texts of the address.
    const fanOut = sameSpot.length > 1;
    this.board.load({
      siteId: sid,
      stop,
      requests: fanOut
        ? sameSpot.map((s) => ({ busstop: s.id, company: s.company_no, platformNo: s.platformNo }))
        : [{ busstop: address.id, company: address.companyNo, platformNo: address.platformNo }],
      fanOut,
      time: this.dateCaption(),
    });
  }

  onClickTimepickerToggle(): void {
    // Checked here as well as offered to the template, so the picker stays shut on sites without a
    // time change.
    if (this.isAbleTimeChange()) {
      this.timepickerService.nextisOpen(true);
    }
  }

  changeTimeComplete(date: Date | null): void {
    this.timepickerService.nextisOpen(false);
    // A null date stands for the current time. It has to be set before setupInitInfo below, which
    // passes dateCaption to the board.
    this.dateCaption.set(date ?? this.clock.now());
    this.board.isPopupOpen.set(false);
    this.setupInitInfo();
  }

  onClickBusstopNav(event: Event): void {
    // Keeps the click from also reaching handlers on the elements around the button.
    event.stopPropagation();
    const stop = this.busstop();
    // Without a stop there is no position to lead to, so the url is null and no page is opened.
    const url = stop ? walkingDirectionsUrl(this.settings.walkingDirectionsHost, stop.position) : null;
    if (url) {
      this.outsidePage.open(url);
    }
  }

  onClickSearchCondition = () => this.board.isPopupOpen.set(true);
  onClosed = () => this.board.isPopupOpen.set(false);
  onEventClickSetting = (conditions: BusstopSearchCondition[]) => this.board.applyConditions(conditions);
}
