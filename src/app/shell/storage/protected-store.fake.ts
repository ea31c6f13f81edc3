/*
 * Keeps values in a plain map, so tests need neither IndexedDB nor Web Crypto.
 */
import type { ProtectedKey } from './protected-store.service';

/** In-memory stand-in of the protected store for tests. */
export class FakeProtectedStore {
  /**
   * Public, so a test can fill it beforehand or inspect it afterwards.
   */
  readonly values = new Map<ProtectedKey, string>();

  load(): Promise<void> {
    return Promise.resolve();
  }

  isLoaded(): boolean {
    // True from the start; reads work without `load`.
    return true;
  }

  get(name: ProtectedKey): string | null {
    return this.values.get(name) ?? null;
  }

  set(name: ProtectedKey, value: string): void {
    this.values.set(name, value);
  }

  remove(name: ProtectedKey): void {
    this.values.delete(name);
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }
}
