import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { RouteSearchHistoryService, RouteTourismSearchHistoryService } from '../../search/route-search-history.service';
import { SearchConditionService, SearchTourismConditionService } from '../../search/search-condition.service';
import { matchesRouteTable } from '../routing/route-table-match';
import { PersistentStore } from '../storage/persistent-store.service';
import { SITE_MODE_KEY, SiteMode, storedSiteMode } from './site-mode';

/**
 * The current site mode, remembered across launches. A mode counts only while the route table
 * holds its first screen: a stored mode without one counts as none.
 */
@Injectable({ providedIn: 'root' })
export class SiteModeService {
  private readonly store = inject(PersistentStore);
  private readonly router = inject(Router);
  private readonly held = signal<SiteMode | null>(null);
  private readonly searchConditionService = inject(SearchConditionService);
  private readonly searchTourismConditionService = inject(SearchTourismConditionService);
  private readonly routeSearchHistoryService = inject(RouteSearchHistoryService);
  private readonly routeTourismSearchHistoryService = inject(RouteTourismSearchHistoryService);

  /** The held mode for templates. */
  readonly mode = this.held.asReadonly();

  /** The stored mode; Normal (then stored) when none is stored. */
  getSiteMode(): SiteMode {
    const stored = this.stored();
    if (stored) {
      this.held.set(stored);
      return stored;
    }
    return this.setSiteMode(SiteMode.Normal);
  }

  checkHaveSiteMode(): SiteMode | null {
    const held = this.held();
    if (held && this.hasFirstScreen(held)) {
      return held;
    }
    const stored = this.stored();
    if (stored) {
      this.held.set(stored);
    }
    return stored;
  }

  setSiteMode(mode: SiteMode): SiteMode {
    this.held.set(mode);
    this.store.setJson(SITE_MODE_KEY, mode.siteMode);
    return mode;
  }

  /** The screen's own mode made the current one; the stored mode when the screen names none. */
  adoptSiteMode(given: SiteMode | null | undefined): SiteMode {
    return given ? this.setSiteMode(given) : this.getSiteMode();
  }

  /** The search condition of the current mode: the tourism one in mode 2, else the normal one. */
  getSiteModeSearchConditionService(): SearchConditionService {
    return this.getSiteMode() === SiteMode.Tourism ? this.searchTourismConditionService : this.searchConditionService;
  }

  /** The search history of the current mode: the tourism one in mode 2, else the normal one. */
  getSiteModeSearchHistory(): RouteSearchHistoryService {
    return this.getSiteMode() === SiteMode.Tourism ? this.routeTourismSearchHistoryService : this.routeSearchHistoryService;
  }

  /** Whether the route table holds the mode's first screen. */
  hasFirstScreen(mode: SiteMode): boolean {
    return matchesRouteTable(this.router.config, mode.getType());
  }

  private stored(): SiteMode | null {
    return storedSiteMode(this.store.getJson(SITE_MODE_KEY), (mode) => this.hasFirstScreen(mode));
  }
}
