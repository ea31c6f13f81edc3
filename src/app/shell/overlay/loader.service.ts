import { Injectable, signal } from '@angular/core';
import { defer, finalize, type MonoTypeOperatorFunction } from 'rxjs';

/** The small busy overlay around requests: a switch, the last call wins. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly shown = signal(false);
  private switches = 0;
  /** The spinner is shown. */
  readonly status = this.shown.asReadonly();

  display(value: boolean): void {
    this.switches++;
    this.shown.set(value);
  }

  /**
   * Shows the loader for work that runs beside a screen's own loads (the sign-in at start): the
   * returned call hides it only if nothing has switched it since, so it never ends a later load's loader.
   */
  hold(): () => void {
    this.display(true);
    const held = this.switches;
    return () => {
      if (this.switches === held) {
        this.display(false);
      }
    };
  }
}

/** Shows the loader while a request runs: on when it is subscribed to, off once it ends, fails or is dropped. */
export function behindLoader<T>(loader: Pick<LoaderService, 'display'>): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      loader.display(true);
      return source.pipe(finalize(() => loader.display(false)));
    });
}
