/*
 * Runs the signage board from the address in the route: it waits for the site data, switches the
 * language if needed, looks up the stop and loads the departures of all platforms at the same
 * spot. A timer then repeats the load with the current time, until a time is picked, another
 * address opens or the component is destroyed. The signals targetBusstop, dateCaption and siteId
 * are the input of every load, so they have to be set before setupInitInfo runs. The board service
 * is provided by the component, so its state belongs to this screen alone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription, firstValueFrom, interval, map, take } from 'rxjs';
import { ClockService } from '../../shell/clock.service';
import { Language } from '../../shell/language/language';
import { LanguageChangeService } from '../../shell/language/language-change.service';
import { LanguageService } from '../../shell/language/language.service';
import { WeekdayDatePipe } from '../../shell/language/weekday-date.pipe';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { NoribaAliasService } from '../../shell/platform/noriba-alias.service';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import type { SiteData } from '../../shell/site/site-data';
import { SiteMode } from '../../shell/site-mode/site-mode';
import { TimepickerComponent } from '../../shell/timepicker/timepicker.component';
import { TimepickerService } from '../../shell/timepicker/timepicker.service';
import { BusstopPlatformNoticeComponent } from '../busstop-platform-notice/busstop-platform-notice.component';
import { BusstopPopupDestinationComponent } from '../busstop-popup-destination/busstop-popup-destination.component';
import { BusstopSignageListComponent } from '../busstop-signage-list/busstop-signage-list.component';
import { type BusstopSearchCondition, SEARCH_STATUS } from '../departure-board';
import { DepartureBoardService } from '../departure-board.service';

/** A board that shows the current time loads again this often. */
export const SIGNAGE_RELOAD_MS = 60_000;

interface SignageAddress {
  id: string;
  companyNo: string;
  platformNo: string;
  language: string;
}

/** The language of an address: the decimal text of one of the site's languages, else null. */
export function signageLanguage(text: string, site: Pick<SiteData, 'languageList'>): Language | null {
  // The pattern admits exactly one digit, so "01" or " 1" give null although Number would turn
  // both into 1. A digit the site does not list, such as "3" where only "1" and "2" are listed,
  // gives null as well.
  return /^[1-5]$/.test(text) && site.languageList.includes(text) ? Language.of(Number(text)) : null;
}

