import { Injectable, signal } from '@angular/core';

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
