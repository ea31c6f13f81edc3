/*
 * Asks the server for one platform's departures and passes the untyped answer through
 * readBoardAnswer before a subscriber sees it. Nothing is kept between calls, and no request goes
 * out until the observable is subscribed to.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { SearchRoutesFromBusstopRequest } from '@shared-types/busstop';
import { Observable, map } from 'rxjs';
import { LanguageService } from '../shell/language/language.service';
import { type BusstopDeparture, readBoardAnswer } from './departure-board';

/** A platform's departures from a moment on. */
@Injectable({ providedIn: 'root' })
export class SearchRoutesFromBusstopService {
  private readonly http = inject(HttpClient);
  private readonly languageService = inject(LanguageService);

  /** The answer's departures, once; an answer without a list fails like a failed request. */
  searchRouteFromBusstop(siteId: number, busstop: number | string, company: string, platformNo: string, targetTime: string): Observable<BusstopDeparture[]> {
    // The language is read at the call, not at the subscription; 1 stands in while none is
    // current.
    const body: SearchRoutesFromBusstopRequest = {
      language: this.languageService.getLanguage()?.language ?? 1,
      siteId,
      busstop,
      company,
      platformNo,
      targetTime,
    };
    // Anything readBoardAnswer throws inside map arrives as an error of the observable.
    return this.http.post<unknown>('/search-routes-from-busstop', body).pipe(map(readBoardAnswer));
  }
}
