import { DestroyRef } from '@angular/core';
import { Subscription, interval } from 'rxjs';

/** The approach screens' period between loads. */
export const APPROACH_RELOAD_MS = 30_000;

/** Loads now and then every period; a reset restarts the period; the screen's end stops it and the load under way. */
export class ReloadSchedule {
  private ticks: Subscription | null = null;
  private loading: Subscription | null = null;

  constructor(
    private readonly load: () => Subscription | null,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.stop());
  }

  resetReloadSchedule(period = APPROACH_RELOAD_MS): void {
    this.run();
    this.ticks?.unsubscribe();
    this.ticks = interval(period).subscribe(() => this.run());
  }

  /** Loads at once without touching the period. */
  reloadNow(): void {
    this.run();
  }

  /** Drops the answer still to come, so that a changed query is not overwritten by an older one. */
  dropPending(): void {
    this.loading?.unsubscribe();
    this.loading = null;
  }

  stop(): void {
    this.ticks?.unsubscribe();
    this.ticks = null;
    this.dropPending();
  }

  private run(): void {
    this.dropPending();
    this.loading = this.load();
  }
}
