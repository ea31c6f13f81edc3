import { DestroyRef, Injectable, Injector, ProviderToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Meta, Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter, firstValueFrom, take, timer } from 'rxjs';
import { PageService } from '../browser/page.service';
import { LanguageService } from '../language/language.service';
import { LocalCacheService } from '../language/local-cache.service';
import { WordService } from '../language/word.service';
import { NativeFunctionalitySupport } from '../native/native-functionality-support';
import { InitializeSlot } from '../overlay/initialize-status';
import { WaitService } from '../overlay/wait.service';
import { SharedModuleService } from '../popup/shared-module.service';
import { BusstopService } from '../reference/busstop.service';
import { CompanyService } from '../reference/company.service';
import type { LandmarkDictionary } from '../reference/landmark';
import { LandmarkService } from '../reference/landmark.service';
import { FirstScreenPreload } from '../routing/first-screen-preload';
import { isLinkTarget } from '../routing/route-table-match';
import { APP_SETTINGS } from '../settings/app-settings';
import { FunctionalityService } from '../site/functionality.service';
import { SiteService } from '../site/site.service';
import { ProtectedStore } from '../storage/protected-store.service';
import { DeviceAccount } from '../user/device-account';
import { GaService } from '../user/ga.service';
import { LastOpenedPageService } from '../user/last-opened-page.service';
import { StartupState } from './startup-state';

/** The five start-up resources: site data, UI words, stops, landmarks, companies. */
export const STARTUP_RESOURCES = 5;

/**
 * The start-up: loads the five resources strictly one after another behind the wait overlay,
 * then lets the routed screen be built and signs the device account in. A cache clear runs it
 * again; each run has its own number, and answers or timers of an older run change nothing.
 */
@Injectable({ providedIn: 'root' })
export class StartupSequence {
  private readonly state = inject(StartupState);
  private readonly settings = inject(APP_SETTINGS);
  private readonly page = inject(PageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly waitService = inject(WaitService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly localCacheService = inject(LocalCacheService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly nativeFunctionarity = inject(NativeFunctionalitySupport);
  private readonly deviceAccount = inject(DeviceAccount);
  private readonly router = inject(Router);
  private readonly protectedStore = inject(ProtectedStore);

  private readonly injector = inject(Injector);

  /** Services the start-up needs only once the site is known: built after the first frame, or when first used. */
  private static readonly LATER: ProviderToken<unknown>[] = [
    Title,
    Meta,
    WordService,
    BusstopService,
    LandmarkService,
    CompanyService,
    LastOpenedPageService,
    GaService,
    SharedModuleService,
    FirstScreenPreload,
  ];
  private later<T>(token: ProviderToken<T>): T {
    return this.injector.get(token);
  }

  readonly maxLoadingResourceCount = STARTUP_RESOURCES;
  loadingResourceCount = STARTUP_RESOURCES;
  private run = 0;
  private accessTimer: Subscription | null = null;
  private started = false;

  /**
   * What the page does once, as early as the app can: listeners, the page's meta tags, the first
   * run. Later calls do nothing.
   */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    // Before the site answer's own timer, so that the answer's task does not build them.
    const later = timer(0).subscribe(() => StartupSequence.LATER.forEach((token) => this.injector.get(token)));
    this.destroyRef.onDestroy(() => later.unsubscribe());
    this.deviceAccount.listen();
    this.nativeFunctionarity.register('appModuleGetPerissionRef', () => undefined);
    this.nativeFunctionarity.register('appModuleGetCurrentPositionRef', () => undefined);
    // Independent of the sequence: a failure leaves the tags empty.
    this.siteService
      .getSiteData()
      .pipe(take(1))
      .subscribe({
        next: () => {
          const { keywords, description } = this.functionalityService.siteRules(this.siteService.siteId()).meta;
          this.later(Meta).updateTag({ name: 'keywords', content: keywords });
          this.later(Meta).updateTag({ name: 'description', content: description });
        },
        error: () => undefined,
      });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.later(GaService).sendPageView(event.urlAfterRedirects));
    this.localCacheService.reloadEvent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.initialize());
    this.initialize();
  }

