import { Directive, inject } from '@angular/core';
import { WordService } from '../language/word.service';
import { FooterBanner, FooterTab, currentUrl, isCurrentTab } from './footer-menu';
import { OutsidePageService } from './outside-page.service';
import { APP_SETTINGS } from '../settings/app-settings';

export type PageFooterLayout = 'normal' | 'tourism' | 'signage';

/** What the three footer variants share: the tab marking by address and the banner's tap. */
@Directive()
export abstract class PageFooterVariant {
  private readonly outsidePage = inject(OutsidePageService);
  private readonly settings = inject(APP_SETTINGS);
  protected readonly wordService = inject(WordService);

  protected abstract readonly layout: PageFooterLayout;
  protected abstract readonly tabs: readonly FooterTab[];
  protected readonly banner: FooterBanner | null = null;
  protected readonly url = currentUrl();
  /** The provider's page, when it is an address that may be opened. */
  protected readonly providerPageUrl = this.outsidePage.canOpen(this.settings.providerPageUrl) ? this.settings.providerPageUrl : null;

  protected isCurrent(tab: FooterTab): boolean {
    return isCurrentTab(tab.route, this.url());
  }

  protected onClickProviderBanner(event: Event): void {
    event.preventDefault();
    if (this.providerPageUrl) {
      this.outsidePage.open(this.providerPageUrl);
    }
  }
}
