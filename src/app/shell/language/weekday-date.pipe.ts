/*
 * Formats a date with English weekday names and then swaps the name for the dictionary's word. The
 * pipe is impure, so it runs again at each change detection and follows a new dictionary even when
 * the date stays the same.
 */
import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { WordService } from './word.service';

const WEEKDAY_KEYS: Record<string, string> = {
  Mon: '曜日表示月',
  Tue: '曜日表示火',
  Wed: '曜日表示水',
  Thu: '曜日表示木',
  Fri: '曜日表示金',
  Sat: '曜日表示土',
  Sun: '曜日表示日',
};

/** A date in the given format with the weekday written by the dictionary. */
@Pipe({ name: 'weekdayDate', pure: false })
export class WeekdayDatePipe implements PipeTransform {
  private readonly wordService = inject(WordService);

  transform(date: Date | string | number | null | undefined, format: string): string | null {
    if (date === null || date === undefined || date === '') {
      return null;
    }
    let text: string;
    try {
      // The fixed locale makes "EEE" give "Mon" to "Sun", the keys of the table above.
      text = formatDate(date, format, 'en-US');
    } catch {
      return null;
    }
    return text.replace(/[A-Za-z]+/, (weekday) => (WEEKDAY_KEYS[weekday] ? this.wordService.getWord(WEEKDAY_KEYS[weekday]) : weekday));
  }
}
