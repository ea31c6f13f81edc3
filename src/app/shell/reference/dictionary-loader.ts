import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, asapScheduler, defer, map, of, subscribeOn, switchMap, take, tap, throwError } from 'rxjs';
import type { SiteData } from '@shared-types/api';
import { asRecord, asRecordOrNull, asTextOrNull } from '../api/answer-values';
import type { Language } from '../language/language';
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
    // A site known at once is taken as it is: the request then leaves from a shallow call stack, which
    // the browser records with every request it sends.
    const known = source.usesSite === false ? null : this.siteService.getSiteDataSync();
    if (source.usesSite === false || known) {
      return this.loadOfSite(source, current, language, known);
    }
    return this.siteService.currentSite().pipe(
      take(1),
      switchMap((site) => this.loadOfSite(source, current, language, site)),
    );
  }

  /** The version (when there is one), then the stored copy or the download. */
  private loadOfSite<T>(source: DictionarySource<T>, current: Language | null, language: number, site: SiteData | null): Observable<LoadedDictionary<T>> {
    const siteId = site ? this.siteService.siteId() : null;
    const companyIds = site?.companyId ?? [];
    const download = (version: string | null): Observable<LoadedDictionary<T>> => {
      const kept = source.version ? this.stored(source, language) : null;
      const reused = kept !== null && kept.stamp.language === language && kept.stamp.version === version;
      const dictionary$ = kept && reused ? of(kept.copy) : this.fetchDictionary(source, { language, siteId, companyIds, version }, !source.version);
      return dictionary$.pipe(switchMap((dictionary) => this.settle(source, current, { dictionary, reused })));
    };
    return source.version ? this.fetchVersion(source, siteId, language, true).pipe(switchMap(download)) : download(null);
  }

  /** The loaded dictionary, kept when it was downloaded; loaded again when the language changed meanwhile. */
  private settle<T>(source: DictionarySource<T>, current: Language | null, loaded: LoadedDictionary<T>): Observable<LoadedDictionary<T>> {
    if (current && this.languageService.getLanguage() !== current) {
      // The language changed meanwhile: this answer is stale, load the current one instead.
      return this.loadCurrent(source);
    }
    if (!loaded.reused) {
      this.keepWhenIdle(source, loaded.dictionary);
    }
    return of(loaded);
  }

  /**
   * The server's current version of a versioned dictionary; fails when the answer names none.
   * `shallow`: sent from a microtask of its own (see `post`).
   */
  fetchVersion<T>(source: DictionarySource<T>, siteId: number | null, language: number, shallow = false): Observable<string> {
    const version = source.version;
    if (!version) {
      return throwError(() => new Error(`${source.name} has no version`));
    }
    return this.post(version.path, { siteId, language }, shallow).pipe(
      map((answer) => {
        const current = version.read(answer);
        if (current === null) {
          throw new Error(`${source.name} version missing`);
        }
        return current;
      }),
    );
  }

  /** Downloads the dictionary; fails when the answer is not one. `shallow`: sent from a microtask of its own (see `post`). */
  fetchDictionary<T>(source: DictionarySource<T>, context: DictionaryRequestContext, shallow = false): Observable<T> {
    return this.post(source.download.path, source.download.body(context), shallow).pipe(
      map((answer) => {
        const dictionary = source.read(answer);
        if (!dictionary) {
          throw new Error(`${source.name} unreadable`);
        }
        return dictionary;
      }),
    );
  }

  /**
   * A POST through the one client. A shallow one is sent from a microtask of its own, still in the
   * caller's task: the browser records the sender's call stack with every request, at a cost that
   * grows with its depth, and a chain's first request would otherwise carry the whole of the
   * caller's stack and of the loading pipeline.
   */
  private post(path: string, body: object, shallow: boolean): Observable<unknown> {
    const request = this.http.post<unknown>(path, body);
    return shallow ? request.pipe(subscribeOn(asapScheduler)) : request;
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
