import { Injectable, inject, signal } from '@angular/core';
import { PersistentStore } from '../storage/persistent-store.service';
import { SiteMode } from './site-mode';

const SITE_MODE_KEY = 'siteMode';

/** The current site mode, remembered across launches. */
@Injectable({ providedIn: 'root' })
export class SiteModeService {
  private readonly store = inject(PersistentStore);
  private readonly held = signal<SiteMode | null>(null);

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

  private stored(): SiteMode | null {
    return SiteMode.of(this.store.getJson(SITE_MODE_KEY));
  }
}
