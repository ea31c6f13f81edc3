import { Injectable, inject } from '@angular/core';
import { PersistentStore } from '../shell/storage/persistent-store.service';
import { SearchCondition, SearchHistoryEntry, readHistoryEntry } from './search-condition';

const HISTORY_LIMIT = 5;

/** The last five searches of the normal site mode, newest first. */
@Injectable({ providedIn: 'root' })
export class RouteSearchHistoryService {
  private readonly store = inject(PersistentStore);

  protected readonly historyKey: string = 'searchHistory';

  /** The stored list; entries that are not history entries are left out. */
  getRouteSearchHistory(): SearchHistoryEntry[] {
    const stored = this.store.getJson(this.historyKey);
    if (!Array.isArray(stored)) {
      return [];
    }
    return stored
      .map(readHistoryEntry)
      .filter((e): e is SearchHistoryEntry => e !== null)
      .slice(0, HISTORY_LIMIT);
  }

  /** Puts the entry first; an equal entry (same JSON text) is moved rather than repeated. */
  addRouteSearchHistory(entry: SearchHistoryEntry): void {
    const text = JSON.stringify(entry);
    const list = this.getRouteSearchHistory().filter((e) => JSON.stringify(e) !== text);
    list.unshift(entry);
    this.setRouteSearchHistory(list.slice(0, HISTORY_LIMIT));
  }

  setRouteSearchHistory(list: SearchHistoryEntry[]): void {
    this.store.setJson(this.historyKey, list);
  }

  makeHistoryFromSearchCondition(condition: SearchCondition): SearchHistoryEntry {
    return {
      departureBusstop: condition.departureBusstop,
      arrivalBusstop: condition.arrivalBusstop,
      departureCompany: condition.departureCompany,
      arrivalCompany: condition.arrivalCompany,
      departureOption: [...condition.departureOption],
      arrivalOption: [...condition.arrivalOption],
    };
  }
}

/** The tourism twin on its own key. */
@Injectable({ providedIn: 'root' })
export class RouteTourismSearchHistoryService extends RouteSearchHistoryService {
  protected override readonly historyKey: string = 'searchTourismHistory';
}
