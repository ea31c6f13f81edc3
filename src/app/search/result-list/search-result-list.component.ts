/*
 * Turns the address's query into a trip search and keeps the answer in signals for the template.
 * Once the site data and group tables are there, each query change goes into one trigger stream,
 * which also carries reloads and platform choices, so a newer trigger replaces the search in
 * flight. A search rebuilds the condition first, then asks either from the device position or
 * between the given ends, and both ways finish in applyAnswer. Reverse and time change don't
 * search here: they store a condition and hand a new query to the navigation. Failures end in one
 * popup and leave the streams running.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { EMPTY, Observable, Subject, catchError, concatWith, defer, finalize, map, switchMap } from 'rxjs';
import type { LatLng, SiteData } from '@shared-types/api';
import { ClockService } from '../../shell/clock.service';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import type { Busstop } from '../../shell/reference/busstop';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { isInSiteArea } from '../../shell/site/site-area';
import { SiteService } from '../../shell/site/site.service';
import { TimepickerComponent } from '../../shell/timepicker/timepicker.component';
import { TimepickerService } from '../../shell/timepicker/timepicker.service';
import { parseDateTime } from '../date-time-text';
import type { ResultListCondition, ResultListQuery } from '../result-list-query';
import { isCurrentPositionEnd } from '../search-condition';
import type { SearchRoutesByMultiBusstopRequest, SearchRoutesByNoribaRequest, SearchRoutesRequest, SearchRoutesResponse } from '../search-routes.models';
import { reverseEnds } from '../trip-ends';
import { Asker, multiBusstopRequestOf, noribaRequestOf, searchRoutesRequestOf } from '../trip-search-requests';
import { ResultListSearches } from './result-list-searches';
import { FirstResultFirst } from './first-result-first';
import { SearchResultListPlatformPanelComponent } from './platform-panel/search-result-list-platform-panel.component';
import { DiffFlg, SearchResultListDetailComponent } from './result-list-detail/search-result-list-detail.component';
import { SearchResultListNoticeComponent } from './result-list-notice/search-result-list-notice.component';
import { RouteSortKind, shownOrder, sortResults, sortTap } from './result-order';
import { BusApproachRouteQuery, NoribaListEntry, ShownCondition, approachQueryOf, showsApproachButton } from './result-list-state';
import { ResultListEnds } from './result-list-ends';
import { ResultListNavigation } from './result-list-navigation';
import { SpecialNotePopup } from './special-note-popup';
import { SearchResultListHeaderComponent } from './result-list-header/search-result-list-header.component';
import { withSiteData } from '../../shell/site/with-site-data';

/**
 * Both kinds travel through one Subject so that switchMap can drop either in favour of the other.
 * With separate streams, a late answer to the full search could overwrite a narrowed one.
 */
type SearchTrigger = { kind: 'query'; params: ParamMap } | { kind: 'noriba'; entries: readonly NoribaListEntry[] };

