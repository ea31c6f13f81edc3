import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Meta, Title } from '@angular/platform-browser';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { Subscription, filter, firstValueFrom, take, timer } from 'rxjs';
import { UserPropertyComponent } from '../../auth/user-property/user-property.component';
import { httpStatus } from '../api/api.interceptor';
import { PageService } from '../browser/page.service';
import { LanguageService } from '../language/language.service';
import { LocalCacheService } from '../language/local-cache.service';
import { WordService } from '../language/word.service';
import { AppMaintenanceComponent } from '../maintenance/app-maintenance.component';
import { AppUpdateVersionComponent } from '../maintenance/app-update-version.component';
import { NativeAnswer, isSuccess } from '../native/native-answer';
import { NativeFunctionalitySupport } from '../native/native-functionality-support';
import { SetDeviceTokenService } from '../native/set-device-token.service';
import { MajorPopupComponent } from '../notices/major-popup/major-popup.component';
import { InitializeSlot } from '../overlay/initialize-status';
import { LoaderService } from '../overlay/loader.service';
import { PageProgressComponent } from '../overlay/page-progress/page-progress.component';
import { PageWaitComponent } from '../overlay/page-wait/page-wait.component';
import { WaitService } from '../overlay/wait.service';
import { MajorPopupCommonComponent } from '../popup/major-popup-common/major-popup-common.component';
import { PopupService } from '../popup/popup.service';
import { SharedModuleService } from '../popup/shared-module.service';
import { BusstopService } from '../reference/busstop.service';
import { CompanyService } from '../reference/company.service';
import { LandmarkService } from '../reference/landmark.service';
import { APP_SETTINGS } from '../settings/app-settings';
import { FunctionalityService } from '../site/functionality.service';
import { SiteService } from '../site/site.service';
import { GaService } from '../user/ga.service';
import { LastOpenedPageService } from '../user/last-opened-page.service';
import { matchesRouteTable } from '../routing/route-table-match';
import { LoginUserRequest, fromLoginUserResponse } from '../user/user';
import { UserPropertyService } from '../user/user-property.service';
import { UserService } from '../user/user.service';
import { StartupState } from './startup-state';

const RESOURCES = 5;

