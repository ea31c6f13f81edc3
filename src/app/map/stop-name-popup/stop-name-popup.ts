import { signal } from '@angular/core';
import type { Busstop } from '../../shell/reference/busstop';
import type { BusstopService } from '../../shell/reference/busstop.service';
import type { BusstopIconClickEvent } from '../map-view/map.component';
import { stopPopupAnchor } from '../show-current-bus/show-current-bus';
import type { TapGuard } from '../stop-as-end';

/** The name popup of a tapped stop, anchored at the tap; the map stays free around it. */
export class StopNamePopup {
  readonly stop = signal<Busstop | null>(null);
  readonly left = signal('0px');
  readonly top = signal('0px');

  constructor(
    private readonly tapGuard: TapGuard,
    private readonly stops: Pick<BusstopService, 'getBusstop'>,
  ) {}

  /** A tap on a stop marker; a tap too soon after the last accepted one is ignored. */
  tap(event: BusstopIconClickEvent, mapWidth: number, headerHeight: number): void {
    if (this.tapGuard.isRollTap()) {
      return;
    }
    this.tapGuard.accept();
    const stop = this.stops.getBusstop(event[2], event[4], event[7]);
    if (!stop) {
      return;
    }
    const anchor = stopPopupAnchor(event[0], mapWidth, headerHeight);
    this.left.set(anchor.left + 'px');
    this.top.set(anchor.top + 'px');
    this.stop.set(stop);
  }

  close(): void {
    if (!this.tapGuard.isRollTap()) {
      this.stop.set(null);
    }
  }
}
