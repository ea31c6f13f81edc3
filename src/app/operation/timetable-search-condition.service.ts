import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LaunchStore } from '../shell/storage/persistent-store.service';
import { TimetableSearchCondition, emptyTimetableCondition, readTimetableCondition } from './timetable-search-condition';

/** The timetable search being put together, kept for the launch. */
@Injectable({ providedIn: 'root' })
export class TimetableSearchConditionService {
  private readonly launchStore = inject(LaunchStore);
  private readonly changes = new Subject<TimetableSearchCondition>();
  private readonly key = 'TimetabeleSearchCondition';

  readonly changeTimetabeleSearchConditionEvent$: Observable<TimetableSearchCondition> = this.changes.asObservable();

  /** A new copy on every call; the empty condition, stored at once, when none is kept. */
  getSearchCondition(): TimetableSearchCondition {
    return readTimetableCondition(this.launchStore.getJson(this.key)) ?? this.initialize();
  }

  setSearchCondition(condition: TimetableSearchCondition): void {
    this.launchStore.setJson(this.key, condition);
    this.changes.next(condition);
  }

  initialize(): TimetableSearchCondition {
    const condition = emptyTimetableCondition();
    this.setSearchCondition(condition);
    return condition;
  }

  clearSearchCondition(): TimetableSearchCondition {
    return this.initialize();
  }
}
