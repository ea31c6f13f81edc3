import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * Opens the footer time picker of whatever screen is shown and hands back the chosen time.
 * The streams keep no value: only pickers alive at the moment hear a request.
 */
@Injectable({ providedIn: 'root' })
export class FooterTimepickerService {
  private readonly isOpen = new Subject<boolean>();
  private readonly timeCaption = new Subject<string>();
  private readonly hour = new Subject<number>();
  private readonly minutes = new Subject<number>();
  private readonly isComplete = new Subject<void>();
  private result: { hour: number; minutes: number } | null = null;

  readonly isOpen$ = this.isOpen.asObservable();
  readonly timeCaption$ = this.timeCaption.asObservable();
  readonly hour$ = this.hour.asObservable();
  readonly minutes$ = this.minutes.asObservable();
  /** Fires when the user completes a choice; read it with getHour() and getMinutes(). */
  readonly isCompleteEvent$ = this.isComplete.asObservable();

  open(hour: number, minutes: number, caption: string): void {
    this.isOpen.next(true);
    this.timeCaption.next(caption);
    this.hour.next(hour);
    this.minutes.next(minutes);
  }

  close(): void {
    this.isOpen.next(false);
  }

  nextisOpen(value: boolean): void {
    this.isOpen.next(value);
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
