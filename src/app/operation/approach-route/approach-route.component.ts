/*
 * Runs the approach screen: it reads the two ends from the query, loads the columns on a schedule
 * and leads on to the route detail. The request signal holds the ends, the schedule calls
 * loadData, and the answer passes through approachData into keyed columns for the template.
 * Changing the ends does not load by itself; it drops the load under way, and the timer or an
 * explicit reload asks again. Reversing the ends relies on this split, as it sets the request
 * first and then reloads at once.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import type { ApproachList, GetApproachRouteRequest } from '@shared-types/timetable';
import { WordService } from '../../shell/language/word.service';
import { LoaderService, behindLoader } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { APP_SETTINGS, imageUrl } from '../../shell/settings/app-settings';
import { SiteService } from '../../shell/site/site.service';
import { ApproachRouteUsageGuideComponent } from '../delay-grade/approach-route-usage-guide/approach-route-usage-guide.component';
import { approachDetailQueryOf, approachRouteRequestOf, reversedApproachQuery } from '../approach';
import { KeyedColumn, keyedColumns } from '../approach-view';
import { GetApproachRouteService } from '../get-approach-route.service';
import { ReloadSchedule } from '../reload-schedule';
import { ApproachRouteListComponent } from './approach-route-list.component';

/** Where the buses are on the stops leading to the departure, and how soon each route's next bus leaves. */
@Component({
  selector: 'app-approach-route',
  templateUrl: './approach-route.component.html',
  styleUrl: './approach-route.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, ApproachRouteUsageGuideComponent, ApproachRouteListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachRouteComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly getApproachRouteService = inject(GetApproachRouteService);
  private readonly busstopService = inject(BusstopService);
  private readonly siteService = inject(SiteService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  private readonly imgDomain = inject(APP_SETTINGS).imgDomain;
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  /**
   * Starts as the request of an empty query, so it is never null and getParam has something to
   * compare the first parameters with.
   */
  readonly request = signal<GetApproachRouteRequest>(approachRouteRequestOf({}));
  /** The last answer's lists; null until the first answer. */
  readonly approachData = signal<ApproachList[] | null>(null);
  /** Keyed by stop sequence, so a column that ends or starts leaves the others' elements in place; unchanged parts are the previous ones. */
  protected readonly columns = linkedSignal<ApproachList[] | null, KeyedColumn[]>({
    source: this.approachData,
    // The previous columns are passed in so that unchanged ones come back as the same objects and
    // their components are left alone. On the first run there are none, and a null answer gives no
    // columns.
    computation: (lists, previous) => keyedColumns(lists ?? [], previous?.value),
  });
  readonly isUsageGuideOpen = signal(false);
  private readonly schedule = new ReloadSchedule(() => this.loadData(), this.destroyRef);

  ngOnInit(): void {
    this.showHeader();
    // The title is a looked-up word held in the header record: a new dictionary needs a new record.
    this.wordService.changeEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.showHeader());
    // The route emits its current parameters on subscription, so the request is filled before the
    // schedule starts at the end of this method. Started earlier, the first load could ask with
    // the empty request.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.getParam(params));
    this.pageHeaderService.rightClickEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.resetReloadSchedule());
    this.resetReloadSchedule();
  }

  private showHeader(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('バス接近情報'), forwardText: 'reload', forwardUrl: 'reload' });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
  }

  /**
   * Compares by JSON text because a new object is built at each call. Both sides come from
   * approachRouteRequestOf, so equal ends give equal text. An emission with the same ends changes
   * nothing and must not drop a load that already asks for them.
   */
  getParam(params: Record<string, unknown>): void {
    const next = approachRouteRequestOf(params);
    if (JSON.stringify(next) !== JSON.stringify(this.request())) {
      this.request.set(next);
      // An answer for the ends before the change must not show under the new ones.
      this.schedule.dropPending();
    }
  }

  resetReloadSchedule(period?: number): void {
    this.schedule.resetReloadSchedule(period);
  }

  /** The veil is up while the load runs and comes down when it answers, fails or is dropped. */
  loadData(): Subscription {
    // Sends a copy, so the object held in the signal is not handed out.
    return this.getApproachRouteService
      .getApproachRoute({ ...this.request() })
      .pipe(behindLoader(this.loaderService))
      .subscribe({
        next: (lists) => this.approachData.set(lists),
        // The last lists stay in approachData after a failure, so the columns remain on screen.
        error: () => this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('接近情報の取得に失敗しました。')),
      });
  }

  /**
   * The detail screen takes its ends and routes from the address, so the column is written into
   * query parameters rather than passed as an object.
   */
  onSelectRoute(list: ApproachList): void {
    void this.router.navigate(['/approach/route-detail'], { queryParams: approachDetailQueryOf(list).serialize() });
  }

  /**
   * The order matters. The request is reversed here without waiting for the navigation, so that
   * reloadNow asks for the new ends. When the route then emits the same parameters, getParam finds
   * no difference and leaves the new load running. With replaceUrl, the back button does not step
   * through each reversal.
   */
  onClickReverseButton(): void {
    const queryParams = reversedApproachQuery(this.request());
    void this.router.navigate(['/approach/route'], { queryParams, replaceUrl: true });
    this.getParam(queryParams);
    this.schedule.reloadNow();
  }

  onClickToggleGuide(): void {
    this.isUsageGuideOpen.update((open) => !open);
  }

  onReceiveCloseGuideFromChild(): void {
    this.isUsageGuideOpen.set(false);
  }

  /**
   * A missing stop number gives an empty text without a lookup, while 0 is still looked up. A
   * missing company is passed on as an empty text.
   */
  protected busstopName(no: unknown, companyNo: unknown): string {
    return no === null || no === undefined ? '' : this.busstopService.getBusstopName(no, companyNo ?? '');
  }

  /**
   * Takes the bare file name and puts it into the image folder of the current site.
   */
  protected image(name: string): string {
    return imageUrl(this.imgDomain, `assets/img/siteid${this.siteService.siteId()}/${name}`);
  }
}