/** The page root: holds the routed screen and every page-wide overlay, and runs the start-up. */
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
  private readonly settings = inject(APP_SETTINGS);
  private readonly page = inject(PageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly startupState = inject(StartupState);
  readonly loaderService = inject(LoaderService);
  readonly waitService = inject(WaitService);
  readonly siteService = inject(SiteService);
  readonly titleService = inject(Title);
  readonly meta = inject(Meta);
  readonly wordService = inject(WordService);
  readonly languageService = inject(LanguageService);
  readonly localCacheService = inject(LocalCacheService);
  readonly busstopService = inject(BusstopService);
  readonly landmarkService = inject(LandmarkService);
  readonly companiesService = inject(CompanyService);
  readonly functionalityService = inject(FunctionalityService);
  readonly userService = inject(UserService);
  readonly userPropertyService = inject(UserPropertyService);
  readonly lastOpenedPageService = inject(LastOpenedPageService);
  readonly gaService = inject(GaService);
  readonly nativeFunctionarity = inject(NativeFunctionalitySupport);
  readonly setDeviceTokenService = inject(SetDeviceTokenService);
  readonly sharedModuleService = inject(SharedModuleService);
  readonly popupService = inject(PopupService);
  readonly router = inject(Router);

  readonly isInitialLoading = this.startupState.isInitialLoading;
  readonly isTimeOut = this.startupState.isTimeOut;
  readonly hasUserId = this.startupState.hasUserId;
  readonly maxLoadingResourceCount = RESOURCES;
  loadingResourceCount = RESOURCES;
  readonly sid = signal(0);
  readonly isInMaintenance = signal(false);
  readonly isNeedUpdateVersion = signal(false);
  readonly maintenanceString = signal('');
  readonly platformString = signal('');
  readonly showLoader = this.loaderService.status;
  readonly showWait = this.waitService.status;
  readonly langType = signal<string | null>(null);
  protected readonly siteClass = computed(() => 'siteid_' + this.sid() + ' ' + (this.langType() ?? ''));

  /** Each run of the sequence has its own number; answers of an older run are ignored. */
  private run = 0;
  private accessTimer: Subscription | null = null;

  ngOnInit(): void {
    this.nativeFunctionarity.register('appModuleGetTokenRef', (answer) => this.calledFromNativeFunctionlity(answer));
    this.nativeFunctionarity.register('appModuleGetPerissionRef', () => undefined);
    this.nativeFunctionarity.register('appModuleGetCurrentPositionRef', () => undefined);
    this.siteService
      .getSiteData()
      .pipe(take(1))
      .subscribe({
        next: (site) => {
          this.sid.set(site.sid);
          const { keywords, description } = this.functionalityService.siteRules(site.sid).meta;
          this.meta.updateTag({ name: 'keywords', content: keywords });
          this.meta.updateTag({ name: 'description', content: description });
        },
        error: () => undefined,
      });
    this.languageService.currentLanguage$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((language) => this.langType.set(language.getType()));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.gaService.sendPageView(event.urlAfterRedirects));
    this.localCacheService.reloadEvent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.initialize());
    this.initialize();
  }

  /** Starts or restarts the start-up sequence. */
  initialize(): void {
    const run = ++this.run;
    this.accessTimer?.unsubscribe();
    this.waitService.display(true);
    this.isInitialLoading.set(true);
    this.loadingResourceCount = RESOURCES;
    this.waitService.setMaxValue(RESOURCES);
    this.waitService.setValue(0);
    const status = this.waitService.initializeStatus;
    status.clear();
    const slots = Array.from({ length: RESOURCES }, () => status.addStatus());
    if (this.functionalityService.isSorry()) {
      this.checkAccessConcentration(run);
    }
    this.siteService
      .getSiteData()
      .pipe(take(1))
      .subscribe({
        next: (site) => {
          if (run !== this.run) {
            return;
          }
          this.sid.set(site.sid);
          this.titleService.setTitle(site.title);
          slots[0].complete();
          this.doneLoading(run);
          this.languageService
            .getInisialLanguage()
            .pipe(take(1))
            .subscribe({
              next: () => {
                if (run === this.run) {
                  void this.refreshDictionary(slots, run).then(() => this.langType.set(this.languageService.getLanguage()?.getType() ?? null));
                }
              },
              error: () => this.displayErrorAndReturnInit(run),
            });
        },
        error: () => {
          console.error('getSiteData error');
          this.displayErrorAndReturnInit(run);
        },
      });
  }

  /** Steps 3 to 6, strictly one after another. */
  async refreshDictionary(slots: InitializeSlot[], run: number): Promise<void> {
    const step = async (slot: InitializeSlot, load: () => Promise<unknown>): Promise<boolean> => {
      try {
        await load();
      } catch {
        this.displayErrorAndReturnInit(run);
        return false;
      }
      if (run === this.run) {
        slot.complete();
        this.doneLoading(run);
      }
      return run === this.run;
    };
    if (!(await step(slots[1], () => this.wordService.refleshDictionary()))) {
      return;
    }
    // A failed stop dictionary still lets the chain go on; the sequence just cannot finish.
    await step(slots[2], () => this.busstopService.refleshDictionary());
    if (run !== this.run) {
      return;
    }
    if (!(await step(slots[3], () => this.getLandmarksDictionary()))) {
      return;
    }
    await step(slots[4], () => this.refreshCompaniesDictionary());
  }

  getLandmarksDictionary(): Promise<unknown> {
    return firstValueFrom(this.landmarkService.getLandmarksDictionary());
  }

  refreshCompaniesDictionary(): Promise<unknown> {
    return firstValueFrom(this.companiesService.refleshDictionary());
  }

  doneLoading(run: number): void {
    if (run !== this.run) {
      return;
    }
    this.loadingResourceCount--;
    this.waitService.setValue(RESOURCES - this.loadingResourceCount);
    if (this.loadingResourceCount > 0) {
      return;
    }
    this.accessTimer?.unsubscribe();
    this.isInitialLoading.set(false);
    this.waitService.display(false);
    const lastOpened = this.lastOpenedPageService.getLastOpenedPage();
    if (lastOpened && lastOpened.length >= 2 && matchesRouteTable(this.router.config, lastOpened)) {
      this.router.navigateByUrl(lastOpened.startsWith('/') ? lastOpened : '/' + lastOpened).catch(() => undefined);
    }
    this.checkAppStatus();
  }

  displayErrorAndReturnInit(run: number): void {
    if (run !== this.run) {
      return;
    }
    this.waitService.display(false);
    this.sharedModuleService.showInitialNetWorkErrorPopup(() => undefined);
  }

  checkAccessConcentration(run: number): void {
    const delay = this.settings.longAccessWaitHosts.includes(this.page.hostname) ? 60000 : 30000;
    this.accessTimer = timer(delay).subscribe(() => {
      if (run === this.run && this.isInitialLoading()) {
        this.isTimeOut.set(true);
        this.isInitialLoading.set(false);
        this.waitService.display(false);
        void this.router.navigateByUrl('/sorry');
      }
    });
  }

  checkAppStatus(): void {
    this.login();
  }

  /** Silent sign-in of the device account. */
  login(): void {
    const user = this.userService.getUser();
    const mailAddress = this.userPropertyService.getMailAddress();
    const password = this.userPropertyService.getPassword();
    if (!user || !mailAddress || !password) {
      this.hasUserId.set(false);
      return;
    }
    const request = new LoginUserRequest();
    request.mailAddress = mailAddress;
    request.password = password;
    request.siteId = this.sid();
    this.loaderService.display(true);
    this.userService
      .tryAuthenticate(request)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          this.hasUserId.set(true);
          this.userService.saveUser(fromLoginUserResponse(answer));
          this.nativeFunctionarity.callNativeFunctionality('FCMMan', 'getToken', 'appModuleGetTokenRef');
          this.loaderService.display(false);
        },
        error: (error: unknown) => {
          this.loaderService.display(false);
          if (httpStatus(error) === 401) {
            this.hasUserId.set(false);
          } else {
            this.reloadPopup();
          }
        },
      });
  }

  reloadPopup(): void {
    this.popupService
      .ask({ title: '問題が発生しました', message: 'しばらく置いてからもう一度お試してください。', options: [this.wordService.getWord('はい')] })
      .subscribe(() => setTimeout(() => this.page.reload(), 250));
  }

  onEventLoginIsComplete(): void {
    this.hasUserId.set(true);
    this.nativeFunctionarity.callNativeFunctionality('FCMMan', 'getToken', 'appModuleGetTokenRef');
  }

  /** Push-token answer: registers the token for the signed-in user. */
  calledFromNativeFunctionlity(answer: NativeAnswer): void {
    const user = this.userService.getUser();
    if (!isSuccess(answer) || !user || typeof answer.token !== 'string') {
      return;
    }
    this.setDeviceTokenService
      .setDeviceToken(this.sid(), user.id, user.token, answer.token)
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }
}
