// The ends of the shown search: resolved from the query, named, and their stop-group names as they come.
import { Injectable, inject, signal } from '@angular/core';
import type { ParamMap } from '@angular/router';
import { WordService } from '../../shell/language/word.service';
import { readResultListQuery } from '../result-list-query';
import { TripEnd, endName } from '../trip-ends';
import { ResultListSearches } from './result-list-searches';
import type { ShownCondition } from './result-list-state';

@Injectable()
export class ResultListEnds {
  private readonly searches$ = inject(ResultListSearches);
  private readonly wordService = inject(WordService);

  readonly departureGroupName = signal<string | null>('');
  readonly arrivalGroupName = signal<string | null>('');
  departure: TripEnd = { kind: 'unknown' };
  arrival: TripEnd = { kind: 'unknown' };

  /** The condition the query shows; a group name that comes once `stillShown` says no is dropped. */
  conditionOf(params: ParamMap, now: Date, stillShown: () => boolean): ShownCondition {
    const read = readResultListQuery(params, now);
    const ends = this.searches$.resolveEnds(read);
    this.departure = ends.departure;
    this.arrival = ends.arrival;
    this.departureGroupName.set('');
    this.arrivalGroupName.set('');
    for (const [end, target] of [
      [this.departure, this.departureGroupName],
      [this.arrival, this.arrivalGroupName],
    ] as const) {
      void this.searches$.groupNameOf(end)?.then((name) => {
        if (stillShown()) {
          target.set(name);
        }
      });
    }
    const here = this.wordService.getWord('現在地');
    return { ...read, departureName: endName(this.departure, here), arrivalName: endName(this.arrival, here) };
  }
}
