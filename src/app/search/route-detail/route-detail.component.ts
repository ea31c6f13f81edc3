/*
 * Loads the searched trip that the address describes and holds what its page shows. The load
 * method waits for the site data, turns the address's query parameters into a request, sends it
 * through RouteDetailService and stores the answer in signals, both as received and as a
 * RouteDetail. The computed values and the text methods read those signals. ngOnInit sets the
 * language before the first load, and a right click event of the page header starts another load.
 * While loadingFlag is set, further loads are ignored.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BUS_STATUS, LEG_STATUS_NO_INFORMATION } from '@shared-types/search';
import { ActivatedRoute } from '@angular/router';
import { switchMap, take } from 'rxjs';
import type { MyBus } from '../../mybus/mybus';
import { OccupancyStatusItemComponent } from '../../operation/occupancy-status/occupancy-status-item.component';
import { ClockService } from '../../shell/clock.service';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import { escapeMarkup } from '../markup-text';
import { BusStatusTextService } from '../bus-status-text.service';
import { isLaterDay } from '../local-date-time';
import { MybusButtonComponent } from './mybus-button/mybus-button.component';
import { RouteDetail, RouteDetailLeg } from './route-detail';
import { RouteDetailListComponent } from './route-detail-list/route-detail-list.component';
import { RouteDetailQuery } from '../route-detail-query';
import type { RouteDetailResponse } from './route-detail-response';
import { RouteDetailService } from './route-detail.service';

/** "9:05": the hour without a leading zero. */
export function formatModified(date: Date | null | undefined): string {
  // A missing date gives an empty text, so callers need no check of their own. Only the minutes
  // are padded: 9:05 stays "9:05" here, while RouteDetail.convertHourMinutes gives "09:05".
  return date ? `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}` : '';
}

