/*
 * Shows the terms text for the language of entry and completes it with site data. The language
 * picks the text block on init, while service name and site number come through a callback once
 * the site data is there. Computed values derive the block and the routes note from these signals,
 * so the view follows whichever part arrives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import { TERMS_OF_SERVICE } from './terms-of-service-text';
import { withSiteData } from '../../shell/site/with-site-data';

/** The terms of use in the language of entry, with the site's service name and, where the site has it, the routes note. */
@Component({
  selector: 'app-etc-terms-of-service',
  templateUrl: './etc-terms-of-service.component.html',
  styleUrls: ['../legal-page.css', './etc-terms-of-service.component.css'],
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcTermsOfServiceComponent implements OnInit {
  private readonly pageHeaderService = inject(PageHeaderService);
  protected readonly wordService = inject(WordService);
  private readonly languageService = inject(LanguageService);
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  readonly language = signal(0);
  /**
   * Undefined until the site data arrives; the page then shows its opening with empty brackets.
   */
  readonly serviceName = signal<string | undefined>(undefined);
  readonly siteId = signal<number | undefined>(undefined);
  /**
   * A number without a text, such as 0, gives null, and the page shows no terms section.
   */
  protected readonly block = computed(() => TERMS_OF_SERVICE[this.language()] ?? null);
  /**
   * Compared with undefined rather than tested for truth, so site number 0 would still be looked
   * up in the rules; until a number is set the note stays off.
   */
  protected readonly routesNote = computed(() => {
    const sid = this.siteId();
    return sid !== undefined && this.functionalityService.siteRules(sid).termsRoutesNote;
  });

  ngOnInit(): void {
    withSiteData(this.siteService, this.destroyRef, (site) => {
      // The record's service name is a dictionary key, so it is translated before it is stored.
      this.serviceName.set(this.wordService.getWord(site.serviceName));
      this.siteId.set(this.siteService.siteId());
    });
    const header = new PageHeaderText({ titleText: this.wordService.getWord('利用規約/免責事項') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    // Read once on entry; with no language set it falls back to 0, which has no text block.
    this.language.set(this.languageService.getLanguage()?.language ?? 0);
  }
}
