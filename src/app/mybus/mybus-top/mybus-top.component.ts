/*
 * Keeps the user's MyBus list on screen and fresh. Page start, the minute timer, the header's
 * right click and changes reported by the list or the sheet all go through `loadData`. A load
 * first waits for the site data, because the site id goes into the request and decides whether
 * delete mode is available, and then posts the list request and puts the answer into a signal.
 * Leaving the page stops the timer, the header subscriptions and loads still under way.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, switchMap, take, timer } from 'rxjs';
import { httpStatus } from '../../shell/api/api.interceptor';
import { ClockService } from '../../shell/clock.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import { UserService } from '../../shell/user/user.service';
import { MapOnBusesModeService } from '../../map/map-on-buses-mode.service';
import { MyBus, MybusListRequest } from '../mybus';
import { MybusListComponent } from '../mybus-list/mybus-list.component';
import { MybusRowActionsService } from '../mybus-row-actions.service';
import type { CheckedDelete } from '../mybus-selection';
import { MybusSelectBottomComponent } from '../mybus-select-bottom/mybus-select-bottom.component';
import { MybusService } from '../mybus.service';

/** Reload period of the list. */
export const MYBUS_RELOAD_MS = 60_000;

/** The signed-in user's MyBus entries, reloaded every minute. */
@Component({
  selector: 'app-mybus-top',
  templateUrl: './mybus-top.component.html',
  styleUrl: './mybus-top.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, MybusListComponent, MybusSelectBottomComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusTopComponent implements OnInit, OnDestroy {
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly functionality = inject(FunctionalityService);
  private readonly userService = inject(UserService);
  private readonly mybusService = inject(MybusService);
  private readonly mapOnBusesModeService = inject(MapOnBusesModeService);
  private readonly loaderService = inject(LoaderService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly actions = inject(MybusRowActionsService);
  private readonly wordService = inject(WordService);

  /**
   * Undefined until the first answer, which keeps "not loaded yet" apart from an empty list. A
   * failed load leaves the previous list in place.
   */
  protected readonly mybuses = signal<MyBus[] | undefined>(undefined);
  protected readonly isDeleteMode = signal(false);
  protected readonly checkedDeleteArray = signal<CheckedDelete[]>([]);
  protected readonly siteId = signal(0);
  protected readonly pageHeaderText = signal(new PageHeaderText());
  /** When the page last looked at the clock; the numbered rows' time left follows it. */
  protected readonly now = signal(new Date(0));
  /**
   * Follows `siteId`, which is 0 until the first load has the site data, so the answer may change
   * then.
   */
  protected readonly deleteSheet = computed(() => this.functionality.siteRules(this.siteId()).mybusDeleteSheet);
  private timer: Subscription | null = null;
  private loads = new Subscription();

  ngOnInit(): void {
    this.now.set(this.clock.now());
    this.setHeader('edit_mybus');
    this.pageHeaderService.leftClickEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.changeDeleteMode(!this.isDeleteMode());
    });
    this.pageHeaderService.rightClickEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.loadData());
    // The timer stays silent for its first full period, so the first list needs the direct load
    // that follows.
    this.scheduleReload();
    this.loadData();
  }

  /**
   * Pending loads are cancelled so that a late 401 can't log the user out from another page. A
   * cancelled load no longer reaches its handlers, so the loader has to be switched off here.
   */
  ngOnDestroy(): void {
    this.timer?.unsubscribe();
    this.loads.unsubscribe();
    this.loaderService.display(false);
  }

  /** Loads the list; `after` runs once the answer or the failure is in. */
  loadData(after?: () => void): void {
    // Set before the request, so the time left moves on even when the request fails.
    this.now.set(this.clock.now());
    this.loaderService.display(true);
    const user = this.userService.getUser();
    if (!user) {
      this.userService.sendBackToLoginPage();
      return;
    }
    const load = this.siteService
      .getSiteData()
      .pipe(
        take(1),
        switchMap(() => {
          // Must come before the `deleteSheet()` check and the request, since both depend on this
          // site id.
          this.siteId.set(this.siteService.siteId());
          if (this.deleteSheet()) {
            this.setHeader(this.isDeleteMode() ? 'complete_mybus' : 'edit_mybus');
          }
          return this.mybusService.getMybuses(new MybusListRequest(user, this.clock.now(), this.siteId()));
        }),
      )
      .subscribe({
        next: (answer) => {
          this.mybuses.set(answer.myBuses);
          if (answer.myBuses.length === 0) {
            this.mapOnBusesModeService.saveMapOnBusesMode(1);
          }
          this.loaderService.display(false);
          after?.();
        },
        error: (error: unknown) => {
          this.loaderService.display(false);
          // A 401 ends the session and skips `after`; other failures still run it and keep the
          // user on the page.
          if (httpStatus(error) === 401) {
            this.userService.logoutUser();
            this.userService.sendBackToLoginPage();
            return;
          }
          after?.();
        },
      });
    this.loads.add(load);
  }

  /**
   * Drops the running timer first, or two would reload side by side. After a row is deleted 40 s
   * into a period, the next timed reload comes 60 s later, not 20.
   */
  scheduleReload(period = MYBUS_RELOAD_MS): void {
    this.timer?.unsubscribe();
    this.timer = timer(period, period).subscribe(() => this.loadData());
  }

  /** A row deleted its entry: the timer starts over and the list reloads at once. */
  onChangeList(): void {
    this.scheduleReload();
    this.loadData();
  }

  /** The sheet finished; a failed delete is told once the list shows what is left. */
  onSheetDone(failed: boolean): void {
    this.loadData(failed ? () => this.actions.showDeleteFailure() : undefined);
  }

  /**
   * Does nothing on a site whose rules have no delete sheet, so header clicks can't switch the
   * mode there.
   */
  changeDeleteMode(flag: boolean): void {
    if (!this.deleteSheet()) {
      return;
    }
    this.isDeleteMode.set(flag);
    this.setHeader(flag ? 'complete_mybus' : 'edit_mybus');
  }

  getCheckedDelete(list: CheckedDelete[]): void {
    this.checkedDeleteArray.set(list);
  }

  /**
   * The page's signal and the header service get the same object, so the two can't drift apart.
   * `returnUrl` carries the mode: 'complete_mybus' while deleting, 'edit_mybus' otherwise.
   */
  private setHeader(returnUrl: string): void {
    const text = new PageHeaderText({ titleText: this.wordService.getWord('マイバス一覧'), returnUrl, forwardUrl: 'reload' });
    this.pageHeaderText.set(text);
    this.pageHeaderService.nextHeaderText(text);
  }
}
