/*
 * Posts the caller's search body unchanged and delivers the matches under `spots`. The answer is
 * typed unknown, so it has to pass through readSpots before it can be used as a list of spots.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { SearchSpotsRequest } from '@shared-types/tourism';
import { Spot, readAnswer, readSpots } from './tourism.models';

/** The spots of a category that match keywords. */
@Injectable({ providedIn: 'root' })
export class SearchSpotsService {
  private readonly http = inject(HttpClient);

  searchSpots(body: SearchSpotsRequest): Observable<{ spots: Spot[] }> {
    return this.http.post<unknown>('/search-spots', body).pipe(
      readAnswer(readSpots, 'search-spots'),
      map((spots) => ({ spots })),
    );
  }
}
