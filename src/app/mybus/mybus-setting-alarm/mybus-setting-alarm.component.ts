/*
 * Shows the chosen lead time and folds out a radio list to change it. The parent's value flows in
 * through earlyMinutes and is copied to current, which the caption and the radios read; a choice
 * updates current and is emitted for the parent to store.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal } from '@angular/core';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
import { WordService } from '../../shell/language/word.service';

/** The lead-time choices, in minutes. */
export const LEAD_MINUTES = [5, 10, 15, 20, 30, 60] as const;

/** Fold-out list of how long before the bus the mail goes out. */
@Component({
  selector: 'app-mybus-setting-alarm',
  template: `<button type="button" class="alarm_list_trigger setting_list_trigger" [class.active]="isOpen()" [attr.aria-expanded]="isOpen()" (click)="toggleOpen()">
      <span class="title">{{ wordService.getWord('通知') }}</span>
      <span class="caption">{{ wordService.getWord('N分前に通知') | langPlaceholder: [current()] }}</span>
    </button>
    <fieldset class="alarm_list setting_list" [class.active]="isOpen()" [hidden]="!isOpen()">
      <legend class="visually_hidden">{{ wordService.getWord('通知') }}</legend>
      @for (minutes of choices; track minutes) {
        <label class="choice" [class.checked]="current() === minutes">
          <input type="radio" name="select_alarm_time" [value]="minutes" [checked]="current() === minutes" (change)="onSelectionChanged(minutes)" />
          {{ wordService.getWord('N分前に通知') | langPlaceholder: [minutes] }}
        </label>
      }
    </fieldset>`,
  styleUrl: '../mybus-setting-list.css',
  imports: [LangPlaceholderPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusSettingAlarmComponent {
  protected readonly wordService = inject(WordService);
  readonly earlyMinutes = input(5);
  readonly onEventMinutesSelectionChanged = output<number>();
  protected readonly choices = LEAD_MINUTES;
  protected readonly isOpen = signal(false);
  /**
   * An input cannot be written from inside the component, so the choice lives in this writable
   * copy. A value outside LEAD_MINUTES still shows in the caption but checks no radio.
   */
  protected readonly current = signal(5);

  constructor() {
    // Runs at first and whenever the input's value changes, replacing the local choice. If the
    // user picks 20 and the parent then passes 20 back, current simply stays 20.
    effect(() => this.current.set(this.earlyMinutes()));
  }

  toggleOpen(): void {
    this.isOpen.update((v) => !v);
  }

  onSelectionChanged(minutes: number): void {
    // Set before emitting, so the caption follows the click without waiting for the parent to
    // return the value.
    this.current.set(minutes);
    this.onEventMinutesSelectionChanged.emit(minutes);
  }
}
