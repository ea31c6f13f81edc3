/*
 * Edits the mail notification of one entry: a departure or arrival time, a lead time and repeat
 * days. The route names the entry, the site data supplies the site id, and only then is the notice
 * record loaded, after which the time picker's events are heard. That record is one mutable
 * object, changed in place here and by the repeat list, and sent as it stands on saving. A chosen
 * time or a changed kind starts a bus search; the bus found gives the departure, and the departure
 * less the lead time gives the notification time.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Location } from '@angular/common';
import { Subscription, take } from 'rxjs';
import { escapeMarkup } from '../../search/markup-text';
import { RouteDetail } from '../../search/route-detail/route-detail';
import { SearchRoutesService } from '../../search/search-routes.service';
import { ClockService } from '../../shell/clock.service';
import { FooterTimepickerService } from '../../shell/footer-timepicker/footer-timepicker.service';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { SiteService } from '../../shell/site/site.service';
import { UserService } from '../../shell/user/user.service';
import { MyBusNotice } from '../mybus-notice';
import { MyBusNoticeService } from '../mybus-notice.service';
import { MybusSettingAlarmComponent } from '../mybus-setting-alarm/mybus-setting-alarm.component';
import { MybusSettingRepeatComponent } from '../mybus-setting-repeat/mybus-setting-repeat.component';
import { NOTICE_SEARCH_DAY, chosenTime, noticeSearchRequest, notificationEntryOf, pickDeparture } from '../notice-pick';

/** Sets, changes or removes the mail notification of one MyBus entry. */
@Component({
  selector: 'app-mybus-set-notification',
  templateUrl: './mybus-set-notification.component.html',
  styleUrl: './mybus-set-notification.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, MybusSettingAlarmComponent, MybusSettingRepeatComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusSetNotificationComponent implements OnInit, OnDestroy {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly clock = inject(ClockService);
  private readonly userService = inject(UserService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly busstopService = inject(BusstopService);
  private readonly noticeService = inject(MyBusNoticeService);
  private readonly searchRoutesService = inject(SearchRoutesService);
  private readonly footerTimepicker = inject(FooterTimepickerService);
  private readonly loaderService = inject(LoaderService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly placeholder = inject(LangPlaceholderPipe);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  /**
   * The component passes itself to noticeSearchRequest as the entry, so renaming these fields
   * affects that call too. The values 0 and "" mean that the route gave nothing usable.
   */
  myBusId = 0;
  departureBusstopId = 0;
  arrivalBusstopId = 0;
  companyNo = '';
  protected readonly departureName = signal('');
  protected readonly arrivalName = signal('');
  /**
   * Stays 0 until the site data arrives. Loading the record starts after that, so the searches and
   * saves that follow carry the real id.
   */
  private siteId = 0;
  /**
   * Null until loaded. Later edits change the object without replacing it, which the signal does
   * not notice, so code here that edits it must also bump the edits counter.
   */
  protected readonly mybusNotice = signal<MyBusNotice | null>(null);
  /**
   * Becomes true once the record is loaded and prepared; until then the picker does not open and
   * saving is blocked.
   */
  protected readonly isInitializeFin = signal(false);
  /**
   * True searches by departure and matches busStopTimeFlg 1; false searches by arrival and matches
   * 2.
   */
  protected readonly isActiveDepature = signal(true);
  /** "2018/10/01 HH:MM" of the found bus, "" when none, null before any search ended. */
  protected readonly departureTime = signal<string | null>(null);
  protected readonly notifyTime = signal('');
  protected readonly currentMailAddress = signal<string | null>(null);
  /** Bumped on every edit of the record, which the pickers change in place. */
  private readonly edits = signal(0);
  private search: Subscription | null = null;

  /**
   * Reading edits makes this recompute after an in-place change. Without it the cached time would
   * stay, because the record's reference is the same.
   */
  protected readonly targetTime = computed(() => {
    this.edits();
    return this.mybusNotice()?.targetTime ?? '';
  });
  protected readonly timeLine = computed(() => {
    const time = this.targetTime();
    const key = this.isActiveDepature() ? 'N 以降に出発するバス' : 'N までに到着するバス';
    return this.placeholder.transform(this.wordService.getWord(key), [escapeMarkup(time)]);
  });
  /**
   * In "2018/10/01 08:20" the characters from 11 up to 16 are "08:20". Both null and "" give an
   * empty line.
   */
  protected readonly busLine = computed(() => {
    const time = this.departureTime();
    return time ? [this.departureName(), this.wordService.getWord('定刻'), time.slice(11, 16), this.wordService.getWord('発')].join(' ') : '';
  });
  protected readonly notifyLine = computed(() => {
    const time = this.notifyTime();
    return time ? this.placeholder.transform(this.wordService.getWord('N に通知'), [escapeMarkup(time)]) : '';
  });
  /**
   * A chosen time alone is not enough: departureTime is null before a search has ended and "" when
   * it found no bus, and both block saving.
   */
  protected readonly canSave = computed(() => this.isInitializeFin() && this.targetTime() !== '' && !!this.departureTime());
  /**
   * An id of -1 marks a record that is not saved yet; a record that has not been loaded is treated
   * the same way.
   */
  protected readonly hasNotice = computed(() => {
    this.edits();
    return this.isInitializeFin() && (this.mybusNotice()?.noticeId ?? -1) !== -1;
  });

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('通知設定') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    const params = this.route.snapshot.paramMap;
    // The outer parentheses are required, since a statement that begins with a brace would be
    // parsed as a block.
    ({ myBusId: this.myBusId, departureBusstopId: this.departureBusstopId, arrivalBusstopId: this.arrivalBusstopId, companyNo: this.companyNo } = notificationEntryOf((name) => params.get(name)));
    this.departureName.set(this.busstopService.getBusstop(this.departureBusstopId, this.companyNo)?.name ?? '');
    this.arrivalName.set(this.busstopService.getBusstop(this.arrivalBusstopId, this.companyNo)?.name ?? '');
    // An incomplete route stops here: no record is loaded, isInitializeFin stays false and the
    // page offers nothing to save.
    if (!this.myBusId || !this.departureBusstopId || !this.arrivalBusstopId || !this.companyNo) {
      return;
    }
    // Taking one value keeps a later emission of the site data from loading the record again over
    // the user's edits.
    this.siteService
      .getSiteData()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.siteId = this.siteService.siteId();
        this.getMyBusNotification();
      });
  }

  ngOnDestroy(): void {
    // The picker and the loader are driven through injected services, so both are put away here
    // rather than left open after the page is gone.
    this.footerTimepicker.close();
    this.loaderService.display(false);
  }

  getMyBusNotification(): void {
    const user = this.userService.getUser();
    if (!user) {
      void this.router.navigate(['/auth/user-login']);
      return;
    }
    this.loaderService.display(true);
    this.noticeService
      .getMyBusNotice(user, this.myBusId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (notice) => {
          // The order matters: setupInfo reads the record, and the search needs the kind that
          // setupInfo sets.
          this.mybusNotice.set(notice);
          this.loaderService.display(false);
          this.setupInfo();
          this.getSearchRoutes();
          this.getMailAddress();
          // Completed picks are heard only once there is a record to write to. Each successful
          // load adds a subscription, so this method should run once per component, as it does
          // from ngOnInit.
          this.footerTimepicker.isCompleteEvent$
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe(() => this.onCompleteChangeTime(this.footerTimepicker.getHour(), this.footerTimepicker.getMinutes()));
        },
        error: () => this.loaderService.display(false),
      });
  }

  setupInfo(): void {
    // The assertion holds because the caller stores the record just before; calling this earlier
    // would fail on null.
    const notice = this.mybusNotice()!;
    if (notice.noticeId === -1) {
      // A new record starts with a lead time of 5 minutes, the same default as the alarm list.
      notice.earlyMinutes = 5;
      this.isActiveDepature.set(true);
    } else {
      this.isActiveDepature.set(notice.busStopTimeFlg === 1);
    }
    this.isInitializeFin.set(true);
  }

  onClickFooterTimepickerOpen(isDeparture: boolean): void {
    const notice = this.mybusNotice();
    if (!notice || !this.isInitializeFin()) {
      return;
    }
    // The kind is written when the picker opens, not when a time is confirmed, so closing the
    // picker without a choice keeps the new kind.
    notice.busStopTimeFlg = isDeparture ? 1 : 2;
    const now = this.clock.now();
    // An unsaved record, or one without a time, opens the picker at the current time. A saved
    // "08:05" is split into 8 and 5.
    const [hour, minutes] = notice.noticeId === -1 || !notice.targetTime ? [now.getHours(), now.getMinutes()] : notice.targetTime.split(':').map(Number);
    // Must be compared before the next statement overwrites the old kind.
    const kindChanged = this.isActiveDepature() !== isDeparture;
    this.isActiveDepature.set(isDeparture);
    this.edits.update((v) => v + 1);
    this.footerTimepicker.open(hour, minutes, this.wordService.getWord(isDeparture ? '出発時刻' : '到着時刻'));
    // The bus shown is the bus of the kind that will be saved.
    if (kindChanged) {
      this.getSearchRoutes();
    }
  }

  onCompleteChangeTime(hour: number | string | null, minutes: number | string | null): void {
    const notice = this.mybusNotice();
    const time = chosenTime(hour, minutes);
    // A null from chosenTime means there is no usable time; the record and the bus shown stay as
    // they are.
    if (!notice || time === null) {
      return;
    }
    notice.targetTime = time;
    this.edits.update((v) => v + 1);
    // Works from the bus already found; the search started next replaces the result when it
    // answers.
    this.updateNotifyTime();
    this.getSearchRoutes();
  }

  onEventMinutesSelectionChanged(minutes: number): void {
    const notice = this.mybusNotice();
    if (notice) {
      notice.earlyMinutes = minutes;
      this.edits.update((v) => v + 1);
      // The lead time does not affect which bus is found, so the notification time is recomputed
      // without a new search.
      this.updateNotifyTime();
    }
  }

  updateNotifyTime(): void {
    const departure = this.departureTime();
    const notice = this.mybusNotice();
    if (departure && notice) {
      // With "2018/10/01 08:20" and a lead time of 15, the call receives "08:20" and 15.
      this.notifyTime.set(RouteDetail.calcBeforeTime(departure.slice(11, 16), notice.earlyMinutes));
    }
  }

  getSearchRoutes(): void {
    const notice = this.mybusNotice();
    // A record without a time starts no search, so departureTime stays null and saving remains
    // blocked.
    if (!notice || notice.targetTime === '') {
      return;
    }
    // The same copy goes into the request and into pickDeparture, so an answer is judged against
    // the time it was asked for.
    const targetTime = notice.targetTime;
    // A newer search drops the answer of the one before.
    this.search?.unsubscribe();
    this.search = this.searchRoutesService
      .searchRoute(noticeSearchRequest(this, { language: this.languageService.getLanguage()?.language ?? 1, siteId: this.siteId }, targetTime, this.isActiveDepature()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const pick = pickDeparture(answer.result.map((r) => r.startDateTime), targetTime);
          // Putting the fixed search day in front gives the layout that the slices elsewhere rely
          // on. No suitable bus gives "", which differs from the null of a search that has not
          // ended.
          this.departureTime.set(pick ? `${NOTICE_SEARCH_DAY} ${pick}` : '');
          if (pick) {
            this.updateNotifyTime();
          } else {
            this.notifyTime.set('');
          }
        },
        // A failed search counts as no bus, so a departure from an earlier search cannot be saved
        // with the new time.
        error: () => {
          this.departureTime.set('');
          this.notifyTime.set('');
        },
      });
  }

  /**
   * Runs beside the search and does not hold up the page. If it fails, currentMailAddress stays
   * null, the same value as for a missing address.
   */
  getMailAddress(): void {
    const user = this.userService.getUser();
    if (!user) {
      return;
    }
    this.noticeService
      .getBusNoticeTarget(user)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (target) => this.currentMailAddress.set(target), error: () => undefined });
  }

  onClickSetting(): void {
    const user = this.userService.getUser();
    const notice = this.mybusNotice();
    if (!user || !notice) {
      return;
    }
    // The whole record is sent, including weekday flags that the repeat list changed without
    // telling this component. Only success leads back; after an error the page stays with its
    // edits.
    this.loaderService.display(true);
    this.noticeService
      .addMyBusNotice(user, this.siteId, notice)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.loaderService.display(false);
          this.location.back();
        },
        error: () => this.loaderService.display(false),
      });
  }

  onClickReset(): void {
    const user = this.userService.getUser();
    const notice = this.mybusNotice();
    // Nothing has been stored for an id of -1, so there is nothing to remove.
    if (!user || !notice || notice.noticeId === -1) {
      return;
    }
    this.loaderService.display(true);
    this.noticeService
      .removeMyBusNotice(user, notice.noticeId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.loaderService.display(false);
          this.location.back();
        },
        error: () => this.loaderService.display(false),
      });
  }
}
