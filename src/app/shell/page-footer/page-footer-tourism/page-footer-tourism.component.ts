/*
 * Fills the shared footer base with the fixed tourism tabs, which do not depend on the site's
 * rules. The banner keeps the base's null.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FooterTimepickerComponent } from '../../footer-timepicker/footer-timepicker.component';
import { FooterTab, TOURISM_TABS } from '../footer-menu';
import { PageFooterLayout, PageFooterVariant } from '../page-footer-variant';

/** The footer of the tourism mode: its five tabs, no banner. */
@Component({
  selector: 'app-page-footer-tourism',
  templateUrl: '../page-footer-variant.html',
  styleUrl: '../page-footer-variant.css',
  imports: [RouterLink, FooterTimepickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageFooterTourismComponent extends PageFooterVariant {
  protected readonly layout: PageFooterLayout = 'tourism';
  /**
   * The same constant array serves every instance, so it is typed readonly.
   */
  protected readonly tabs: readonly FooterTab[] = TOURISM_TABS;
}
