import { Injectable, inject, signal } from '@angular/core';
import { RouteSearchHistoryService, RouteTourismSearchHistoryService } from '../../search/route-search-history.service';
import { SearchConditionService, SearchTourismConditionService } from '../../search/search-condition.service';
import { PersistentStore } from '../storage/persistent-store.service';
import { SiteMode } from './site-mode';

const SITE_MODE_KEY = 'siteMode';

/** The current site mode, remembered across launches. */
@Injectable({ providedIn: 'root' })
export class SiteModeService {
  private readonly store = inject(PersistentStore);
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
    if (held) {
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

  private stored(): SiteMode | null {
    return SiteMode.of(this.store.getJson(SITE_MODE_KEY));
  }
}
