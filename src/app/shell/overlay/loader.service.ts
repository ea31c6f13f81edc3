import { Injectable, signal } from '@angular/core';
import { defer, finalize, type MonoTypeOperatorFunction } from 'rxjs';

/** The small busy overlay around requests: a switch, the last call wins. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly shown = signal(false);
  /** The spinner is shown. */
  readonly status = this.shown.asReadonly();

  display(value: boolean): void {
    this.shown.set(value);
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
