import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { WeekdayDatePipe } from '../../../shell/language/weekday-date.pipe';
import { WordService } from '../../../shell/language/word.service';
import { kindWord, showsClockTime } from '../../trip-ends';
import type { ShownCondition } from '../result-list-state';

/** The search above the results: its time and kind, its two ends, and the buttons to reverse, change the time and see the approach. */
@Component({
  selector: 'app-search-result-list-header',
  templateUrl: './search-result-list-header.component.html',
  styleUrl: './search-result-list-header.component.css',
  imports: [DatePipe, WeekdayDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultListHeaderComponent {
  protected readonly wordService = inject(WordService);

  readonly condition = input.required<ShownCondition>();
  readonly targetDate = input<Date | null>(null);
  /** Empty before it is known, null when the stop has no group. */
  readonly departureGroupName = input<string | null>('');
  readonly arrivalGroupName = input<string | null>('');
  readonly isShowReverseButton = input(false);
  readonly isShowApproachInfoButton = input(false);
  readonly reverse = output<void>();
  readonly timepickerToggle = output<void>();
  readonly approachInfo = output<void>();

  protected readonly kindWord = kindWord;
  protected readonly showsClockTime = showsClockTime;
}
