import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, of, switchMap, take, tap, throwError } from 'rxjs';
import type { SiteData } from '@shared-types/api';
import { asRecord, asRecordOrNull, asTextOrNull } from '../api/answer-values';
import { LanguageService } from '../language/language.service';
import { SiteService } from '../site/site.service';
import { PersistentStore } from '../storage/persistent-store.service';

/** What a request body of a dictionary may be built from. */
export interface DictionaryRequestContext {
  language: number;
  /** The site id; null for dictionaries that do not depend on the site. */
  siteId: number | null;
  /** The site's company codes; empty for dictionaries that do not depend on the site. */
  companyIds: readonly string[];
  /** The server's current version; null for dictionaries without one. */
  version: string | null;
}

/** Where a dictionary comes from, where it is kept and how its answers read. */
export interface DictionarySource<T> {
  /** Named in the log when loading fails. */
  name: string;
  /** Asks for the current version first (body {siteId, language}); without it a stored copy of the language is taken as it is. */
  version?: { path: string; read: (answer: unknown) => string | null };
  download: { path: string; body: (context: DictionaryRequestContext) => object };
  /** Reads a downloaded answer; null when it is not one. */
  read: (answer: unknown) => T | null;
  /**
   * The stored copy: its key, its reader and (when it is not stored as it is kept) its writer; without it nothing is stored.
   * Every stored form holds its language number in a top-level `language` field.
   */
  store?: { key: string; read: (stored: unknown) => T | null; write?: (dictionary: T) => unknown };
  /** Language and version of a stored copy, to decide whether it is current. */
  stamp?: (dictionary: T) => { language: number; version?: string };
  /** The request's language while none is current; without it loading fails then. */
  fallbackLanguage?: number;
  /** Whether the requests name the site; true unless said otherwise. */
  usesSite?: boolean;
}

export interface LoadedDictionary<T> {
  dictionary: T;
  /** Taken from the store; nothing was downloaded. */
  reused: boolean;
}

/**
 * Loads a dictionary of the current language: asks for the server's version when it has one,
 * takes the stored copy when language and version match, else downloads and stores it. An
 * answer that arrives after the language changed is dropped and the current one loaded.
 */
@Injectable({ providedIn: 'root' })
export class DictionaryLoader {
  private readonly http = inject(HttpClient);
  private readonly store = inject(PersistentStore);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  /** The language of each stored copy as this page last wrote or read it: a copy of another language is not parsed again. */
  private readonly storedLanguages = new Map<string, number>();

  /** Delivers the dictionary once, or fails (logged) when a request fails or an answer is unreadable. */
  load<T>(source: DictionarySource<T>): Observable<LoadedDictionary<T>> {
    return defer(() => this.loadCurrent(source)).pipe(
      tap({ error: (error: unknown) => console.error(`${source.name} could not be loaded`, error instanceof Error ? error.message : '') }),
    );
  }

  private loadCurrent<T>(source: DictionarySource<T>): Observable<LoadedDictionary<T>> {
    const current = this.languageService.getLanguage();
    const language = current?.language ?? source.fallbackLanguage;
    if (language === undefined) {
      return throwError(() => new Error('no current language'));
    }
    if (!source.version) {
      // Without a version a stored copy of the language is current as it is.
      const kept = this.stored(source, language);
      if (kept?.stamp.language === language) {
        return of({ dictionary: kept.copy, reused: true });
      }
    }
    const site$: Observable<SiteData | null> = source.usesSite === false ? of(null) : this.siteService.currentSite().pipe(take(1));
    return site$.pipe(
      map((site) => ({ siteId: site ? this.siteService.siteId() : null, companyIds: site?.companyId ?? [] })),
      switchMap((ofSite) => {
        const version$: Observable<string | null> = source.version ? this.fetchVersion(source, ofSite.siteId, language) : of(null);
        return version$.pipe(map((version) => ({ ...ofSite, version })));
      }),
      switchMap(({ siteId, companyIds, version }) => {
        const kept = source.version ? this.stored(source, language) : null;
        const reused = kept !== null && kept.stamp.language === language && kept.stamp.version === version;
        const dictionary$ = kept && reused ? of(kept.copy) : this.fetchDictionary(source, { language, siteId, companyIds, version });
        return dictionary$.pipe(map((dictionary) => ({ dictionary, reused })));
      }),
      switchMap((loaded) => {
        if (current && this.languageService.getLanguage() !== current) {
          // The language changed meanwhile: this answer is stale, load the current one instead.
          return this.loadCurrent(source);
        }
        if (!loaded.reused) {
          this.keepWhenIdle(source, loaded.dictionary);
        }
        return of(loaded);
      }),
    );
  }

  /** The server's current version of a versioned dictionary; fails when the answer names none. */
  fetchVersion<T>(source: DictionarySource<T>, siteId: number | null, language: number): Observable<string> {
    const version = source.version;
    if (!version) {
      return throwError(() => new Error(`${source.name} has no version`));
    }
    return this.http.post<unknown>(version.path, { siteId, language }).pipe(
      map((answer) => {
        const current = version.read(answer);
        if (current === null) {
          throw new Error(`${source.name} version missing`);
        }
        return current;
      }),
    );
  }

  /** Downloads the dictionary; fails when the answer is not one. */
  fetchDictionary<T>(source: DictionarySource<T>, context: DictionaryRequestContext): Observable<T> {
    return this.http.post<unknown>(source.download.path, source.download.body(context)).pipe(
      map((answer) => {
        const dictionary = source.read(answer);
        if (!dictionary) {
          throw new Error(`${source.name} unreadable`);
        }
        return dictionary;
      }),
    );
  }

  /** Keeps a dictionary in the store, for dictionaries that are stored. */
  keep<T>(source: DictionarySource<T>, dictionary: T): void {
    if (source.store) {
      this.store.setJson(source.store.key, this.storedForm(source, dictionary));
      this.noteStamp(source, dictionary);
    }
  }

  /** As `keep`, but written once the page is idle, after what waits for the dictionary has run. */
  private keepWhenIdle<T>(source: DictionarySource<T>, dictionary: T): void {
    if (source.store) {
      this.store.setJsonWhenIdle(source.store.key, () => this.storedForm(source, dictionary));
      this.noteStamp(source, dictionary);
    }
  }

  private storedForm<T>(source: DictionarySource<T>, dictionary: T): unknown {
    return source.store?.write ? source.store.write(dictionary) : dictionary;
  }

  private noteStamp<T>(source: DictionarySource<T>, dictionary: T): void {
    if (source.store && source.stamp) {
      this.storedLanguages.set(source.store.key, source.stamp(dictionary).language);
    }
  }

  /** The stored copy when it is of the language; a copy of another language is not read further. */
  private stored<T>(source: DictionarySource<T>, language: number): { copy: T; stamp: { language: number; version?: string } } | null {
    const store = source.store;
    const known = store ? this.storedLanguages.get(store.key) : undefined;
    if (!store || !source.stamp || (known !== undefined && known !== language)) {
      return null;
    }
    const raw = this.store.getJson(store.key);
    const storedLanguage = Number(asRecordOrNull(raw)?.['language']);
    if (Number.isInteger(storedLanguage)) {
      this.storedLanguages.set(store.key, storedLanguage);
    }
    const copy = storedLanguage === language ? store.read(raw) : null;
    return copy ? { copy, stamp: source.stamp(copy) } : null;
  }
}

/** The version in a field of an answer: a text, or a number taken as text. */
export function versionIn(field: string): (answer: unknown) => string | null {
  return (answer) => asTextOrNull(asRecord(answer)[field]);
}
