/*
 * Keeps a month grid, a selected day and the steps between months. `calendarData` is a snapshot
 * rebuilt from `currentMonth` and the clock, not a derived value, so whatever changes the month
 * must rebuild it too. The selection is held apart at local midnight, the form in which
 * CalendarDay compares it, and so survives a change of month.
 */
import { ChangeDetectionStrategy, Component, OnInit, effect, inject, input, output, signal, untracked } from '@angular/core';
import { ClockService } from '../clock.service';
import { WordService } from '../language/word.service';
import { CalendarDay, generateCalendar, startOfDay } from './calendar-day';

const WEEKDAY_KEYS = ['曜日表示日', '曜日表示月', '曜日表示火', '曜日表示水', '曜日表示木', '曜日表示金', '曜日表示土'];

/**
 * An invalid Date is still an instance of Date but has NaN as its time, so both checks are needed.
 */
const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** The month grid, Sunday first; reports a tapped day that is not past. */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarComponent implements OnInit {
  private readonly clock = inject(ClockService);
  protected readonly wordService = inject(WordService);

  /** The date to show and select; under its own address none is given and today is used. */
  readonly targetDate = input<Date | null | undefined>(null);
  readonly onChangeCurrentDate = output<Date>();

  readonly currentMonth = signal<Date>(new Date(0));
  readonly selectedDay = signal<Date | null>(null);
  readonly calendarData = signal<CalendarDay[][]>([]);
  readonly weekDay = WEEKDAY_KEYS.map((key) => this.wordService.getWord(key));

  private target: Date | null = null;
  private started = false;

  constructor() {
    effect(() => {
      const target = this.targetDate();
      // `takeTarget` may read `currentMonth` while rebuilding the grid. If that read were tracked,
      // each month step would run the effect again and put the selection back on the old target.
      untracked(() => this.takeTarget(target));
    });
  }

  ngOnInit(): void {
    const target = this.target ?? this.clock.now();
    // The grid takes the weekday of this very date as that of the month's first day, so it must be
    // the 1st.
    this.currentMonth.set(new Date(target.getFullYear(), target.getMonth(), 1));
    this.generateCalendar();
    this.selectedDay.set(startOfDay(target));
    this.started = true;
  }

  onClickCell(day: CalendarDay): void {
    // Days of neighbouring months pass as well; the shown month does not follow them.
    if (day.isPast) {
      return;
    }
    this.onChangeCurrentDate.emit(day.date);
    this.selectedDay.set(day.date);
  }

  nextMonth(): void {
    this.moveMonth(1);
  }

  lastMonth(): void {
    this.moveMonth(-1);
  }

  generateCalendar(): void {
    this.calendarData.set(generateCalendar(this.currentMonth(), this.clock.now()));
  }

  protected monthText(): string {
    const month = this.currentMonth();
    return `${month.getFullYear()}年${String(month.getMonth() + 1).padStart(2, '0')}月`;
  }

  private moveMonth(step: number): void {
    const month = this.currentMonth();
    // `Date` carries the month over the year end: December 2026 plus 1 gives January 2027.
    this.currentMonth.set(new Date(month.getFullYear(), month.getMonth() + step, 1));
    this.generateCalendar();
  }

  /** A target before the start is only recorded; later ones select their day but keep the shown month. */
  private takeTarget(target: Date | null | undefined): void {
    if (!isDate(target)) {
      return;
    }
    this.target = new Date(target.getTime());
    if (this.started) {
      this.generateCalendar();
      this.selectedDay.set(startOfDay(this.target));
    }
  }
}
