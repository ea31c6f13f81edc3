import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { EMPTY, Observable, Subject, catchError, concatMap, firstValueFrom, map } from 'rxjs';
import type { BusstopOnRoute, BusstopsOnRouteResponse, LatLng } from '@shared-types/api';
import { asRecord, asRecords, asTextOrNull } from '../api/answer-values';
import { Busstop, BusstopDictionary, groupByCompany, readBusstop, readStoredBusstopDictionary, storedBusstopDictionary } from './busstop';
import { afterFrame } from '../after-frame';
import { DictionaryLoader, DictionarySource, versionIn } from './dictionary-loader';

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

/** A "/get-busstops" answer as the dictionary kept, or null when it is not one. */
function readBusstopsAnswer(raw: unknown): BusstopDictionary | null {
  const source = asRecord(raw);
  const list = source['busstops'];
  const language = Number(source['language']);
  const version = asTextOrNull(source['busstopsVersion']);
  if (!Array.isArray(list) || !Number.isInteger(language) || version === null) {
    return null;
  }
  const stops = list.map(readBusstop).filter((s): s is Busstop => s !== null);
  return { busstops: groupByCompany(stops), language, version };
}

function nameIndex(dictionary: BusstopDictionary): Map<string, string> {
  const names = new Map<string, string>();
  for (const [companyNo, stops] of dictionary.busstops) {
    for (const stop of stops) {
      const key = companyNo + '\n' + stop.id;
      if (!names.has(key)) {
        names.set(key, stop.name);
      }
    }
  }
  return names;
}

/** The stop dictionary: versioned, stored grouped by company. */
export const BUSSTOP_DICTIONARY: DictionarySource<BusstopDictionary> = {
  name: 'stop dictionary',
  version: { path: '/get-busstops-version', read: versionIn('busstopsDictionaryVersion') },
  download: { path: '/get-busstops', body: ({ siteId, language, version }) => ({ siteId, language, version }) },
  read: readBusstopsAnswer,
  store: { key: 'busstops', read: readStoredBusstopDictionary, write: storedBusstopDictionary },
  stamp: (dictionary) => ({ language: dictionary.language, version: dictionary.version }),
};

/** The stop dictionary and the backend's on-route queries. */
@Injectable({ providedIn: 'root' })
export class BusstopService {
  private readonly http = inject(HttpClient);
  private readonly loader = inject(DictionaryLoader);
  private readonly dictionary = signal<BusstopDictionary | null>(null);
  private readonly fetchStatus = new Subject<boolean>();

  /** true after every successful refresh, false after every failed one. */
  readonly fetchStatus$ = this.fetchStatus.asObservable();

  getBusstops(): BusstopDictionary | null {
    return this.dictionary();
  }

  /** Name of the first stop of each company and id, built once per dictionary. */
  private readonly names = computed(() => {
    const dictionary = this.dictionary();
    return dictionary ? nameIndex(dictionary) : new Map<string, string>();
  });

  /** The stop's name as `getBusstop` gives it for any platform, without a copy of the stop; empty when the dictionary lacks it. */
  getBusstopName(id: unknown, companyNo: unknown): string {
    return this.names().get(String(companyNo) + '\n' + Number(id)) ?? '';
  }

  getBusstop(id: number | string, companyNo: string, platformNo = ''): Busstop | null {
    const list = this.dictionary()?.busstops.get(String(companyNo));
    const stop = list?.find((s) => s.id === Number(id) && (platformNo === '' || s.platformNo === String(platformNo)));
    return stop ? new Busstop(stop) : null;
  }

  getSamaSpotBusstops(latitude: number, longitude: number): Busstop[] | null {
    const dictionary = this.dictionary();
    if (!dictionary) {
      return null;
    }
    return [...dictionary.busstops.values()]
      .flat()
      .filter((s) => s.position.latitude === latitude && s.position.longitude === longitude);
  }

  getBusStopPosition(id: number | string, companyNo: string, platformNo?: string | null): LatLng | null {
    const list = this.dictionary()?.busstops.get(String(companyNo));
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

  /**
   * The stops on the route between two stops of one company, A and B first: one list per call,
   * delivered once to that caller; a failed request gives nothing.
   */
  getBusstopIncludeRoute(siteId: number, busstopA: number, busstopB: number, companyNo: string): Observable<BusstopIncludeRoute[]> {
    return this.getBusstopsOnRoute(siteId, busstopA, companyNo).pipe(
      concatMap((a) =>
        this.getBusstopsOnRoute(siteId, busstopB, companyNo).pipe(
          map((b) => {
            const onB = new Set(b.busstops.map((e) => e.busstop));
            return [{ busstop: busstopA, companyNo }, { busstop: busstopB, companyNo }, ...a.busstops.filter((e) => onB.has(e.busstop))];
          }),
        ),
      ),
      catchError(() => EMPTY),
    );
  }

  /** Brings the stop dictionary up to date for the current language. */
  async refleshDictionary(): Promise<void> {
    (await this.loadDictionary())();
  }

  /** Loads the stop dictionary for the current language; what it gives shows it. */
  async loadDictionary(): Promise<() => void> {
    try {
      const { dictionary } = await firstValueFrom(this.loader.load(BUSSTOP_DICTIONARY));
      return () => {
        this.dictionary.set(dictionary);
        this.fetchStatus.next(true);
        // The name index is built once the page is idle, not in the task that shows the dictionary
        // (often with the others, and the last answer), unless a look-up needs it first.
        afterFrame(() => this.names());
      };
    } catch (error) {
      this.fetchStatus.next(false);
      throw error;
    }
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
