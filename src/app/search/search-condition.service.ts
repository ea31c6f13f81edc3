import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LaunchStore, PersistentStore } from '../shell/storage/persistent-store.service';
import { BeforeCondition, SearchCondition, newSearchCondition, readBeforeCondition, readSearchCondition } from './search-condition';

/**
 * The search being put together in the normal site mode: the whole condition in the per-launch
 * store, its ends and transfer switch also in the persistent store for the next launch.
 */
@Injectable({ providedIn: 'root' })
export class SearchConditionService {
  private readonly launchStore = inject(LaunchStore);
  private readonly store = inject(PersistentStore);
  private readonly changes = new Subject<SearchCondition>();

  protected readonly conditionKey: string = 'SearchCondition';
  protected readonly beforeConditionKey: string = 'beforeCondition';
  protected readonly defaultTransfer: boolean = false;

  /** Every condition stored through this service, delivered while it is stored. */
  readonly changeSearchConditionEvent$: Observable<SearchCondition> = this.changes.asObservable();

  /** A new record on every call; the restored condition when this launch has none yet. */
  getSearchCondition(): SearchCondition {
    const stored = readSearchCondition(this.launchStore.getJson(this.conditionKey), this.defaultTransfer);
    return stored ?? this.initialize(true);
  }

  setSearchCondition(condition: SearchCondition): void {
    this.launchStore.setJson(this.conditionKey, condition);
    this.store.setJson(this.beforeConditionKey, this.makeBeforeCondition(condition));
    this.changes.next(condition);
  }

  /** The defaults, with the last launch's ends and transfer switch when `restore` is on; stored at once. */
  initialize(restore = false): SearchCondition {
    const condition = newSearchCondition(this.defaultTransfer);
    const before = restore ? readBeforeCondition(this.store.getJson(this.beforeConditionKey), this.defaultTransfer) : null;
    if (before) {
      condition.departureBusstop = before.departure.id;
      condition.departureName = before.departure.name;
      condition.departureCompany = before.departure.company;
      condition.departureOption = before.departure.option;
      condition.arrivalBusstop = before.arrival.id;
      condition.arrivalName = before.arrival.name;
      condition.arrivalCompany = before.arrival.company;
      condition.arrivalOption = before.arrival.option;
      condition.transfer = before.transfer;
    }
    this.setSearchCondition(condition);
    return condition;
  }

  clearSearchCondition(): void {
    this.initialize(false);
  }

  makeBeforeCondition(condition: SearchCondition): BeforeCondition {
    return {
      departure: {
        id: condition.departureBusstop,
        name: condition.departureName,
        company: condition.departureCompany,
        option: [...condition.departureOption],
      },
      arrival: {
        id: condition.arrivalBusstop,
        name: condition.arrivalName,
        company: condition.arrivalCompany,
        option: [...condition.arrivalOption],
      },
      transfer: condition.transfer,
    };
  }
}

/** The tourism twin: its own keys, transfers on by default. */
@Injectable({ providedIn: 'root' })
export class SearchTourismConditionService extends SearchConditionService {
  protected override readonly conditionKey: string = 'SearchTourismCondition';
  protected override readonly beforeConditionKey: string = 'beforeTourismCondition';
  protected override readonly defaultTransfer: boolean = true;
}
