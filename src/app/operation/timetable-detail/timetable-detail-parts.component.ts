/*
 * Draws the timetable tables: a route heading that folds, the day tabs and an hour grid, put
 * together by two containers, one for a single route and one for a merged stop sequence. The
 * chosen day lives in the container's selectday signal. It goes down to the tabs as their starting
 * value, a tap comes back through switchDayType, and the container then picks that day's hours for
 * the grid. The tabs keep their own copy of the day for the highlighting, so a tap has to update
 * both.
 */
import { ChangeDetectionStrategy, Component, Directive, OnInit, computed, inject, input, output, signal } from '@angular/core';
import type { DayType, TimetableHours, TimetableRoute } from '@shared-types/timetable';
import { WordService } from '../../shell/language/word.service';
import { TimetableSummary, WEEKDAYS, isDayType, makeDisplayData } from '../timetable';

/** A route's name, destination and way stations; the heading opens and closes. */
@Component({
  selector: 'app-timetable-detail-list-route-info',
  template: `<button type="button" class="route_detail_head bgThemeColorSub02" [class.open]="open()" [attr.aria-expanded]="open()" (click)="toggleClass()">
      [{{ name() }}] {{ wordService.getWord('行先') }} : {{ to() }}
    </button>
    <div class="route_detail_body">
      <ol class="way_station">
        <li class="badge">1</li>
        @for (point of points(); track $index) {
          <li class="point">{{ point }}</li>
        }
      </ol>
    </div>`,
  styleUrl: './timetable-detail-parts.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimetableDetailListRouteInfoComponent {
  protected readonly wordService = inject(WordService);
  readonly name = input('');
  readonly to = input('');
  readonly points = input<readonly string[]>([]);
  /**
   * Each heading holds its own state, so in a merged table opening one route leaves the others as
   * they are. The way stations are rendered either way; only the class and aria-expanded change.
   */
  readonly open = signal(false);

  toggleClass(): void {
    this.open.update((v) => !v);
  }
}

/** The three day tabs; the band under them marks the chosen one. */
@Component({
  selector: 'app-timetable-detail-list-dia-selecter',
  template: `<div class="dia_selecter" [class]="'dia_selecter on_' + openday()" role="tablist">
    @for (day of weekdays; track day.key) {
      <button type="button" role="tab" [class]="'tab ' + day.key" [attr.aria-selected]="openday() === day.key" (click)="switchSelectday(day.key)">
        {{ wordService.getWord(day.word) }}
      </button>
    }
  </div>`,
  styleUrl: './timetable-detail-parts.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimetableDetailListDiaSelecterComponent implements OnInit {
  protected readonly wordService = inject(WordService);
  protected readonly weekdays = WEEKDAYS;
  /**
   * Read once, in ngOnInit: a later change of this input does not move the highlighted tab.
   */
  readonly selectday = input<DayType>('weekday');
  /**
   * Starts as weekday because a bound input has no value yet while the fields are set up; ngOnInit
   * puts in the real day.
   */
  readonly openday = signal<DayType>('weekday');
  readonly switchDayType = output<DayType>();

  ngOnInit(): void {
    this.openday.set(this.selectday());
  }

  /**
   * Marks the tab and tells the container. Without the emit the new tab would stand above the old
   * day's hours.
   */
  switchSelectday(day: DayType): void {
    this.openday.set(day);
    this.switchDayType.emit(day);
  }
}

/** The hour rows of one day: minutes per hour, empty hours between included. */
@Component({
  selector: 'app-timetable-detail-list-dia-table',
  template: `<table class="dia_table">
    <thead>
      <tr>
        <th scope="col" class="hour">{{ wordService.getWord('タイムテーブル時') }}</th>
        <th scope="col" class="minutes"></th>
      </tr>
    </thead>
    <tbody>
      @for (row of timeTableDisplayData(); track row.hour) {
        <tr class="hour_row">
          <th scope="row" class="hour">{{ row.hour }}</th>
          <td class="minutes">
            @for (departure of row.time; track $index) {
              <span class="minute">{{ departure.time.substring(3) }}</span>
            }
          </td>
        </tr>
      }
    </tbody>
  </table>
  @if (timeTableDisplayData().length === 0) {
    <p class="no_service">※この日は運行されていません</p>
  }`,
  styleUrl: './timetable-detail-parts.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimetableDetailListDiaTableComponent {
  protected readonly wordService = inject(WordService);
  /**
   * Null and undefined both mean that the day has no table; they give zero rows, and the template
   * then shows the no-service line.
   */
  readonly timeTableData = input<TimetableHours | null | undefined>(null);
  /**
   * Hours 6 and 8 give the rows 6, 7 and 8, with 7 left blank. The template cuts each time from
   * its fourth character, '06:05' to '05', so it relies on two-digit hours.
   */
  readonly timeTableDisplayData = computed(() => makeDisplayData(this.timeTableData()));
}

/**
 * A missing or unknown day falls back to weekday, so the tabs start on a day that exists.
 */
const startDay = (day: unknown): DayType => (isDayType(day) ? day : 'weekday');

/** The day tabs of a table: the day it opens on, then the day tapped. */
@Directive()
abstract class DayTabbedTable implements OnInit {
  /**
   * Typed unknown so that an unchecked value can be bound; startDay narrows it.
   */
  readonly defaultDay = input<unknown>('weekday');
  readonly selectday = signal<DayType>('weekday');

  /**
   * Runs before the container's template creates the tabs, so their own ngOnInit already sees this
   * day. A subclass that adds its own ngOnInit must call this one too.
   */
  ngOnInit(): void {
    this.selectday.set(startDay(this.defaultDay()));
  }

  switchDayType(day: DayType): void {
    this.selectday.set(day);
  }
}

/** One route: its info, day tabs and hour table. */
@Component({
  selector: 'app-timetable-detail-list',
  template: `<section class="timetable_list">
    <app-timetable-detail-list-route-info [name]="tableData().name" [to]="tableData().to" [points]="tableData().points" />
    <app-timetable-detail-list-dia-selecter [selectday]="selectday()" (switchDayType)="switchDayType($event)" />
    <app-timetable-detail-list-dia-table [timeTableData]="timeTableData()" />
  </section>`,
  imports: [TimetableDetailListRouteInfoComponent, TimetableDetailListDiaSelecterComponent, TimetableDetailListDiaTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimetableDetailListComponent extends DayTabbedTable {
  readonly tableData = input.required<TimetableRoute>();
  /**
   * Undefined when the route has no timetable or lacks the chosen day; the hour table accepts
   * that.
   */
  readonly timeTableData = computed(() => this.tableData().timetable?.[this.selectday()]);
}

/** One merged stop sequence: a route info per route, one set of tabs and one hour table. */
@Component({
  selector: 'app-timetable-detail-summary-list',
  template: `<section class="timetable_list summary">
    @for (course of tableData().course; track $index) {
      <app-timetable-detail-list-route-info [name]="course.name" [to]="course.to" [points]="tableData().points" />
    }
    <app-timetable-detail-list-dia-selecter [selectday]="selectday()" (switchDayType)="switchDayType($event)" />
    <app-timetable-detail-list-dia-table [timeTableData]="timeTableData()" />
  </section>`,
  imports: [TimetableDetailListRouteInfoComponent, TimetableDetailListDiaSelecterComponent, TimetableDetailListDiaTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimetableDetailSummaryListComponent extends DayTabbedTable {
  readonly tableData = input.required<TimetableSummary>();
  /**
   * Needs no optional access, as summaryTimetable creates an entry for all three days, empty where
   * no route runs.
   */
  readonly timeTableData = computed(() => this.tableData().timetable[this.selectday()]);
}
