import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { take } from 'rxjs';
import { LanguageService } from '../shell/language/language.service';
import { PopupService } from '../shell/popup/popup.service';
import { LoaderService } from '../shell/overlay/loader.service';
import { BusstopService } from '../shell/reference/busstop.service';
import { SiteService } from '../shell/site/site.service';
import { LaunchStore } from '../shell/storage/persistent-store.service';
import { UserService } from '../shell/user/user.service';
import type { MyBus } from './mybus';
import { MyBusNoticeService } from './mybus-notice.service';
import { MybusService } from './mybus.service';

/** Per-launch key naming the tapped entry's number for the between-stops map. */
export const CLICKED_ORDER_KEY = 'clickedOrder';

/** What a MyBus row of either kind opens or sends. */
@Injectable({ providedIn: 'root' })
export class MybusRowActionsService {
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly languageService = inject(LanguageService);
  private readonly noticeService = inject(MyBusNoticeService);
  private readonly mybusService = inject(MybusService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  private readonly launchStore = inject(LaunchStore);
  private readonly siteService = inject(SiteService);
  private readonly busstopService = inject(BusstopService);

  /** The names of the connection's two stops; "" for a stop the dictionary lacks. */
  endNames(mybus: MyBus): { start: string; goal: string } {
    const name = (id: number) => this.busstopService.getBusstop(id, mybus.companyNo)?.name ?? '';
    return { start: name(mybus.startBusstopId), goal: name(mybus.goalBusstopId) };
  }

  /** The trip search of the connection, direct buses from now. */
  openTripSearch(mybus: MyBus): void {
    void this.router.navigate(['/search/result-list'], {
      queryParams: {
        language: this.languageService.getLanguage()?.language ?? 1,
        siteId: this.siteService.siteId(),
        departureBusstop: mybus.startBusstopId,
        arrivalBusstop: mybus.goalBusstopId,
        departureCompany: mybus.companyNo,
        arrivalCompany: mybus.companyNo,
        transfer: false,
        targetTime: '',
        kind: 1,
      },
    });
  }

  /** The mail address screen without a confirmed address, else the entry's notification. */
  openNotification(mybus: MyBus): void {
    const user = this.userService.getUser();
    if (!user) {
      return;
    }
    this.noticeService
      .getBusNoticeTarget(user)
      .pipe(take(1))
      .subscribe({
        next: (target) => {
          const path = target === null ? ['/mybus/notification-mail-setting'] : ['/mybus/set-notification', mybus.id, mybus.startBusstopId, mybus.goalBusstopId, mybus.companyNo];
          void this.router.navigate(path);
        },
        // The user stays on the list.
        error: () => undefined,
      });
  }

  /** The between-stops map, labelled with the row's number. */
  openBetweenStops(mybus: MyBus, displayListOrder: string): void {
    this.launchStore.setJson(CLICKED_ORDER_KEY, displayListOrder);
    void this.router.navigate(['/show-bus-between-busstops', mybus.companyNo, mybus.startBusstopId, mybus.goalBusstopId]);
  }

  /** Deletes at once; true on success, false after the fixed failure modal. */
  remove(mybus: MyBus, done: (removed: boolean) => void): void {
    if (!this.userService.getUser()) {
      return;
    }
    this.loaderService.display(true);
    this.mybusService
      .removeMybus(mybus)
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.loaderService.display(false);
          done(true);
        },
        error: () => {
          this.showDeleteFailure();
          this.loaderService.display(false);
          done(false);
        },
      });
  }

  /** The fixed failure modal of a delete, not looked up in the dictionary. */
  showDeleteFailure(): void {
    this.popupService.notify('エラー', 'マイバスの削除に失敗しました');
  }
}
