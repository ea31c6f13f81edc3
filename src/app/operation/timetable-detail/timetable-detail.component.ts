/*
 * Shows the departures for the stop pair and company in the address. The address inputs are copied
 * into signals, which the loads, the name lookup and the reversal use, so a reversal can show at
 * once without waiting for the router. A load needs the site id, so the first one waits for the
 * site data; after that a changed address or a reversal starts a new one. One answer fills both
 * the list per route and the merged list, and a flag says which of the two is wanted.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, effect, inject, input, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import type { TimetableResponse, TimetableRoute } from '@shared-types/timetable';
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
import { TimetableSummary, sortByBusstopsHash, summaryTimetable, timetableDetailPath } from '../timetable';
import { TimetableSearchCondition } from '../timetable-search-condition';
import { TimetableSearchConditionService } from '../timetable-search-condition.service';
import { TimetableService } from '../timetable.service';
import { TimetableDetailListComponent, TimetableDetailSummaryListComponent } from './timetable-detail-parts.component';
import { withSiteData } from '../../shell/site/with-site-data';

/** Loading, then the answer (possibly null, "nothing serves the pair"). */
type TimetableState = { loading: true } | { loading: false; answer: TimetableResponse | null };

/** The departures between two stops of one company, per route or merged per stop sequence. */
@Component({
  selector: 'app-timetable-detail',
  templateUrl: './timetable-detail.component.html',
  styleUrl: './timetable-detail.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, TimetableDetailListComponent, TimetableDetailSummaryListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimetableDetailComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly timetableService = inject(TimetableService);
  private readonly conditionService = inject(TimetableSearchConditionService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly busstopService = inject(BusstopService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  readonly departure = input('');
  readonly arrival = input('');
  readonly company = input('');

  readonly departureBusstop = signal('');
  readonly arrivalBusstop = signal('');
  readonly companyNo = signal('');
  /**
   * Stays 0 until the site data arrives; siteKnown tells whether it may be used.
   */
  siteId = 0;
  readonly timetableData = signal<TimetableState>({ loading: true });
  readonly separateTimetable = signal<TimetableRoute[]>([]);
  readonly summaryRoute = signal<TimetableSummary[]>([]);
  /**
   * Whether the site has the merged view at all; summaryRouteFlg is the view chosen now, and
   * showSummary changes just that one.
   */
  readonly isShowSummaryTimetable = signal(false);
  readonly summaryRouteFlg = signal(false);
  protected readonly pageHeaderText = signal(new PageHeaderText());
  condition: TimetableSearchCondition | null = null;
  private loading: Subscription | null = null;
  private siteKnown = false;

  constructor() {
    // The address's pair, also when it changes while the screen stays; a reversal has set it already.
    effect(() => {
      const [departure, arrival, company] = [this.departure(), this.arrival(), this.company()];
      // Only the three address inputs may trigger this effect. If the signals below were tracked
      // too, the reversal would rerun it while the address still holds the old pair, and the old
      // pair would be put back.
      untracked(() => {
        // After a reversal of 12 and 34 the signals already hold 34 and 12 when the address
        // follows, so this return avoids a second load.
        if (departure === this.departureBusstop() && arrival === this.arrivalBusstop() && company === this.companyNo()) {
          return;
        }
        this.departureBusstop.set(departure);
        this.arrivalBusstop.set(arrival);
        this.companyNo.set(company);
        // Before the site is known the pair is just stored; the site data callback in ngOnInit
        // loads it later.
        if (this.siteKnown) {
          this.getTimetableData();
        }
      });
    });
    this.destroyRef.onDestroy(() => this.loading?.unsubscribe());
  }

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('検索結果') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    withSiteData(
      this.siteService,
      this.destroyRef,
      () => {
        // The id has to be set first: both the choice of view and the request read it.
        this.siteId = this.siteService.siteId();
        this.siteKnown = true;
        this.setShouldDisplaySubButtons();
        this.getTimetableData();
      },
      () => this.showFailure(),
    );
  }

  setShouldDisplaySubButtons(): void {
    const summary = this.functionalityService.isShowSummaryTimetable(this.siteId);
    this.isShowSummaryTimetable.set(summary);
    this.summaryRouteFlg.set(summary);
  }

  /** Loads the screen's pair; a load started later replaces one still running. */
  getTimetableData(): void {
    // Drops the running request, so a slow answer for the previous pair cannot overwrite the new
    // one.
    this.loading?.unsubscribe();
    this.timetableData.set({ loading: true });
    this.loaderService.display(true);
    // Falls back to language number 1 when no language is set.
    const language = this.languageService.getLanguage()?.language ?? 1;
    this.loading = this.timetableService
      .getTimetables(this.siteId, language, this.departureBusstop(), this.arrivalBusstop(), this.companyNo())
      .subscribe({
        next: (answer) => {
          this.loaderService.display(false);
          // Null is a proper answer, meaning that nothing serves the pair. Anything else must
          // carry a routes array; an undefined answer or an object without one counts as a
          // failure.
          const readable = answer === null || Array.isArray(answer?.routes);
          if (!readable) {
            this.showFailure();
            return;
          }
          this.timetableData.set({ loading: false, answer });
          if (answer) {
            // Copied first, because sortByBusstopsHash sorts in place and would reorder the array
            // inside the stored answer. Both lists come from this sorted array and so share one
            // order.
            const routes = sortByBusstopsHash([...answer.routes]);
            this.separateTimetable.set(routes);
            this.summaryRoute.set(summaryTimetable(routes));
          }
        },
        error: () => this.showFailure(),
      });
  }

  /**
   * May return undefined or an unknown value; the table's startDay turns that into weekday.
   */
  protected defaultDay(): unknown {
    const state = this.timetableData();
    return state.loading ? 'weekday' : state.answer?.defaultDay;
  }

  /**
   * True just for a finished load that answered null, so neither a running load nor a failed one
   * reads as "not found".
   */
  protected isNotFound(): boolean {
    const state = this.timetableData();
    return !state.loading && state.answer === null;
  }

  protected busstopName(id: string): string {
    // The name is empty while the stop cannot be found.
    return this.busstopService.getBusstop(id, this.companyNo())?.name ?? '';
  }

  protected showSummary(on: boolean): void {
    this.summaryRouteFlg.set(on);
  }

  /** Swaps the pair in place of this history entry; the stored condition only when it holds this pair. */
  clickReverse(): void {
    // Taken before the signals are set below, since the swap needs both old values.
    const [departure, arrival, company] = [this.departureBusstop(), this.arrivalBusstop(), this.companyNo()];
    this.condition = this.conditionService.getSearchCondition();
    // The condition holds numbers and the address gives text, so 12 has to become '12' to match.
    const holdsPair =
      String(this.condition.departureBusstop) === departure &&
      String(this.condition.arrivalBusstop) === arrival &&
      String(this.condition.company) === company;
    // A stored search for another pair is left alone. When it does match, swapping it keeps the
    // search screen in step with what is shown here.
    if (holdsPair) {
      this.conditionService.setSearchCondition({ ...this.condition, departureBusstop: this.condition.arrivalBusstop, arrivalBusstop: this.condition.departureBusstop });
    }
    this.departureBusstop.set(arrival);
    this.arrivalBusstop.set(departure);
    // Replacing the entry means that one step back leaves this screen instead of showing the
    // unreversed pair.
    void this.router.navigateByUrl(timetableDetailPath(arrival, departure, company), { replaceUrl: true });
    // Loads here because the effect will find the pair already set and return early.
    this.getTimetableData();
  }

  private showFailure(): void {
    this.loaderService.display(false);
    // Goes back to the loading state rather than to a null answer, which would claim that no bus
    // serves the pair.
    this.timetableData.set({ loading: true });
    this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('情報の取得に失敗しました。'));
  }
}
