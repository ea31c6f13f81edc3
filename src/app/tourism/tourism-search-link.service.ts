import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { RESULT_LIST_KEYS, resultListQueryOf, writeResultListQuery } from '../search/result-list-query';
import type { SearchCondition } from '../search/search-condition';
import { SiteModeService } from '../shell/site-mode/site-mode.service';
import { SearchSelectPointHistoryService } from './search-select-point-history.service';

/** The keys of the result list's query that the hand-over writes, in this order. */
export const HANDOVER_KEYS = RESULT_LIST_KEYS.filter((key) => key !== 'timeChangeFlg');

/** The result list's query of a condition: every key, an empty list or a missing value as "". */
export function handoverQuery(condition: SearchCondition, language: number, siteId: number): Params {
  const written = writeResultListQuery(resultListQueryOf(condition, language, siteId));
  const query: Params = {};
  for (const key of HANDOVER_KEYS) {
    query[key] = written[key] ?? '';
  }
  return query;
}

/** The tourism trip hand-over: records the stored search and opens its result list. */
@Injectable({ providedIn: 'root' })
export class TourismSearchLinkService {
  private readonly router = inject(Router);
  private readonly siteModeService = inject(SiteModeService);
  private readonly pointHistory = inject(SearchSelectPointHistoryService);

  /** `withNames` false writes both points without their names (the history screen's variant). */
  searchlink(language: number, siteId: number, withNames = true): void {
    const condition = this.siteModeService.getSiteModeSearchConditionService().getSearchCondition();
    const history = this.siteModeService.getSiteModeSearchHistory();
    history.addRouteSearchHistory(history.makeHistoryFromSearchCondition(condition));
    const departure = this.pointHistory.makeSelectPointHistory({
      name: withNames ? condition.departureName : null,
      company: condition.departureCompany,
      id: condition.departureBusstop,
      option: condition.departureOption,
    });
    const arrival = this.pointHistory.makeSelectPointHistory({
      name: withNames ? condition.arrivalName : null,
      company: condition.arrivalCompany,
      id: condition.arrivalBusstop,
      option: condition.arrivalOption,
    });
    this.pointHistory.addSearchPointHistory(departure);
    this.pointHistory.addSearchPointHistory(arrival);
    void this.router.navigate(['/search/result-list'], { queryParams: handoverQuery(condition, language, siteId) });
  }
}
