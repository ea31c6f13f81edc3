import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { CalendarComponent } from '../calendar/calendar.component';
import { ClockService } from '../clock.service';
import { WeekdayDatePipe } from '../language/weekday-date.pipe';
import { WordService } from '../language/word.service';
import { FunctionalityService } from '../site/functionality.service';
import { SiteService } from '../site/site.service';
import { requestsHeard } from '../requests-heard';
import { TimepickerService } from './timepicker.service';

/** A choice this close to the current moment means "now". */
const NOW_TOLERANCE_MS = 60_000;

const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a moment. */
export function timeText(date: Date): string {
  return two(date.getHours()) + ':' + two(date.getMinutes());
}

/** The picker's day at the time of the field ("HH:mm"; empty is 00:00), seconds cleared. */
export function chosenMoment(day: Date, currentTime: string): Date {
  const moment = new Date(day.getTime());
  moment.setHours(Number(currentTime.slice(0, 2)) || 0, Number(currentTime.slice(3, 5)) || 0, 0);
  return moment;
}

let nextId = 0;

/** Overlay for the day and time of a search or a departure board; opened and closed through TimepickerService. */
@Component({
  selector: 'app-timepicker',
  templateUrl: './timepicker.component.html',
  styleUrl: './timepicker.component.css',
  imports: [CalendarComponent, WeekdayDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimepickerComponent {
  private readonly timepickerService = inject(TimepickerService);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);
  protected readonly wordService = inject(WordService);

  /** The moment to start from; the picker edits its own copy. */
  readonly targetDate = input<Date | null | undefined>(null);
  /** The host's search kind: 1 depart at, 2 arrive by, 4 first bus, 8 last bus. */
  readonly transkind = input<number | null | undefined>(null);
  /** The chosen moment, or null for "now". */
  readonly changeTimeComplete = output<Date | null>();

  /** The picker's own date: a copy of each new target, else what the user chose. */
  readonly date = linkedSignal<Date | null | undefined, Date>({
    source: this.targetDate,
    computation: (target, previous) => (isDate(target) ? new Date(target.getTime()) : (previous?.value ?? this.clock.now())),
  });
  /** The time field: "HH:mm", or empty when the user cleared it; a new target sets it. */
  readonly currentTime = linkedSignal<Date | null | undefined, string>({
    source: this.targetDate,
    computation: (target, previous) => (isDate(target) ? timeText(target) : (previous?.value ?? timeText(this.date()))),
  });
  readonly onlyDispCalendar = computed(() => this.transkind() === 4 || this.transkind() === 8);
  readonly isCalenderOpen = signal(false);
  /** Shown; every request made while the picker lives toggles it. */
  readonly isOpen = requestsHeard(this.timepickerService.requestCount, false, (count, previous) =>
    (count - previous.request) % 2 === 1 ? !previous.value : previous.value,
  );
  /** Whether the panel's content exists: from the first opening on. */
  readonly drawn = linkedSignal<boolean, boolean>({ source: this.isOpen, computation: (open, previous) => open || (previous?.value ?? false) });
  readonly status = computed(() => (this.isOpen() ? 'open' : 'close'));
  readonly bgStatus = computed(() => (this.isOpen() ? 'on' : 'off'));

  protected readonly showCurrentTimeButton = computed(() => this.functionalityService.siteRules(this.siteService.siteId()).currentTimeButton);
  protected readonly timeFieldId = `timepicker_time_${nextId++}`;

  onClickTimepickerBg(): void {
    this.timepickerService.nextisOpen(true);
  }

  /** Only a tap on the wrapper itself, not on the panel inside it. */
  onClickTimepickerWrap(event: Event): void {
    if ((event.target as Element | null)?.className === 'timepicker_wrap') {
      this.timepickerService.nextisOpen(true);
    }
  }

  onClickTimepickerToggle(): void {
    this.timepickerService.nextisOpen(true);
  }

  /** Hands back the chosen moment, null when it lies within 60 s of now. The host closes the picker. */
  onClickTimepickerComplete(): void {
    const moment = chosenMoment(this.date(), this.currentTime());
    const near = Math.abs(moment.getTime() - this.clock.now().getTime()) <= NOW_TOLERANCE_MS;
    this.changeTimeComplete.emit(near ? null : moment);
  }

  onClickCurrentTime(): void {
    this.setDate(this.clock.now());
  }

  onClickCalendarOpen(): void {
    this.isCalenderOpen.set(true);
  }

  /** A day from the calendar; the time field keeps its value. */
  onChangeCurrentDate(day: Date): void {
    this.date.set(new Date(day.getTime()));
  }

  protected onInputTime(event: Event): void {
    this.currentTime.set((event.target as HTMLInputElement).value);
  }

  private setDate(moment: Date): void {
    const copy = new Date(moment.getTime());
    this.date.set(copy);
    this.currentTime.set(timeText(copy));
  }
}
