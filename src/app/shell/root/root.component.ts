import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { RouterOutlet } from '@angular/router';
import { map, of, switchMap, timer } from 'rxjs';
import { UserPropertyComponent } from '../../auth/user-property/user-property.component';
import { LanguageService } from '../language/language.service';
import { AppMaintenanceComponent } from '../maintenance/app-maintenance.component';
import { AppUpdateVersionComponent } from '../maintenance/app-update-version.component';
import { MajorPopupComponent } from '../notices/major-popup/major-popup.component';
import { LoaderService } from '../overlay/loader.service';
import { PageProgressComponent } from '../overlay/page-progress/page-progress.component';
import { PageWaitComponent } from '../overlay/page-wait/page-wait.component';
import { WaitService } from '../overlay/wait.service';
import { MajorPopupCommonComponent } from '../popup/major-popup-common/major-popup-common.component';
import { PopupService } from '../popup/popup.service';
import { SiteService } from '../site/site.service';
import { DeviceAccount } from '../user/device-account';
import { StartupSequence } from './startup-sequence';
import { StartupState } from './startup-state';

/** The page root: holds the routed screen and every page-wide overlay; the start-up runs in StartupSequence. */
@Component({
  selector: 'app-root',
  templateUrl: './root.component.html',
  imports: [
    RouterOutlet,
    MajorPopupCommonComponent,
    MajorPopupComponent,
    PageProgressComponent,
    PageWaitComponent,
    UserPropertyComponent,
    AppMaintenanceComponent,
    AppUpdateVersionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent implements OnInit {
  private readonly startupSequence = inject(StartupSequence);
  private readonly deviceAccount = inject(DeviceAccount);
  private readonly startupState = inject(StartupState);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);

  readonly isInitialLoading = this.startupState.isInitialLoading;
  readonly isTimeOut = this.startupState.isTimeOut;
  readonly hasUserId = this.startupState.hasUserId;
  /** A task after the root was built: the overlays the first frame does not show are set up then. */
  protected readonly isFirstFrameDrawn = toSignal(timer(0).pipe(map(() => true)), { initialValue: false });
  /** Loading has ended a task ago: the registration overlay is drawn in a task of its own, after the screen's. */
  protected readonly isScreenDrawn = toSignal(
    toObservable(this.isInitialLoading).pipe(switchMap((loading) => (loading ? of(false) : timer(0).pipe(map(() => true))))),
    { initialValue: false },
  );
  /** Type code of the current language, for the page's language rules; null until one is settled. */
  readonly langType = computed(() => this.languageService.language()?.getType() ?? null);
  readonly sid = this.siteService.siteId;
  readonly isInMaintenance = signal(false);
  readonly isNeedUpdateVersion = signal(false);
  readonly maintenanceString = signal('');
  readonly platformString = signal('');
  readonly showLoader = inject(LoaderService).status;
  readonly showWait = inject(WaitService).status;
  protected readonly isPopupActive = inject(PopupService).active;
  protected readonly siteClass = computed(() => 'siteid_' + this.sid() + ' ' + (this.langType() ?? ''));

  ngOnInit(): void {
    this.startupSequence.start();
  }

  onEventLoginIsComplete(): void {
    this.deviceAccount.onEventLoginIsComplete();
  }
}
