import { DOCUMENT, Injectable, effect, inject, signal } from '@angular/core';
import { Observable, Subject, finalize, map, shareReplay, take } from 'rxjs';
import { PageService } from '../browser/page.service';
import { SiteService } from '../site/site.service';
import { PersistentStore } from '../storage/persistent-store.service';
import { judgeLanguage } from './judge-language';
import { Language } from './language';

const CURRENT_LANGUAGE_KEY = 'currentLanguage';

/** The current UI language: detected at each launch, changed by the user's choice. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly siteService = inject(SiteService);
  private readonly store = inject(PersistentStore);
  private readonly page = inject(PageService);
  private readonly document = inject(DOCUMENT);
  private readonly current = signal<Language | null>(null);
  private readonly languageChanges = new Subject<Language>();
  private detection: Observable<Language> | null = null;

  /** Every language made current. */
  readonly currentLanguage$ = this.languageChanges.asObservable();
  /** The current language for templates; null before the first detection. */
  readonly language = this.current.asReadonly();

  constructor() {
    // Written with the next render, not in the change's own task: the attribute restyles the whole page,
    // which would hold up the task that sends the change's requests.
    effect(() => {
      const tag = this.current()?.getTag();
      if (tag) {
        this.document.documentElement.lang = tag;
      }
    });
    this.getInisialLanguage().subscribe({ error: () => undefined });
  }

  getLanguage(): Language | null {
    const language = this.current();
    if (!language && this.store.getItem(CURRENT_LANGUAGE_KEY) === null) {
      this.getInisialLanguage().subscribe({ error: () => undefined });
    }
    return language;
  }

  /** Detects the language once the site record is there; delivers it once. */
  getInisialLanguage(): Observable<Language> {
    this.detection ??= this.siteService.currentSite().pipe(
      take(1),
      map((site) => {
        const language = judgeLanguage(this.store.getItem(CURRENT_LANGUAGE_KEY), this.page.preferredLanguage, site.languageList);
        this.setLanguage(language);
        return language;
      }),
      finalize(() => (this.detection = null)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.detection;
  }

  setLanguage(language: Language): void {
    this.current.set(language);
    this.store.setItem(CURRENT_LANGUAGE_KEY, String(language.language));
    this.languageChanges.next(language);
  }
}