/** One searched trip with its live state, its rows and the MyBus button. */
@Component({
  selector: 'app-route-detail',
  templateUrl: './route-detail.component.html',
  styleUrls: ['./route-detail.component.css', '../orange-i-icon.css'],
  imports: [PageHeaderComponent, PageFooterComponent, RouteDetailListComponent, OccupancyStatusItemComponent, MybusButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly routeDetailService = inject(RouteDetailService);
  private readonly busstopService = inject(BusstopService);
  private readonly busStatusTextService = inject(BusStatusTextService);
  private readonly langPlaceholder = inject(LangPlaceholderPipe);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  readonly pageQueryParams = signal<RouteDetailQuery | null>(null);
  readonly routeResponse = signal<RouteDetailResponse | null>(null);
  readonly data = signal<RouteDetail>(new RouteDetail());
  readonly mybus = signal<MyBus | null>(null);
  protected readonly siteId = signal(0);
  protected readonly searchKind = signal<string | number>(0);
  private language = 1;
  private loadingFlag = false;
  /**
   * Undefined until a load has read the query, and also when the query has no routes.
   */
  protected readonly firstUpDown = computed(() => this.pageQueryParams()?.routes[0]?.upDown);

  /**
   * load does not reset routeResponse, so this stays true during a reload once a first answer has
   * arrived.
   */
  protected readonly hasAnswer = computed(() => this.routeResponse() !== null);
  /**
   * The kind may be a number or a text, so it is compared as text: 1 and '1' both hide the button.
   */
  protected readonly isShowMybusButton = computed(() => String(this.searchKind()) !== '1');
  /**
   * A new RouteDetail has an empty startTime, so the summary disappears when load resets data and
   * returns once createData has filled it.
   */
  protected readonly hasSummary = computed(() => this.data().startTime !== '');
  protected readonly isSearchedAfterTomorrow = computed(() => {
    const start = this.pageQueryParams()?.startDateTime;
    // The instanceof test covers both a query not yet read and a start that is not a Date; either
    // gives false.
    return start instanceof Date && isLaterDay(start, this.clock.now());
  });

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('経路') + '1', forwardText: 'reload', forwardUrl: 'reload' });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    // Read once here and used by each later load; 1 stands in when no language is given.
    this.language = this.languageService.getLanguage()?.language ?? 1;
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed could not find it by itself.
    this.pageHeaderService.rightClickEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.load());
    this.load();
  }

  /** The MyBus look-up for the answer has ended. */
  protected mybusChecked(): void {
    this.loadingFlag = false;
  }

  ngOnDestroy(): void {
    // Leaving the page during a request ends the stream through takeUntilDestroyed, which runs
    // neither the next nor the error handler, so the overlay has to be switched off here.
    this.loaderService.display(false);
  }

  load(): void {
    // A reload click during a running load is dropped, so two answers can't race to fill the same
    // signals.
    if (this.loadingFlag) {
      return;
    }
    this.loadingFlag = true;
    this.loaderService.display(true);
    this.mybus.set(null);
    // Clears the old trip at once, so its times are not shown as current while the new answer is
    // awaited.
    this.data.set(new RouteDetail());
    // take(1) keeps a later emission of the site data from sending the request again.
    // takeUntilDestroyed stands last in the pipe so that it also cancels the inner request started
    // by switchMap.
    this.siteService
      .getSiteData()
      .pipe(
        take(1),
        switchMap(() => {
          this.siteId.set(this.siteService.siteId());
          const query = RouteDetailQuery.deserialization(this.route.snapshot.queryParams);
          // An error thrown inside switchMap reaches the error handler below, so an incomplete
          // address clears the flag and shows the same popup as a failed request, without anything
          // being sent.
          if (!query) {
            throw new Error('route-detail address incomplete');
          }
          this.pageQueryParams.set(query);
          const request = query.toGetRouteRequest();
          request.language = this.language;
          this.searchKind.set(request.searchKind);
          return this.routeDetailService.getRouteDetail(request);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          this.routeResponse.set(answer);
          // A fresh object is needed for two reasons: createData appends to routes, so reusing one
          // would repeat the legs, and a signal given the same reference would not notify its
          // readers.
          const detail = new RouteDetail();
          detail.createData(answer);
          this.data.set(detail);
          this.loadingFlag = false;
          this.loaderService.display(false);
          // The MyBus button looks the trip's entry up for the new answer.
        },
        // The flag must be cleared here too, otherwise no later reload would get past the check at
        // the top of load.
        error: () => {
          this.loadingFlag = false;
          this.loaderService.display(false);
          this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('経路情報の取得に失敗しました。'));
        },
      });
  }

  /** Sentence form of the status sentence; a search of the first-bus kind counts as a first bus. */
  selectWordType(siteId: number): number {
    const start = this.routeResponse()?.startDateTime;
    const now = this.clock.now();
    // The day counts as today when neither date is on a later day than the other, so the time of
    // day plays no part. Without an answer there is no start and the result is false.
    const today = !!start && !isLaterDay(start, now) && !isLaterDay(now, start);
    return this.functionalityService.statusWordType(siteId, today, Number(this.searchKind()) === 4);
  }

  protected statusText(leg: RouteDetailLeg): string {
    // For a trip on a later day the leg's status and delay are not consulted; each leg gets the
    // same future-date text.
    if (this.isSearchedAfterTomorrow()) {
      return this.busStatusTextService.getFutureDateBusStatusText();
    }
    return this.busStatusTextService.getBusStatusText(leg.status, leg.delay, this.selectWordType(this.siteId()), this.siteId()) ?? '';
  }

  protected lastStationText(leg: RouteDetailLeg): string {
    // A stop that is not found gives an empty name, so the destination text is still built.
    const name = this.busstopService.getBusstop(leg.lastStation, leg.endCompanyNo)?.name ?? '';
    return this.langPlaceholder.transform(this.wordService.getWord('N行'), [escapeMarkup(name)]);
  }

  protected modifiedText(): string {
    return this.langPlaceholder.transform(this.wordService.getWord('N 現在の情報です'), [formatModified(this.data().modified)]);
  }

  protected isShowOccupancy(leg: RouteDetailLeg): boolean {
    // All four conditions must hold: a non-zero occupancy, a running bus, a live time in the
    // answer and a site whose rules allow the display. A running leg with occupancy 3 but no live
    // time shows nothing.
    return leg.occupancyStatus !== 0 && leg.status === BUS_STATUS.running && !!this.data().modified && this.functionalityService.siteRules(this.siteId()).occupancy;
  }

  /** "N 現在の情報です" for a leg with live information that has started its day. */
  protected hasLiveLine(leg: RouteDetailLeg): boolean {
    // This and hasNoInformationLine test modified in opposite ways, so they are never both true.
    // Both are false for a leg before service in an answer with a live time.
    return !!this.data().modified && leg.status !== BUS_STATUS.beforeService;
  }

  protected hasNoInformationLine(leg: RouteDetailLeg): boolean {
    // Typed as plain numbers so that includes accepts any leg status, not just the three listed
    // constants.
    const waiting: readonly number[] = [BUS_STATUS.beforeService, BUS_STATUS.running, LEG_STATUS_NO_INFORMATION];
    return !this.data().modified && waiting.includes(leg.status);
  }
}
