import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, catchError, concatMap, take, tap, throwError } from 'rxjs';
import { httpStatus } from '../../shell/api/api.interceptor';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PopupService } from '../../shell/popup/popup.service';
import { SiteService } from '../../shell/site/site.service';
import { UserPropertyService } from '../../shell/user/user-property.service';
import { DeviceAccount } from '../../shell/user/device-account';
import { UserPropertyItemListService } from './user-property-item-list.service';
import { ModalFocusDirective } from '../../shell/a11y/modal-focus.directive';

interface Choice {
  name: string;
  id: string;
}

/** The failure of the registration request itself, told apart from a failed sign-in after it. */
const REGISTRATION_FAILED = new Error('device account not created');

/** 2019 down to 1920. */
const BIRTH_YEARS: readonly string[] = Array.from({ length: 100 }, (_, i) => String(2019 - i));

/** Registration of the device account with optional user attributes. */
@Component({
  selector: 'app-user-property',
  templateUrl: './user-property.component.html',
  imports: [ModalFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPropertyComponent implements OnInit {
  private readonly siteService = inject(SiteService);
  private readonly loaderService = inject(LoaderService);
  private readonly userPropertyService = inject(UserPropertyService);
  private readonly userPropertyItemListService = inject(UserPropertyItemListService);
  private readonly popupService = inject(PopupService);
  private readonly deviceAccount = inject(DeviceAccount);
  private readonly destroyRef = inject(DestroyRef);

  readonly onEventLoginIsComplete = output<number>();

  readonly sexList = signal<Choice[]>([]);
  readonly jobList = signal<Choice[]>([]);
  readonly birthYearList = BIRTH_YEARS;
  /**
   * The three selections hold the index within the select, where 0 is the prompt, so index n means
   * entry n - 1 of the list.
   */
  readonly sexSelected = signal(0);
  readonly birthYearSelected = signal(0);
  readonly jobSelected = signal(0);
  private mailAddress = '';
  private password = '';
  /** An attempt is running; further taps wait for it. */
  private attempting = false;

  ngOnInit(): void {
    this.userPropertyItemListService
      .getItemList()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ options }) => {
          // Category 1 fills the sex list and category 2 the jobs; options of other categories are
          // dropped.
          const choices = (category: number) => options.filter((o) => o.category === category).map((o) => ({ name: o.name, id: o.zokuseiId }));
          this.sexList.set(choices(1));
          this.jobList.set(choices(2));
        },
        // A failed request leaves both lists empty, and the account can still be registered with
        // "0" for these attributes.
        error: () => undefined,
      });
  }

  onChangeSex(select: HTMLSelectElement): void {
    this.sexSelected.set(select.selectedIndex);
  }

  onChangeYear(select: HTMLSelectElement): void {
    this.birthYearSelected.set(select.selectedIndex);
  }

  onChangeJob(select: HTMLSelectElement): void {
    this.jobSelected.set(select.selectedIndex);
  }

  /**
   * One attempt: a stored device account is signed in; only when none is stored (or the backend
   * refused it) is a new account made, so taps never replace a working account.
   */
  onClickStartButton(): void {
    if (this.attempting) {
      return;
    }
    this.attempting = true;
    const release = this.loaderService.hold();
    const stored = this.deviceAccount.storedCredentials();
    const attempt = stored
      ? this.deviceAccount.signIn(stored).pipe(catchError((error: unknown) => (httpStatus(error) === 401 ? this.register() : throwError(() => error))))
      : this.register();
    attempt.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => {
        release();
        this.attempting = false;
        this.onEventLoginIsComplete.emit(0);
      },
      error: (error: unknown) => {
        release();
        this.attempting = false;
        if (error === REGISTRATION_FAILED) {
          this.popupService.notify('エラー', 'アカウント作成に失敗しました。通信状況をご確認の上、もう一度お試しください。');
        } else if (httpStatus(error) !== 401) {
          this.deviceAccount.reloadPopup();
        }
      },
    });
  }

  /** Makes a new device account with the chosen attributes, stores its credentials and signs it in. */
  private register(): Observable<unknown> {
    // With nothing chosen the index is 0 - 1 = -1, which reads undefined and falls back to "0".
    // Index 2 reads entry 1, the second option.
    const sex = this.sexList()[this.sexSelected() - 1]?.id ?? '0';
    const occupation = this.jobList()[this.jobSelected() - 1]?.id ?? '0';
    // Index 1 gives "2019" and index 100 gives "1920"; index 0 gives undefined, which is sent as
    // 0.
    const year = this.birthYearList[this.birthYearSelected() - 1];
    const birthYear = year ? Number(year) : 0;
    this.mailAddress = this.userPropertyService.createMailAddress();
    this.password = this.userPropertyService.createPassword();
    const credentials = { mailAddress: this.mailAddress, password: this.password };
    // The order of the operators matters. catchError stands before the sign-in, so only a failed
    // registration becomes REGISTRATION_FAILED and sign-in errors keep their HTTP status. Storing
    // comes after the account exists but before the sign-in, so a failed sign-in can be tried
    // again with the same account.
    return this.userPropertyService.setUserInfo(this.siteService.siteId(), credentials.mailAddress, credentials.password, sex, birthYear, occupation).pipe(
      take(1),
      catchError(() => throwError(() => REGISTRATION_FAILED)),
      tap(() => this.userPropertyService.setMaillAddressAndPassword(credentials.mailAddress, credentials.password)),
      concatMap(() => this.deviceAccount.signIn(credentials).pipe(take(1))),
    );
  }
}
