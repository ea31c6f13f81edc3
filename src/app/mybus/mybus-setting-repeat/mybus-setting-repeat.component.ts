/*
 * Shows which weekdays a notification repeats on and folds out checkboxes to change them. The
 * flags live in the object the parent passes in; a tap writes straight to it and nothing is
 * emitted, so the parent sees the change when it next reads the record. Because signals do not
 * notice such writes, each tap also bumps a counter for the checkboxes and rebuilds the caption.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { MyBusNoticeRepeat, WEEKDAYS, Weekday, isDaySet } from '../mybus-notice';
import { repeatCaption } from '../notice-pick';

/**
 * Dictionary keys for the checkbox labels; the Record type makes the compiler demand a word for
 * each weekday.
 */
const DAY_WORDS: Record<Weekday, string> = { sun: '毎日曜日', mon: '毎月曜日', tue: '毎火曜日', wed: '毎水曜日', thu: '毎木曜日', fri: '毎金曜日', sat: '毎土曜日' };

/** Fold-out list of the weekdays; edits the record's flags in place. */
@Component({
  selector: 'app-mybus-setting-repeat',
  template: `<button type="button" class="repeat_list_trigger setting_list_trigger" [class.active]="isOpen()" [attr.aria-expanded]="isOpen()" (click)="toggleOpen()">
      <span class="title">{{ wordService.getWord('繰り返し') }}</span>
      <span class="caption">{{ captionForSelected() }}</span>
      <span class="arrow" aria-hidden="true">{{ isOpen() ? '▲' : '▼' }}</span>
    </button>
    <fieldset class="repeat_list setting_list" [class.active]="isOpen()" [attr.inert]="isOpen() ? null : ''">
      <legend class="visually_hidden">{{ wordService.getWord('繰り返し') }}</legend>
      @for (day of days; track day) {
        <label class="choice" [class.checked]="set(day)">
          <input type="checkbox" name="select_repeat_day" [checked]="set(day)" (change)="onTap(day, $any($event.target).checked)" />
          {{ wordService.getWord(dayWords[day]) }}
        </label>
      }
    </fieldset>`,
  styleUrls: ['../mybus-setting-list.css', './mybus-setting-repeat.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusSettingRepeatComponent implements OnInit {
  protected readonly wordService = inject(WordService);
  readonly myBusNoticeRepeat = input.required<MyBusNoticeRepeat>();
  protected readonly days = WEEKDAYS;
  protected readonly dayWords = DAY_WORDS;
  protected readonly isOpen = signal(false);
  protected readonly captionForSelected = signal('');
  /**
   * Its number has no meaning; a change only tells the template to read the flags again.
   */
  private readonly version = signal(0);

  ngOnInit(): void {
    // A required input cannot be read during construction, so the first caption is built here.
    this.onSelectionChanged();
  }

  toggleOpen(): void {
    this.isOpen.update((v) => !v);
  }

  allCheck(): boolean {
    return WEEKDAYS.every((d) => isDaySet(this.myBusNoticeRepeat()[d]));
  }

  noneCheck(): boolean {
    return WEEKDAYS.every((d) => !isDaySet(this.myBusNoticeRepeat()[d]));
  }

  onSelectionChanged(): void {
    // The caption is a stored text, not a computed one, so this must be called after each change
    // of a flag.
    this.captionForSelected.set(repeatCaption(this.myBusNoticeRepeat(), (k) => this.wordService.getWord(k)));
  }

  protected set(day: Weekday): boolean {
    // Read only for its side effect: it ties the template to version, so a bump makes the
    // checkboxes re-evaluate.
    this.version();
    return isDaySet(this.myBusNoticeRepeat()[day]);
  }

  protected onTap(day: Weekday, checked: boolean): void {
    // The flag has to be written first, since the caption and the checkboxes are both worked out
    // from the record.
    this.myBusNoticeRepeat()[day] = checked;
    this.version.update((v) => v + 1);
    this.onSelectionChanged();
  }
}
