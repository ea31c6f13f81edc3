// The bus map's running buses: asked on the site's period, a stale answer never drawn over a newer one.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription, interval } from 'rxjs';
import { ClockService } from '../../shell/clock.service';
import { APP_SETTINGS, apiOrigin } from '../../shell/settings/app-settings';
import { BusesService } from '../bus.service';
import { type BusAnswer, type BusFetch, passOver } from '../map-view/map.component';
import { type MapOnBusesMode, MapOnBusesModeService } from '../map-on-buses-mode.service';
import { countedTimer } from '../map-timers';

@Injectable()
export class MapBusesFeed {
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly busesService = inject(BusesService);
  private readonly mapOnBusesModeService = inject(MapOnBusesModeService);
  private readonly settings = inject(APP_SETTINGS);

  private timer: Subscription | null = null;
  private requestNo = 0;
  private drawnRequestNo = 0;

  /**
   * (Re)starts asking every period; `draw` gets each fresh answer. `via` is the map's worker, when
   * it asks and reads for the map itself.
   */
  restart(siteId: number, periodMs: number, draw: (buses: BusAnswer) => void, via: () => BusFetch | null = () => null): void {
    this.timer?.unsubscribe();
    this.timer = countedTimer(interval(periodMs, this.clock.scheduler))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.ask(siteId, null, draw, via()));
  }

  ask(siteId: number, kind: 'first' | null, draw: (buses: BusAnswer) => void, via: BusFetch | null = null): void {
    const requestNo = ++this.requestNo;
    const mode = this.mapOnBusesModeService.getMapOnBusesMode();
    this.answers(siteId, kind, via, mode)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (buses) => {
          // An answer older than the one drawn, or asked in the other mode, is stale.
          if (requestNo < this.drawnRequestNo || mode !== this.mapOnBusesModeService.getMapOnBusesMode()) {
            return passOver(buses);
          }
          this.drawnRequestNo = requestNo;
          draw(buses);
        },
        error: () => console.error('bus positions could not be loaded'),
      });
  }

  private answers(siteId: number, kind: 'first' | null, via: BusFetch | null, mode: MapOnBusesMode): Observable<BusAnswer> {
    if (!via) {
      return this.busesService.getBuses(siteId, kind);
    }
    const { path, body } = this.busesService.busesRequest(siteId, kind, mode);
    return via({ path, url: apiOrigin(this.settings.apiHost) + path, body, timeoutMs: this.settings.requestTimeoutMs });
  }
}
