import { Injectable, inject } from '@angular/core';
import { PersistentStore } from '../shell/storage/persistent-store.service';
import { SelectPointHistory, readSelectPointHistory } from './select-point-history';

const KEY = 'selectPoint';
const LIMIT = 15;

/** The points of earlier tourism searches, newest first, at most 15. */
@Injectable({ providedIn: 'root' })
export class SearchSelectPointHistoryService {
  private readonly store = inject(PersistentStore);

  /** A new entry from a point; a field without a value is left out. */
  makeSelectPointHistory(point: { name?: string | null; company: string | null; id: number | null; option: readonly string[] }): SelectPointHistory {
    const entry: Partial<SelectPointHistory> = {};
    if (point.name !== undefined && point.name !== null) {
      entry.name = point.name;
    }
    if (point.company !== null) {
      entry.company = point.company;
    }
    if (point.id !== null) {
      entry.id = point.id;
    }
    entry.option = [...point.option];
    return entry as SelectPointHistory;
  }

  /** The stored list; unreadable is empty, entries that are not points are skipped. */
  getSelectPointHistory(): SelectPointHistory[] {
    const stored = this.store.getJson(KEY);
    if (!Array.isArray(stored)) {
      return [];
    }
    return stored.map(readSelectPointHistory).filter((e): e is SelectPointHistory => e !== null);
  }

  /** Puts the entry first; an entry of the same JSON text is moved rather than repeated. */
  addSearchPointHistory(entry: SelectPointHistory): void {
    const text = JSON.stringify(entry);
    const list = this.getSelectPointHistory().filter((e) => JSON.stringify(e) !== text);
    list.unshift(entry);
    this.setSelectPointHistory(list.slice(0, LIMIT));
  }

  setSelectPointHistory(list: SelectPointHistory[]): void {
    this.store.setJson(KEY, list);
  }
}