/** The departure board of the displays at stops: every platform of the spot, in the address's language, following the clock. */
@Component({
  selector: 'app-busstop-signage',
  templateUrl: './busstop-signage.component.html',
  styleUrls: ['./busstop-signage.component.css', '../board.css'],
  imports: [PageHeaderComponent, PageFooterComponent, TimepickerComponent, WeekdayDatePipe, BusstopSignageListComponent, BusstopPopupDestinationComponent, BusstopPlatformNoticeComponent],
  providers: [DepartureBoardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopSignageComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly busstopService = inject(BusstopService);
  private readonly languageChange = inject(LanguageChangeService);
  private readonly noribaAliasService = inject(NoribaAliasService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly timepickerService = inject(TimepickerService);
  private readonly loader = inject(LoaderService);
  protected readonly wordService = inject(WordService);
  protected readonly board = inject(DepartureBoardService);

  readonly siteModeSignage = SiteMode.Signage;
  protected readonly pageHeaderText = signal<PageHeaderText | null>(null);
  readonly targetBusstop = signal<Busstop | null>(null);
  readonly targetBusstopnoribaAlias = signal('');
  readonly dateCaption = signal<Date | null>(null);
  readonly siteId = signal(0);
  readonly isSpecialPlatform = signal(false);
  /** Each opening counts; a newer one ends what an older one still has to do. */
  private opening = 0;
  /**
   * The running timer, or null when the board does not follow the clock.
   */
  private reloads: Subscription | null = null;

  ngOnInit(): void {
    this.route.paramMap
      .pipe(
        map((p) => ({
          id: p.get('busstop-id') ?? '',
          companyNo: p.get('company-no') ?? '',
          platformNo: p.get('platform-no') ?? '',
          language: p.get('language') ?? '',
        })),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((address) => void this.open(address));
    // The timer is a subscription of its own that takeUntilDestroyed above does not cover, so it
    // is ended here; otherwise it would go on loading after the screen is gone.
    this.destroyRef.onDestroy(() => this.stopReloads());
  }

  private async open(address: SignageAddress): Promise<void> {
    // Takes a number for this opening. If a second address arrives while the first still waits,
    // the counter goes from 1 to 2 and current() turns false for the first, which then stops at
    // its next check.
    const opening = ++this.opening;
    const current = () => opening === this.opening;
    // Done before the first await, so that no tick of the timer loads the previous stop while the
    // new address is being prepared.
    this.stopReloads();
    this.board.cancel();
    this.board.isPopupOpen.set(false);
    let site: SiteData;
    try {
      site = await firstValueFrom(this.siteService.getSiteData().pipe(take(1)));
    } catch {
      return;
    }
    // The order matters: the first check keeps an overtaken opening from switching the language,
    // and the second catches one overtaken during the switch. A failed switch ends the opening
    // too.
    if (!current() || !(await this.changeLanguage(signageLanguage(address.language, site))) || !current()) {
      return;
    }
    // Built after the language step, so the title is looked up once the change has finished.
    const header = new PageHeaderText({ titleText: this.wordService.getWord('バス運行情報') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    this.dateCaption.set(this.clock.now());
    const stop = this.busstopService.getBusstop(address.id, address.companyNo, address.platformNo);
    this.targetBusstop.set(stop);
    this.targetBusstopnoribaAlias.set('');
    if (!stop) {
      return;
    }
    // Not awaited, so the board loads without the alias, which was emptied above and is filled in
    // when it arrives. The check keeps a late alias of an earlier stop off the present one.
    void this.noribaAliasService.getPlatformNo(stop.company_no, stop.id, stop.platformNo).then((alias) => {
      if (current()) {
        this.targetBusstopnoribaAlias.set(alias);
      }
    });
    this.siteId.set(this.siteService.siteId());
    this.isSpecialPlatform.set(this.functionalityService.isNoticePlatform(this.siteId(), stop));
    // The timer starts only when a load was really started, not after a redirect.
    if (this.setupInitInfo()) {
      this.startReloads();
    }
  }

  /** Makes the address's language the client's; true when the opening may go on. */
  private async changeLanguage(language: Language | null): Promise<boolean> {
    // A null language counts as success and leaves the present one in place, so an address with an
    // unusable language still opens its board.
    const before = this.languageService.getLanguage();
    if (!language || language.language === before?.language) {
      return true;
    }
    this.loader.display(true);
    try {
      await this.languageChange.changeLanguage(language);
      return true;
    } catch {
      return false;
    } finally {
      // Runs on success and on failure, so the loader shown above never stays up because of the
      // language change.
      this.loader.display(false);
    }
  }

  /** One load of the board; false when the stop's board is another screen's. */
  setupInitInfo(quiet = false): boolean {
    const stop = this.targetBusstop();
    const time = this.dateCaption();
    if (!stop || !time) {
      return false;
    }
    const redirect = this.functionalityService.busstopRedirect(this.siteId(), stop);
    if (redirect) {
      this.loader.display(false);
      void this.router.navigateByUrl(redirect);
      return false;
    }
    // Without a list for the spot, the stop itself is the only one asked for.
    const sameSpot = this.busstopService.getSamaSpotBusstops(stop.position.latitude, stop.position.longitude) ?? [stop];
    this.board.load({
      siteId: this.siteId(),
      stop,
      requests: sameSpot.map((s) => ({ busstop: s.id, company: s.company_no, platformNo: s.platformNo })),
      fanOut: true,
      drawAhead: true,
      time,
      quiet,
    });
    return true;
  }

  onClickTimepickerToggle(): void {
    this.timepickerService.nextisOpen(true);
  }

  changeTimeComplete(date: Date | null): void {
    this.timepickerService.nextisOpen(false);
    // Stopped before the time is set, since a tick would replace the picked time with the current
    // one. A null date means the current time, and only then does the timer start again.
    this.stopReloads();
    this.board.isPopupOpen.set(false);
    this.dateCaption.set(date ?? this.clock.now());
    // Only a board of the current time follows the clock.
    if (this.setupInitInfo() && date === null) {
      this.startReloads();
    }
  }

  onClickSearchCondition = () => this.board.isPopupOpen.set(true);
  onClosed = () => this.board.isPopupOpen.set(false);
  onEventClickSetting = (conditions: BusstopSearchCondition[]) => this.board.applyConditions(conditions);

  private startReloads(): void {
    // Ends a timer that may still run, so there is at most one.
    this.stopReloads();
    this.reloads = interval(SIGNAGE_RELOAD_MS).subscribe(() => {
      // The time moves on first because setupInitInfo reads it from dateCaption. The first tick
      // comes a full interval after the start; the load before it was made by the caller.
      this.dateCaption.set(this.clock.now());
      this.setupInitInfo(true);
    });
  }

  private stopReloads(): void {
    this.reloads?.unsubscribe();
    this.reloads = null;
  }

  protected readonly SEARCH_STATUS = SEARCH_STATUS;
}
