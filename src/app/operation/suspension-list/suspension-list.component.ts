/*
 * Asks once, on opening, for the site's routes with suspensions and offers the listed ones with
 * their words and stop names. ngOnInit fixes the site and the language first, because loadData
 * builds its request from those fields. The raw answer stays in suspendedRoutes, and
 * filterSuspendedRoutes derives the listed part from it. Words are translated when the helper
 * methods are called, so a change of language needs no new request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { Observable } from 'rxjs';
import type { GetSuspendedRouteRequest, SuspendedRoute } from '@shared-types/suspension';
import { formatSearchTime } from '../../search/date-time-text';
import { ClockService } from '../../shell/clock.service';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService, behindLoader } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { SiteService } from '../../shell/site/site.service';
import { GetSuspendedRouteService } from '../get-suspended-route.service';
import { directionWord, listedRoutes, statusWord, suspensionDetailPath } from '../suspension';

/** Today's routes with suspended trips, each leading to its trips. */
@Component({
  selector: 'app-suspension-list',
  templateUrl: './suspension-list.component.html',
  styleUrls: ['./suspension-list.component.css', '../suspension-table.css'],
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuspensionListComponent implements OnInit, OnDestroy {
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly getSuspendedRouteService = inject(GetSuspendedRouteService);
  private readonly busstopService = inject(BusstopService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  readonly suspendedRoutes = signal<SuspendedRoute[]>([]);
  /**
   * Keeps the statuses 1, 2 and 4 sent as numbers: an answer with 1, 3 and "2" leaves just the
   * first route.
   */
  readonly filterSuspendedRoutes = computed(() => listedRoutes(this.suspendedRoutes()));
  readonly isDisplayInfo = signal(false);
  /**
   * Filled by ngOnInit before loadData reads them; 0 and 1 are merely starting values. Neither is
   * a signal, so a later change of site or language does not reach them.
   */
  private siteId = 0;
  private language = 1;

  protected readonly directionWord = directionWord;
  protected readonly detailPath = suspensionDetailPath;

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('現在の運行・運休情報') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    this.siteId = this.siteService.siteId();
    this.language = this.languageService.getLanguage()?.language ?? 1;
    this.loadData();
  }

  ngOnDestroy(): void {
    // The request may still be running when the page is left, and the loader must not stay up over
    // the next one.
    this.loaderService.display(false);
  }

  loadData(): void {
    const body: GetSuspendedRouteRequest = { siteId: this.siteId, lang: this.language, targetTime: this.formatTime(this.clock.now()) };
    // takeUntilDestroyed comes last so that destroying the component cuts the whole chain above
    // it, and a late answer can't write to the signals.
    this.getSuspendedRoute(body)
      .pipe(
        behindLoader(this.loaderService),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (routes) => {
          // Both signals change in the same callback, so a redraw sees the routes and the flag
          // together. An empty list also sets the flag, which tells "no suspensions" from "no
          // answer yet".
          this.suspendedRoutes.set(routes);
          this.isDisplayInfo.set(true);
        },
        // The signals are left untouched, so after a failure isDisplayInfo is still false.
        error: () => this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('情報の取得に失敗しました。')),
      });
  }

  getSuspendedRoute(body: GetSuspendedRouteRequest): Observable<SuspendedRoute[]> {
    return this.getSuspendedRouteService.getSuspendedRoute(body);
  }

  protected setStatus(status: unknown): string {
    // A status outside the listed ones has no key; it gives an empty text without asking the
    // dictionary.
    const key = statusWord(status);
    return key ? this.wordService.getWord(key) : '';
  }

  protected busstopName(id: unknown, companyNo: unknown): string {
    // Numbers are turned into text for the lookup, so 2653 is searched as "2653"; an unknown stop
    // gives an empty name.
    return this.busstopService.getBusstop(String(id), String(companyNo))?.name ?? '';
  }

  formatTime(date: Date): string {
    // Gives minutes without seconds: 28 December 2026, 09:05:59 becomes "2026/12/28 09:05".
    return formatSearchTime(date);
  }
}
