import { Injectable } from '@angular/core';

/** The one source of the current time, so tests can move it. */
@Injectable({ providedIn: 'root' })
export class ClockService {
  now(): Date {
    return new Date();
  }
}
