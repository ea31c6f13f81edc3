import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Requests to the date-time picker; every emission toggles it. Keeps no value. */
@Injectable({ providedIn: 'root' })
export class TimepickerService {
  private readonly isOpen = new Subject<boolean>();

  readonly isOpen$ = this.isOpen.asObservable();

  nextisOpen(value: boolean): void {
    this.isOpen.next(value);
  }
}
