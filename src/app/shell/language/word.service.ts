import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, firstValueFrom, map } from 'rxjs';
import type { UiDictionaryResponse, UiDictionaryVersionResponse } from '@shared-types/api';
import { asRecord, asRecordOrNull, asTextOrNull } from '../api/answer-values';
import { DictionaryLoader, DictionarySource, versionIn } from '../reference/dictionary-loader';

/** A dictionary answer from the backend or the store, or null when it is not one. */
export function readUiDictionary(raw: unknown): UiDictionaryResponse | null {
  const source = asRecord(raw);
  const words = asRecordOrNull(source['uiDictionary']);
  const version = asTextOrNull(source['uiDictionaryVersion']);
  const language = Number(source['language']);
  if (!words || !Number.isInteger(language) || version === null) {
    return null;
  }
  // An answer of texts only is taken as it is: no copy in the task that shows it.
  const texts = Object.values(words).every((v) => typeof v === 'string')
    ? (words as Record<string, string>)
    : (Object.fromEntries(Object.entries(words).filter(([, v]) => typeof v === 'string')) as Record<string, string>);
  return { uiDictionary: texts, uiDictionaryVersion: version, language };
}

/** The UI dictionary: versioned, stored whole as the server's answer. */
export const UI_DICTIONARY: DictionarySource<UiDictionaryResponse> = {
  name: 'UI dictionary',
  version: { path: '/get-ui-dictionary-version', read: versionIn('uiDictionaryVersion') },
  download: { path: '/get-ui-dictionary', body: ({ siteId, language, version }) => ({ siteId, language, uiDictionaryVersion: version }) },
  read: readUiDictionary,
  store: { key: 'uiDictionary', read: readUiDictionary },
  stamp: (answer) => ({ language: answer.language, version: answer.uiDictionaryVersion }),
};

/** UI texts looked up by their Japanese phrase in the current language. */
@Injectable({ providedIn: 'root' })
export class WordService {
  private readonly loader = inject(DictionaryLoader);
  private readonly dictionary = signal<Record<string, string> | null>(null);
  private readonly changes = new Subject<void>();

  /** Fires after every successful refresh. */
  readonly changeEvent$ = this.changes.asObservable();

  /** The text for a key; empty before the first load, "$key$" when missing. Reading it inside a template tracks the dictionary. */
  getWord(key: string): string {
    const words = this.dictionary();
    if (!words) {
      return '';
    }
    const word = Object.prototype.hasOwnProperty.call(words, key) ? words[key] : '';
    return word ? word : '$' + key + '$';
  }

  /** Brings the dictionary up to date for the current language. */
  async refleshDictionary(): Promise<void> {
    (await this.loadDictionary())();
  }

  /** Loads the dictionary for the current language; what it gives shows it. */
  async loadDictionary(): Promise<() => void> {
    const { dictionary } = await firstValueFrom(this.loader.load(UI_DICTIONARY));
    return () => {
      this.dictionary.set(dictionary.uiDictionary);
      this.changes.next();
    };
  }

  fetchDictionaryVersion(siteId: number, language: number): Observable<UiDictionaryVersionResponse> {
    return this.loader.fetchVersion(UI_DICTIONARY, siteId, language).pipe(map((uiDictionaryVersion) => ({ uiDictionaryVersion })));
  }

  fetchDictionary(siteId: number, language: number, uiDictionaryVersion: string): Observable<UiDictionaryResponse> {
    return this.loader.fetchDictionary(UI_DICTIONARY, { siteId, language, version: uiDictionaryVersion, companyIds: [] });
  }

  /** Keeps the answer as the stored dictionary. */
  makeWordDictionary(answer: UiDictionaryResponse): void {
    this.loader.keep(UI_DICTIONARY, answer);
  }
}
