// The bus map's bus popup: the tapped bus's route number, ends and delay, and its line.
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { escapeMarkup } from '../../search/markup-text';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import type { BusPosition, RoutePoint } from '../bus-position';
import { BusService, MapRoutePointsService } from '../bus.service';

@Injectable()
export class MapBusPopup {
  private readonly destroyRef = inject(DestroyRef);
  private readonly wordService = inject(WordService);
  private readonly loaderService = inject(LoaderService);
  private readonly busstopService = inject(BusstopService);
  private readonly busService = inject(BusService);
  private readonly mapRoutePointsService = inject(MapRoutePointsService);
  private readonly langPlaceholder = new LangPlaceholderPipe();

  readonly isShowBusInfo = signal(false);
  /** The shown bus (one at the most). */
  bus: BusPosition[] = [];
  readonly busInfoRouteNumber = signal('');
  readonly busInfoFromBusstopName = signal('');
  readonly busInfoToBusstopName = signal('');
  /** Markup: the delay words with the minutes put in. */
  readonly busInfoDelayLabel = signal('');

  /**
   * Opens the popup of a bus; `onLine` gets its line once known, while the popup is still open on
   * it; `onMissing` runs when the bus is not on the road or could not be had.
   */
  open(workNo: number, siteId: number, onLine: (connectors: RoutePoint[], company: string) => void, onMissing: () => void = () => undefined): void {
    this.loaderService.display(true);
    this.busService
      .getBus(workNo, siteId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          const bus = list[0];
          this.loaderService.display(false);
          if (!bus) {
            onMissing();
            return;
          }
          this.bus = list;
          this.busInfoRouteNumber.set('[' + bus.routeNumber + ']');
          const nameOf = (id: number | null) => (id === null ? '' : (this.busstopService.getBusstop(id, bus.companyNo)?.name ?? ''));
          this.busInfoFromBusstopName.set(nameOf(bus.startBusstopId));
          this.busInfoToBusstopName.set(nameOf(bus.goalBusstopId));
          this.busInfoDelayLabel.set(
            bus.delayMinutes > 0
              ? this.langPlaceholder.transform(this.wordService.getWord('約N分遅延'), [escapeMarkup(bus.delayMinutes)])
              : escapeMarkup(this.wordService.getWord('通常運行中')),
          );
          this.isShowBusInfo.set(true);
          this.loadLine(workNo, onLine);
        },
        error: () => {
          this.loaderService.display(false);
          console.error('bus could not be loaded');
          onMissing();
        },
      });
  }

  close(): void {
    this.isShowBusInfo.set(false);
    this.bus = [];
  }

  private loadLine(workNo: number, onLine: (connectors: RoutePoint[], company: string) => void): void {
    this.mapRoutePointsService
      .getMapRoutePoints(workNo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (answer.connectors && this.isShowBusInfo() && this.bus[0]?.workNo === workNo) {
            onLine(answer.connectors, answer.company);
          }
        },
        error: () => console.error('bus line could not be loaded'),
      });
  }
}
