/*
 * Lets the user compose a route search and send it. The condition service for the current site
 * mode holds the search; handlers edit the condition there, and drawCondition copies it into the
 * signals the template reads. Names of stops and landmarks come from dictionaries, so the screen
 * is drawn again when the stop dictionary reports a new status. Pressing search records the
 * history entry, starts the request early and then opens the result list with the same query.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, WritableSignal, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { afterFrame } from '../../shell/after-frame';
import { ClockService } from '../../shell/clock.service';
import { LanguageService } from '../../shell/language/language.service';
import { WeekdayDatePipe } from '../../shell/language/weekday-date.pipe';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { LandmarkService } from '../../shell/reference/landmark.service';
import { SiteService } from '../../shell/site/site.service';
import { SiteMode } from '../../shell/site-mode/site-mode';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { TimepickerComponent } from '../../shell/timepicker/timepicker.component';
import { TimepickerService } from '../../shell/timepicker/timepicker.service';
import { BusstopGroupingService } from '../busstop-grouping.service';
import { resultListQueryOf, writeResultListQuery } from '../result-list-query';
import { RouteSearchHistoryService } from '../route-search-history.service';
import { SearchCondition, SearchKind, isCurrentPositionEnd, targetTimeOf } from '../search-condition';
import { SearchConditionService } from '../search-condition.service';
import { SearchRouteAhead } from '../search-route-ahead.service';
import { loadSearchResultList } from '../search.routes';
import { SearchHistoryComponent } from '../search-history/search-history.component';
import { KIND_WORDS, endGroupName, endName, endOf, kindWord, resolveEnd, reverseEnds, showsClockTime } from '../trip-ends';
import { withSiteData } from '../../shell/site/with-site-data';

/**
 * The values are also URL segments: the select screen compares its route parameter with
 * 'departure', so a renamed value must change there too.
 */
type Side = 'departure' | 'arrival';

