import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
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
import { Busstop } from '../../../shell/reference/busstop';
import { BusstopService } from '../../../shell/reference/busstop.service';
import { FunctionalityService } from '../../../shell/site/functionality.service';
import { SiteService } from '../../../shell/site/site.service';
import { isLaterDay } from '../../local-date-time';
import { RouteDetail } from '../../route-detail/route-detail';
import { ROUTE_DETAIL_LEG_FIELDS, pickLeg } from '../../leg-query';
import { RouteDetailQuery } from '../../route-detail-query';
import type { SearchRouteLeg, SearchRouteResult } from '../../search-routes.models';
import { BusRouteButtonComponent } from '../bus-route-button/bus-route-button.component';
import { BusStatusTextService } from '../../bus-status-text.service';
import { DurationPipe } from '../duration.pipe';
import { escapeMarkup } from '../../markup-text';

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
  private readonly langPlaceholder = inject(LangPlaceholderPipe);
  private readonly popupService = inject(PopupService);
  private readonly loaderService = inject(LoaderService);
  private readonly outsidePage = inject(OutsidePageService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly functionalityService = inject(FunctionalityService);
  protected readonly busstopService = inject(BusstopService);
  protected readonly wordService = inject(WordService);

  readonly routeDatum = input.required<SearchRouteResult>();
  readonly dataNum = input(0);
  readonly diffFlg = input<DiffFlg>({ arrival: false, departure: false });
  readonly isCurrentLocation = input(false);
  readonly clickedSpecialNoteData = output<string>();

  protected readonly sid = signal(this.siteService.getSiteDataSync()?.sid ?? 0);
  protected readonly isShowLastStationOnSearchResultList = computed(() => this.functionalityService.isShowLastStationOnSearchResultList(this.sid()));
  protected readonly isShowPlatformButton = computed(() => this.functionalityService.isShowPlatformButton(this.sid()));
  protected readonly isShowBusRouteButton = computed(() => this.functionalityService.isShowBusRouteButton(this.sid()));

  protected readonly firstLeg = computed<SearchRouteLeg | undefined>(() => this.routeDatum().routes[0]);
  protected readonly lastLeg = computed<SearchRouteLeg | undefined>(() => this.routeDatum().routes.at(-1));
  protected readonly firstDelay = computed(() => this.firstLeg()?.delay ?? 0);
  protected readonly lastDelay = computed(() => this.lastLeg()?.delay ?? 0);
  protected readonly startDelayTime = computed(() => shift(this.routeDatum().startDateTime, this.firstDelay()));
  protected readonly endDelayTime = computed(() => shift(this.routeDatum().endDateTime, this.lastDelay()));
  protected readonly diffTime = computed(() => {
    const { startDateTime, endDateTime } = this.routeDatum();
    return startDateTime && endDateTime ? endDateTime.getTime() - startDateTime.getTime() : 0;
  });
  protected readonly startBusstop = computed(() => {
    const leg = this.firstLeg();
    return leg ? this.busstopService.getBusstop(leg.startBusstopNo, leg.startCompanyNo, leg.startPlatformNo ?? '') : null;
  });
  protected readonly indication = computed(() => {
    const distance = this.routeDatum().distance;
    if (typeof distance !== 'number') {
      return null;
    }
    const [cls, key] = distance <= 100 ? ['near', '近'] : distance <= 500 ? ['mid', '中'] : ['far', '遠'];
    return `<span class="${cls}">${escapeMarkup(this.wordService.getWord(key))}</span>`;
  });
  protected readonly fareNotes = computed(() =>
    this.routeDatum()
      .routes.map((leg) => (typeof leg.fareNotes === 'string' ? leg.fareNotes : ''))
      .join(''),
  );
  protected readonly everyBarrierFreeRoute = computed(() => {
    const legs = this.routeDatum().routes;
    return legs.length > 0 && legs.every((leg) => !!leg.barrierFree);
  });
  protected readonly hasSpecialNote = computed(() => !!this.routeDatum().special_note_flag && !!this.routeDatum().special_note);

  ngOnInit(): void {
    const { startDateTime, endDateTime } = this.routeDatum();
    if (!startDateTime || !endDateTime) {
      this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('経路検索に失敗しました。'));
      this.loaderService.display(false);
    }
  }

  protected busStatusString(): string {
    const leg = this.firstLeg();
    const start = this.routeDatum().startDateTime;
    if (!leg) {
      return '';
    }
    // A later day's bus has no live state yet; only a suspension is known ahead.
    if (start && isLaterDay(start, this.clock.now()) && leg.status !== 3) {
      return this.busStatusTextService.getFutureDateBusStatusText();
    }
    const sid = this.sid();
    return this.busStatusTextService.getBusStatusText(leg.status, leg.delay, this.selectWordType(sid, leg.firstBus), sid) ?? '';
  }

  selectWordType(siteId: number, firstBus: number): number {
    const start = this.routeDatum().startDateTime;
    const today = !!start && !isLaterDay(start, this.clock.now()) && !isLaterDay(this.clock.now(), start);
    return this.functionalityService.statusWordType(siteId, today, firstBus === 1);
  }

  protected scheduledNote(): string {
    const start = this.routeDatum().startDateTime;
    const time = start ? RouteDetail.convertHourMinutes(start) : '';
    return '(' + this.langPlaceholder.transform(this.wordService.getWord('定刻N発'), [time]) + ')';
  }

  protected lastStationText(leg: SearchRouteLeg): string {
    const name = this.busstopService.getBusstop(leg.lastStation, leg.endCompanyNo)?.name ?? '';
    return this.langPlaceholder.transform(this.wordService.getWord('N行'), [escapeMarkup(name)]);
  }

  protected stopName(id: number, company: string): string {
    return this.busstopService.getBusstop(id, company)?.name ?? '';
  }

  protected countText(key: string, value: number): string {
    return this.langPlaceholder.transform(this.wordService.getWord(key), [value]);
  }

  /** The note button sits beside the row's open button, so its tap never reaches the route detail. */
  protected displaySpecialNote(): void {
    this.clickedSpecialNoteData.emit(this.routeDatum().special_note);
  }

  protected clickGetRoute(): void {
    const result = this.routeDatum();
    const query = new RouteDetailQuery({
      language: this.languageService.getLanguage(),
      startDateTime: result.startDateTime ?? null,
      departureBusstop: result.departureBusstop,
      departureCompany: result.departureCompany,
      departureOption: [...(result.departureOption ?? [])],
      arrivalBusstop: result.arrivalBusstop,
      arrivalCompany: result.arrivalCompany,
      arrivalOption: [...(result.arrivalOption ?? [])],
      routes: result.routes.map((leg) => pickLeg(leg, ROUTE_DETAIL_LEG_FIELDS)),
    });
    void this.router.navigate(['/route-detail'], { queryParams: query.serialize() });
  }

  protected onClickBusstopNav(event: Event): void {
    event.stopPropagation();
    const stop: Busstop | null = this.startBusstop();
    if (!stop) {
      return;
    }
    const { latitude, longitude } = stop.position;
    this.outsidePage.open(
      `https://${this.settings.walkingDirectionsHost}/maps/dir/?api=1&destination=${latitude},${longitude}&travelmode=walking`,
    );
  }
}

function shift(date: Date | undefined, minutes: number): Date | null {
  return date ? new Date(date.getTime() + minutes * 60000) : null;
}
