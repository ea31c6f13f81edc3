import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/**
 * Classes on the page's body that screens use to switch parts of the frame off.
 * Every `add` is one holder; the class stays while any holder keeps it, so a screen that is
 * left never takes away a class that a newer screen has added.
 */
@Injectable({ providedIn: 'root' })
export class BodyClassService {
  private readonly document = inject(DOCUMENT);
  private readonly holders = new Map<string, Set<symbol>>();

  /** Adds the class and returns its release; calling the release more than once does nothing. */
  add(className: string): () => void {
    const token = Symbol(className);
    let holders = this.holders.get(className);
    if (!holders) {
      holders = new Set();
      this.holders.set(className, holders);
    }
    holders.add(token);
    this.document.body.classList.add(className);
    return () => this.release(className, token);
  }

  /** Adds the class for as long as the owner lives. */
  addUntilDestroyed(className: string, destroyRef: DestroyRef): void {
    destroyRef.onDestroy(this.add(className));
  }

  /** Whether any holder keeps the class. */
  has(className: string): boolean {
    return (this.holders.get(className)?.size ?? 0) > 0;
  }

  private release(className: string, token: symbol): void {
    const holders = this.holders.get(className);
    if (!holders?.delete(token)) {
      return;
    }
    if (holders.size === 0) {
      this.holders.delete(className);
      this.document.body.classList.remove(className);
    }
  }
}
