// Which taps on the bus map go through: none closer than the guard time to the last accepted one,
// and after a failed position request the next gated tap only clears the failure.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { timer } from 'rxjs';
import { ClockService } from '../../shell/clock.service';
import { countedTimer } from '../map-timers';
import { TapGuard } from '../stop-as-end';

const ROLL_TAP_INHIBITION_MS = 200;
const SHOW_POPUP_DELAY_MS = 200;

@Injectable()
export class MapTapGate {
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly tapGuard = new TapGuard(this.clock, ROLL_TAP_INHIBITION_MS);
  private gpsFailed = false;

  onRejectGps(value: boolean): void {
    this.gpsFailed = value;
  }

  /** A gated tap: false once to clear a position failure, else false while `blocked` or for a repeat tap. */
  passes(blocked = false): boolean {
    if (this.gpsFailed) {
      this.gpsFailed = false;
      return false;
    }
    return !blocked && !this.tapGuard.isRollTap();
  }

  isRollTap(): boolean {
    return this.tapGuard.isRollTap();
  }

  /** Accepts the tap and runs what it opens after the popup delay. */
  acceptThen(action: () => void): void {
    this.tapGuard.accept();
    countedTimer(timer(SHOW_POPUP_DELAY_MS, this.clock.scheduler)).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(action);
  }
}
