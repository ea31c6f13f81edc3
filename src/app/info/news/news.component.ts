/*
 * Shows a site's notices and, for sites whose rules allow it, a link to the operator's news. On
 * init it waits for the site data, requests the notices behind the loader, and stores the site id
 * and the notices together when the answer arrives. Both signals start as null, which lets the
 * page tell "not answered" from "no notices". Leaving the page ends the request and the loader
 * with it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { map, switchMap, take } from 'rxjs';
import type { Information } from '@shared-types/info';
import { PageService } from '../../shell/browser/page.service';
import { LanguageService } from '../../shell/language/language.service';
import { LoaderService, behindLoader } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { isWebAddress } from '../../shell/routing/route-table-match';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import { TitledPage } from '../titled-page';
import { InformationsService } from './informations.service';
import { NewsDetailComponent } from './news-detail.component';

/** The site's notices and update history, asked for once per visit. */
@Component({
  selector: 'app-news',
  templateUrl: './news.component.html',
  styleUrl: './news.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, NewsDetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsComponent extends TitledPage implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly informationsService = inject(InformationsService);
  private readonly loaderService = inject(LoaderService);
  private readonly languageService = inject(LanguageService);
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly page = inject(PageService);

  protected readonly titleKey = 'お知らせ・更新履歴';
  /** The notices; null until the answer has arrived. */
  readonly informations = signal<Information[] | null>(null);
  /**
   * Set with the answer, not when the site becomes known, so the operator link does not appear
   * ahead of the notices.
   */
  readonly siteId = signal<number | null>(null);
  /**
   * False while the site id is null, so the site rules are not asked for before there is an
   * answer.
   */
  protected readonly operatorLink = computed(() => {
    const siteId = this.siteId();
    return siteId !== null && this.functionalityService.siteRules(siteId).newsOperatorLink;
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.getInformation();
  }

  getInformation(): void {
    // Without a current language the request goes out with language 1.
    const language = this.languageService.getLanguage()?.language ?? 1;
    // take(1) keeps later site data from sending a second request. The DestroyRef is passed
    // explicitly because ngOnInit runs outside an injection context, where takeUntilDestroyed
    // could not find one itself.
    this.siteService
      .getSiteData()
      .pipe(
        take(1),
        switchMap(() => {
          // Read after the site data has arrived, then carried along with the answer, so the
          // stored id is the one the notices were asked for.
          const siteId = this.siteService.siteId();
          return this.informationsService.getInformation(siteId, language).pipe(map((answer) => ({ siteId, informations: answer.informations })));
        }),
        behindLoader(this.loaderService),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ({ siteId, informations }) => {
          this.siteId.set(siteId);
          this.informations.set(informations);
        },
        // The interceptor has logged the failure; the page stays empty.
        error: () => undefined,
      });
  }

  /** The operator's own news page, always in a new window. */
  protected onClickOperatorLink(): void {
    // A setting that is not a web address makes the tap do nothing.
    if (isWebAddress(this.settings.operatorNewsUrl)) {
      this.page.openWindow(this.settings.operatorNewsUrl);
    }
  }
}
