// Where the result list leads: the same list for a changed condition, the search top, the approach screen.
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { ResultListQuery, writeResultListQuery } from '../result-list-query';
import { BusApproachRouteQuery, ShownCondition, storedConditionOf } from './result-list-state';

@Injectable()
export class ResultListNavigation {
  private readonly router = inject(Router);
  private readonly siteModeService = inject(SiteModeService);

  /** Keeps the condition as the site mode's search condition. */
  storeCondition(condition: ShownCondition, targetTime: Date | string | null, timeChangeFlg: boolean): void {
    this.siteModeService.getSiteModeSearchConditionService().setSearchCondition(storedConditionOf(condition, targetTime, timeChangeFlg));
  }

  /** The list for another query, in place of this one in the history. */
  showList(qrKind: string, query: ResultListQuery): void {
    const path = qrKind ? ['/search/result-list', qrKind] : ['/search/result-list'];
    void this.router.navigate(path, { queryParams: writeResultListQuery(query), replaceUrl: true });
  }

  /** Back to the search top, the shown condition kept. */
  returnToSearchTop(condition: ShownCondition | null): void {
    if (condition) {
      this.storeCondition(condition, condition.targetTime, condition.timeChangeFlg === 'true');
    }
    void this.router.navigateByUrl('/search');
  }

  showApproach(query: BusApproachRouteQuery): void {
    void this.router.navigate(['/approach/route'], { queryParams: { ...query, transfer: String(query.transfer) } });
  }
}
