import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { ApproachList, ApproachRouteItem } from '@shared-types/timetable';
import { escapeMarkup } from '../../search/markup-text';
import { ClockService } from '../../shell/clock.service';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
import { WordService } from '../../shell/language/word.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { APP_SETTINGS, imageUrl } from '../../shell/settings/app-settings';
import { SiteService } from '../../shell/site/site.service';
import { RouteFlag, busstopsWithBuses, clockOf, delayClass, leftMinutesNextBus, routeFlagOf, startDelayTime } from '../approach';
import { ApproachItemBusIconComponent } from '../approach-item-bus-icon/approach-item-bus-icon.component';

/** One route of a column: its name, terminal, the next bus's minutes and its delay. */
@Component({
  selector: 'app-approach-route-list-route',
  template: `<div class="route_item">
    <ul class="status_lines">
      @if (!routeFlag().isBusRunningOnRoute) {
        <li class="no_bus">{{ wordService.getWord('現在バスはいません') }}</li>
      }
      @if (!(leftMinutes() > 0)) {
        <li class="now">{{ wordService.getWord('現在時刻') }}</li>
      } @else if (leftMinutes() < 60) {
        <li class="minutes" [innerHTML]="wordService.getWord('約N分後') | langPlaceholder: [leftMinutes()]"></li>
      } @else {
        <li class="clock">{{ clock() }}</li>
      }
      @if (isTodayFinished()) {
        <li class="finished">{{ wordService.getWord('運行終了') }}</li>
      }
      @if (route().delay !== 0) {
        <li class="bus_delay" [class]="'bus_delay ' + delayClassOf()">(<span [innerHTML]="wordService.getWord('約N分遅延') | langPlaceholder: [route().delay]"></span>)</li>
      }
    </ul>
    <div class="route_title" [class.is_bus_running]="isRunning()">
      <p class="route_name">
        {{ route().name }}
        @if (route().via) {
          (<span [innerHTML]="wordService.getWord('N方面') | langPlaceholder: [escape(route().via)]"></span>)
        }
      </p>
      @if (route().terminalBusstopNo) {
        <p class="terminal" [innerHTML]="wordService.getWord('N行') | langPlaceholder: [escape(terminalName())]"></p>
      }
    </div>
  </div>`,
  styleUrl: './approach-route.component.css',
  imports: [LangPlaceholderPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachRouteListRouteComponent {
  private readonly clockService = inject(ClockService);
  private readonly busstopService = inject(BusstopService);
  protected readonly wordService = inject(WordService);
  readonly route = input.required<ApproachRouteItem>();
  readonly routeFlag = input.required<RouteFlag>();
  protected readonly escape = escapeMarkup;

  private readonly expected = computed(() => startDelayTime(this.route().startTime, this.route().delay));
  readonly isTodayFinished = computed(() => !this.route().startTime);
  /** Computed once per answer: the route item is built anew with every answer. */
  readonly leftMinutes = computed(() => (this.isTodayFinished() ? 0 : this.calcLeftTimeToNextBus()));
  protected readonly clock = computed(() => {
    const expected = this.expected();
    return expected ? clockOf(expected) : '';
  });
  protected readonly delayClassOf = computed(() => delayClass(this.route().delay));
  protected readonly isRunning = computed(() => {
    const f = this.routeFlag();
    return f.isBusRunningBeforeDeparture || f.isBusRunningBetweenDepartureAndArrival || f.isFirstBusstop;
  });
  protected readonly terminalName = computed(() => this.busstopService.getBusstop(this.route().terminalBusstopNo, this.route().endCompanyNo)?.name ?? '');

  calcLeftTimeToNextBus(): number {
    return leftMinutesNextBus(this.expected(), this.clockService.now());
  }
}

/** One column: the route items, then the stops before the departure with the buses at them. */
@Component({
  selector: 'app-approach-route-list',
  template: `<section class="approach_list">
    <div class="routes" role="button" tabindex="0" (click)="onClickRoute()" (keydown.enter)="onClickRoute()">
      @for (route of listData().routes; track $index) {
        <app-approach-route-list-route [route]="route" [routeFlag]="routeFlag()" />
      }
    </div>
    <ol class="busstops">
      @for (stop of busstops(); track $index) {
        <li class="busstop">
          <img class="busstop_mark" [src]="stopMark()" alt="" width="16" height="16" />
          <span class="busstop_name">{{ busstopName(stop.no, stop.companyNo) }}</span>
          @for (bus of stop.buses; track $index) {
            <app-approach-item-bus-icon [bus]="bus" />
          }
        </li>
      }
    </ol>
    <div class="arrow_line" aria-hidden="true"></div>
  </section>`,
  styleUrl: './approach-route.component.css',
  imports: [ApproachRouteListRouteComponent, ApproachItemBusIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachRouteListComponent {
  private readonly busstopService = inject(BusstopService);
  private readonly siteService = inject(SiteService);
  private readonly imgDomain = inject(APP_SETTINGS).imgDomain;
  readonly listData = input.required<ApproachList>();
  readonly selectRoute = output<ApproachList>();
  protected readonly routeFlag = computed(() => routeFlagOf(this.listData()));
  protected readonly busstops = computed(() => busstopsWithBuses(this.listData().busstops, this.listData().buses));
  protected readonly stopMark = computed(() => imageUrl(this.imgDomain, `assets/img/siteid${this.siteService.siteId()}/mapi_busstop_pink.png`));

  protected busstopName(no: number, companyNo: string): string {
    return this.busstopService.getBusstop(no, companyNo)?.name ?? '';
  }

  onClickRoute(): void {
    this.selectRoute.emit(this.listData());
  }
}