  /** Starts or restarts the sequence. */
  initialize(): void {
    const run = ++this.run;
    this.accessTimer?.unsubscribe();
    this.siteService.startAttempt();
    this.waitService.display(true);
    this.state.isInitialLoading.set(true);
    this.loadingResourceCount = STARTUP_RESOURCES;
    this.waitService.setMaxValue(STARTUP_RESOURCES);
    this.waitService.setValue(0);
    const status = this.waitService.initializeStatus;
    status.clear();
    const slots = Array.from({ length: STARTUP_RESOURCES }, () => status.addStatus());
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
          this.later(Title).setTitle(site.title);
          this.later(FirstScreenPreload).preload(site);
          slots[0].complete();
          this.doneLoading(run);
          this.languageService
            .getInisialLanguage()
            .pipe(take(1))
            .subscribe({
              next: () => {
                if (run === this.run) {
                  void this.refreshDictionary(slots, run);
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
    if (!(await step(slots[1], () => this.later(WordService).refleshDictionary()))) {
      return;
    }
    // A failed stop dictionary still lets the chain go on; the sequence just cannot finish.
    await step(slots[2], () => this.later(BusstopService).refleshDictionary());
    if (run !== this.run) {
      return;
    }
    if (!(await step(slots[3], () => this.getLandmarksDictionary()))) {
      return;
    }
    await step(slots[4], () => this.refreshCompaniesDictionary());
  }

  getLandmarksDictionary(): Promise<LandmarkDictionary> {
    return firstValueFrom(this.later(LandmarkService).getLandmarksDictionary());
  }

  refreshCompaniesDictionary(): Promise<void> {
    return firstValueFrom(this.later(CompanyService).refleshDictionary());
  }

  /** Counts one loaded resource; the last one ends the sequence. */
  doneLoading(run: number): void {
    if (run !== this.run) {
      return;
    }
    this.loadingResourceCount--;
    this.waitService.setValue(STARTUP_RESOURCES - this.loadingResourceCount);
    if (this.loadingResourceCount > 0) {
      return;
    }
    // Screens and the sign-in read the credentials at once: their read, begun beside the
    // requests, has normally ended by now.
    if (this.protectedStore.isLoaded()) {
      this.endLoading();
    } else {
      void this.protectedStore.load().then(() => run === this.run && this.endLoading());
    }
  }

  private endLoading(): void {
    this.accessTimer?.unsubscribe();
    this.state.isInitialLoading.set(false);
    this.waitService.display(false);
    const lastOpened = this.later(LastOpenedPageService).getLastOpenedPage();
    if (lastOpened && lastOpened.length >= 2 && isLinkTarget(this.router.config, lastOpened)) {
      this.router.navigateByUrl(lastOpened.startsWith('/') ? lastOpened : '/' + lastOpened).catch(() => undefined);
    }
    this.checkAppStatus();
  }

  /** A failed step: the network-error modal, whose answer reloads the page. */
  displayErrorAndReturnInit(run: number): void {
    if (run !== this.run) {
      return;
    }
    this.waitService.display(false);
    this.later(SharedModuleService).showInitialNetWorkErrorPopup(() => undefined);
  }

  /** A start that takes too long leads to the sorry page; the timer belongs to this run only. */
  checkAccessConcentration(run: number): void {
    const delay = this.settings.longAccessWaitHosts.includes(this.page.hostname) ? 60000 : 30000;
    this.accessTimer = timer(delay).subscribe(() => {
      if (run === this.run && this.state.isInitialLoading()) {
        this.state.isTimeOut.set(true);
        this.waitService.display(false);
        // The routed screen is built once the address is the sorry page, so no other screen starts and forwards meanwhile.
        void this.router
          .navigateByUrl('/sorry')
          .catch(() => false)
          .then(() => this.state.isInitialLoading.set(false));
      }
    });
  }

  checkAppStatus(): void {
    this.deviceAccount.login();
  }
}
