import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DatePipe } from '@angular/common';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { EMPTY, Observable, Subject, catchError, defer, finalize, map, of, switchMap, take, tap } from 'rxjs';
import type { LatLng, SiteData } from '@shared-types/api';
import { ClockService } from '../../shell/clock.service';
import { LanguageService } from '../../shell/language/language.service';
import { WeekdayDatePipe } from '../../shell/language/weekday-date.pipe';
import { WordService } from '../../shell/language/word.service';
import type { NativeAnswer } from '../../shell/native/native-answer';
import { isSuccess } from '../../shell/native/native-answer';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import type { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { CompanyService } from '../../shell/reference/company.service';
import { LandmarkService } from '../../shell/reference/landmark.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { mapAreaBounds } from '../../shell/site/site-data';
import { SiteService } from '../../shell/site/site.service';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { TimepickerComponent } from '../../shell/timepicker/timepicker.component';
import { TimepickerService } from '../../shell/timepicker/timepicker.service';
import { BusstopGroupingService } from '../busstop-grouping.service';
import { parseDateTime } from '../date-time-text';
import { GetOnRouteNoribaListService } from '../get-on-route-noriba-list.service';
import { ResultListCondition, ResultListQuery, readResultListQuery, writeResultListQuery } from '../result-list-query';
import { LANDMARK_OPTION, SearchCondition } from '../search-condition';
import type {
  SearchRoutesByMultiBusstopRequest,
  SearchRoutesByNoribaRequest,
  SearchRoutesRequest,
  SearchRoutesResponse,
} from '../search-routes.models';
import { SearchRoutesService } from '../search-routes.service';
import { SearchResultListNoribaListItemNumberComponent } from './noriba-list-item-number/search-result-list-noriba-list-item-number.component';
import { distanceMetres, nearBusstopsOf } from './near-busstops';
import { DiffFlg, SearchResultListDetailComponent } from './result-list-detail/search-result-list-detail.component';
import { SearchResultListNoticeComponent } from './result-list-notice/search-result-list-notice.component';
import { RouteSortKind, sortResults } from './result-order';
import { BusApproachRouteQuery, NoribaListEntry, ResultEnd, approachQueryOf, diffFlagsOf, organizeBusStopList } from './result-list-state';

const POSITION_REF = 'searchResultListGetCurrentPositionRef';
const KIND_WORDS: Record<number, string> = { 1: '出発', 2: '到着', 4: '始発', 8: '最終' };

/** The condition as the screen holds it: the query's search plus the resolved names. */
export interface ShownCondition extends ResultListCondition {
  departureName: string;
  arrivalName: string;
}

type SearchTrigger = { kind: 'query'; params: ParamMap } | { kind: 'noriba' };

/** Runs one trip search from the address and lists its candidate trips. */
@Component({
  selector: 'app-search-result-list',
  templateUrl: './search-result-list.component.html',
  styleUrl: './search-result-list.component.css',
  imports: [
    DatePipe,
    WeekdayDatePipe,
    PageHeaderComponent,
    PageFooterComponent,
    TimepickerComponent,
    SearchResultListDetailComponent,
    SearchResultListNoticeComponent,
    SearchResultListNoribaListItemNumberComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultListComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly busstopService = inject(BusstopService);
  private readonly landmarkService = inject(LandmarkService);
  private readonly companyService = inject(CompanyService);
  private readonly busstopGroupingService = inject(BusstopGroupingService);
  private readonly searchRoutesService = inject(SearchRoutesService);
  private readonly getOnRouteNoribaListService = inject(GetOnRouteNoribaListService);
  private readonly nativeFunctionalitySupport = inject(NativeFunctionalitySupport);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly timepickerService = inject(TimepickerService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  readonly searchCondition = signal<ShownCondition | null>(null);
  readonly searchRouteData = signal<SearchRoutesResponse | null>(null);
  protected readonly departureGroupName = signal<string | null>('');
  protected readonly arrivalGroupName = signal<string | null>('');
  readonly diffFlg = signal<DiffFlg>({ arrival: false, departure: false });
  readonly busApproachRouteQuery = signal<BusApproachRouteQuery | null>(null);
  protected readonly siteId = signal(0);
  protected readonly isShowPlatformNarrowDown = signal(false);
  readonly sortRouteKind = signal(RouteSortKind.arrivalTime);
  private isFirstSort = false;
  protected readonly isActive = signal(false);
  protected readonly specialNoteContent = signal('');
  readonly getOnRouteNoribaListResponse = signal<NoribaListEntry[] | null>(null);
  protected readonly isDepotOpen = signal(false);

  protected readonly RouteSortKind = RouteSortKind;
  protected readonly kindWords = KIND_WORDS;
  /** The `qr-kind` path segment, empty without one. */
  protected readonly qrKind = signal('');
  protected readonly isCurrentLocation = computed(() => {
    const c = this.searchCondition();
    return !!c && c.departureBusstop === 0 && c.departureOption.includes(LANDMARK_OPTION);
  });
  protected readonly isShowReverseButton = computed(() => !this.isCurrentLocation());
  protected readonly isShowApproachInfoButton = computed(() => {
    const c = this.searchCondition();
    const flags = this.diffFlg();
    return (
      !!c &&
      !flags.arrival &&
      !flags.departure &&
      !c.departureOption.includes(LANDMARK_OPTION) &&
      !c.arrivalOption.includes(LANDMARK_OPTION) &&
      this.functionalityService.isShowApproachInfo(this.siteId()) &&
      this.busApproachRouteQuery() !== null &&
      (this.searchRouteData()?.result.length ?? 0) > 0
    );
  });
  protected readonly targetDate = computed(() => parseDateTime(this.searchCondition()?.targetTime));
  protected readonly showPlatformPanel = computed(() => this.isShowPlatformNarrowDown() && this.searchCondition()?.transfer === false && !this.isCurrentLocation());
  protected readonly searchUsability = computed(() => (this.getOnRouteNoribaListResponse() ?? []).some((e) => e.selected.some((s) => s)));

  private readonly searches = new Subject<SearchTrigger>();
  private readonly noribaLists = new Subject<SearchRoutesRequest | null>();
  private currentParams: ParamMap | null = null;
  private departure: ResultEnd = { kind: 'other' };
  private arrival: ResultEnd = { kind: 'other' };
  private positionWaiter: ((answer: NativeAnswer) => void) | null = null;
  private site: SiteData | null = null;

  ngOnInit(): void {
    this.qrKind.set(this.route.snapshot.paramMap.get('qr-kind') ?? '');
    this.nativeFunctionalitySupport.register(POSITION_REF, (answer) => this.calledFromNativeFunctionlityGetCurrentPosition(answer), this.destroyRef);
    const header = new PageHeaderText({ titleText: this.wordService.getWord('経路検索'), forwardText: 'reload', forwardUrl: 'reload' });
    if (this.qrKind() === 'qr-signage') {
      header.returnText = this.wordService.getWord('TOP');
      header.returnUrl = 'qr-signage';
      this.pageHeaderService.leftClickEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.returnToSearchTop());
    }
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    this.pageHeaderService.rightClickEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.loadData());

    this.searches
      .pipe(
        switchMap((trigger) => (trigger.kind === 'query' ? this.search(trigger.params) : this.narrowedSearch())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.noribaLists
      .pipe(
        switchMap((request) => (request ? this.getOnRouteNoribaList(request) : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();

    this.siteService
      .getSiteData()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (site) => {
          this.site = site;
          this.siteId.set(site.sid);
          this.isShowPlatformNarrowDown.set(this.functionalityService.isShowPlatformNarrowDown(site.sid));
          void this.startFollowingQuery();
        },
        error: () => this.showSearchError(),
      });
  }

  ngOnDestroy(): void {
    this.positionWaiter = null;
    this.loaderService.display(false);
  }

  /** Runs the search once for the query on hand (the header's reload). */
  loadData(): void {
    if (this.currentParams) {
      this.searches.next({ kind: 'query', params: this.currentParams });
    }
  }

  protected changeResultSort(kind: RouteSortKind): void {
    if (kind === this.sortRouteKind() && this.isFirstSort) {
      return;
    }
    this.sortRouteKind.set(kind);
    this.isFirstSort = true;
    const data = this.searchRouteData();
    if (data) {
      this.searchRouteData.set({ ...data, result: sortResults(data.result, kind) });
    }
  }

  protected onClickReverseButton(): void {
    const c = this.searchCondition();
    if (!c) {
      return;
    }
    const reversed: ShownCondition = {
      ...c,
      departureBusstop: c.arrivalBusstop,
      departureCompany: c.arrivalCompany,
      departureName: c.arrivalName,
      departureOption: [...c.arrivalOption],
      arrivalBusstop: c.departureBusstop,
      arrivalCompany: c.departureCompany,
      arrivalName: c.departureName,
      arrivalOption: [...c.departureOption],
    };
    this.storeCondition(reversed, c.targetTime, c.timeChangeFlg === 'true');
    this.navigateWith(this.createRequest(reversed));
  }

  protected onClickTimepickerToggle(): void {
    this.timepickerService.nextisOpen(true);
  }

  protected changeTimeComplete(answer: Date | null): void {
    const c = this.searchCondition();
    if (!c) {
      return;
    }
    this.storeCondition(c, answer, true);
    this.timepickerService.nextisOpen(false);
    this.navigateWith({ ...this.createRequest(c), targetTime: answer });
  }

  protected onClickApproachInfo(): void {
    const query = this.busApproachRouteQuery();
    if (query) {
      void this.router.navigate(['/approach/route'], { queryParams: { ...query, transfer: String(query.transfer) } });
    }
  }

  protected clickedSpecialNoteData(text: string): void {
    this.specialNoteContent.set(text);
    this.isActive.set(true);
  }

  protected closeSpecialNote(event: Event): void {
    const id = (event.target as HTMLElement | null)?.id;
    if (id === 'major_popup_wrap' || id === 'close') {
      this.isActive.set(false);
    }
  }

  protected toggleDepot(): void {
    this.isDepotOpen.update((open) => !open);
  }

  protected getPlatformClass(entry: NoribaListEntry, index: number): string {
    return entry.selected[index] ? 'selectOn' : 'selectOff';
  }

  protected onClickPlatForm(entryIndex: number, platformIndex: number): void {
    this.getOnRouteNoribaListResponse.update((list) =>
      (list ?? []).map((entry, i) =>
        i === entryIndex ? { ...entry, selected: entry.selected.map((s, j) => (j === platformIndex ? !s : s)) } : entry,
      ),
    );
  }

  protected searchLink(): void {
    if (this.searchUsability()) {
      this.searches.next({ kind: 'noriba' });
    }
  }

  /** The body of "/search-routes", also the query that reverse and time change write. */
  createRequest(condition: ResultListCondition): SearchRoutesRequest & ResultListQuery {
    return {
      language: this.languageService.getLanguage()?.language ?? 1,
      siteId: this.siteId(),
      departureBusstop: condition.departureBusstop ?? 0,
      arrivalBusstop: condition.arrivalBusstop ?? 0,
      departureCompany: condition.departureCompany ?? '',
      arrivalCompany: condition.arrivalCompany ?? '',
      departureOption: [...condition.departureOption],
      arrivalOption: [...condition.arrivalOption],
      transfer: condition.transfer,
      targetTime: condition.targetTime,
      kind: condition.kind,
    };
  }

  createRouteByNoribaRequest(condition: ResultListCondition): SearchRoutesByNoribaRequest {
    return {
      language: this.languageService.getLanguage()?.language ?? 1,
      siteId: this.siteId(),
      arrivalBusstop: condition.arrivalBusstop ?? 0,
      arrivalCompany: condition.arrivalCompany ?? '',
      targetTime: condition.targetTime,
      kind: condition.kind,
      departureBusstops: (this.getOnRouteNoribaListResponse() ?? [])
        .filter((entry) => entry.selected.some((s) => s))
        .map((entry) => ({ busstop: entry.busstop, companyNo: entry.companyNo, platforms: entry.platforms.filter((_, i) => entry.selected[i]) })),
    };
  }

  createRequestForMultiBusstop(condition: ResultListCondition, nearBusstops: readonly Busstop[]): SearchRoutesByMultiBusstopRequest {
    return {
      arrivalBusstop: condition.arrivalBusstop ?? 0,
      arrivalCompany: condition.arrivalCompany ?? '',
      arrivalOption: [...condition.arrivalOption],
      departureBusstops: nearBusstops.map((stop) => ({ busstop: stop.id, company: stop.company_no })),
      kind: condition.kind,
      language: this.languageService.getLanguage()?.language ?? 1,
      siteId: this.siteId(),
      targetTime: condition.targetTime,
      transfer: condition.transfer,
    };
  }

  /** Null inside the site's area, else the site's initial centre. */
  isInAvailableArea(latitude: number, longitude: number): LatLng | null {
    if (!this.site) {
      return null;
    }
    const area = mapAreaBounds(this.site);
    const inside = longitude >= area.minLongitude && longitude <= area.maxLongitude && latitude >= area.minLatitude && latitude <= area.maxLatitude;
    return inside ? null : { ...this.site.initMapCenter };
  }

  calledFromNativeFunctionlityGetCurrentPosition(answer: NativeAnswer): void {
    this.positionWaiter?.(answer);
  }

  private async startFollowingQuery(): Promise<void> {
    // Both tables at once, one round trip; the group names are a nicety, so a table that
    // cannot be had (logged by the service) does not hold the search back.
    await Promise.allSettled([this.busstopGroupingService.fetchBusstopGroup(), this.busstopGroupingService.fetchBusstopGrouping()]);
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.currentParams = params;
      this.searches.next({ kind: 'query', params });
    });
  }

  private search(params: ParamMap): Observable<void> {
    return defer(() => {
      this.loaderService.display(true);
      const condition = this.rebuildCondition(params);
      this.searchCondition.set(condition);
      this.busApproachRouteQuery.set(null);
      if (this.isCurrentLocation()) {
        this.noribaLists.next(null);
        return this.searchFromCurrentPosition(condition);
      }
      this.noribaLists.next(this.showPlatformPanel() ? this.createRequest(condition) : null);
      return this.searchRoutesService.searchRoute(this.createRequest(condition)).pipe(
        map((answer) => {
          this.busApproachRouteQuery.set(approachQueryOf(answer.result, condition.transfer));
          this.applyAnswer(answer, false);
        }),
      );
    }).pipe(
      catchError(() => {
        this.showSearchError();
        return EMPTY;
      }),
      finalize(() => this.loaderService.display(false)),
    );
  }

  private narrowedSearch(): Observable<void> {
    const condition = this.searchCondition();
    if (!condition) {
      return EMPTY;
    }
    return defer(() => {
      this.loaderService.display(true);
      return this.searchRoutesService.searchRoutesByNoriba(this.createRouteByNoribaRequest(condition));
    }).pipe(
      map((answer) => {
        // Shown like any other answer; its times arrive as the server's texts.
        const result = answer.result.map((r) => {
          const start = parseDateTime(r.startDateTime);
          const end = parseDateTime(r.endDateTime);
          return { ...r, startDateTime: start ?? undefined, endDateTime: end ?? undefined };
        });
        this.applyAnswer({ language: answer.language, result }, false);
      }),
      catchError(() => {
        this.showSearchError();
        return EMPTY;
      }),
      finalize(() => this.loaderService.display(false)),
    );
  }

  private searchFromCurrentPosition(condition: ShownCondition): Observable<void> {
    return this.currentPosition().pipe(
      switchMap((position) => {
        const dictionary = this.busstopService.getBusstops();
        // The arrival stop itself is no departure for this trip.
        const candidates = (dictionary ? Object.values(dictionary.busstops).flat() : []).filter(
          (stop) => !(stop.id === condition.arrivalBusstop && stop.company_no === condition.arrivalCompany),
        );
        const near = nearBusstopsOf(position, candidates, this.site ? mapAreaBounds(this.site) : undefined);
        if (near.length === 0) {
          // No stop near enough: an empty answer, shown as "no results".
          return of({ language: this.languageService.getLanguage()?.language ?? 1, result: [] } as SearchRoutesResponse);
        }
        return this.searchRoutesService.searchRoutesByMultiBusstop(this.createRequestForMultiBusstop(condition, near)).pipe(
          tap((answer) => {
            for (const result of answer.result) {
              const stop = this.busstopService.getBusstop(result.departureBusstop, result.departureCompany);
              if (stop) {
                result.distance = distanceMetres(position, stop.position);
              }
            }
          }),
        );
      }),
      map((answer) => this.applyAnswer(answer, true)),
    );
  }

  /** The device position, the site's centre when it fails or lies outside the site's area. */
  private currentPosition(): Observable<LatLng> {
    return new Observable<LatLng>((subscriber) => {
      const centre = this.site ? { ...this.site.initMapCenter } : { latitude: 0, longitude: 0 };
      const waiter = (answer: NativeAnswer) => {
        this.positionWaiter = null;
        let position = centre;
        const latitude = Number(answer.latitude);
        const longitude = Number(answer.longitude);
        if (isSuccess(answer) && Number.isFinite(latitude) && Number.isFinite(longitude)) {
          position = this.isInAvailableArea(latitude, longitude) ?? { latitude, longitude };
        }
        subscriber.next(position);
        subscriber.complete();
      };
      this.positionWaiter = waiter;
      this.nativeFunctionalitySupport.callNativeFunctionality('LocationMan', 'getLocation', POSITION_REF);
      return () => {
        if (this.positionWaiter === waiter) {
          this.positionWaiter = null;
        }
      };
    });
  }

  private applyAnswer(answer: SearchRoutesResponse, fromCurrentPosition: boolean): void {
    // The chosen order holds for every answer, so the marked tab always tells the truth.
    const result = fromCurrentPosition ? sortResults(answer.result, this.sortRouteKind()) : answer.result;
    this.searchRouteData.set({ language: answer.language, result });
    this.diffFlg.set(diffFlagsOf(result, this.departure, this.arrival, (id, company) => this.busstopService.getBusstop(id, company)));
  }

  private getOnRouteNoribaList(request: SearchRoutesRequest): Observable<void> {
    return this.getOnRouteNoribaListService.getOnRouteNoribaList(request).pipe(
      map((answer) => {
        this.getOnRouteNoribaListResponse.set(
          organizeBusStopList(
            answer.result,
            (id, company) => this.busstopService.getBusstop(id, company),
            (company) => this.companyService.getCompany(company)?.shortName ?? '',
          ),
        );
      }),
      catchError(() => {
        this.showSearchError();
        return EMPTY;
      }),
    );
  }

  private rebuildCondition(params: ParamMap): ShownCondition {
    const read = readResultListQuery(params, this.clock.now());
    const departure = this.resolveEnd(read.departureBusstop, read.departureCompany, read.departureOption, true);
    const arrival = this.resolveEnd(read.arrivalBusstop, read.arrivalCompany, read.arrivalOption, false);
    this.departure = departure;
    this.arrival = arrival;
    this.departureGroupName.set('');
    this.arrivalGroupName.set('');
    this.fetchGroupName(departure, this.departureGroupName, params);
    this.fetchGroupName(arrival, this.arrivalGroupName, params);
    return { ...read, departureName: this.nameOf(departure, read.departureBusstop), arrivalName: this.nameOf(arrival, read.arrivalBusstop) };
  }

  private resolveEnd(id: number | null, company: string | null, option: readonly string[], isDeparture: boolean): ResultEnd {
    if (id === null) {
      return { kind: 'other' };
    }
    if (!option.includes(LANDMARK_OPTION)) {
      const stop = this.busstopService.getBusstop(id, company ?? '');
      return stop ? { kind: 'busstop', stop } : { kind: 'other' };
    }
    if (isDeparture && id === 0) {
      return { kind: 'other' };
    }
    const landmark = this.landmarkService.getLandmark(id);
    return landmark ? { kind: 'landmark', landmark } : { kind: 'other' };
  }

  private nameOf(end: ResultEnd, id: number | null): string {
    if (end.kind === 'busstop') {
      return end.stop.name;
    }
    if (end.kind === 'landmark') {
      return end.landmark.name;
    }
    return id === 0 ? this.wordService.getWord('現在地') : '';
  }

  private fetchGroupName(end: ResultEnd, target: WritableSignal<string | null>, params: ParamMap): void {
    if (end.kind !== 'busstop') {
      return;
    }
    void this.busstopGroupingService.getGroupName(end.stop).then((name) => {
      // A name for a query that is no longer shown is dropped.
      if (this.currentParams === params || this.currentParams === null) {
        target.set(name);
      }
    });
  }

  private storeCondition(condition: ShownCondition, targetTime: Date | string | null, timeChangeFlg: boolean): void {
    const stored: SearchCondition = {
      departureName: condition.departureName,
      departureBusstop: condition.departureBusstop,
      departureCompany: condition.departureCompany,
      departureOption: [...condition.departureOption],
      arrivalName: condition.arrivalName,
      arrivalBusstop: condition.arrivalBusstop,
      arrivalCompany: condition.arrivalCompany,
      arrivalOption: [...condition.arrivalOption],
      transfer: condition.transfer,
      targetTime,
      kind: condition.kind,
      timeChangeFlg,
    };
    this.siteModeService.getSiteModeSearchConditionService().setSearchCondition(stored);
  }

  private navigateWith(query: ResultListQuery): void {
    const path = this.qrKind() ? ['/search/result-list', this.qrKind()] : ['/search/result-list'];
    void this.router.navigate(path, { queryParams: writeResultListQuery(query), replaceUrl: true });
  }

  private returnToSearchTop(): void {
    const c = this.searchCondition();
    if (c) {
      this.storeCondition(c, c.targetTime, c.timeChangeFlg === 'true');
    }
    void this.router.navigateByUrl('/search');
  }

  private showSearchError(): void {
    this.loaderService.display(false);
    this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('経路検索に失敗しました。'));
  }
}