/** Runs one trip search from the address and lists its candidate trips. */
@Component({
  selector: 'app-search-result-list',
  templateUrl: './search-result-list.component.html',
  styleUrl: './search-result-list.component.css',
  imports: [SearchResultListHeaderComponent, PageHeaderComponent, PageFooterComponent, TimepickerComponent, SearchResultListDetailComponent, SearchResultListNoticeComponent, SearchResultListPlatformPanelComponent],
  providers: [ResultListSearches, ResultListNavigation, ResultListEnds],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultListComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly searches$ = inject(ResultListSearches);
  private readonly navigation = inject(ResultListNavigation);
  private readonly ends = inject(ResultListEnds);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly timepickerService = inject(TimepickerService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  /**
   * Null until the first search begins. The computed signals below derive the buttons, the panel
   * and the shown time from it, so it has to be set before they are read for a new search.
   */
  readonly searchCondition = signal<ShownCondition | null>(null);
  /**
   * Null until the first answer arrives; applyAnswer relies on that to tell the first answer from
   * later ones.
   */
  readonly searchRouteData = signal<SearchRoutesResponse | null>(null);
  /**
   * Field initialisers run from top to bottom, so `ends` must stay declared above this line and
   * the next.
   */
  protected readonly departureGroupName = this.ends.departureGroupName;
  protected readonly arrivalGroupName = this.ends.arrivalGroupName;
  readonly diffFlg = signal<DiffFlg>({ arrival: false, departure: false });
  /**
   * Set from the answer of a plain search and cleared when a query search starts. It stays null
   * after a search from the current position, which keeps the approach button hidden.
   */
  readonly busApproachRouteQuery = signal<BusApproachRouteQuery | null>(null);
  protected readonly siteId = signal(0);
  protected readonly isShowPlatformNarrowDown = signal(false);
  readonly sortRouteKind = signal(RouteSortKind.arrivalTime);
  /**
   * False until a tap has sorted the list, true from then on. While it is false, even a tap on the
   * already marked tab sorts, because the list may still be in another order.
   */
  private isFirstSort = false;
  protected readonly specialNote = new SpecialNotePopup();
  protected readonly staging = new FirstResultFirst(inject(Injector));
  readonly getOnRouteNoribaListResponse = signal<NoribaListEntry[] | null>(null);

  protected readonly RouteSortKind = RouteSortKind;
  /** The `qr-kind` path segment, empty without one. */
  protected readonly qrKind = signal('');
  protected readonly isCurrentLocation = computed(() => isCurrentPositionEnd(this.searchCondition()?.departureBusstop ?? null, this.searchCondition()?.departureOption));
  protected readonly isShowReverseButton = computed(() => !this.isCurrentLocation());
  /**
   * Both the search itself and the site's settings must allow the button. Before the first answer
   * the result count falls back to 0, which hides it.
   */
  protected readonly isShowApproachInfoButton = computed(
    () => showsApproachButton(this.searchCondition(), this.diffFlg(), this.busApproachRouteQuery(), this.searchRouteData()?.result.length ?? 0) && this.functionalityService.isShowApproachInfo(this.siteId()),
  );
  protected readonly targetDate = computed(() => parseDateTime(this.searchCondition()?.targetTime));
  /**
   * An unset condition gives undefined rather than false for `transfer`, so the panel stays hidden
   * until a condition without transfers is known.
   */
  protected readonly showPlatformPanel = computed(() => this.isShowPlatformNarrowDown() && this.searchCondition()?.transfer === false && !this.isCurrentLocation());

  private readonly searches = new Subject<SearchTrigger>();
  /**
   * Null is a message too: it cancels a platform list still in flight without asking for a new
   * one.
   */
  private readonly noribaLists = new Subject<SearchRoutesRequest | null>();
  /**
   * Kept for the header's reload, and compared by identity to tell whether a late group name still
   * belongs to the current query.
   */
  private currentParams: ParamMap | null = null;
  private site: SiteData | null = null;

  constructor() {
    // The search starts before the screen is drawn; a newer search or platform list drops the one in flight.
    const searched = (trigger: SearchTrigger) => (trigger.kind === 'query' ? this.search(trigger.params) : this.narrowedSearch(trigger.entries));
    // Errors are caught inside each inner search. One that reached this outer pipe would end the
    // subscription, and later triggers would do nothing.
    this.searches.pipe(switchMap(searched), takeUntilDestroyed()).subscribe();
    // For null, switchMap still unsubscribes from the former request and then gets EMPTY, so an
    // old list cannot arrive after a search that has no panel.
    this.noribaLists.pipe(switchMap((request) => (request ? this.getOnRouteNoribaList(request) : EMPTY)), takeUntilDestroyed()).subscribe();
    withSiteData(
      this.siteService,
      this.destroyRef,
      (site) => {
        // The site, its id and the panel setting have to be in place before the query is followed:
        // requests carry the id, and the search reads showPlatformPanel to decide whether to fetch
        // platforms.
        this.site = site;
        this.siteId.set(this.siteService.siteId());
        this.isShowPlatformNarrowDown.set(this.functionalityService.isShowPlatformNarrowDown(this.siteId()));
        this.startFollowingQuery();
      },
      () => this.showSearchError(),
    );
  }

  ngOnInit(): void {
    this.qrKind.set(this.route.snapshot.paramMap.get('qr-kind') ?? '');
    const header = new PageHeaderText({ titleText: this.wordService.getWord('経路検索'), forwardText: 'reload', forwardUrl: 'reload' });
    if (this.qrKind() === 'qr-signage') {
      header.returnText = this.wordService.getWord('TOP');
      header.returnUrl = 'qr-signage';
      // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
      // where takeUntilDestroyed cannot find one itself. The condition is read at the click, so it
      // is the latest one.
      this.pageHeaderService.leftClickEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.navigation.returnToSearchTop(this.searchCondition()));
    }
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    this.pageHeaderService.rightClickEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.loadData());
  }

  ngOnDestroy(): void {
    // The loader service is injected from outside this component, so leaving in the middle of a
    // search must not keep it displayed on the next screen.
    this.loaderService.display(false);
  }

  /** Runs the search once for the query on hand (the header's reload). */
  loadData(): void {
    // Before the first query has been followed there is nothing to repeat, and a reload tap does
    // nothing.
    if (this.currentParams) {
      this.searches.next({ kind: 'query', params: this.currentParams });
    }
  }

  protected changeResultSort(kind: RouteSortKind): void {
    // The state is put together from the signal and the flag. A null answer means the marked tab
    // was tapped again after a sort, so the list is left alone.
    const next = sortTap({ kind: this.sortRouteKind(), sorted: this.isFirstSort }, kind);
    if (!next) {
      return;
    }
    // The tab is remembered even when no data is there yet; applyAnswer then uses it for the next
    // answer from the current position.
    this.sortRouteKind.set(next.kind);
    this.isFirstSort = next.sorted;
    const data = this.searchRouteData();
    if (data) {
      // A new object is set because a signal compares by identity and would not notice a change
      // made in place. The sort starts from the order on screen, so results with equal arrival
      // times keep the distance order of an earlier tap. The name flags need no update, as they
      // don't depend on order.
      this.searchRouteData.set({ ...data, result: sortResults(data.result, kind) });
    }
  }

  protected onClickReverseButton(): void {
    const c = this.searchCondition();
    if (!c) {
      return;
    }
    const reversed = reverseEnds(c);
    // The condition holds the flag as text while storeCondition takes a boolean, hence the
    // comparison: 'true' gives true, any other value or a missing one gives false.
    this.navigation.storeCondition(reversed, c.targetTime, c.timeChangeFlg === 'true');
    this.navigation.showList(this.qrKind(), this.createRequest(reversed));
  }

  protected onClickTimepickerToggle(): void {
    this.timepickerService.nextisOpen(true);
  }

  protected changeTimeComplete(answer: Date | null): void {
    const c = this.searchCondition();
    if (!c) {
      return;
    }
    // The condition still holds the old time, so the new one is passed separately, and true marks
    // it as a changed time. A null answer is passed on as it is.
    this.navigation.storeCondition(c, answer, true);
    this.timepickerService.nextisOpen(false);
    // The spread comes first so that the picked time replaces the one createRequest took from the
    // old condition.
    this.navigation.showList(this.qrKind(), { ...this.createRequest(c), targetTime: answer });
  }

  protected onClickApproachInfo(): void {
    const query = this.busApproachRouteQuery();
    if (query) {
      this.navigation.showApproach(query);
    }
  }

  protected searchLink(entries: readonly NoribaListEntry[]): void {
    // Goes through the same stream as the query searches, so choosing platforms again while an
    // answer is pending drops the earlier choice.
    this.searches.next({ kind: 'noriba', entries });
  }

  /** The body of "/search-routes", also the query that reverse and time change write. */
  createRequest(condition: ResultListCondition): SearchRoutesRequest & ResultListQuery {
    return searchRoutesRequestOf(condition, this.asker());
  }

  createRouteByNoribaRequest(condition: ResultListCondition, entries: readonly NoribaListEntry[]): SearchRoutesByNoribaRequest {
    return noribaRequestOf(condition, entries, this.asker());
  }

  createRequestForMultiBusstop(condition: ResultListCondition, nearBusstops: readonly Busstop[]): SearchRoutesByMultiBusstopRequest {
    return multiBusstopRequestOf(condition, nearBusstops, this.asker());
  }

  /** Null inside the site's area, else the site's initial centre. */
  isInAvailableArea(latitude: number, longitude: number): LatLng | null {
    // Without site data a position counts as inside, since there is no area to compare it with.
    // The centre is returned as a copy, so a caller that changes it leaves the site data intact.
    return !this.site || isInSiteArea(this.site, { latitude, longitude }) ? null : { ...this.site.initMapCenter };
  }

  private asker(): Asker {
    // Built anew for each request, so a language chosen since the last search is used. Without a
    // chosen language it falls back to 1.
    return { language: this.languageService.getLanguage()?.language ?? 1, siteId: this.siteId() };
  }

  /** Follows the query once both group tables are there: at once when they are cached. */
  private startFollowingQuery(): void {
    this.searches$.afterGroupTables(this.destroyRef, () =>
      this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
        // Must be set before the trigger is sent: the Subject delivers at once, and the search it
        // starts checks its params against this field.
        this.currentParams = params;
        this.searches.next({ kind: 'query', params });
      }),
    );
  }

  private search(params: ParamMap): Observable<void> {
    // With defer, the steps run when switchMap subscribes, after the former search has been
    // unsubscribed. That search's finalize hides the loader first, and this one then shows it
    // again. An exception thrown while the condition is rebuilt also becomes an error that
    // reportFailure catches.
    return defer(() => {
      this.loaderService.display(true);
      const condition = this.rebuildCondition(params);
      // isCurrentLocation and showPlatformPanel are computed from this signal, so setting it later
      // would make the branches below decide by the previous search.
      this.searchCondition.set(condition);
      // Cleared before the answer is there, so that the approach button cannot open the previous
      // search's stops in the meantime.
      this.busApproachRouteQuery.set(null);
      if (this.isCurrentLocation()) {
        this.noribaLists.next(null);
        return this.searchFromCurrentPosition(condition);
      }
      // The platform list is fetched beside the search, not before it, so neither waits for the
      // other.
      this.noribaLists.next(this.showPlatformPanel() ? this.createRequest(condition) : null);
      return this.searches$.plain(this.createRequest(condition)).pipe(
        map((answer) => {
          this.busApproachRouteQuery.set(approachQueryOf(answer.result, condition.transfer));
          this.applyAnswer(answer, false);
        }),
      );
    }).pipe(this.reportFailure());
  }

  private narrowedSearch(entries: readonly NoribaListEntry[]): Observable<void> {
    // Narrowing reuses the condition on screen. Without one it returns before the loader is shown,
    // so there is nothing to hide again.
    const condition = this.searchCondition();
    if (!condition) {
      return EMPTY;
    }
    return defer(() => {
      this.loaderService.display(true);
      return this.searches$.narrowed(this.createRouteByNoribaRequest(condition, entries));
    }).pipe(
      map((answer) => this.applyAnswer(answer, false)),
      this.reportFailure(),
    );
  }

  private searchFromCurrentPosition(condition: ShownCondition): Observable<void> {
    const site = this.site;
    // Completing empty still passes through reportFailure in `search`, which hides the loader.
    if (!site) {
      return EMPTY;
    }
    const language = this.languageService.getLanguage()?.language ?? 1;
    // The request cannot be built up front because it needs the stops near the device, so a
    // callback builds it once they are known.
    return this.searches$
      .fromDevicePosition(condition, site, language, (near) => this.createRequestForMultiBusstop(condition, near))
      .pipe(map((answer) => this.applyAnswer(answer, true)));
  }

  private applyAnswer(answer: SearchRoutesResponse, fromCurrentPosition: boolean): void {
    // The chosen order holds for every answer, so the marked tab always tells the truth.
    const result = shownOrder(answer.result, this.sortRouteKind(), fromCurrentPosition);
    // Must run before searchRouteData is set: after that the signal is no longer null, and the
    // first answer would look like a later one.
    this.staging.answered(this.searchRouteData() === null, result.length);
    this.searchRouteData.set({ language: answer.language, result });
    this.diffFlg.set(this.searches$.diffFlags(result, this.ends.departure, this.ends.arrival));
    // Comes last so that the drawing sees the new results together with their flags.
    this.staging.drawNow();
  }

  private getOnRouteNoribaList(request: SearchRoutesRequest): Observable<void> {
    // Has its own catchError, so a failed platform list shows the popup without stopping the
    // search beside it or ending the noribaLists subscription.
    return this.searches$.platformList(request).pipe(
      map((entries) => this.getOnRouteNoribaListResponse.set(entries)),
      catchError(() => this.failed()),
    );
  }

  private rebuildCondition(params: ParamMap): ShownCondition {
    // A group name for a query that is no longer shown is dropped.
    return this.ends.conditionOf(params, this.clock.now(), () => this.currentParams === params || this.currentParams === null);
  }

  /** A failed search shows the search error; the loader goes off either way, once every result is drawn. */
  private reportFailure<T>(): (source: Observable<T>) => Observable<T> {
    // The order matters. The rest of the drawing is appended first, so its errors are caught too
    // and the loader waits for it. finalize comes last and runs on completion, on failure and when
    // switchMap or the component's end unsubscribes.
    return (source) => source.pipe(concatWith(this.staging.rest()), catchError(() => this.failed()), finalize(() => this.loaderService.display(false)));
  }

  private failed(): Observable<never> {
    this.showSearchError();
    // EMPTY completes without a value, so after a failure no answer is applied and the previous
    // results stay in place.
    return EMPTY;
  }

  private showSearchError(): void {
    // Hidden here as well because the site-data failure and the platform list reach this method
    // without passing through reportFailure's finalize.
    this.loaderService.display(false);
    this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('経路検索に失敗しました。'));
  }
}
