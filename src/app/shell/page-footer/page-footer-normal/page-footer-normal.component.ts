import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FooterTimepickerComponent } from '../../footer-timepicker/footer-timepicker.component';
import { SiteService } from '../../site/site.service';
import { FooterTab, footerBanner, normalTabs } from '../footer-menu';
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
  /** The site id, read from the site record when the footer is created. */
  readonly sid: number | null = inject(SiteService).getSiteDataSync()?.sid ?? null;
  protected readonly layout: PageFooterLayout = 'normal';
  protected readonly tabs: readonly FooterTab[] = normalTabs(this.sid);
  protected override readonly banner = footerBanner(this.sid);
}
