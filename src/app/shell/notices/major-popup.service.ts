import { Injectable, inject, signal } from '@angular/core';
import { PersistentStore } from '../storage/persistent-store.service';

const HIDING_KEY = 'hidingMajorPopup';

/** Visibility of the start-up notices and the ids not to show again. */
@Injectable({ providedIn: 'root' })
export class MajorPopupService {
  private readonly store = inject(PersistentStore);
  private readonly activeRequest = signal<{ active: boolean }>({ active: false });

  /** The last request to show (true) or hide the notices; a new value each time (see requestsHeard). */
  readonly isActive = this.activeRequest.asReadonly();

  nextIsActive(flag: boolean): void {
    this.activeRequest.set({ active: flag });
  }

  hideById(id: number | string): void {
    this.store.setJson(HIDING_KEY, [...this.hidden(), id]);
  }

  checkHide(id: number | string): boolean {
    return this.hidden().some((hidden) => hidden === id);
  }

  private hidden(): unknown[] {
    const stored = this.store.getJson(HIDING_KEY);
    return Array.isArray(stored) ? stored : [];
  }
}
