/*
 * Chooses the menu for the current site. Once the site data is there, the site id goes into a
 * signal, the menu is computed from it through FunctionalityService, and the template switches on
 * the menu's variant and passes the menu down. The empty panel covers only a missing menu: a
 * variant without a case of its own would leave the content blank, so a new variant needs a case
 * and an import here.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import { EtcTopSiteid1Component } from './etc-top-siteid1.component';
import { EtcTopSiteid6Component } from './etc-top-siteid6.component';
import { EtcTopEmptyComponent, EtcTopSiteid2Component, EtcTopSiteid3Component, EtcTopSiteid4Component, EtcTopSiteid7Component } from './etc-top-variants';
import { withSiteData } from '../../shell/site/with-site-data';

/** The etc menu: the variant of the site, or the empty panel until the site data is there. */
@Component({
  selector: 'app-etc-top',
  template: `
    <app-page-header [text]="pageHeaderText()" />
    <div id="container" class="container">
      <div class="content">
        @if (menu(); as menu) {
          @switch (menu.variant) {
            @case ('siteid1') {
              <app-etc-top-siteid1 [menu]="menu" />
            }
            @case ('siteid2') {
              <app-etc-top-siteid2 [menu]="menu" />
            }
            @case ('siteid3') {
              <app-etc-top-siteid3 [menu]="menu" />
            }
            @case ('siteid4') {
              <app-etc-top-siteid4 [menu]="menu" />
            }
            @case ('siteid6') {
              <app-etc-top-siteid6 [menu]="menu" />
            }
            @case ('siteid7') {
              <app-etc-top-siteid7 [menu]="menu" />
            }
          }
        } @else {
          <app-etc-top-empty />
        }
      </div>
    </div>
    <app-page-footer />
  `,
  imports: [
    PageHeaderComponent,
    PageFooterComponent,
    EtcTopSiteid1Component,
    EtcTopSiteid2Component,
    EtcTopSiteid3Component,
    EtcTopSiteid4Component,
    EtcTopSiteid6Component,
    EtcTopSiteid7Component,
    EtcTopEmptyComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcTopComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly wordService = inject(WordService);
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  /** The site id; null until the site data has arrived. */
  readonly siteId = signal<number | null>(null);
  /**
   * Compares with null and not for truthiness because 0 is a real id: it is still put to the site
   * rules, while null skips them.
   */
  protected readonly menu = computed(() => {
    const siteId = this.siteId();
    return siteId === null ? null : this.functionalityService.etcMenu(siteId);
  });

  /**
   * The header does not depend on the site, so it is set first and shows even if the site data is
   * late or fails.
   */
  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('その他') });
    this.pageHeaderText.set(header);
    // The same text goes to the service as well as to this page's own header element.
    this.pageHeaderService.nextHeaderText(header);
    // The id is read inside the callback, so siteId stays null, and the empty panel stays up,
    // until withSiteData calls back.
    withSiteData(this.siteService, this.destroyRef, () => this.siteId.set(this.siteService.siteId()));
  }
}
