import { Injectable, inject } from '@angular/core';
import { Observable, map, of, switchMap, timer } from 'rxjs';
import { DictionaryLoader, DictionarySource } from './dictionary-loader';
import { LandmarkDictionary, LandmarkEntry, readLandmarkDictionary } from './landmark';

/** The landmark dictionary: no version, stored per language. */
export const LANDMARK_DICTIONARY: DictionarySource<LandmarkDictionary> = {
  name: 'landmark dictionary',
  download: {
    path: '/get-landmarks-dictionary',
    body: ({ siteId, companyIds, language }) => ({ language, siteId, companyList: companyIds.join(',') }),
  },
  read: (answer) => readLandmarkDictionary(answer, 'landmarksDictionary'),
  store: { key: 'landmarksDictionary', read: (stored) => readLandmarkDictionary(stored, 'landmarks') },
  stamp: (dictionary) => ({ language: dictionary.language }),
};

/** The landmark dictionary, stored per language without a version. */
@Injectable({ providedIn: 'root' })
export class LandmarkService {
  private readonly loader = inject(DictionaryLoader);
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

  /** Loads the dictionary for the current language and delivers it once; a stored copy 30 ms after the call. */
  getLandmarksDictionary(): Observable<LandmarkDictionary> {
    return this.loader.load(LANDMARK_DICTIONARY).pipe(
      switchMap(({ dictionary, reused }) => (reused ? timer(30) : of(0)).pipe(map(() => dictionary))),
      map((dictionary) => (this.dictionary = dictionary)),
    );
  }
}
