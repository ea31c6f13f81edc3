import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { EMPTY, Observable, catchError, finalize, switchMap, take } from 'rxjs';
import { MyBus, MybusListRequest } from '../../mybus/mybus';
import { MybusService } from '../../mybus/mybus.service';
import { OccupancyStatusItemComponent } from '../../operation/occupancy-status/occupancy-status-item.component';
import { ClockService } from '../../shell/clock.service';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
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
import { UserService } from '../../shell/user/user.service';
import { escapeMarkup } from '../markup-text';
import { BusStatusTextService } from '../bus-status-text.service';
import { isLaterDay } from '../local-date-time';
import { RouteDetail, RouteDetailLeg } from './route-detail';
import { RouteDetailListComponent } from './route-detail-list/route-detail-list.component';
import { RouteDetailQuery } from '../route-detail-query';
import type { RouteDetailResponse } from './route-detail-response';
import { RouteDetailService } from './route-detail.service';

/** At most this many MyBus entries per user. */
const MYBUS_LIMIT = 20;

/** "9:05": the hour without a leading zero. */
export function formatModified(date: Date | null | undefined): string {
  return date ? `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}` : '';
}

/** One searched trip with its live state, its rows and the MyBus button. */
@Component({
  selector: 'app-route-detail',
  templateUrl: './route-detail.component.html',
  styleUrls: ['./route-detail.component.css', '../orange-i-icon.css'],
  imports: [PageHeaderComponent, PageFooterComponent, RouteDetailListComponent, OccupancyStatusItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly userService = inject(UserService);
  private readonly mybusService = inject(MybusService);
  private readonly routeDetailService = inject(RouteDetailService);
  private readonly busstopService = inject(BusstopService);
  private readonly busStatusTextService = inject(BusStatusTextService);
  private readonly langPlaceholder = inject(LangPlaceholderPipe);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  readonly pageQueryParams = signal<RouteDetailQuery | null>(null);
  readonly routeResponse = signal<RouteDetailResponse | null>(null);
  readonly data = signal<RouteDetail>(new RouteDetail());
  readonly mybus = signal<MyBus | null>(null);
  protected readonly siteId = signal(0);
  protected readonly searchKind = signal<string | number>(0);
  private language = 1;
  private loadingFlag = false;

  protected readonly hasAnswer = computed(() => this.routeResponse() !== null);
  protected readonly isShowMybusButton = computed(() => String(this.searchKind()) !== '1');
  protected readonly isMybusDisable = computed(() => this.routeResponse()?.routes.length !== 1);
  protected readonly hasSummary = computed(() => this.data().startTime !== '');
  protected readonly isSearchedAfterTomorrow = computed(() => {
    const start = this.pageQueryParams()?.startDateTime;
    return start instanceof Date && isLaterDay(start, this.clock.now());
  });

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('経路') + '1', forwardText: 'reload', forwardUrl: 'reload' });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    this.language = this.languageService.getLanguage()?.language ?? 1;
    this.pageHeaderService.rightClickEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.load());
    this.load();
  }

  ngOnDestroy(): void {
    this.loaderService.display(false);
  }

  load(): void {
    if (this.loadingFlag) {
      return;
    }
    this.loadingFlag = true;
    this.loaderService.display(true);
    this.mybus.set(null);
    this.data.set(new RouteDetail());
    this.siteService
      .getSiteData()
      .pipe(
        take(1),
        switchMap((site) => {
          this.siteId.set(site.sid);
          const query = RouteDetailQuery.deserialization(this.route.snapshot.queryParams);
          if (!query) {
            throw new Error('route-detail address incomplete');
          }
          this.pageQueryParams.set(query);
          const request = query.toGetRouteRequest();
          request.language = this.language;
          this.searchKind.set(request.searchKind);
          return this.routeDetailService.getRouteDetail(request);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          this.routeResponse.set(answer);
          const detail = new RouteDetail();
          detail.createData(answer);
          this.data.set(detail);
          this.loadingFlag = false;
          this.loaderService.display(false);
          this.checkAlreadyRegisteredMybus(answer);
        },
        error: () => {
          this.loadingFlag = false;
          this.loaderService.display(false);
          this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('経路情報の取得に失敗しました。'));
        },
      });
  }

  checkAlreadyRegisteredMybus(answer: RouteDetailResponse): void {
    this.loaderService.display(true);
    const list = this.fetchMybusList();
    if (!list) {
      this.loadingFlag = false;
      this.loaderService.display(false);
      return;
    }
    const first = answer.routes[0];
    list
      .pipe(
        finalize(() => {
          this.loadingFlag = false;
          this.loaderService.display(false);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (response) => {
          // A trip from a landmark carries "lm" as its departure company; the entry is the first leg's.
          const company = this.mybusCompany(answer);
          const found = response.myBuses.find(
            (m) => m.companyNo === company && m.startBusstopId === Number(first.startBusstopNo) && m.goalBusstopId === Number(first.endBusstopNo),
          );
          this.mybus.set(found ?? null);
        },
        error: () => console.error('MyBus list could not be read'),
      });
  }

  protected onClickAddMyBusButton(): void {
    const answer = this.routeResponse();
    if (!this.userService.getUser()) {
      this.loginGuidePopup();
      return;
    }
    if (!answer || answer.routes.length >= 2) {
      this.errorPopup();
      return;
    }
    const entry = this.mybus();
    if (entry) {
      this.removeMyBus(entry);
      return;
    }
    this.loaderService.display(true);
    this.fetchMybusList()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          if (response.myBuses.length >= MYBUS_LIMIT) {
            this.loaderService.display(false);
            this.mybusLimitedPopup();
          } else {
            this.addMybus(answer);
          }
        },
        error: () => {
          console.error('MyBus list could not be read');
          this.loaderService.display(false);
        },
      });
  }

  private addMybus(answer: RouteDetailResponse): void {
    const first = answer.routes[0];
    const upDown = this.pageQueryParams()?.routes[0]?.upDown;
    this.loaderService.display(true);
    const request = this.mybusService.addMyBus(Number(first.startBusstopNo), Number(first.endBusstopNo), this.mybusCompany(answer), upDown);
    this.afterChange(request);
  }

  private removeMyBus(entry: MyBus): void {
    this.popupService
      .ask({
        title: this.wordService.getWord('マイバス'),
        message: this.wordService.getWord('マイバスを削除してよろしいですか？'),
        options: [this.wordService.getWord('はい'), this.wordService.getWord('いいえ')],
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (answer === 0) {
          this.loaderService.display(true);
          this.afterChange(this.mybusService.removeMybus(entry));
        }
      });
  }

  /** After a successful add or removal the trip loads again; a failure is only logged. */
  private afterChange(request: Observable<unknown> | undefined): void {
    if (!request) {
      this.loaderService.display(false);
      return;
    }
    request
      .pipe(
        catchError(() => {
          console.error('MyBus change failed');
          this.loaderService.display(false);
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.loaderService.display(false);
        this.load();
      });
  }

  private loginGuidePopup(): void {
    this.popupService
      .ask({
        title: this.wordService.getWord('マイバスについて'),
        message: this.wordService.getWord('『マイバス』をご利用いただくには、'),
        options: [this.wordService.getWord('ログイン')],
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => answer === 0 && void this.router.navigateByUrl('/auth/login'));
  }

  private errorPopup(): void {
    this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('マイバスは乗り継ぎのないバスのみが登録できます'));
  }

  private mybusLimitedPopup(): void {
    this.popupService
      .ask({
        title: this.wordService.getWord('マイバス設定エラー'),
        message: this.wordService.getWord('マイバスは最大20件まで登録できます。'),
        options: [this.wordService.getWord('マイバス設定へ')],
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => answer === 0 && void this.router.navigateByUrl('/mybus'));
  }

  private fetchMybusList() {
    const user = this.userService.getUser();
    return user ? this.mybusService.getMybuses(new MybusListRequest(user, this.clock.now(), this.siteId())) : null;
  }

  private mybusCompany(answer: RouteDetailResponse): string {
    return answer.routes[0]?.startCompanyNo || answer.departureCompany;
  }

  /** Sentence form of the status sentence; a search of the first-bus kind counts as a first bus. */
  selectWordType(siteId: number): number {
    const start = this.routeResponse()?.startDateTime;
    const now = this.clock.now();
    const today = !!start && !isLaterDay(start, now) && !isLaterDay(now, start);
    return this.functionalityService.statusWordType(siteId, today, Number(this.searchKind()) === 4);
  }

  protected statusText(leg: RouteDetailLeg): string {
    if (this.isSearchedAfterTomorrow()) {
      return this.busStatusTextService.getFutureDateBusStatusText();
    }
    return this.busStatusTextService.getBusStatusText(leg.status, leg.delay, this.selectWordType(this.siteId()), this.siteId()) ?? '';
  }

  protected lastStationText(leg: RouteDetailLeg): string {
    const name = this.busstopService.getBusstop(leg.lastStation, leg.endCompanyNo)?.name ?? '';
    return this.langPlaceholder.transform(this.wordService.getWord('N行'), [escapeMarkup(name)]);
  }

  protected modifiedText(): string {
    return this.langPlaceholder.transform(this.wordService.getWord('N 現在の情報です'), [formatModified(this.data().modified)]);
  }

  protected isShowOccupancy(leg: RouteDetailLeg): boolean {
    return leg.occupancyStatus !== 0 && leg.status === 1 && !!this.data().modified && this.functionalityService.siteRules(this.siteId()).occupancy;
  }
}
