import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { concatMap, take, tap } from 'rxjs';
import { httpStatus } from '../../shell/api/api.interceptor';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PopupService } from '../../shell/popup/popup.service';
import { SiteService } from '../../shell/site/site.service';
import { LoginUserRequest, fromLoginUserResponse } from '../../shell/user/user';
import { UserPropertyService } from '../../shell/user/user-property.service';
import { UserService } from '../../shell/user/user.service';
import { DeviceAccount } from '../../shell/user/device-account';
import { UserPropertyItemListService } from './user-property-item-list.service';
import { ModalFocusDirective } from '../../shell/a11y/modal-focus.directive';

interface Choice {
  name: string;
  id: string;
}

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
  private readonly userService = inject(UserService);
  private readonly popupService = inject(PopupService);
  private readonly deviceAccount = inject(DeviceAccount);
  private readonly destroyRef = inject(DestroyRef);

  readonly onEventLoginIsComplete = output<number>();

  readonly sexList = signal<Choice[]>([]);
  readonly jobList = signal<Choice[]>([]);
  readonly birthYearList = BIRTH_YEARS;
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
          const choices = (category: number) => options.filter((o) => o.category === category).map((o) => ({ name: o.name, id: o.zokuseiId }));
          this.sexList.set(choices(1));
          this.jobList.set(choices(2));
        },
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

  onClickStartButton(): void {
    if (this.attempting) {
      return;
    }
    this.attempting = true;
    this.loaderService.display(true);
    const sex = this.sexList()[this.sexSelected() - 1]?.id ?? '0';
    const occupation = this.jobList()[this.jobSelected() - 1]?.id ?? '0';
    const year = this.birthYearList[this.birthYearSelected() - 1];
    const birthYear = year ? Number(year) : 0;
    const siteId = this.siteService.siteId();
    this.mailAddress = this.userPropertyService.createMailAddress();
    this.password = this.userPropertyService.createPassword();
    const request = new LoginUserRequest();
    let registered = false;
    this.userPropertyService
      .setUserInfo(siteId, this.mailAddress, this.password, sex, birthYear, occupation)
      .pipe(
        take(1),
        tap(() => {
          registered = true;
          this.userPropertyService.setMaillAddressAndPassword(this.mailAddress, this.password);
          request.mailAddress = this.mailAddress;
          request.password = this.password;
          request.siteId = siteId;
        }),
        concatMap(() => this.userService.tryAuthenticate(request).pipe(take(1))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          this.userService.saveUser(fromLoginUserResponse(answer));
          this.loaderService.display(false);
          this.attempting = false;
          this.onEventLoginIsComplete.emit(0);
        },
        error: (error: unknown) => {
          this.loaderService.display(false);
          this.attempting = false;
          if (!registered) {
            this.popupService.notify('エラー', 'アカウント作成に失敗しました。通信状況をご確認の上、もう一度お試しください。');
          } else if (httpStatus(error) !== 401) {
            this.deviceAccount.reloadPopup();
          }
        },
      });
  }
}
