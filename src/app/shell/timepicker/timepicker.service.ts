import { Injectable, signal } from '@angular/core';

/** Requests to the date-time picker; every request toggles the pickers alive at that moment. */
@Injectable({ providedIn: 'root' })
export class TimepickerService {
  private readonly requests = signal(0);
  /** How many requests the page has made so far. */
  readonly requestCount = this.requests.asReadonly();

  /** Asks for a toggle; the value is not read. */
  nextisOpen(_value: boolean): void {
    this.requests.update((count) => count + 1);
  }
}
