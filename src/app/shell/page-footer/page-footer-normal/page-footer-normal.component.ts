/*
 * Supplies the normal mode's tabs and banner to the shared footer base, which marks the current
 * tab and handles the banner's tap. Both come from the rules of the current site.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FooterTimepickerComponent } from '../../footer-timepicker/footer-timepicker.component';
import { SiteService } from '../../site/site.service';
import { FunctionalityService } from '../../site/functionality.service';
import { FooterTab, normalTabs } from '../footer-menu';
import { PageFooterLayout, PageFooterVariant } from '../page-footer-variant';

/** The footer of the normal mode: the site's banner and the five main tabs. */
@Component({
  selector: 'app-page-footer-normal',
  templateUrl: '../page-footer-variant.html',
  styleUrl: '../page-footer-variant.css',
  imports: [RouterLink, FooterTimepickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageFooterNormalComponent extends PageFooterVariant {
  /**
   * Must stay above the fields that read it, as initializers run in order. The site id is read
   * once, at construction, so a later change does not reach an existing footer.
   */
  private readonly rules = inject(FunctionalityService).siteRules(inject(SiteService).siteId());
  protected readonly layout: PageFooterLayout = 'normal';
  protected readonly tabs: readonly FooterTab[] = normalTabs(this.rules.footerEtcLabel);
  /**
   * Replaces the base class's null, which is assigned first; the value comes from the site's
   * rules.
   */
  protected override readonly banner = this.rules.footerBanner;
}
