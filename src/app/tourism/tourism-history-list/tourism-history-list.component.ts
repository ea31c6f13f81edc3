/*
 * Lists the stored points and makes a tapped one the departure or arrival of the current site
 * mode's search condition. On start it fills the header, the language and the list, and asks for
 * the site data that supplies the site id. Both select handlers describe the point as a trip end
 * and pass it to one shared step, which stores the changed condition before moving on. A departure
 * completes the trip and goes to the result list through the search link service, while an arrival
 * leads on to the menu for choosing the departure.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { LANDMARK_COMPANY, LANDMARK_OPTION } from '../../search/search-condition';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { SiteService } from '../../shell/site/site.service';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { SearchSelectPointHistoryService } from '../search-select-point-history.service';
import type { SelectPointHistory } from '../select-point-history';
import { TourismSearchLinkService } from '../tourism-search-link.service';
import { TripEnd, setEnd, stopEnd } from '../trip-ends';
import { TourismHistoryListItemComponent } from './tourism-history-list-item.component';
import { withSiteData } from '../../shell/site/with-site-data';

/** Earlier chosen points, taken again as the departure. */
@Component({
  selector: 'app-tourism-history-list',
  template: `<app-page-header [text]="pageHeaderText()" />
    <div id="container" class="container">
      <div class="tourism_history_list">
        <app-tourism-history-list-item [histories]="histories()" (onSelectBusstop)="onSelectBusstop($event)" (onSelectSpot)="onSelectSpot($event)" />
      </div>
    </div>
    <app-page-footer />`,
  imports: [PageHeaderComponent, PageFooterComponent, TourismHistoryListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismHistoryListComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly siteService = inject(SiteService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly languageService = inject(LanguageService);
  private readonly pointHistory = inject(SearchSelectPointHistoryService);
  private readonly searchLinkService = inject(TourismSearchLinkService);
  private readonly wordService = inject(WordService);

  /** The route parameter "departure" or "arrival". */
  readonly pointSelect = input<string>('');
  readonly pointSelectOption = computed(() => this.pointSelect());

  protected readonly pageHeaderText = signal(new PageHeaderText());
  readonly histories = signal<SelectPointHistory[]>([]);
  language = 1;
  /**
   * Stays 0 until the site data callback in ngOnInit replaces it; the search link service receives
   * it together with the language.
   */
  siteId = 0;

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('検索履歴') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    this.language = this.languageService.getLanguage()?.language ?? 1;
    // Read once when the screen starts; the signal is not set again here when the stored history
    // changes.
    this.histories.set(this.pointHistory.getSelectPointHistory());
    withSiteData(this.siteService, this.destroyRef, () => (this.siteId = this.siteService.siteId()), () => console.error('site data could not be had'));
  }

  onSelectBusstop(entry: SelectPointHistory): void {
    // An entry may lack a name, since the history hand-over writes its points without one; a
    // missing name is passed on as null.
    this.choose(stopEnd({ name: entry.name ?? null, id: entry.id, company: entry.company }));
  }

  onSelectSpot(entry: SelectPointHistory): void {
    this.choose({
      name: entry.name ?? null,
      id: entry.id,
      company: LANDMARK_COMPANY,
      // Builds on the options the end had before and adds the mark only if it is absent: an empty
      // list becomes one with LANDMARK_OPTION, and a list that has it is returned as it is. The
      // search menu relies on this mark to look the point up as a spot instead of a stop.
      option: (before) => (before.includes(LANDMARK_OPTION) ? before : [...before, LANDMARK_OPTION]),
    });
  }

  /** The history variant of the hand-over: both points written without their names. */
  searchlink(): void {
    this.searchLinkService.searchlink(this.language, this.siteId, false);
  }

  /**
   * Does nothing for a route value other than the two ends, so neither the condition nor the
   * screen changes then.
   */
  private choose(end: TripEnd): void {
    const point = this.pointSelectOption();
    if (point !== 'departure' && point !== 'arrival') {
      return;
    }
    const service = this.siteModeService.getSiteModeSearchConditionService();
    // Has to come before searchlink, because the search link service takes no point as an argument
    // and reads the stored condition instead.
    service.setSearchCondition(setEnd(service.getSearchCondition(), point, end));
    if (point === 'departure') {
      this.searchlink();
    } else {
      void this.router.navigateByUrl('/tourism/search-menu/departure');
    }
  }
}
