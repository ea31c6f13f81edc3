import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { SiteData } from '@shared-types/api';
import { SearchBusstopComponent } from '../../search/search-busstop/search-busstop.component';
import { SearchBusstopListComponent } from '../../search/search-busstop-list/search-busstop-list.component';
import { LanguageService } from '../../shell/language/language.service';
import { Busstop } from '../../shell/reference/busstop';
import { TourismSearchLinkService } from '../tourism-search-link.service';
import { setEnd, stopEnd } from '../trip-ends';
import { withSiteData } from '../../shell/site/with-site-data';

/** The stop picker of the tourism mode: every stop in kana order, a choice handed over at once. */
@Component({
  selector: 'app-search-busstop-for-tourism',
  templateUrl: './search-busstop-for-tourism.component.html',
  styleUrl: '../../search/search-busstop/search-busstop.component.css',
  imports: [SearchBusstopListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBusstopForTourismComponent extends SearchBusstopComponent {
  private readonly languageService = inject(LanguageService);
  private readonly searchLinkService = inject(TourismSearchLinkService);
  protected override readonly hidesBannerOnEntry = false;
  language = 1;

  constructor() {
    super();
    this.isHideWhenFilterEmpty.set(false);
  }

  /** No position callback and no banner hiding: this picker offers neither nearby stops nor the current position. */
  override entry(): void {
    withSiteData(this.siteService, this.destroyRef, (site) => this.takeSiteData(site));
  }

  protected override takeSiteData(site: SiteData): void {
    this.language = this.languageService.getLanguage()?.language ?? 1;
    super.takeSiteData(site);
    this.isShowSearchCurrentLocation.set(false);
  }

  /** The shown list is the on-route one as answered; later searches work on it folded by name. */
  protected override takeOnRouteBusstops(kept: Busstop[]): void {
    this.busstopsBase = kept;
    this.isHideWhenFilterEmpty.set(false);
    this.filterByName();
    this.busstopsBase = this.createBusstopsExceptSameName(kept);
  }

  /** Drops the stop id of the one chosen end (a spot's id too); an id of 0 counts as unset. */
  override filterSameBusstop(): void {
    const condition = this.searchCondition();
    const set = (id: number | null) => id !== null && id !== 0;
    const departure = set(condition.departureBusstop);
    const arrival = set(condition.arrivalBusstop);
    if (departure === arrival || !this.busstopsBase) {
      return;
    }
    const id = departure ? condition.departureBusstop : condition.arrivalBusstop;
    this.busstopsBase = this.busstopsBase.filter((stop) => stop.id !== id);
  }

  override clickBusstop(stop: Busstop): void {
    const point = this.pointSelectOption();
    if (point !== 'departure' && point !== 'arrival') {
      return;
    }
    const service = this.siteModeService.getSiteModeSearchConditionService();
    service.setSearchCondition(setEnd(service.getSearchCondition(), point, stopEnd({ name: stop.name, id: stop.id, company: stop.company_no })));
    if (point === 'departure') {
      this.searchlink();
    } else {
      void this.router.navigateByUrl('/tourism/search-menu/departure');
    }
  }

  searchlink(): void {
    this.searchLinkService.searchlink(this.language, this.siteId);
  }
}
