import { Injectable, signal } from '@angular/core';
import { Subject } from 'rxjs';

/** What the footer time picker was last asked to show. */
export interface FooterTimeRequest {
  hour: number;
  minutes: number;
  caption: string;
}

/**
 * Opens the footer time picker of whatever screen is shown and hands back the chosen time.
 * Each request is a new value, so only pickers alive at the moment take it (see requestsHeard).
 */
@Injectable({ providedIn: 'root' })
export class FooterTimepickerService {
  private readonly openRequest = signal<{ open: boolean }>({ open: false });
  private readonly timeRequest = signal<FooterTimeRequest>({ hour: 0, minutes: 0, caption: '' });
  private readonly isComplete = new Subject<void>();
  private result: { hour: number; minutes: number } | null = null;

  /** The last request to open (true) or close (anything else). */
  readonly isOpen = this.openRequest.asReadonly();
  /** The time and caption of the last `open`. */
  readonly time = this.timeRequest.asReadonly();
  /** Fires when the user completes a choice; read it with getHour() and getMinutes(). */
  readonly isCompleteEvent$ = this.isComplete.asObservable();

  open(hour: number, minutes: number, caption: string): void {
    this.nextisOpen(true);
    this.timeRequest.set({ hour, minutes, caption });
  }

  close(): void {
    this.nextisOpen(false);
  }

  nextisOpen(value: boolean): void {
    this.openRequest.set({ open: value === true });
  }

  notifyComplete(hour: number, minutes: number): void {
    this.result = { hour, minutes };
    this.isComplete.next();
  }

  /** Hour of the last completion; null before the first. */
  getHour(): number | null {
    return this.result?.hour ?? null;
  }

  /** Minutes of the last completion; null before the first. */
  getMinutes(): number | null {
    return this.result?.minutes ?? null;
  }
}
