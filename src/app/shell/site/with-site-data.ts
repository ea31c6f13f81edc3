import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import type { SiteData } from './site-data';
import type { SiteService } from './site.service';

/** Runs `start` with the site data once, unless the screen is left first; `failed` when it cannot be had. */
export function withSiteData(
  siteService: Pick<SiteService, 'getSiteData'>,
  destroyRef: DestroyRef,
  start: (site: SiteData) => void,
  failed: () => void = () => undefined,
): void {
  siteService.getSiteData().pipe(take(1), takeUntilDestroyed(destroyRef)).subscribe({ next: start, error: failed });
}