/** The search top: the two ends, the transfer switch, the time kind and the time, then "検索". */
@Component({
  selector: 'app-search-top',
  templateUrl: './search-top.component.html',
  styleUrl: './search-top.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, TimepickerComponent, SearchHistoryComponent, WeekdayDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchTopComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly clock = inject(ClockService);
  private readonly languageService = inject(LanguageService);
  private readonly siteService = inject(SiteService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly busstopService = inject(BusstopService);
  private readonly landmarkService = inject(LandmarkService);
  private readonly busstopGroupingService = inject(BusstopGroupingService);
  private readonly timepickerService = inject(TimepickerService);
  private readonly searchAhead = inject(SearchRouteAhead);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly wordService = inject(WordService);

  /**
   * Template expressions reach class members only, so these imports are exposed as fields.
   */
  protected readonly kinds = KIND_WORDS;
  protected readonly showsClockTime = showsClockTime;
  protected readonly pageHeaderText = computed(
    () =>
      new PageHeaderText({
        titleText: this.wordService.getWord('経路検索'),
        forwardText: this.wordService.getWord('検索履歴'),
        forwardUrl: 'searchHistory',
      }),
  );
  protected readonly departureName = signal('');
  protected readonly arrivalName = signal('');
  /**
   * Null while no group name is known; it is filled in after the end's own name, once the lookup
   * resolves.
   */
  protected readonly departureGroupName = signal<string | null>(null);
  protected readonly arrivalGroupName = signal<string | null>(null);
  protected readonly isShowReverseButton = signal(true);
  protected readonly transfer = signal(false);
  protected readonly kind = signal<SearchKind>(1);
  protected readonly targetTime = signal<Date>(this.clock.now());
  protected readonly timeChangeFlg = signal(false);
  protected readonly isHistoryOpen = signal(false);
  protected readonly kindWord = computed(() => kindWord(this.kind()));
  /**
   * An end that is chosen but not found in its dictionary has the name '', so the search stays
   * closed until both ends can be named.
   */
  protected readonly canSearch = computed(() => this.departureName() !== '' && this.arrivalName() !== '');

  protected siteMode: SiteMode = SiteMode.Normal;
  /**
   * Both services depend on the site mode and are assigned in ngOnInit; nothing may use them
   * before that.
   */
  private conditionService!: SearchConditionService;
  private historyService!: RouteSearchHistoryService;
  private language = 1;
  private siteId = 0;
  // Bumped by every drawing: group names that arrive for an older one are dropped.
  private drawing = 0;

  /**
   * afterNextRender needs an injection context, hence the constructor. What afterFrame returns is
   * registered to run on destroy. A failed load is swallowed because this is only a head start:
   * the route calls the same loader itself.
   */
  constructor() {
    // Once this screen is painted, fetch the result list's code so "検索" does not wait for it.
    afterNextRender(() => this.destroyRef.onDestroy(afterFrame(() => void loadSearchResultList().catch(() => undefined))));
  }

  ngOnInit(): void {
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
    this.siteMode = this.siteModeService.getSiteMode();
    // Has to come before the first drawing and the subscriptions below, which read the condition
    // from it.
    this.conditionService = this.siteModeService.getSiteModeSearchConditionService();
    this.historyService = this.siteModeService.getSiteModeSearchHistory();
    this.language = this.languageService.getLanguage()?.language ?? 1;

    // The old tables are dropped, then groups and groupings are fetched one after the other
    // without holding up the drawing. A failure is swallowed; while either table is missing, the
    // early search is not sent.
    this.busstopGroupingService.deleteCache();
    this.busstopGroupingService
      .fetchBusstopGroup()
      .then(() => this.busstopGroupingService.fetchBusstopGrouping())
      .catch(() => undefined);

    // Read at once so that a quick search has an id, and read again when the site data callback
    // runs.
    this.siteId = this.siteService.siteId();
    withSiteData(this.siteService, this.destroyRef, () => (this.siteId = this.siteService.siteId()));

    // The header's right-hand button opens and closes the history on this same screen.
    this.pageHeaderService.rightClickEvent$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.isHistoryOpen.update((open) => !open));

    // The first drawing is done by hand; the subscriptions below cover later changes.
    this.drawCondition(this.conditionService.getSearchCondition());
    this.conditionService.changeSearchConditionEvent$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((condition) => this.drawCondition(condition));
    // A stop drawn before its dictionary was loaded has the name ''. Drawing again on a status
    // change fills it in and can open the search.
    this.busstopService.fetchStatus$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.drawCondition(this.conditionService.getSearchCondition()));
  }

  protected onClickSelectPoint(side: Side): void {
    void this.router.navigateByUrl('/search/select/' + side + '/busstop');
  }

  /**
   * The four fields of an end are cleared together. A leftover option such as 'l' would make the
   * next number be read as a landmark instead of a stop.
   */
  onClickClearSelectPoint(side: Side): void {
    this.change((c) => {
      if (side === 'departure') {
        Object.assign(c, { departureBusstop: null, departureCompany: null, departureName: null, departureOption: [] });
      } else {
        Object.assign(c, { arrivalBusstop: null, arrivalCompany: null, arrivalName: null, arrivalOption: [] });
      }
    });
  }

  /**
   * reverseEnds swaps number, company, name and option together; the kind stays as it is.
   */
  changeTerminalPosition(): void {
    this.change((c) => Object.assign(c, reverseEnds(c)));
  }

  switchTransitFlg(): void {
    this.change((c) => (c.transfer = !c.transfer));
  }

  changetransKind(kind: SearchKind): void {
    this.change((c) => (c.kind = kind));
  }

  /**
   * A null value takes the chosen time back: the flag turns false with it, so the two fields do
   * not contradict each other.
   */
  changeTimeComplete(value: Date | null): void {
    this.change((c) => {
      c.targetTime = value;
      c.timeChangeFlg = value !== null;
    });
    this.timepickerService.nextisOpen(true);
  }

  onReset(): void {
    this.conditionService.clearSearchCondition();
  }

  onClickTimepickerToggle(): void {
    this.timepickerService.nextisOpen(true);
  }

  /**
   * Reads the condition from the service rather than from the drawn signals. The query is built
   * once and used for both the early request and the navigation, so the result list reads the very
   * search that was sent ahead.
   */
  searchlink(): void {
    if (!this.canSearch()) {
      return;
    }
    const condition = this.conditionService.getSearchCondition();
    const queryParams = writeResultListQuery(resultListQueryOf(condition, this.language, this.siteId));
    this.historyService.addRouteSearchHistory(this.historyService.makeHistoryFromSearchCondition(condition));
    // The search goes out before the screens change; the result list takes it over. The request
    // leaves only once this task ends, so the screen change runs in the next one.
    this.searchAhead.start(queryParams);
    setTimeout(() => void this.router.navigate(['/search/result-list'], { queryParams }));
  }

  /**
   * The one path for the edits made on this screen: read the condition, change it in place, store
   * it back. No signal is set here; drawCondition does that through the change event, so edits
   * from elsewhere are drawn the same way.
   */
  private change(edit: (condition: SearchCondition) => void): void {
    const condition = this.conditionService.getSearchCondition();
    edit(condition);
    this.conditionService.setSearchCondition(condition);
  }

  private drawCondition(condition: SearchCondition): void {
    // Suppose drawing 4 asks for a group name and drawing 5 begins before it arrives: the late
    // answer compares 4 with 5 and is dropped.
    const drawing = ++this.drawing;
    // Cleared before the new lookups, so the group of a previous stop does not stand beside the
    // new name.
    this.departureGroupName.set(null);
    this.arrivalGroupName.set(null);
    const currentPosition = isCurrentPositionEnd(condition.departureBusstop, condition.departureOption);
    // Number 0 with option 'l' means the current position only as a departure. Swapped to the
    // arrival side it would be looked up as landmark 0, so the swap is not offered.
    this.isShowReverseButton.set(!currentPosition);
    this.departureName.set(this.drawEnd(condition, 'departure', drawing, this.departureGroupName));
    this.arrivalName.set(this.drawEnd(condition, 'arrival', drawing, this.arrivalGroupName));
    this.timeChangeFlg.set(condition.timeChangeFlg);
    this.transfer.set(condition.transfer);
    this.kind.set(condition.kind);
    // Without a target time the screen shows the present moment, taken anew at this drawing.
    this.targetTime.set(targetTimeOf(condition) ?? this.clock.now());
  }

  /** The end's name from its dictionary ('' when it is not there); a stop's group name follows. */
  private drawEnd(condition: SearchCondition, side: Side, drawing: number, groupName: WritableSignal<string | null>): string {
    const end = resolveEnd(endOf(condition, side), side, {
      busstop: (id, company) => this.busstopService.getBusstop(id, company),
      landmark: (id) => this.landmarkService.getLandmark(id),
    });
    // endGroupName gives null for an end that is not a stop, hence the optional call. The end's
    // own name is returned right away, and the group name arrives later through the signal.
    void endGroupName(end, (stop) => this.busstopGroupingService.getGroupName(stop))?.then((name) => {
      if (drawing === this.drawing) {
        groupName.set(name);
      }
    });
    return endName(end, this.wordService.getWord('現在地'));
  }
}
