import { computed, signal, type Provider } from '@angular/core';
import { NEVER, Subject, of } from 'rxjs';
import type { SiteData } from '@shared-types/api';
import type { Language } from '../app/shell/language/language';
import { LanguageService } from '../app/shell/language/language.service';
import { WordService } from '../app/shell/language/word.service';
import { siteRecord } from '../app/shell/site/site-data.fixture';
import { SiteService } from '../app/shell/site/site.service';

/** What the fake site offers: the site service's readers, answering at once. */
export type FakeSite = Pick<SiteService, 'site' | 'siteId' | 'getSiteData' | 'getSiteDataSync' | 'currentSite'>;

/** The site service once the start-up has fetched site `sid` (null: a site not known yet, whose streams never deliver). */
export function fakeSite(sid: number | null, overrides: Partial<SiteData> = {}): Provider {
  const record = sid === null ? null : siteRecord({ ...overrides, sid });
  const fake: FakeSite = {
    site: signal(record).asReadonly(),
    siteId: signal(record?.sid ?? 0).asReadonly(),
    getSiteData: () => (record ? of(record) : NEVER),
    getSiteDataSync: () => record,
    currentSite: () => (record ? of(record) : NEVER),
  };
  return { provide: SiteService, useValue: fake };
}

/** The site service before its record is known: `arrive` makes the record known and hands it to the waiting callers. */
export class LateSite implements FakeSite {
  private readonly record = signal<SiteData | null>(null);
  private readonly arrivals = new Subject<SiteData>();
  readonly site = this.record.asReadonly();
  readonly siteId = computed(() => this.record()?.sid ?? 0);
  readonly getSiteData = () => this.arrivals.asObservable();
  readonly getSiteDataSync = () => this.record();
  readonly currentSite = () => this.arrivals.asObservable();
  readonly provider: Provider = { provide: SiteService, useValue: this };

  arrive(record: SiteData): void {
    this.record.set(record);
    this.arrivals.next(record);
  }
}

/** Words by key, or a function that makes the word of a key. */
export type Words = Readonly<Record<string, string>> | ((key: string) => string);

/**
 * The dictionary service over fixed words. A table answers "$key$" for a missing key, as the real
 * service does; `use` swaps the words and announces the change, as a language switch does.
 */
export class FakeWords implements Pick<WordService, 'getWord' | 'changeEvent$'> {
  private readonly words = signal<Words>((key) => key);
  private readonly changes = new Subject<void>();
  readonly changeEvent$ = this.changes.asObservable();

  constructor(words?: Words) {
    if (words) {
      this.words.set(words);
    }
  }

  getWord(key: string): string {
    const words = this.words();
    if (typeof words === 'function') {
      return words(key);
    }
    return Object.prototype.hasOwnProperty.call(words, key) ? words[key] : `$${key}$`;
  }

  use(words: Words): void {
    this.words.set(words);
    this.changes.next();
  }
}

/** The dictionary service over fixed words; without words, each key stands for itself. */
export function fakeWords(words?: Words): Provider {
  return { provide: WordService, useValue: new FakeWords(words) };
}

/** The language service with a fixed current language, or one read anew on each call. */
export function fakeLanguage(language: Language | null | (() => Language | null)): Provider {
  const fake: Pick<LanguageService, 'getLanguage'> = {
    getLanguage: typeof language === 'function' ? language : () => language,
  };
  return { provide: LanguageService, useValue: fake };
}
