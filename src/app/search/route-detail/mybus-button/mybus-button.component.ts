/*
 * Shows a toggle that tells whether a trip is stored as a MyBus entry and lets the user add or
 * remove it. Each new answer from the parent starts a look-up that sets the mybus signal, and the
 * template and the tap both go by that signal. A tap checks sign-in first, then the number of
 * legs, and then either removes the known entry or reads the list again before adding. Successful
 * changes are only announced through changed; the entry itself is refreshed when the parent hands
 * in a new answer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, model, output } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { EMPTY, Observable, catchError, filter, finalize, switchMap } from 'rxjs';
import { MyBus, MyBusListResponse, MybusListRequest } from '../../../mybus/mybus';
import { MybusService } from '../../../mybus/mybus.service';
import { ClockService } from '../../../shell/clock.service';
import { WordService } from '../../../shell/language/word.service';
import { LoaderService } from '../../../shell/overlay/loader.service';
import { PopupService } from '../../../shell/popup/popup.service';
import { UserService } from '../../../shell/user/user.service';
import type { RouteDetailResponse } from '../route-detail-response';

/** At most this many MyBus entries per user. */
export const MYBUS_LIMIT = 20;

/** The company of the trip's MyBus entry: the first leg's (a trip from a landmark carries "lm" as its departure company). */
export function mybusCompanyOf(answer: RouteDetailResponse): string {
  // With a departure company "lm" and a first leg of "kb" the result is "kb". An empty leg
  // company, or a trip without legs, falls back to the departure company.
  return answer.routes[0]?.startCompanyNo || answer.departureCompany;
}

/** The entry that matches the trip's first leg, or null. */
export function matchingMybus(entries: readonly MyBus[], answer: RouteDetailResponse): MyBus | null {
  const first = answer.routes[0];
  // A trip without legs has no stops to compare, so nothing can match.
  if (!first) {
    return null;
  }
  // Uses the same company rule as addMybus; if the two differed, an entry just added would not be
  // found again.
  const company = mybusCompanyOf(answer);
  // Company and both stops must agree. The leg's stop numbers are converted because the entries
  // hold numbers and === would never find "10" equal to 10. With several matches the first in the
  // list wins.
  return (
    entries.find((m) => m.companyNo === company && m.startBusstopId === Number(first.startBusstopNo) && m.goalBusstopId === Number(first.endBusstopNo)) ??
    null
  );
}

/**
 * The MyBus toggle of a trip: finds the trip's entry for every new answer, and adds or removes
 * it. Only trips without a change can be stored, at most twenty per user.
 */
@Component({
  selector: 'app-mybus-button',
  template: `
    @if (shown()) {
      <div class="mybus_area">
        <button
          type="button"
          class="btn_mybus"
          [class.disable]="isMybusDisable()"
          [class.on]="!!mybus()"
          [class.off]="!mybus()"
          [attr.aria-pressed]="!!mybus()"
          (click)="onClickAddMyBusButton()"
        >
          マイバス
        </button>
      </div>
    }
  `,
  styleUrl: './mybus-button.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusButtonComponent {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly userService = inject(UserService);
  private readonly mybusService = inject(MybusService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  private readonly wordService = inject(WordService);

  readonly routeDetailResponse = input<RouteDetailResponse | null>(null);
  /** The direction of the address's first leg, handed on to the new entry as it is. */
  readonly upDown = input<string | undefined>(undefined);
  readonly siteId = input(0);
  /** The entry is still looked up where the button is not shown (trips from a departure board). */
  readonly shown = input(true);
  readonly mybus = model<MyBus | null>(null);
  /** After a successful add or removal. */
  readonly changed = output<void>();
  /** The look-up for a new answer has ended, found or not. */
  readonly checked = output<void>();

  /**
   * True for no answer, no legs or several legs. It only sets a class: the button stays clickable
   * so that a tap can explain the refusal.
   */
  protected readonly isMybusDisable = computed(() => this.routeDetailResponse()?.routes.length !== 1);

  constructor() {
    // switchMap drops a look-up still running when a newer answer comes, so a late reply cannot
    // set the entry of an older trip. Both toObservable and takeUntilDestroyed without an argument
    // need the injection context of the constructor.
    toObservable(this.routeDetailResponse)
      .pipe(
        filter((answer): answer is RouteDetailResponse => answer !== null),
        switchMap((answer) => this.checkAlreadyRegisteredMybus(answer)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /**
   * Look-up errors are caught in here, because an error reaching the constructor's stream would
   * end it and later answers would not be looked up.
   */
  checkAlreadyRegisteredMybus(answer: RouteDetailResponse): Observable<unknown> {
    this.loaderService.display(true);
    const list = this.fetchMybusList();
    const done = () => {
      this.loaderService.display(false);
      this.checked.emit();
    };
    // Signed out there is no stream whose finalize could run, so the end is reported by hand.
    if (!list) {
      done();
      return EMPTY;
    }
    return list.pipe(
      switchMap((response) => {
        // The entry is kept in the signal and nothing is passed on; the subscriber in the
        // constructor needs no values.
        this.mybus.set(matchingMybus(response.myBuses, answer));
        return EMPTY;
      }),
      catchError(() => {
        console.error('MyBus list could not be read');
        return EMPTY;
      }),
      finalize(done),
    );
  }

  onClickAddMyBusButton(): void {
    const answer = this.routeDetailResponse();
    if (!this.userService.getUser()) {
      this.loginGuidePopup();
      return;
    }
    if (!answer || answer.routes.length >= 2) {
      this.errorPopup();
      return;
    }
    // A known entry turns the tap into a removal; without one the tap means adding.
    const entry = this.mybus();
    if (entry) {
      this.removeMyBus(entry);
      return;
    }
    this.loaderService.display(true);
    // The list is read again because entries may have been added elsewhere since the look-up, and
    // the limit must be held against the current count. The null case means no user, which was
    // turned away above.
    this.fetchMybusList()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          // 19 entries go on to the add and become 20; with 20 the user is sent to the limit
          // popup, with the loader hidden first.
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
    this.loaderService.display(true);
    this.afterChange(this.mybusService.addMyBus(Number(first.startBusstopNo), Number(first.endBusstopNo), mybusCompanyOf(answer), this.upDown()));
  }

  private removeMyBus(entry: MyBus): void {
    // The popup answers with the index of the chosen option, so the order of the options matters:
    // 0 is "はい", and only then is a request sent.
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
    // No request means nothing was sent: the loader goes off and changed stays silent.
    if (!request) {
      this.loaderService.display(false);
      return;
    }
    request
      .pipe(
        catchError(() => {
          // Ending with EMPTY keeps the subscriber below from running, so a failure never emits
          // changed.
          console.error('MyBus change failed');
          this.loaderService.display(false);
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // Hidden before the event goes out: a listener may start a reload that shows the loader
        // again, and hiding it afterwards would cut that short.
        this.loaderService.display(false);
        this.changed.emit();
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

  /**
   * The twenty in the message is fixed text, so a change of MYBUS_LIMIT needs a new message here
   * as well.
   */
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

  /**
   * User, time and site are read at each call, so the tap's reading carries the time of the tap
   * and not that of the first look-up.
   */
  private fetchMybusList(): Observable<MyBusListResponse> | null {
    const user = this.userService.getUser();
    return user ? this.mybusService.getMybuses(new MybusListRequest(user, this.clock.now(), this.siteId())) : null;
  }
}
