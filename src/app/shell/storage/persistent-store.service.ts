import { Injectable } from '@angular/core';

/** Key-value store over a web storage area; values are texts (JSON where a key holds a record). */
class TextStore {
  /** Writes waiting for an idle moment, by key. */
  private readonly pending = new Map<string, () => unknown>();
  private readonly flushAll = () => [...this.pending.keys()].forEach((key) => this.flush(key));
  /** A phone may end a page it has hidden without telling it. */
  private readonly flushWhenHidden = () => {
    if (globalThis.document?.visibilityState === 'hidden') this.flushAll();
  };
  private flushesOnLeaving = false;

  constructor(private readonly area: () => Storage | null) {}

  getItem(key: string): string | null {
    this.flush(key);
    try {
      return this.area()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this.pending.delete(key);
    try {
      this.area()?.setItem(key, value);
    } catch (error) {
      console.error('storage write failed: ' + key, error);
    }
  }

  removeItem(key: string): void {
    this.pending.delete(key);
    try {
      this.area()?.removeItem(key);
    } catch {
      // nothing to remove
    }
  }

  /** The parsed JSON under `key`, or null when absent or unreadable. */
  getJson(key: string): unknown {
    const text = this.getItem(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  setJson(key: string, value: unknown): void {
    this.setItem(key, JSON.stringify(value));
  }

  /**
   * Stores the JSON of `value()` once the page is idle (at the latest a second later, at once when
   * the page is hidden or left). A read of the key meanwhile writes it first; a later write or removal replaces it.
   */
  setJsonWhenIdle(key: string, value: () => unknown): void {
    if (this.pending.size === 0) {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(this.flushAll, { timeout: 1000 });
      } else {
        setTimeout(this.flushAll);
      }
      if (!this.flushesOnLeaving) {
        this.flushesOnLeaving = true;
        globalThis.addEventListener?.('pagehide', this.flushAll);
        globalThis.document?.addEventListener('visibilitychange', this.flushWhenHidden);
      }
    }
    this.pending.set(key, value);
  }

  private flush(key: string): void {
    const value = this.pending.get(key);
    if (value) {
      this.setJson(key, value());
    }
  }
}

function area(name: 'localStorage' | 'sessionStorage'): () => Storage | null {
  return () => {
    try {
      return globalThis[name] ?? null;
    } catch {
      return null;
    }
  };
}

/** The web view's persistent store. */
@Injectable({ providedIn: 'root' })
export class PersistentStore extends TextStore {
  constructor() {
    super(area('localStorage'));
  }
}

/** The web view's per-launch store. */
@Injectable({ providedIn: 'root' })
export class LaunchStore extends TextStore {
  constructor() {
    super(area('sessionStorage'));
  }
}
