import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, inject, linkedSignal, viewChild } from '@angular/core';
import { WordService } from '../language/word.service';
import { requestsHeard } from '../requests-heard';
import { FooterTimeRequest, FooterTimepickerService } from './footer-timepicker.service';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** Bottom sheet for an hour and a minute, opened only through FooterTimepickerService. */
@Component({
  selector: 'app-footer-timepicker',
  templateUrl: './footer-timepicker.component.html',
  styleUrl: './footer-timepicker.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterTimepickerComponent {
  private readonly footerTimepickerService = inject(FooterTimepickerService);
  protected readonly wordService = inject(WordService);

  readonly hoursList = range(24);
  readonly minutesList = range(60);
  private readonly opened = requestsHeard(this.footerTimepickerService.isOpen, false, (request) => request.open);
  private readonly requested = requestsHeard<FooterTimeRequest, FooterTimeRequest | null>(this.footerTimepickerService.time, null, (request) => request);
  /** The hour chosen: the requested one until the user picks another. */
  readonly hourSelected = linkedSignal(() => this.requested()?.hour ?? 0);
  readonly minutesSelected = linkedSignal(() => this.requested()?.minutes ?? 0);
  readonly timeCaption = computed(() => this.requested()?.caption ?? '');
  /** Whether the sheet's content exists: from the first opening on. */
  readonly drawn = linkedSignal<boolean, boolean>({ source: this.opened, computation: (open, previous) => open || (previous?.value ?? false) });
  /** Animation state of the panel: "close" or "open". */
  readonly status = computed(() => (this.opened() ? 'open' : 'close'));
  /** Animation state of the background: "off" or "on". */
  readonly bgStatus = computed(() => (this.opened() ? 'on' : 'off'));

  private readonly hourSelect = viewChild<ElementRef<HTMLSelectElement>>('hourSelect');
  private readonly minutesSelect = viewChild<ElementRef<HTMLSelectElement>>('minutesSelect');

  constructor() {
    // The selects show the chosen values even when a request repeats a value the user has moved away from.
    afterRenderEffect(() => {
      const hour = this.hourSelect()?.nativeElement;
      const minutes = this.minutesSelect()?.nativeElement;
      if (hour && minutes) {
        hour.value = String(this.hourSelected());
        minutes.value = String(this.minutesSelected());
      }
    });
  }

  onClickFooterTimepickerToggle(): void {
    this.footerTimepickerService.nextisOpen(false);
  }

  onClickFooterTimepickerSetting(): void {
    this.footerTimepickerService.notifyComplete(this.hourSelected(), this.minutesSelected());
    this.footerTimepickerService.nextisOpen(false);
  }

  onChangeHour(value: number | string): void {
    this.hourSelected.set(Number(value));
  }

  onChangeMinutes(value: number | string): void {
    this.minutesSelected.set(Number(value));
  }

  /** Closes on a tap on the dimmed background itself, not on what lies over it. */
  onClickFooterTimepickerBg(event: Event): void {
    if ((event.target as Element | null)?.className === 'timepicker_on_footer_bg') {
      this.footerTimepickerService.nextisOpen(false);
    }
  }
}
