import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, of, switchMap, take, throwError, timer } from 'rxjs';
import { LanguageService } from '../language/language.service';
import { SiteService } from '../site/site.service';
import { PersistentStore } from '../storage/persistent-store.service';
import { LandmarkDictionary, LandmarkEntry, readLandmarkDictionary } from './landmark';

const LANDMARKS_KEY = 'landmarksDictionary';

/** The landmark dictionary, stored per language without a version. */
@Injectable({ providedIn: 'root' })
export class LandmarkService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(PersistentStore);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private dictionary: LandmarkDictionary | null = null;

  getLandmark(id: number | string): LandmarkEntry | null {
    const list = this.dictionary?.landmarks;
    if (!list) {
      return null;
    }
    const wanted = Number(id);
    const direct = list[wanted];
    if (direct?.id === wanted) {
      return direct;
    }
    return list.find((l) => l.id === wanted) ?? null;
  }

  /** The dictionary once: soon when it is in memory, else when it has loaded. */
  getLandmarks(): Observable<LandmarkDictionary> {
    const known = this.dictionary;
    return known ? timer(10).pipe(map(() => known)) : this.getLandmarksDictionary();
  }

  /** Loads the dictionary for the current language and delivers it once. */
  getLandmarksDictionary(): Observable<LandmarkDictionary> {
    const language = this.languageService.getLanguage();
    if (!language) {
      return throwError(() => new Error('no current language'));
    }
    const stored = readLandmarkDictionary(this.store.getJson(LANDMARKS_KEY), 'landmarks');
    if (stored && stored.language === language.language) {
      return timer(30).pipe(
        map(() => {
          this.dictionary = stored;
          return stored;
        }),
      );
    }
    return this.siteService.currentSite().pipe(
      take(1),
      switchMap((site) =>
        this.http.post<unknown>('/get-landmarks-dictionary', {
          language: language.language,
          siteId: site.sid,
          companyList: site.companyId.join(','),
        }),
      ),
      switchMap((answer) => {
        const dictionary = readLandmarkDictionary(answer, 'landmarksDictionary');
        if (!dictionary) {
          return throwError(() => new Error('landmark dictionary unreadable'));
        }
        if (this.languageService.getLanguage() !== language) {
          return this.getLandmarksDictionary();
        }
        this.dictionary = dictionary;
        this.store.setJson(LANDMARKS_KEY, dictionary);
        return of(dictionary);
      }),
    );
  }
}
