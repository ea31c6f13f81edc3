/*
 * Drives the timetable search screen: it copies the stored search condition into signals, lets the
 * user swap or clear the two ends, and navigates to the detail address once both ends and the
 * company are chosen. The condition service and the signals hold the same state twice, so swapping
 * and clearing must update both in one call. The arrival of the site data gates what is shown, and
 * it may also raise the offer popup at once. From that popup the screen is left by stepping back
 * in the browser history.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { PageService } from '../../shell/browser/page.service';
import { WordService } from '../../shell/language/word.service';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { OutsidePageService } from '../../shell/page-footer/outside-page.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import { isChosen } from '../timetable-search-condition';
import { TimetableSearchConditionService } from '../timetable-search-condition.service';
import { timetableDetailPath } from '../timetable';
import { withSiteData } from '../../shell/site/with-site-data';

/** The back step after the operator's site has opened in place. */
const SECOND_BACK_MS = 100;

/** The timetable condition: both ends, swap, clear and the search; on some sites an offer of the operator's own timetable. */
@Component({
  selector: 'app-timetable-top',
  templateUrl: './timetable-top.component.html',
  styleUrl: './timetable-top.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimetableTopComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly conditionService = inject(TimetableSearchConditionService);
  private readonly busstopService = inject(BusstopService);
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly popupService = inject(PopupService);
  private readonly outsidePage = inject(OutsidePageService);
  private readonly page = inject(PageService);
  private readonly native = inject(NativeFunctionalitySupport);
  private readonly settings = inject(APP_SETTINGS);
  private readonly router = inject(Router);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  readonly departureBusstop = signal<number | null>(null);
  readonly arrivalBusstop = signal<number | null>(null);
  readonly company = signal<string | null>(null);
  /** The site data has arrived: until then neither the condition nor the offer shows. */
  protected readonly siteKnown = signal(false);
  /**
   * While siteKnown is false the second operand is not evaluated, so the site id is not read
   * before the site data is there.
   */
  protected readonly offersOperatorSite = computed(() => this.siteKnown() && this.functionalityService.isRedirectTimetable(this.siteService.siteId()));
  protected readonly isSearchable = computed(
    () => isChosen(this.departureBusstop()) && isChosen(this.arrivalBusstop()) && isChosen(this.company()),
  );
  /**
   * Templates reach only members of the component, so the imported function is exposed as a field.
   */
  protected readonly isChosen = isChosen;

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('時刻表検索') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    // Read before waiting for the site data, so the signals are already filled when siteKnown lets
    // the condition show.
    this.getConditon();
    withSiteData(this.siteService, this.destroyRef, () => {
      // Must come before the check below: offersOperatorSite depends on this signal and would
      // still be false.
      this.siteKnown.set(true);
      if (this.offersOperatorSite()) {
        this.redirectTimeTable();
      }
    });
  }

  getConditon(): void {
    const condition = this.conditionService.getSearchCondition();
    this.departureBusstop.set(condition.departureBusstop);
    this.arrivalBusstop.set(condition.arrivalBusstop);
    this.company.set(condition.company);
  }

  protected busstopName(id: number | null): string {
    // An unchosen end and a stop that is not found both give an empty text.
    return id === null ? '' : (this.busstopService.getBusstop(id, this.company() ?? '')?.name ?? '');
  }

  /**
   * Clears one end and keeps the company, which busstopName still needs to look up the name of the
   * other end.
   */
  onClickClearSelectPoint(point: 'departure' | 'arrival'): void {
    const condition = this.conditionService.getSearchCondition();
    if (point === 'departure') {
      condition.departureBusstop = null;
      this.departureBusstop.set(null);
    } else {
      condition.arrivalBusstop = null;
      this.arrivalBusstop.set(null);
    }
    this.conditionService.setSearchCondition(condition);
  }

  changeConditon(): void {
    const condition = this.conditionService.getSearchCondition();
    // The right side is built in full before anything is assigned, so no temporary is needed: 12
    // and 34 become 34 and 12, and 12 and null become null and 12. The company stays, as both ends
    // share it.
    [condition.departureBusstop, condition.arrivalBusstop] = [condition.arrivalBusstop, condition.departureBusstop];
    this.departureBusstop.set(condition.departureBusstop);
    this.arrivalBusstop.set(condition.arrivalBusstop);
    this.conditionService.setSearchCondition(condition);
  }

  /**
   * Unlike clearing a single end, this drops the company too.
   */
  clearCondition(): void {
    this.conditionService.clearSearchCondition();
    this.departureBusstop.set(null);
    this.arrivalBusstop.set(null);
    this.company.set(null);
  }

  clickTimeTableSearch(): void {
    // The path builder turns its arguments into text, so an unchosen arrival would give
    // "/timetable/detail/12/null/…"; this check keeps such addresses out.
    if (this.isSearchable()) {
      void this.router.navigateByUrl(timetableDetailPath(this.departureBusstop(), this.arrivalBusstop(), this.company()));
    }
  }

  /**
   * Offers the operator's own timetable; any answer leaves the screen, only "はい" opens the site.
   * A question shown over the offer is left to its asker: the screen only steps back. Leaving the
   * screen first hides the offer.
   */
  redirectTimeTable(): void {
    const word = (key: string) => this.wordService.getWord(key);
    // Tells the complete handler whether an answer came, so that one answer does not step back
    // twice.
    let answered = false;
    this.popupService
      .askOnPage({ title: word('時刻表'), message: word('ノルヴァバス株式会社の時刻表に移動します。'), options: [word('はい'), word('いいえ')] }, this.destroyRef)
      .subscribe({
        next: (answer) => {
          answered = true;
          this.page.historyBack();
          this.popupService.close();
          // Answers are positions in the options list: 0 is "はい", 1 is "いいえ".
          if (answer !== 0) {
            return;
          }
          const iphone = this.native.isDeviceIphoneFamiliy();
          // The open call stands first so that it runs on every device; with the operands swapped,
          // only iPhones would open the site.
          if (this.outsidePage.open(this.settings.operatorTimetableUrl) && iphone) {
            // Not tied to destroyRef, so the step still happens after the first one has left this
            // screen.
            setTimeout(() => this.page.historyBack(), SECOND_BACK_MS);
          }
        },
        complete: () => {
          // Closed without an answer: step back, unless the screen is already destroyed, when
          // another step would go one page too far.
          if (!answered && !this.destroyRef.destroyed) {
            this.page.historyBack();
          }
        },
      });
  }
}
