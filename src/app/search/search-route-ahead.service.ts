import { Injectable, inject } from '@angular/core';
import type { Params } from '@angular/router';
import { Observable, switchMap, take } from 'rxjs';
import { RequestAhead } from '../shell/api/request-ahead';
import { ClockService } from '../shell/clock.service';
import { LanguageService } from '../shell/language/language.service';
import { FunctionalityService } from '../shell/site/functionality.service';
import { SiteService } from '../shell/site/site.service';
import { BusstopGroupingService } from './busstop-grouping.service';
import { readResultListQuery } from './result-list-query';
import { isCurrentPositionEnd } from './search-condition';
import type { SearchRoutesRequest, SearchRoutesResponse } from './search-routes.models';
import { SearchRoutesService } from './search-routes.service';
import { searchRoutesRequestOf } from './trip-search-requests';

/**
 * The plain search of a result list, sent while the screen is still being opened: "検索" starts
 * it, the result list takes it over when it asks for the very same search. The record the search
 * top was drawn with is in memory, so the request goes out in the tap's own task.
 */
@Injectable({ providedIn: 'root' })
export class SearchRouteAhead {
  private readonly clock = inject(ClockService);
  private readonly languageService = inject(LanguageService);
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly busstopGroupingService = inject(BusstopGroupingService);
  private readonly searchRoutesService = inject(SearchRoutesService);
  private readonly ahead = new RequestAhead<SearchRoutesResponse>();

  /**
   * Sends the search the result list will run for this query, where it runs just that one: not
   * from the current position (that asks the device first), not where the platform list goes
   * first, not before the stop-group tables are there (the screen waits for them).
   */
  start(query: Params): void {
    this.ahead.drop();
    const condition = readResultListQuery(query, this.clock.now());
    const siteId = this.siteService.siteId();
    if (
      isCurrentPositionEnd(condition.departureBusstop, condition.departureOption) ||
      (this.functionalityService.isShowPlatformNarrowDown(siteId) && !condition.transfer) ||
      !this.busstopGroupingService.hasBothTables()
    ) {
      return;
    }
    const request = searchRoutesRequestOf(condition, { language: this.languageService.getLanguage()?.language ?? 1, siteId });
    const sent = this.siteService.currentSite().pipe(
      take(1),
      switchMap(() => this.searchRoutesService.searchRoute(request)),
    );
    this.ahead.start(JSON.stringify(request), sent);
  }

  /** The search started for this very request, taken over once; null for any other, whose early request is dropped. */
  take(request: SearchRoutesRequest): Observable<SearchRoutesResponse> | null {
    return this.ahead.take(JSON.stringify(request));
  }
}
