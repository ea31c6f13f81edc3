import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { PersistentStore } from '../storage/persistent-store.service';

const HIDING_KEY = 'hidingMajorPopup';

/** Visibility of the start-up notices and the ids not to show again. */
@Injectable({ providedIn: 'root' })
export class MajorPopupService {
  private readonly store = inject(PersistentStore);
  private readonly active = new Subject<boolean>();

  readonly isActive$ = this.active.asObservable();

  nextIsActive(flag: boolean): void {
    this.active.next(flag);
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
