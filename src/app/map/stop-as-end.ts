// Writing a stop of a map as one end of the trip search, and the repeat-tap guard of map taps.
import { LANDMARK_OPTION, type SearchCondition } from '../search/search-condition';
import type { Busstop } from '../shell/reference/busstop';
import type { ClockService } from '../shell/clock.service';

/**
 * The stop becomes the departure or the arrival: its name, id and company. `options` "clear"
 * empties that end's options, "drop-landmark" removes the first landmark mark only.
 */
export function writeStopAsEnd(condition: SearchCondition, side: 'departure' | 'arrival', stop: Busstop, options: 'clear' | 'drop-landmark'): SearchCondition {
  const option = options === 'clear' ? [] : [...(condition[`${side}Option`] ?? [])];
  const landmark = option.indexOf(LANDMARK_OPTION);
  if (landmark >= 0) {
    option.splice(landmark, 1);
  }
  return Object.assign(condition, { [`${side}Name`]: stop.name, [`${side}Busstop`]: stop.id, [`${side}Company`]: stop.company_no, [`${side}Option`]: option });
}

/** Taps closer than the guard time to the last accepted one are ignored (monotonic clock). */
export class TapGuard {
  private lastTappedTime: number | null = null;

  constructor(
    private readonly clock: Pick<ClockService, 'monotonicMs'>,
    private readonly guardMs: number,
  ) {}

  isRollTap(): boolean {
    return this.lastTappedTime !== null && this.clock.monotonicMs() - this.lastTappedTime < this.guardMs;
  }

  accept(): void {
    this.lastTappedTime = this.clock.monotonicMs();
  }
}
