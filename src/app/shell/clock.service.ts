import { Injectable } from '@angular/core';
import { asyncScheduler, type SchedulerLike } from 'rxjs';

/** The one source of the current time, so tests can move it. */
@Injectable({ providedIn: 'root' })
export class ClockService {
  /** The scheduler of every screen timer and delay. */
  readonly scheduler: SchedulerLike = asyncScheduler;

  now(): Date {
    return new Date();
  }

  /** Milliseconds of a clock that never goes back, for tap gates. */
  monotonicMs(): number {
    return performance.now();
  }
}
