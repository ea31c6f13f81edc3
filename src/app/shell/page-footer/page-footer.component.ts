/*
 * Adopts the site mode once at start and draws the footer variant that belongs to it: 2 is
 * tourism, 3 is signage and any other number is normal. The mode service settles the mode from the
 * screen's input, and a signal carries the result to the template.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { SiteMode } from '../site-mode/site-mode';
import { SiteModeService } from '../site-mode/site-mode.service';
import { PageFooterNormalComponent } from './page-footer-normal/page-footer-normal.component';
import { PageFooterSignageComponent } from './page-footer-signage/page-footer-signage.component';
import { PageFooterTourismComponent } from './page-footer-tourism/page-footer-tourism.component';

/** The page footer: one variant by the current site mode, chosen when the screen starts. */
@Component({
  selector: 'app-page-footer',
  template: `
    @switch (shownMode()) {
      @case (null) {}
      @case (2) {
        <app-page-footer-tourism />
      }
      @case (3) {
        <app-page-footer-signage />
      }
      @default {
        <app-page-footer-normal />
      }
    }
  `,
  imports: [PageFooterNormalComponent, PageFooterTourismComponent, PageFooterSignageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageFooterComponent implements OnInit {
  private readonly siteModeService = inject(SiteModeService);

  /** The screen's own mode; it becomes the stored current mode. */
  readonly siteMode = input<SiteMode | null | undefined>(null);

  /**
   * Null draws nothing until ngOnInit has run.
   */
  protected readonly shownMode = signal<number | null>(null);

  /**
   * Waits for ngOnInit because a bound input is not yet set in the constructor. Later input
   * changes do not switch the variant.
   */
  ngOnInit(): void {
    this.shownMode.set(this.siteModeService.adoptSiteMode(this.siteMode()).siteMode);
  }
}
