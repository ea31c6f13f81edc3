// The bus map's only-MyBus mode: the signed-in user's MyBus stops, their balloons and the switch.
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MybusListRequest } from '../../mybus/mybus';
import { MybusService } from '../../mybus/mybus.service';
import { escapeMarkup } from '../../search/markup-text';
import { ClockService } from '../../shell/clock.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService, behindLoader } from '../../shell/overlay/loader.service';
import { PopupService } from '../../shell/popup/popup.service';
import type { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { UserService } from '../../shell/user/user.service';
import { MapOnBusesMode, MapOnBusesModeService } from '../map-on-buses-mode.service';
import { routeListStop } from './map-top-rules';

/**
 * Holds the MyBus side of the bus map without touching the map itself: drawing is left to the
 * callbacks that load and toggle receive. The chosen mode lives twice, in the signal for display
 * and in the stored mode, which the bus feed and the map screen read.
 */
@Injectable()
export class MapTopMybus {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly userService = inject(UserService);
  private readonly mybusService = inject(MybusService);
  private readonly busstopService = inject(BusstopService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  private readonly wordService = inject(WordService);
  private readonly mapOnBusesModeService = inject(MapOnBusesModeService);

  readonly mapOnBusesMode = signal<MapOnBusesMode>(1);
  /** The stops on the routes between the user's MyBus ends, each once. */
  readonly betweenMyBusStops: Busstop[] = [];

  /** The mode kept from the last visit. */
  restoreMode(): void {
    // The check must come before the read, because it may overwrite the stored mode. With 2 stored
    // and nobody signed in it writes 1, and the signal then gets 1.
    this.mapOnBusesModeService.checkMapOnBusesMode();
    this.mapOnBusesMode.set(this.mapOnBusesModeService.getMapOnBusesMode());
  }

  /**
   * Loads the MyBus stops of a signed-in user once: `onBalloons` gets the MyBus ends at once,
   * `onBetween` is told each time more stops between them are known.
   */
  load(siteId: number, onBalloons: (stops: Busstop[]) => void, onBetween: () => void): void {
    const user = this.userService.getUser();
    // Without a user or with site id 0 nothing is requested and neither callback runs.
    if (!user || !siteId) {
      return;
    }
    this.mybusService
      .fetchMyBuses(new MybusListRequest(user, this.clock.now(), siteId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const balloons: Busstop[] = [];
          for (const entry of answer.myBuses) {
            // Both ends are looked up under the entry's company. An end the dictionary lacks is
            // skipped, and an end shared by two entries is pushed twice.
            for (const id of [entry.startBusstopId, entry.goalBusstopId]) {
              const stop = this.busstopService.getBusstop(id, entry.companyNo);
              if (stop) {
                balloons.push(stop);
              }
            }
            // One request runs per MyBus entry, independently of the others, so their answers may
            // come in any order.
            this.busstopService
              .getBusstopIncludeRoute(siteId, entry.startBusstopId, entry.goalBusstopId, entry.companyNo)
              .pipe(takeUntilDestroyed(this.destroyRef))
              .subscribe((list) => {
                for (const e of list) {
                  const stop = routeListStop(e, (id, company) => this.busstopService.getBusstop(id, company));
                  // Stops are compared by id alone across all entries, so an id already held is
                  // not added again for another platform or company.
                  if (stop && !this.betweenMyBusStops.some((s) => s.id === stop.id)) {
                    this.betweenMyBusStops.push(stop);
                  }
                }
                // Runs after each route answer, even one that added nothing; the receiver reads
                // the whole list from betweenMyBusStops.
                onBetween();
              });
          }
          // The balloons are handed over without waiting for the route answers.
          onBalloons(balloons);
        },
        error: () => console.error('MyBus data could not be loaded'),
      });
  }

  /** Switches between all buses (1) and only MyBus (2) once the user is known to have MyBuses; `apply` draws the new mode. */
  toggle(siteId: number, apply: (mode: MapOnBusesMode) => void): void {
    const user = this.userService.getUser();
    if (!user) {
      this.ask('ログインが必要です', 'マイバスのみ表示をご利用にはログインが必要です', 'ログイン', '/auth/login');
      return;
    }
    this.mybusService
      .getMybuses(new MybusListRequest(user, this.clock.now(), siteId))
      .pipe(behindLoader(this.loaderService), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // A user without MyBuses keeps the present mode and is offered the MyBus list instead.
          if (answer.myBuses.length === 0) {
            this.loaderService.display(false);
            this.ask('マイバス登録が必要です。', 'マイバス登録が必要です。', 'マイバス一覧', '/mybus');
            return;
          }
          // The next mode is worked out from the stored one, not the signal: 1 gives 2, and 2
          // gives 1.
          const mode: MapOnBusesMode = this.mapOnBusesModeService.getMapOnBusesMode() === 1 ? 2 : 1;
          this.mapOnBusesMode.set(mode);
          // The new mode must be stored before apply runs. The bus feed notes the stored mode when
          // it asks and drops the answer if the mode has changed since, so storing later would
          // discard the buses asked for by apply.
          this.mapOnBusesModeService.changeMode(mode);
          apply(mode);
        },
        error: () => {
          // The stored mode is untouched on failure, so the signal is set from it again.
          this.mapOnBusesMode.set(this.mapOnBusesModeService.getMapOnBusesMode());
          this.loaderService.display(false);
          this.popupService
            .ask({ title: this.wordService.getWord('エラー'), message: escapeMarkup(this.wordService.getWord('情報の取得に失敗しました。')), options: [this.wordService.getWord('閉じる')] })
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe();
        },
      });
  }

  /**
   * Callers pass the untranslated words; they are looked up here, and the message is escaped after
   * the lookup.
   */
  private ask(title: string, message: string, button: string, route: string): void {
    this.popupService
      .ask({ title: this.wordService.getWord(title), message: escapeMarkup(this.wordService.getWord(message)), options: [this.wordService.getWord(button)] })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        // The dialog has one button, at index 0; any other answer leaves the user on the map.
        if (answer === 0) {
          void this.router.navigate([route]);
        }
      });
  }
}
