/*
 * Draws one column of the approach screen: its route items on top, then the stops with the buses
 * at them. An answer enters as listData, and columnView turns it into flags, named stops and grid
 * positions. The flags go down to the route items, where routeItemView combines them with the
 * route and the clock into the values the template prints. Names and buses share one grid: with
 * two buses at the fullest stop it has a flexible name column followed by two bus columns. A click
 * or Enter on the routes sends the whole list up to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { ApproachList, ApproachRouteItem } from '@shared-types/timetable';
import { ClockService } from '../../shell/clock.service';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
import { WordService } from '../../shell/language/word.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { APP_SETTINGS, imageUrl } from '../../shell/settings/app-settings';
import { SiteService } from '../../shell/site/site.service';
import { RouteFlag, leftMinutesNextBus, startDelayTime } from '../approach';
import { columnView, routeItemView, routeKey, sameRouteFlag } from '../approach-view';
import { ApproachItemBusIconComponent } from '../approach-item-bus-icon/approach-item-bus-icon.component';

/** One route of a column: its name, terminal, the next bus's minutes and its delay. */
@Component({
  selector: 'app-approach-route-list-route',
  template: `@let v = view();
    <div class="route_item">
      <ul class="status_lines">
        @if (v.noBus) {
          <li class="no_bus">{{ wordService.getWord('現在バスはいません') }}</li>
        }
        @switch (v.lead) {
          @case ('now') {
            <li class="now">{{ wordService.getWord('現在時刻') }}</li>
          }
          @case ('minutes') {
            <li class="minutes" [innerHTML]="wordService.getWord('約N分後') | langPlaceholder: [v.leftMinutes]"></li>
          }
          @default {
            <li class="clock">{{ v.clock }}</li>
          }
        }
        @if (v.finished) {
          <li class="finished">{{ wordService.getWord('運行終了') }}</li>
        }
        @if (v.delay !== 0) {
          <li class="bus_delay" [class]="'bus_delay ' + v.delayClass">(<span [innerHTML]="wordService.getWord('約N分遅延') | langPlaceholder: [v.delay]"></span>)</li>
        }
      </ul>
      <div class="route_title" [class.is_bus_running]="v.running">
        <p class="route_name">
          {{ v.name }}
          @if (v.via !== null) {
            (<span [innerHTML]="wordService.getWord('N方面') | langPlaceholder: [v.via]"></span>)
          }
        </p>
        @if (v.terminal !== null) {
          <p class="terminal" [innerHTML]="wordService.getWord('N行') | langPlaceholder: [v.terminal]"></p>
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
  /**
   * Worked out for the whole column, so the routes listed in it share the same flags.
   */
  readonly routeFlag = input.required<RouteFlag>();

  /** Built once per answer: the route item is built anew with every answer. */
  protected readonly view = computed(() => routeItemView(this.route(), this.routeFlag(), this.clockService.now(), (no, co) => this.busstopService.getBusstopName(no, co)));
  /**
   * True when the route has no next start time left.
   */
  readonly isTodayFinished = computed(() => this.view().finished);
  /**
   * Is 0 both for a bus leaving now and for a route with no bus left, so isTodayFinished is needed
   * to tell the two apart.
   */
  readonly leftMinutes = computed(() => this.view().leftMinutes);

  /**
   * Reads the clock at each call, whereas leftMinutes keeps the number from when the view was last
   * built. The two can therefore differ while an answer is on screen.
   */
  calcLeftTimeToNextBus(): number {
    return leftMinutesNextBus(startDelayTime(this.route().startTime, this.route().delay), this.clockService.now());
  }
}

/** One column: the route items, then the stops before the departure with the buses at them. */
@Component({
  selector: 'app-approach-route-list',
  template: `@let column = margeData();
    <section class="approach_list">
      <div class="routes" role="button" tabindex="0" (click)="onClickRoute()" (keydown.enter)="onClickRoute()">
        @for (route of listData().routes; track routeKey(route)) {
          <app-approach-route-list-route [route]="route" [routeFlag]="routeFlag()" />
        }
      </div>
      <!-- The buses lie on the stops' grid rows, so a bus moving on keeps its element; the list's items are the grid's own. -->
      <div class="busstops_area" [style.grid-template-rows]="'repeat(' + column.busstops.length + ', auto)'" [style.grid-template-columns]="'minmax(0, 1fr) repeat(' + column.busColumns + ', max-content)'">
        <ol class="busstops">
          @for (stop of column.busstops; track stop.busstopOrder; let row = $index) {
            <li class="busstop" [style.grid-row]="row + 1" [style.grid-column]="'1 / ' + stop.columnEnd">
              <img class="busstop_mark" [src]="stopMark()" alt="" width="16" height="16" />
              <span class="busstop_name">{{ stop.name }}</span>
            </li>
          }
        </ol>
        @for (placed of column.buses; track placed.key) {
          <app-approach-item-bus-icon [bus]="placed.bus" [style.grid-row]="placed.row" [style.grid-column]="placed.column" />
        }
      </div>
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
  /**
   * The derived values below hang on the identity of this object. The parent hands back the same
   * list when an answer changed nothing in the column, and then nothing here is computed again.
   */
  readonly listData = input.required<ApproachList>();
  /**
   * Carries the full list rather than a single route, because the parent builds the detail query
   * from all of it.
   */
  readonly selectRoute = output<ApproachList>();
  /** The flags and the named stops with their buses, built once per answer. */
  readonly margeData = computed(() => columnView(this.listData(), (no, co) => this.busstopService.getBusstopName(no, co)));
  /** The same flags object while they say the same, so the route items are left unchecked. */
  protected readonly routeFlag = computed(() => this.margeData().routeFlag, { equal: sameRouteFlag });
  /**
   * The site id is part of the path, so the mark follows the site; for site 6 the folder is
   * assets/img/siteid6. One address serves all the stops of the column.
   */
  protected readonly stopMark = computed(() => imageUrl(this.imgDomain, `assets/img/siteid${this.siteService.siteId()}/mapi_busstop_pink.png`));
  /**
   * A template reaches only members of its class, so the imported function is put here for the
   * track expression. It leaves out the delay and start time, so a route keeps its element when
   * its next bus changes.
   */
  protected readonly routeKey = routeKey;

  /**
   * Serves the mouse and the keyboard alike, since the routes block is a div acting as a button.
   * The list is read at the moment of the click, so a reload just before it is already included.
   */
  onClickRoute(): void {
    this.selectRoute.emit(this.listData());
  }
}
