import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, from, map, of, timer, switchMap } from 'rxjs';
import type { GetSiteIdResponse, SiteData } from '@shared-types/api';
import { APP_SETTINGS } from '../settings/app-settings';
import { LaunchStore } from '../storage/persistent-store.service';
import { asNumber, asRecord } from '../api/answer-values';
import { readSiteData, readStoredSiteData } from './site-data';
import { PREFETCHED_SITE_DATA } from './site-prefetch';

const SITE_DATA_KEY = 'siteData';

function readSiteRecord(raw: unknown): SiteData {
  const site = readSiteData(raw);
  if (!site) {
    throw new Error('site record unreadable');
  }
  return site;
}

/**
 * The site record, fetched once per launch and kept whole in memory and in the per-launch store.
 * The start-up fetches it before any screen is built, so screens read `site` and `siteId` at once.
 */
@Injectable({ providedIn: 'root' })
export class SiteService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly launchStore = inject(LaunchStore);
  private prefetched = inject(PREFETCHED_SITE_DATA, { optional: true });
  private readonly fetched = signal<SiteData | null>(null);
  /** The fetch of this attempt: in flight, or failed (a failure stands until the next attempt). */
  private attempt: Promise<SiteData> | null = null;

  /** The record of this launch: fetched, else the per-launch store's copy when whole; null until known. */
  readonly site = computed(() => this.fetched() ?? readStoredSiteData(this.launchStore.getJson(SITE_DATA_KEY)));
  /** The site id; 0 until the record is known. */
  readonly siteId = computed(() => this.site()?.sid ?? 0);

  /** Delivers the record once, always after the call has returned; fails when it cannot be fetched. */
  getSiteData(): Observable<SiteData> {
    const known = this.getSiteDataSync();
    if (known) {
      return timer(50).pipe(map(() => known));
    }
    // A caller whose turn comes after another one's fetch has finished takes that record.
    return timer(0).pipe(
      switchMap(() => {
        const fetched = this.getSiteDataSync();
        return fetched ? of(fetched) : from(this.refleshSiteData());
      }),
    );
  }

  /** The record at once when it is known, else when it has been fetched; for the shell's own loaders. */
  currentSite(): Observable<SiteData> {
    const known = this.getSiteDataSync();
    return known ? of(known) : this.getSiteData();
  }

  /** The record from memory, else from the per-launch store; sends nothing. */
  getSiteDataSync(): SiteData | null {
    return this.site();
  }

  /**
   * Fetches the record; every caller of one attempt shares its one pair of requests, and a
   * failure answers every later caller of the attempt without asking again.
   */
  refleshSiteData(): Promise<SiteData> {
    if (!this.attempt) {
      const attempt = this.fetchBoth();
      this.attempt = attempt;
      attempt.then(
        () => {
          if (this.attempt === attempt) {
            this.attempt = null;
          }
        },
        () => undefined,
      );
    }
    return this.attempt;
  }

  /** A new start-up attempt: a failed fetch of the last one may be tried again. */
  startAttempt(): void {
    this.attempt = null;
  }

  fetchSiteId(): Observable<GetSiteIdResponse> {
    return this.http.post<GetSiteIdResponse>('/get-site-id', { domain: this.settings.tenantDomain });
  }

  /** The record of a site; fails when the answer is not one. */
  fetchSiteData(siteId: number): Observable<SiteData> {
    return this.http.post<unknown>('/get-site', { siteId }).pipe(map(readSiteRecord));
  }

  private async fetchBoth(): Promise<SiteData> {
    // The page may have started the two requests before the app: use that answer once.
    const prefetched = this.prefetched;
    this.prefetched = null;
    const site = prefetched ? readSiteRecord(await prefetched) : await this.fetchRecord();
    this.launchStore.setJson(SITE_DATA_KEY, site);
    this.fetched.set(site);
    return site;
  }

  private async fetchRecord(): Promise<SiteData> {
    const idAnswer = await firstValueFrom(this.fetchSiteId());
    const siteId = asNumber(asRecord(idAnswer)['siteId']);
    if (siteId === null || !Number.isInteger(siteId)) {
      throw new Error('site id missing from answer');
    }
    return firstValueFrom(this.fetchSiteData(siteId));
  }
}
