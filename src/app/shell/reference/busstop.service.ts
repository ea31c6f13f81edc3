import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, concatMap, firstValueFrom, map, take } from 'rxjs';
import type { BusstopOnRoute, BusstopsOnRouteResponse, BusstopsVersionResponse, LatLng } from '@shared-types/api';
import { asRecord, asRecords } from '../api/answer-values';
import { LanguageService } from '../language/language.service';
import { SiteService } from '../site/site.service';
import { PersistentStore } from '../storage/persistent-store.service';
import { Busstop, BusstopDictionary, groupByCompany, readBusstop, readStoredBusstopDictionary } from './busstop';

const BUSSTOPS_KEY = 'busstops';

export interface BusstopIncludeRoute {
  busstop: number;
  companyNo: string | string[];
}

function readOnRoute(raw: unknown): BusstopsOnRouteResponse {
  const list = asRecord(raw)['busstops'];
  if (!Array.isArray(list)) {
    throw new Error('on-route answer unreadable');
  }
  const busstops: BusstopOnRoute[] = [];
  for (const e of asRecords(list)) {
    const busstop = Number(e['busstop']);
    if (!Number.isFinite(busstop)) {
      continue;
    }
    const companies = Array.isArray(e['companyNo']) ? e['companyNo'] : e['companyNo'] === undefined ? [] : [e['companyNo']];
    busstops.push({ busstop, companyNo: companies.map(String) });
  }
  return { busstops };
}

/** The stop dictionary and the backend's on-route queries. */
@Injectable({ providedIn: 'root' })
export class BusstopService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(PersistentStore);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly dictionary = signal<BusstopDictionary | null>(null);
  private readonly fetchStatus = new Subject<boolean>();
  private readonly includeRoute = new Subject<BusstopIncludeRoute[]>();

  /** true after every successful refresh, false after every failed one. */
  readonly fetchStatus$ = this.fetchStatus.asObservable();
  /** Every list made by `getBusstopIncludeRoute`, for every subscriber. */
  readonly BusstopIncludeRouteData = this.includeRoute.asObservable();

  getBusstops(): BusstopDictionary | null {
    return this.dictionary();
  }

  getBusstop(id: number | string, companyNo: string, platformNo = ''): Busstop | null {
    const list = this.dictionary()?.busstops[String(companyNo)];
    const stop = list?.find((s) => s.id === Number(id) && (platformNo === '' || s.platformNo === String(platformNo)));
    return stop ? new Busstop(stop) : null;
  }

  getSamaSpotBusstops(latitude: number, longitude: number): Busstop[] | null {
    const dictionary = this.dictionary();
    if (!dictionary) {
      return null;
    }
    return Object.values(dictionary.busstops)
      .flat()
      .filter((s) => s.position.latitude === latitude && s.position.longitude === longitude);
  }

  getBusStopPosition(id: number | string, companyNo: string, platformNo?: string | null): LatLng | null {
    const list = this.dictionary()?.busstops[String(companyNo)];
    const anyPlatform = platformNo === undefined || platformNo === null || platformNo === 'X';
    const stop = list?.find((s) => s.id === Number(id) && (anyPlatform || s.platformNo === String(platformNo)));
    return stop ? { ...stop.position } : null;
  }

  getBusstopsOnRoute(siteId: number, busstop: number, company: string, inputOption = '', outputOption = ''): Observable<BusstopsOnRouteResponse> {
    return this.onRoute('/get-busstops-on-route', siteId, busstop, company, inputOption, outputOption);
  }

  getBusstopsOnRouteWithoutGrouping(
    siteId: number,
    busstop: number,
    company: string,
    inputOption = '',
    outputOption = '',
  ): Observable<BusstopsOnRouteResponse> {
    return this.onRoute('/get-busstops-on-route-without-grouping', siteId, busstop, company, inputOption, outputOption);
  }

  /** The stops on the route between two stops of one company, A and B first. */
  getBusstopIncludeRoute(siteId: number, busstopA: number, busstopB: number, companyNo: string): Observable<BusstopIncludeRoute[]> {
    this.getBusstopsOnRoute(siteId, busstopA, companyNo)
      .pipe(
        concatMap((a) =>
          this.getBusstopsOnRoute(siteId, busstopB, companyNo).pipe(
            map((b) => {
              const onB = new Set(b.busstops.map((e) => e.busstop));
              return [
                { busstop: busstopA, companyNo },
                { busstop: busstopB, companyNo },
                ...a.busstops.filter((e) => onB.has(e.busstop)),
              ];
            }),
          ),
        ),
      )
      .subscribe({ next: (list) => this.includeRoute.next(list), error: () => undefined });
    return this.BusstopIncludeRouteData;
  }

  /** Brings the stop dictionary up to date for the current language. */
  async refleshDictionary(): Promise<void> {
    try {
      const language = this.languageService.getLanguage();
      if (!language) {
        throw new Error('no current language');
      }
      const site = await firstValueFrom(this.siteService.currentSite().pipe(take(1)));
      const versionAnswer = await firstValueFrom(
        this.http.post<BusstopsVersionResponse>('/get-busstops-version', { siteId: site.sid, language: language.language }),
      );
      const version = versionAnswer?.busstopsDictionaryVersion;
      if (typeof version !== 'string' && typeof version !== 'number') {
        throw new Error('stop dictionary version missing');
      }
      const stored = readStoredBusstopDictionary(this.store.getJson(BUSSTOPS_KEY));
      let dictionary: BusstopDictionary;
      const reused = stored !== null && stored.version === String(version) && stored.language === language.language;
      if (stored && reused) {
        dictionary = stored;
      } else {
        const answer = await firstValueFrom(
          this.http.post<unknown>('/get-busstops', { siteId: site.sid, language: language.language, version: String(version) }),
        );
        dictionary = this.fromAnswer(answer);
      }
      if (this.languageService.getLanguage() !== language) {
        // The language changed meanwhile: this dictionary is stale, load the current one instead.
        return this.refleshDictionary();
      }
      if (!reused) {
        this.store.setJson(BUSSTOPS_KEY, dictionary);
      }
      this.dictionary.set(dictionary);
    } catch (error) {
      console.error('stop dictionary could not be loaded', error instanceof Error ? error.message : '');
      this.fetchStatus.next(false);
      throw error;
    }
    this.fetchStatus.next(true);
  }

  private fromAnswer(raw: unknown): BusstopDictionary {
    const source = asRecord(raw);
    const list = source['busstops'];
    const language = Number(source['language']);
    const version = source['busstopsVersion'];
    if (!Array.isArray(list) || !Number.isInteger(language) || (typeof version !== 'string' && typeof version !== 'number')) {
      throw new Error('stop dictionary unreadable');
    }
    const stops = list.map(readBusstop).filter((s): s is Busstop => s !== null);
    return { busstops: groupByCompany(stops), language, version: String(version) };
  }

  private onRoute(
    path: string,
    siteId: number,
    busstop: number,
    company: string,
    inputOption: string,
    outputOption: string,
  ): Observable<BusstopsOnRouteResponse> {
    return this.http
      .post<unknown>(path, { siteId, busstop, company, inputOption: inputOption ?? '', outputOption: outputOption ?? '' })
      .pipe(map(readOnRoute));
  }
}
