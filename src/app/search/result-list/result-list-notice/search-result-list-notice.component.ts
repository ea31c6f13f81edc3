/*
 * Collects the notices that apply to the current site and search, and renders one item for each.
 * The list is filled once during initialisation, from the site's rules, the search condition and
 * the language of the answer, and the template follows the `notices` signal.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FunctionalityService } from '../../../shell/site/functionality.service';
import { SiteService } from '../../../shell/site/site.service';
import type { ResultListCondition } from '../../result-list-query';
import type { SearchRoutesResponse } from '../../search-routes.models';
import { SearchResultListNoticeItemComponent } from './search-result-list-notice-item.component';
import { SearchResultNotice, ulkTransferMessage } from './search-result-notice';

/** Notices under the result list: on site 7 the limits of transfer searches. */
@Component({
  selector: 'app-search-result-list-notice',
  template: `
    @for (notice of notices(); track $index) {
      <app-search-result-list-notice-item [notice]="notice" />
    }
  `,
  imports: [SearchResultListNoticeItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultListNoticeComponent implements OnInit {
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);

  readonly searchCondition = input<Pick<ResultListCondition, 'transfer'> | null>(null);
  readonly searchRouteData = input<Pick<SearchRoutesResponse, 'language'> | null>(null);
  readonly notices = signal<SearchResultNotice[]>([]);

  /**
   * Both inputs are read only here, so the condition and the answer have to be bound by the time
   * this component is created; later changes add no notice.
   */
  ngOnInit(): void {
    const sid = this.siteService.siteId();
    if (sid) {
      this.addUlkTransferMessage(sid, this.searchCondition(), this.searchRouteData());
    }
  }

  /**
   * Needs both the site's `transferNotice` rule and a search with transfers; a null condition
   * counts as one without.
   */
  addUlkTransferMessage(siteId: number, condition: Pick<ResultListCondition, 'transfer'> | null, answer: Pick<SearchRoutesResponse, 'language'> | null): void {
    const rules = this.functionalityService.siteRules(siteId);
    if (rules.transferNotice && condition?.transfer) {
      // A new array is set because a signal compares by identity and would not report a push into
      // the old one. Without an answer the language falls back to 1, the Japanese text, the only
      // one that uses the hub name.
      this.notices.update((list) => [...list, SearchResultListNoticeComponent.getUlkTransferMessage(answer?.language ?? 1, rules.transferHubName)]);
    }
  }

  static getUlkTransferMessage(language: number, transferHub: string): SearchResultNotice {
    return ulkTransferMessage(language, transferHub);
  }
}
