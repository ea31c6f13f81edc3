/*
 * Turns one trip of the search answer into a display row and handles the taps on it. `row` is
 * derived from the `routeDatum` input plus a context of look-ups, so `resultRowOf` gets its words,
 * stops and site rules as plain functions instead of reaching for services. Taps leave by three
 * routes: an output for the special note, a router navigation to the route detail, and an outside
 * page with walking directions. The first two read the raw trip, while the walking directions rely
 * on the stop already resolved in `row`.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { DatePipe } from '@angular/common';
import { ClockService } from '../../../shell/clock.service';
import { LangPlaceholderPipe } from '../../../shell/language/lang-placeholder.pipe';
import { LanguageService } from '../../../shell/language/language.service';
import { WordService } from '../../../shell/language/word.service';
import { LoaderService } from '../../../shell/overlay/loader.service';
import { APP_SETTINGS } from '../../../shell/settings/app-settings';
import { OutsidePageService } from '../../../shell/page-footer/outside-page.service';
import { PlatformRouteButtonComponent } from '../../../shell/platform/platform-route-button.component';
import { PopupService } from '../../../shell/popup/popup.service';
import { BusstopService } from '../../../shell/reference/busstop.service';
import { FunctionalityService } from '../../../shell/site/functionality.service';
import { SiteService } from '../../../shell/site/site.service';
import { BusStatusTextService } from '../../bus-status-text.service';
import { escapeMarkup } from '../../markup-text';
import type { SearchRouteResult } from '../../search-routes.models';
import { BusRouteButtonComponent } from '../bus-route-button/bus-route-button.component';
import { DurationPipe } from '../duration.pipe';
import { ResultRowContext, resultRowOf, routeDetailQueryOf } from './result-row';

/**
 * Computed by `ResultListSearches.diffFlags` over all results together, so a flag can be set
 * although this row's own stop carries the searched name.
 */
export interface DiffFlg {
  arrival: boolean;
  departure: boolean;
}

/** One candidate trip of the result list; a tap opens its detail. */
@Component({
  selector: 'app-search-result-list-detail',
  templateUrl: './search-result-list-detail.component.html',
  styleUrls: ['./search-result-list-detail.component.css', '../../orange-i-icon.css'],
  imports: [DatePipe, DurationPipe, PlatformRouteButtonComponent, BusRouteButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultListDetailComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly busStatusTextService = inject(BusStatusTextService);
  /**
   * The pipe is called from code here, so it must be resolvable by injection; naming it in
   * `imports` would only make it usable in the template.
   */
  private readonly langPlaceholder = inject(LangPlaceholderPipe);
  private readonly popupService = inject(PopupService);
  private readonly loaderService = inject(LoaderService);
  private readonly outsidePage = inject(OutsidePageService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly busstopService = inject(BusstopService);
  protected readonly wordService = inject(WordService);

  /**
   * Reading a required input before it is bound throws, which is why the first read of `row` waits
   * for `ngOnInit` instead of happening in the constructor.
   */
  readonly routeDatum = input.required<SearchRouteResult>();
  readonly dataNum = input(0);
  readonly diffFlg = input<DiffFlg>({ arrival: false, departure: false });
  readonly isCurrentLocation = input(false);
  readonly clickedSpecialNoteData = output<string>();

  /**
   * Evaluated on first read and then cached. `context()` runs inside the computation, so signals
   * read there or by its callbacks during `resultRowOf` become dependencies too, not just the trip
   * itself.
   */
  protected readonly row = computed(() => resultRowOf(this.routeDatum(), this.context()));

  ngOnInit(): void {
    // Checked once per row instance, when it is created; a trip bound to the same instance later
    // does not raise the popup.
    if (this.row().missingTimes) {
      this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('経路検索に失敗しました。'));
      this.loaderService.display(false);
    }
  }

  /** The note button sits beside the row's open button, so its tap never reaches the route detail. */
  protected displaySpecialNote(): void {
    this.clickedSpecialNoteData.emit(this.routeDatum().special_note);
  }

  protected clickGetRoute(): void {
    // The language is read at the moment of the tap, so the detail opens in the one in use then.
    const query = routeDetailQueryOf(this.routeDatum(), this.languageService.getLanguage());
    void this.router.navigate(['/route-detail'], { queryParams: query.serialize() });
  }

  protected onClickBusstopNav(event: Event): void {
    // Stopped before the stop is checked, so a tap with no stop to show does not bubble up to a
    // surrounding click handler either.
    event.stopPropagation();
    const stop = this.row().startBusstop;
    if (!stop) {
      return;
    }
    const { latitude, longitude } = stop.position;
    // Latitude goes first: a stop at 35.7 north, 139.7 east gives `destination=35.7,139.7`.
    this.outsidePage.open(`https://${this.settings.walkingDirectionsHost}/maps/dir/?api=1&destination=${latitude},${longitude}&travelmode=walking`);
  }

  private context(): ResultRowContext {
    // Read once, so the row's site id and the three display switches below all belong to the same
    // site.
    const sid = this.siteService.siteId();
    return {
      now: this.clock.now(),
      siteId: sid,
      language: this.languageService.getLanguage(),
      busstop: (id, company, platform) => this.busstopService.getBusstop(id, company, platform),
      word: (key) => this.wordService.getWord(key),
      // The word is looked up first and its placeholders filled afterwards; the spread hands the
      // pipe an array of its own, leaving the caller's values untouched.
      placeholder: (key, values) => this.langPlaceholder.transform(this.wordService.getWord(key), [...values]),
      escape: escapeMarkup,
      statusSentence: (status, delay, wordType, siteId) => this.busStatusTextService.getBusStatusText(status, delay, wordType, siteId),
      futureSentence: () => this.busStatusTextService.getFutureDateBusStatusText(),
      statusWordType: (siteId, today, firstBus) => this.functionalityService.statusWordType(siteId, today, firstBus),
      isShowLastStation: this.functionalityService.isShowLastStationOnSearchResultList(sid),
      isShowPlatformButton: this.functionalityService.isShowPlatformButton(sid),
      isShowBusRouteButton: this.functionalityService.isShowBusRouteButton(sid),
    };
  }
}
