import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, from, map, timer, switchMap } from 'rxjs';
import type { GetSiteIdResponse, SiteData } from '@shared-types/api';
import { APP_SETTINGS } from '../settings/app-settings';
import { LaunchStore } from '../storage/persistent-store.service';
import { readSiteData } from './site-data';

const SITE_DATA_KEY = 'siteData';

/** The site record, fetched once per launch and kept whole in memory and in the per-launch store. */
@Injectable({ providedIn: 'root' })
export class SiteService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly launchStore = inject(LaunchStore);
  private siteData: SiteData | null = null;
  private inFlight: Promise<SiteData> | null = null;

  /** Delivers the record once, always after the call has returned; fails when it cannot be fetched. */
  getSiteData(): Observable<SiteData> {
    const known = this.getSiteDataSync();
    if (known) {
      return timer(50).pipe(map(() => known));
    }
    return timer(0).pipe(switchMap(() => from(this.refleshSiteData())));
  }

  /** The record from memory, else from the per-launch store; sends nothing. */
  getSiteDataSync(): SiteData | null {
    if (!this.siteData) {
      this.siteData = readSiteData(this.launchStore.getJson(SITE_DATA_KEY));
    }
    return this.siteData;
  }

  /** Fetches the record anew; concurrent callers share one pair of requests. */
  refleshSiteData(): Promise<SiteData> {
    this.inFlight ??= this.fetchBoth().finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  fetchSiteId(): Observable<GetSiteIdResponse> {
    return this.http.post<GetSiteIdResponse>('/get-site-id', { domain: this.settings.tenantDomain });
  }

  fetchSiteData(siteId: number): Observable<unknown> {
    return this.http.post<unknown>('/get-site', { siteId });
  }

  private async fetchBoth(): Promise<SiteData> {
    const idAnswer = await firstValueFrom(this.fetchSiteId());
    const siteId = Number(idAnswer?.siteId);
    if (!Number.isInteger(siteId)) {
      throw new Error('site id missing from answer');
    }
    const raw = await firstValueFrom(this.fetchSiteData(siteId));
    const site = readSiteData(raw);
    if (!site) {
      throw new Error('site record unreadable');
    }
    this.siteData = site;
    this.launchStore.setJson(SITE_DATA_KEY, site);
    return site;
  }
}
