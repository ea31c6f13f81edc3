// The bus map's running buses: asked on the site's period, a stale answer never drawn over a newer one.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, interval } from 'rxjs';
import { ClockService } from '../../shell/clock.service';
import type { BusPosition } from '../bus-position';
import { BusesService } from '../bus.service';
import { MapOnBusesModeService } from '../map-on-buses-mode.service';
import { countedTimer } from '../map-timers';

@Injectable()
export class MapBusesFeed {
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly busesService = inject(BusesService);
  private readonly mapOnBusesModeService = inject(MapOnBusesModeService);

  private timer: Subscription | null = null;
  private requestNo = 0;
  private drawnRequestNo = 0;

  /** (Re)starts asking every period; `draw` gets each fresh answer. */
  restart(siteId: number, periodMs: number, draw: (buses: BusPosition[]) => void): void {
    this.timer?.unsubscribe();
    this.timer = countedTimer(interval(periodMs, this.clock.scheduler))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.ask(siteId, null, draw));
  }

  ask(siteId: number, kind: 'first' | null, draw: (buses: BusPosition[]) => void): void {
    const requestNo = ++this.requestNo;
    const mode = this.mapOnBusesModeService.getMapOnBusesMode();
    this.busesService
      .getBuses(siteId, kind)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (buses) => {
          // An answer older than the one drawn, or asked in the other mode, is stale.
          if (requestNo < this.drawnRequestNo || mode !== this.mapOnBusesModeService.getMapOnBusesMode()) {
            return;
          }
          this.drawnRequestNo = requestNo;
          draw(buses);
        },
        error: () => console.error('bus positions could not be loaded'),
      });
  }
}
