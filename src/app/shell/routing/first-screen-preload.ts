import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { SiteData } from '@shared-types/api';
import { SITE_MODE_KEY, type SiteMode, storedSiteMode } from '../site-mode/site-mode';
import { PersistentStore } from '../storage/persistent-store.service';
import { forwardMode } from '../top/top-forward';
import { matchesRouteTable, routeFor } from './route-table-match';

/**
 * Fetches the code of the screen the start-up ends on while its requests still run: the
 * addressed screen and, for the top screen, the mode screen it forwards to.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreload {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly store = inject(PersistentStore);

  preload(site: SiteData): void {
    const routes = this.router.config;
    const address = this.location.path();
    const addresses = [address];
    const [first, flag] = address.split(/[?#]/)[0].replace(/^\/+/, '').split('/');
    if (first === 'top' || first === '') {
      const hasFirstScreen = (mode: SiteMode) => matchesRouteTable(routes, mode.getType());
      const stored = () => storedSiteMode(this.store.getJson(SITE_MODE_KEY), hasFirstScreen);
      const mode = forwardMode(site, hasFirstScreen, stored, flag === 'true');
      if (mode) {
        addresses.push(mode.getType());
      }
    }
    for (const target of addresses) {
      const loading = routeFor(routes, target)?.loadComponent?.();
      // A failed fetch is met again, and reported, when the screen opens.
      if (loading instanceof Promise) {
        loading.catch(() => undefined);
      }
    }
  }
}
