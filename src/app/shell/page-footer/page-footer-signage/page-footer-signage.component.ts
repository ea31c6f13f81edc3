/*
 * Fills the shared footer base for signage with no tabs, and leaves the banner at the base's null.
 * Template and stylesheet are the same as for the other variants.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FooterTimepickerComponent } from '../../footer-timepicker/footer-timepicker.component';
import type { FooterTab } from '../footer-menu';
import { PageFooterLayout, PageFooterVariant } from '../page-footer-variant';

/** The footer of the signage boards: the time picker and empty banner and tab areas. */
@Component({
  selector: 'app-page-footer-signage',
  templateUrl: '../page-footer-variant.html',
  styleUrl: '../page-footer-variant.css',
  imports: [RouterLink, FooterTimepickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageFooterSignageComponent extends PageFooterVariant {
  protected readonly layout: PageFooterLayout = 'signage';
  /**
   * Required by the abstract base, so an empty list is given where there is nothing to show.
   */
  protected readonly tabs: readonly FooterTab[] = [];
}
