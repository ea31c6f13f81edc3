/*
 * Shows the operating company's statement, logo, web address and privacy mark, and covers the page
 * with the wait overlay until its first rendering. The web address comes from the settings and is
 * there at once, while the logo waits for the site id, which arrives through a signal. The overlay
 * goes up in ngOnInit and comes down after the view check or on destruction, so it does not wait
 * for the site data.
 */
import { AfterViewChecked, ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { WaitService } from '../../shell/overlay/wait.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { SiteService } from '../../shell/site/site.service';
import { TitledPage } from '../titled-page';
import { withSiteData } from '../../shell/site/with-site-data';

/** The company that runs the service: its logo for the site, its web address and the privacy mark. */
@Component({
  selector: 'app-etc-operating-company',
  template: `
    <app-page-header [text]="pageHeaderText()" />
    <div id="container" class="container">
      <div class="content">
        <section id="operating_company" class="info_page operating_company">
          <p class="statement">{{ wordService.getWord('本サービスは、株式会社ヴァルネッタが運営しています。') }}</p>
          <p>
            @if (sid(); as sid) {
              <img class="company_logo" [src]="'assets/img/siteid' + sid + '/logo_varnetta.png'" [alt]="wordService.getWord('株式会社ヴァルネッタ')" />
            }
          </p>
          <p><a class="txtThemeColorSub03" [href]="companyWebUrl">{{ companyWebUrl }}</a></p>
          <p><img class="privacy_mark" src="assets/img/common/mark_privacy.jpg" [alt]="wordService.getWord('個人情報保護の取り組み')" /></p>
        </section>
      </div>
    </div>
    <app-page-footer />
  `,
  styleUrls: ['../info-page.css', './etc-operating-company.component.css'],
  imports: [PageHeaderComponent, PageFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcOperatingCompanyComponent extends TitledPage implements OnInit, AfterViewChecked, OnDestroy {
  private readonly destroyRef = inject(DestroyRef);
  private readonly waitService = inject(WaitService);
  private readonly siteService = inject(SiteService);
  protected readonly companyWebUrl = inject(APP_SETTINGS).companyWebUrl;

  protected readonly titleKey = '運営会社';
  /** The site id for the logo's folder; null until the site data has arrived. */
  readonly sid = signal<number | null>(null);

  /**
   * The override hides the base class's hook, so the base's own setup runs only through the super
   * call.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    // Must happen here, ahead of the first view check, which takes the overlay down again.
    this.waitService.display(true);
    // Setting the signal marks this OnPush page for redrawing. The template tests the id for
    // truth, so null draws no logo and 3 gives "assets/img/siteid3/logo_varnetta.png".
    withSiteData(this.siteService, this.destroyRef, () => this.sid.set(this.siteService.siteId()));
  }

  /**
   * Runs after the first rendering and again after later checks, so display(false) is called
   * repeatedly, including when the logo comes in.
   */
  ngAfterViewChecked(): void {
    this.waitService.display(false);
  }

  /**
   * Covers a page destroyed after ngOnInit but before its first view check, which would otherwise
   * leave the overlay up over the next page.
   */
  ngOnDestroy(): void {
    this.waitService.display(false);
  }
}
