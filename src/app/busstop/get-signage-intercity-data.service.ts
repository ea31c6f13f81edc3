/*
 * Posts noribaNo with the current language number and turns the untyped answer into signage data
 * through readIntercityAnswer. The HTTP client's observable is cold, so each subscription sends a
 * request of its own.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { SignageIntercityRequest } from '@shared-types/busstop';
import { Observable, map } from 'rxjs';
import { LanguageService } from '../shell/language/language.service';
import { readIntercityAnswer, type SignageIntercityData } from './departure-board';

/** The highway-bus departures of the two signage platforms. */
@Injectable({ providedIn: 'root' })
export class GetSignageIntercityDataService {
  private readonly http = inject(HttpClient);
  private readonly languageService = inject(LanguageService);

  getSignageIntercityData(noribaNo: string): Observable<SignageIntercityData[]> {
    // With no current language the request goes out in language 1.
    const body: SignageIntercityRequest = { language: this.languageService.getLanguage()?.language ?? 1, noribaNo };
    return this.http.post<unknown>('/get-signage-intercity-data', body).pipe(map(readIntercityAnswer));
  }
}
