/*
 * Posts a site and language and delivers the site's categories under `spotCategories`. The body is
 * typed by the shared request type, while the answer is taken as unknown and goes through
 * readSpotCategories before callers see it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { GetSpotCategoriesRequest } from '@shared-types/tourism';
import { SpotCategory, readAnswer, readSpotCategories } from './tourism.models';

/** The spot categories of a site. */
@Injectable({ providedIn: 'root' })
export class GetSpotCategoriesService {
  private readonly http = inject(HttpClient);

  getSpotCategories(siteId: number, language: number): Observable<{ spotCategories: SpotCategory[] }> {
    const body: GetSpotCategoriesRequest = { siteId, language };
    return this.http.post<unknown>('/get-spot-categories', body).pipe(
      readAnswer(readSpotCategories, 'spot-categories'),
      map((spotCategories) => ({ spotCategories })),
    );
  }
}
