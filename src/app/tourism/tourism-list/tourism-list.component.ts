/*
 * Runs the spot search: route parameters, category and keywords are kept in signals, combined into
 * a request, and the answer fills the spot list. Searches go through one subject, so a newer
 * request replaces one still under way. The route parameters can arrive before the site data, and
 * a flag holds searching back until the site id is known. A chosen spot is stored in the site
 * mode's search condition first; then a departure opens the result list and an arrival opens the
 * menu for choosing the departure.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { EMPTY, Observable, Subject, catchError, map, switchMap } from 'rxjs';
import type { SearchSpotsRequest } from '@shared-types/tourism';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PopupService } from '../../shell/popup/popup.service';
import { SiteService } from '../../shell/site/site.service';
import { SiteMode } from '../../shell/site-mode/site-mode';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { GetSpotCategoriesService } from '../get-spot-categories.service';
import { SearchSpotsService } from '../search-spots.service';
import { chooseSpot, filterSameSpot, getSearchConditionParams, readCategoryId } from '../trip-ends';
import { TourismCategoryComponent } from '../tourism-category/tourism-category.component';
import { TourismListBalloonComponent } from '../tourism-list-balloon/tourism-list-balloon.component';
import { TourismListInputComponent } from '../tourism-list-input/tourism-list-input.component';
import { TourismListItemComponent } from '../tourism-list-item/tourism-list-item.component';
import type { Spot, SpotCategory } from '../tourism.models';
import { withSiteData } from '../../shell/site/with-site-data';

/** Spots found by category and keywords; the chosen one becomes an end of the trip. */
@Component({
  selector: 'app-tourism-list',
  templateUrl: './tourism-list.component.html',
  imports: [PageHeaderComponent, PageFooterComponent, TourismCategoryComponent, TourismListInputComponent, TourismListBalloonComponent, TourismListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismListComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly siteService = inject(SiteService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly languageService = inject(LanguageService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  private readonly getSpotCategoriesService = inject(GetSpotCategoriesService);
  private readonly searchSpotsService = inject(SearchSpotsService);
  protected readonly wordService = inject(WordService);


  protected readonly siteModeTourism = SiteMode.Tourism;
  // A fixed text in every language.
  protected readonly pageHeaderText = new PageHeaderText({ titleText: 'スポット検索' });
  readonly pointSelect = signal('');
  readonly categoryId = signal(-1);
  readonly keywords = signal<string[]>([]);
  readonly categoryList = signal<SpotCategory[] | null>(null);
  /**
   * Null until a search has been answered, then an array that may be empty.
   */
  readonly spotData = signal<Spot[] | null>(null);
  language = 1;
  siteId = 0;
  /**
   * The route's paramMap emits already in the constructor, while siteId is still 0. Without this
   * flag that first emission would send a search for site 0.
   */
  private siteReady = false;
  /**
   * A plain Subject keeps nothing for late subscribers, so the constructor subscribes before
   * ngOnInit can start the first search.
   */
  private readonly searches = new Subject<SearchSpotsRequest>();

  constructor() {
    // Read again whenever the address's parameters change.
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.pointSelect.set(params.get('pointSelect') ?? '');
      this.categoryId.set(readCategoryId(params.get('categoryId')));
      if (this.siteReady) {
        this.searchSpots();
      }
    });
    // Only the latest search answers: an earlier one still under way is dropped.
    this.searches
      .pipe(
        switchMap((body) => this.fetchSpots(body)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ngOnInit(): void {
    this.language = this.languageService.getLanguage()?.language ?? 1;
    withSiteData(
      this.siteService,
      this.destroyRef,
      () => {
        this.siteId = this.siteService.siteId();
        // From here on a parameter change searches by itself; the parameters read earlier are
        // covered by the search started below.
        this.siteReady = true;
        this.getSpotCategories();
        this.searchSpots();
      },
      () => console.error('site data could not be had'),
    );
  }

  /**
   * Runs from a callback outside the injection context, which is why takeUntilDestroyed is given
   * the DestroyRef explicitly.
   */
  getSpotCategories(): void {
    this.getSpotCategoriesService
      .getSpotCategories(this.siteId, this.language)
      .pipe(takeUntilDestroyed(this.destroyRef))
      // A failure leaves "すべて" alone in the tab bar.
      .subscribe({ next: (answer) => this.categoryList.set(answer.spotCategories), error: () => console.error('spot categories could not be had') });
  }

  /** One request: its answer shown (less the other end's spot), or the error modal with the earlier list kept. */
  fetchSpots(body: SearchSpotsRequest): Observable<Spot[]> {
    return this.searchSpotsService.searchSpots(body).pipe(
      map((answer) => {
        this.spotData.set(this.filterSameSpot(answer.spots));
        // A request replaced by a newer one reaches neither this line nor the error branch, so
        // taking the loader down is left to its successor.
        this.loaderService.display(false);
        return answer.spots;
      }),
      catchError(() => {
        console.error('spot search failed');
        this.loaderService.display(false);
        this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('経路検索に失敗しました。'));
        // The failure is absorbed inside the inner stream, which keeps the searches subscription
        // alive for the next request.
        return EMPTY;
      }),
    );
  }

  searchSpots(): void {
    this.loaderService.display(true);
    // The signals are read at this moment and the keywords copied, so callers must update them
    // before calling.
    this.searches.next({ siteId: this.siteId, language: this.language, keywords: [...this.keywords()], category: this.categoryId() });
  }

  filterSameSpot(spots: readonly Spot[]): Spot[] {
    // Calls the imported function of the same name, not itself, adding the stored condition and
    // the end being chosen.
    return filterSameSpot(spots, this.condition(), this.pointSelect());
  }

  /**
   * With ["a", "b"], adding "c" gives ["a", "b", "c"] and a search, while adding "a" gives ["b",
   * "a"] and no request, as the set of words is unchanged.
   */
  onAddKeyword(text: string): void {
    const list = this.keywords();
    if (list.includes(text)) {
      // Moved to the end, not searched again.
      this.keywords.set([...list.filter((k) => k !== text), text]);
      return;
    }
    this.keywords.set([...list, text]);
    this.searchSpots();
  }

  /**
   * A word that is not in the list changes nothing and costs no request.
   */
  onRemoveKeyWord(text: string): void {
    if (this.keywords().includes(text)) {
      this.keywords.set(this.keywords().filter((k) => k !== text));
      this.searchSpots();
    }
  }

  /**
   * Drops the word added last: ["b", "a"] becomes ["b"]. On an empty list nothing happens, so
   * repeated Backspace presses start no searches.
   */
  onPopKeywords(): void {
    if (this.keywords().length) {
      this.keywords.set(this.keywords().slice(0, -1));
      this.searchSpots();
    }
  }

  onclickSearch(): void {
    this.searchSpots();
  }

  onChangeCategoryId(id: number): void {
    this.categoryId.set(id);
    this.searchSpots();
    // In place of the current entry: "戻る" still leads to the screen before the list.
    this.location.replaceState('/tourism/select/' + this.pointSelect() + '/spot/' + id);
  }

  onSpotData(spot: Spot): void {
    const service = this.siteModeService.getSiteModeSearchConditionService();
    const pointSelect = this.pointSelect();
    if (pointSelect !== 'departure' && pointSelect !== 'arrival') {
      return;
    }
    // Stored before either branch, since both build their query from the condition read back from
    // the service.
    service.setSearchCondition(chooseSpot(service.getSearchCondition(), spot, pointSelect));
    if (pointSelect === 'departure') {
      this.searchlink();
    } else {
      void this.router.navigate(['/tourism/search-menu/departure'], { queryParams: getSearchConditionParams(this.condition(), this.language) });
    }
  }

  /**
   * Takes the trip from the stored condition, so the spot must be in it already. The history entry
   * and the result list's query come from the same condition object.
   */
  searchlink(): void {
    const condition = this.condition();
    const history = this.siteModeService.getSiteModeSearchHistory();
    history.addRouteSearchHistory(history.makeHistoryFromSearchCondition(condition));
    void this.router.navigate(['/search/result-list'], { queryParams: getSearchConditionParams(condition, this.language) });
  }

  /**
   * Asks the service anew on each call instead of keeping a reference, so a condition stored just
   * before is the one returned.
   */
  private condition() {
    return this.siteModeService.getSiteModeSearchConditionService().getSearchCondition();
  }
}
