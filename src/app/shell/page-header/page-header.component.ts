/*
 * Settles the site mode once at start and draws the matching header layout, handing the bound
 * record on to it. The layout stays fixed while the record is bound live, so a record that arrives
 * later reaches the layout already shown. With no record at start, the layout can take one from
 * `PageHeaderService` instead.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { SiteMode } from '../site-mode/site-mode';
import { SiteModeService } from '../site-mode/site-mode.service';
import { PageHeaderNormalComponent } from './page-header-normal/page-header-normal.component';
import { PageHeaderSignageComponent } from './page-header-signage/page-header-signage.component';
import { PageHeaderTourismComponent } from './page-header-tourism/page-header-tourism.component';
import type { PageHeaderText } from './page-header-text';

/** The page header: one layout by the current site mode, chosen when the screen starts. */
@Component({
  selector: 'app-page-header',
  template: `
    @switch (shownMode()) {
      @case (null) {}
      @case (2) {
        <app-page-header-tourism [text]="text()" />
      }
      @case (3) {
        <app-page-header-signage [text]="text()" />
      }
      @default {
        <app-page-header-normal [text]="text()" />
      }
    }
  `,
  imports: [PageHeaderNormalComponent, PageHeaderTourismComponent, PageHeaderSignageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent implements OnInit {
  private readonly siteModeService = inject(SiteModeService);

  readonly text = input<PageHeaderText | null | undefined>(null);
  /** The screen's own mode; it becomes the stored current mode. */
  readonly siteMode = input<SiteMode | null | undefined>(null);

  protected readonly shownMode = signal<number | null>(null);

  /**
   * Inputs are bound by now, which they are not in the constructor. The signal is set before the
   * template is first filled, so the null case gives way at once.
   */
  ngOnInit(): void {
    this.shownMode.set(this.siteModeService.adoptSiteMode(this.siteMode()).siteMode);
  }
}
