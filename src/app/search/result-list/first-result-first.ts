import { ChangeDetectorRef, Injector, afterNextRender, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { afterFrame } from '../../shell/after-frame';

/**
 * The first answer of a screen draws its first result in a frame of its own, the rest once that
 * frame is painted: the first result shows sooner, the rest follows before anyone scrolls.
 */
export class FirstResultFirst {
  /** Only the first result is drawn. */
  readonly firstOnly = signal(false);

  constructor(private readonly injector: Injector) {}

  /** Called with each answer: only the first answer of the screen, with more than one result, is drawn in two steps. */
  answered(firstAnswer: boolean, resultCount: number): void {
    this.firstOnly.set(firstAnswer && resultCount > 1);
  }

  /** Draws the screen at once: the rows of an answer are drawn in the answer's own task, so the next frame paints them. */
  drawNow(): void {
    this.injector.get(ChangeDetectorRef).detectChanges();
  }

  /** The results to draw now. */
  shown<T>(results: readonly T[]): readonly T[] {
    return this.firstOnly() ? results.slice(0, 1) : results;
  }

  /** Completes once every result is drawn: at once, or after the first result's frame. */
  rest(): Observable<never> {
    return new Observable<never>((subscriber) => {
      if (!this.firstOnly()) {
        subscriber.complete();
        return;
      }
      let cancel = () => undefined as void;
      const render = afterNextRender(
        () =>
          (cancel = afterFrame(() => {
            this.firstOnly.set(false);
            subscriber.complete();
          })),
        { injector: this.injector },
      );
      return () => {
        render.destroy();
        cancel();
        // A newer search or leaving: whatever is shown is shown whole.
        this.firstOnly.set(false);
      };
    });
  }
}
