import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, firstValueFrom, take } from 'rxjs';
import type { UiDictionaryResponse, UiDictionaryVersionResponse } from '@shared-types/api';
import { SiteService } from '../site/site.service';
import { PersistentStore } from '../storage/persistent-store.service';
import { LanguageService } from './language.service';

const UI_DICTIONARY_KEY = 'uiDictionary';

/** A dictionary answer from the backend or the store, or null when it is not one. */
export function readUiDictionary(raw: unknown): UiDictionaryResponse | null {
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const source = raw as Record<string, unknown>;
  const words = source['uiDictionary'];
  const version = source['uiDictionaryVersion'];
  const language = Number(source['language']);
  if (!words || typeof words !== 'object' || Array.isArray(words) || !Number.isInteger(language)) {
    return null;
  }
  if (typeof version !== 'string' && typeof version !== 'number') {
    return null;
  }
  const entries = Object.entries(words as Record<string, unknown>).filter(([, v]) => typeof v === 'string') as [string, string][];
  return { uiDictionary: Object.fromEntries(entries), uiDictionaryVersion: String(version), language };
}

/** UI texts looked up by their Japanese phrase in the current language. */
@Injectable({ providedIn: 'root' })
export class WordService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(PersistentStore);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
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
    const language = this.languageService.getLanguage();
    try {
      if (!language) {
        throw new Error('no current language');
      }
      const site = await firstValueFrom(this.siteService.currentSite().pipe(take(1)));
      const versionAnswer = await firstValueFrom(this.fetchDictionaryVersion(site.sid, language.language));
      const version = versionAnswer?.uiDictionaryVersion;
      if (typeof version !== 'string' && typeof version !== 'number') {
        throw new Error('dictionary version missing');
      }
      let answer = readUiDictionary(this.store.getJson(UI_DICTIONARY_KEY));
      const stored = answer?.uiDictionaryVersion === String(version) && answer.language === language.language;
      if (!stored) {
        answer = readUiDictionary(await firstValueFrom(this.fetchDictionary(site.sid, language.language, String(version))));
      }
      if (!answer) {
        throw new Error('dictionary unreadable');
      }
      if (this.languageService.getLanguage() !== language) {
        // The language changed meanwhile: this answer is stale, load the current one instead.
        return this.refleshDictionary();
      }
      if (!stored) {
        this.makeWordDictionary(answer);
      }
      this.dictionary.set(answer.uiDictionary);
    } catch (error) {
      console.error('UI dictionary could not be loaded', error instanceof Error ? error.message : '');
      throw error;
    }
    this.changes.next();
  }

  fetchDictionaryVersion(siteId: number, language: number): Observable<UiDictionaryVersionResponse> {
    return this.http.post<UiDictionaryVersionResponse>('/get-ui-dictionary-version', { siteId, language });
  }

  fetchDictionary(siteId: number, language: number, uiDictionaryVersion: string): Observable<unknown> {
    return this.http.post<unknown>('/get-ui-dictionary', { siteId, language, uiDictionaryVersion });
  }

  makeWordDictionary(answer: UiDictionaryResponse): void {
    this.store.setJson(UI_DICTIONARY_KEY, answer);
  }
}
