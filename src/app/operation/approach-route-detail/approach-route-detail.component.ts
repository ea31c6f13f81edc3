/*
 * Shows the buses along one or more routes between two stops and keeps that answer fresh. Query
 * parameters become a request in getParam, the reload schedule calls loadData with it, and the
 * answer lands in detailData, from which the shown route and its tab index are computed. The
 * request is the gate: while it is null, nothing is loaded and a reload click in the header has no
 * effect. The chosen tab is kept apart from the data, so a reload does not move the user to
 * another route.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import type { ApproachDetailRoute } from '@shared-types/timetable';
import { ApproachRouteDetailRequest, ApproachRouteQuery } from '../../search/route-detail-query';
import { ClockService } from '../../shell/clock.service';
import { Language } from '../../shell/language/language';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService, behindLoader } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { timetableDetailPath } from '../timetable';
import { GetApproachRouteDetailService } from '../get-approach-route.service';
import { ReloadSchedule } from '../reload-schedule';
import { ApproachRouteDetailListComponent } from './approach-route-detail-list.component';

/** One or more routes stop by stop with the buses on them; tabs between the routes. */
@Component({
  selector: 'app-approach-route-detail',
  templateUrl: './approach-route-detail.component.html',
  styleUrl: './approach-route-detail.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, ApproachRouteDetailListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachRouteDetailComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly clock = inject(ClockService);
  private readonly languageService = inject(LanguageService);
  private readonly getApproachRouteDetailService = inject(GetApproachRouteDetailService);
  private readonly busstopService = inject(BusstopService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  readonly query = signal<ApproachRouteQuery | null>(null);
  /**
   * Built once per query change and sent again unchanged by later reloads, so the time it was
   * built with stays that of the query change. Null means the parameters gave no usable query.
   */
  private request: ApproachRouteDetailRequest | null = null;
  /** The routes of the last answer; null until the first answer. */
  readonly detailData = signal<ApproachDetailRoute[] | null>(null);
  /**
   * The tab last clicked, left as it is when an answer has fewer routes. With tab 2 chosen and two
   * routes left, index 1 is shown; once a third route is back, index 2 is shown again.
   */
  readonly routeNum = signal(0);
  /** The route shown: the chosen tab, else the last route when a reload brought fewer. */
  readonly shownRoute = computed(() => {
    const routes = this.detailData() ?? [];
    return routes.length === 0 ? null : routes[Math.min(this.routeNum(), routes.length - 1)];
  });
  /**
   * Uses the same clamp as shownRoute, so the marked tab and the list agree. Before the first
   * answer the length counts as 1, which gives 0; an empty answer gives -1, an index no tab has.
   */
  readonly shownIndex = computed(() => Math.min(this.routeNum(), (this.detailData()?.length ?? 1) - 1));
  private language: Language = Language.JAPANESE;
  /**
   * The schedule receives the subscription loadData returns, which lets it cancel a load under way
   * when it is stopped or the component is destroyed.
   */
  private readonly schedule = new ReloadSchedule(() => this.loadData(), this.destroyRef);

  ngOnInit(): void {
    // Must come before the queryParams subscription below: the route emits its current parameters
    // at once, and getParam reads them with this language.
    this.language = this.languageService.getLanguage() ?? this.language;
    this.showHeader();
    // The title is a looked-up word held in the header record: a new dictionary needs a new record.
    this.wordService.changeEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.showHeader());
    this.activatedRoute.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.getParam(params));
    this.pageHeaderService.rightClickEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.resetReloadSchedule());
  }

  private showHeader(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('路線運行情報'), forwardText: 'reload', forwardUrl: 'reload' });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
  }

  getParam(params: Params): void {
    const query = ApproachRouteQuery.deserialization(params, this.language);
    this.query.set(query);
    this.request = query ? query.toGetRouteRequest(this.clock.now()) : null;
    if (this.request) {
      this.resetReloadSchedule();
    } else {
      // Without both ends nothing can be asked: no request and no timer.
      this.schedule.stop();
    }
  }

  /**
   * The guard keeps a header click from starting the timer when the query gave no request.
   */
  resetReloadSchedule(period?: number): void {
    if (this.request) {
      this.schedule.resetReloadSchedule(period);
    }
  }

  loadData(): Subscription | null {
    if (!this.request) {
      return null;
    }
    // The veil is bound to this subscription, so cancelling the load lowers it too. A failed load
    // leaves detailData alone: the last routes stay on screen behind the popup.
    return this.getApproachRouteDetailService
      .getApproachRouteDetail(this.request)
      .pipe(behindLoader(this.loaderService))
      .subscribe({
        next: (routes) => this.detailData.set(routes),
        error: () => this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('接近情報の取得に失敗しました。')),
      });
  }

  /**
   * Takes the index unchecked, since both computed values clamp it to the routes at hand.
   */
  onClickRouteChange(index: number): void {
    this.routeNum.set(index);
  }

  onClickTimeTableIcon(): void {
    const query = this.query();
    if (query) {
      void this.router.navigateByUrl(timetableDetailPath(query.departureBusstop, query.arrivalBusstop, query.departureCompany));
    }
  }

  protected busstopName(no: unknown, companyNo: unknown): string {
    return this.busstopService.getBusstopName(no, companyNo);
  }
}
