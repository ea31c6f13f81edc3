/*
 * Asks the backend for suggested keywords and delivers them as an object with a `words` list. The
 * untyped answer passes through readRecommendWords before it is wrapped, so callers get checked
 * model objects, not the raw body.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { GetRecommendWordRequest } from '@shared-types/tourism';
import { RecommendWord, readAnswer, readRecommendWords } from './tourism.models';

/** The keywords the backend suggests for a category. */
@Injectable({ providedIn: 'root' })
export class GetRecommendWordService {
  private readonly http = inject(HttpClient);

  getRecomendWord(siteId: number, language: number, category: number): Observable<{ words: RecommendWord[] }> {
    // The type annotation lets the compiler hold the field names to the shared request type.
    const body: GetRecommendWordRequest = { siteId, language, category };
    return this.http.post<unknown>('/get-recomend-word', body).pipe(
      readAnswer(readRecommendWords, 'recommend-word'),
      map((words) => ({ words })),
    );
  }
}
