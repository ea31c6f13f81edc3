/*
 * Offers the site's languages as buttons and shows which one is current. The list comes from the
 * site data, while the current language is read at init and then followed through the language
 * service. The switching itself happens in the button component; this page learns of it through
 * the service's stream and retitles itself when a new dictionary arrives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Language } from '../../shell/language/language';
import { LanguageService } from '../../shell/language/language.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { SiteService } from '../../shell/site/site.service';
import { TitledPage } from '../titled-page';
import { SelectLanguagesButtonComponent } from './select-languages-button.component';
import { withSiteData } from '../../shell/site/with-site-data';

/** The language switch: the current language and one button per language the site offers, in its order. */
@Component({
  selector: 'app-select-languages',
  templateUrl: './select-languages.component.html',
  styleUrl: './select-languages.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, SelectLanguagesButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectLanguagesComponent extends TitledPage implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly languageService = inject(LanguageService);
  private readonly siteService = inject(SiteService);

  protected readonly titleKey = '言語選択';
  readonly languages = signal<Language[]>([]);
  readonly currentLanguage = signal<Language | null>(null);

  override ngOnInit(): void {
    super.ngOnInit();
    // List entries are texts: "2" is parsed to 2 and looked up, and entries with no known language
    // are dropped. The list ["5", "3", "4"] keeps that order on the page.
    withSiteData(this.siteService, this.destroyRef, (site) => this.languages.set(site.languageList.map((entry) => Language.of(Number.parseInt(entry, 10))).filter((l): l is Language => l !== null)));
    // The title follows each new dictionary while the page is shown.
    this.wordService.changeEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.showTitle(this.wordService.getWord(this.titleKey)));
    // Read directly first, so the line is filled without relying on the stream to repeat its
    // latest value to a new subscriber.
    this.currentLanguage.set(this.languageService.getLanguage());
    // Keeps the shown language in step when a button switches it; the subscription ends with the
    // page.
    this.languageService.currentLanguage$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((language) => this.currentLanguage.set(language));
  }
}
