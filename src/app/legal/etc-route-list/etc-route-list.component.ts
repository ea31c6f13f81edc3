import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import type { RouteListCompany, RouteListEntry } from './route-list-table';
import { ROUTE_TABLES } from './route-tables.token';
import { withSiteData } from '../../shell/site/with-site-data';

/** The routes the service covers: a tab per company over a table of its routes, in the language of entry. */
@Component({
  selector: 'app-etc-route-list',
  templateUrl: './etc-route-list.component.html',
  styleUrl: './etc-route-list.component.css',
  imports: [PageHeaderComponent, PageFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcRouteListComponent implements OnInit {
  protected readonly wordService = inject(WordService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly tables = inject(ROUTE_TABLES);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  readonly companies = signal<readonly RouteListCompany[] | null>(null);
  readonly selectCompany = signal(0);
  readonly getRouteListFlg = signal(true);
  protected readonly routes = computed(() => this.companies()?.[this.selectCompany()]?.routes ?? []);

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('対象路線一覧') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    // Without site data the screen keeps its first state: no tabs, the head row only.
    withSiteData(this.siteService, this.destroyRef, () => this.changeRouteList(this.siteService.siteId()));
  }

  /** Takes the site's table in the current language, read only now; a site without one shows the notice. */
  changeRouteList(sid: number): void {
    const language = this.languageService.getLanguage()?.language ?? 0;
    const name = this.functionalityService.siteRules(sid).routeListTable;
    if (!name) {
      this.getRouteListFlg.set(false);
      return;
    }
    // Position 0 and numbers outside the table hold no entry.
    const entry: Partial<RouteListEntry> | undefined = this.tables[name][language];
    this.companies.set(entry?.company ?? null);
  }

  onSelectCompany(index: number): void {
    this.selectCompany.set(index);
  }
}
