import { Injectable } from '@angular/core';

/** Key-value store over a web storage area; values are texts (JSON where a key holds a record). */
class TextStore {
  constructor(private readonly area: () => Storage | null) {}

  getItem(key: string): string | null {
    try {
      return this.area()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.area()?.setItem(key, value);
    } catch (error) {
      console.error('storage write failed: ' + key, error);
    }
  }

  removeItem(key: string): void {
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
