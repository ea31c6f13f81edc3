/*
 * Builds the start screen of the tourism mode from the banners in the settings and the spot
 * categories of the current site. On init the title and language are set first and the categories
 * requested afterwards, because the request carries the language. The site id is taken over once
 * the site data has arrived, and a click on a category leads to its spot list for choosing the
 * arrival.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { switchMap, take } from 'rxjs';
import { WordService } from '../../shell/language/word.service';
import { LanguageService } from '../../shell/language/language.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { SiteService } from '../../shell/site/site.service';
import { SiteMode } from '../../shell/site-mode/site-mode';
import { keepFooterBaseHeight } from '../footer-base-height';
import { GetSpotCategoriesService } from '../get-spot-categories.service';
import type { SpotCategory } from '../tourism.models';

/** The tourism top: the banners and one tile per spot category, each opening its spot list. */
@Component({
  selector: 'app-tourism',
  templateUrl: './tourism.component.html',
  styleUrl: './tourism.component.css',
  imports: [PageHeaderComponent, PageFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly getSpotCategoriesService = inject(GetSpotCategoriesService);
  protected readonly wordService = inject(WordService);

  protected readonly banners = inject(APP_SETTINGS).tourismBanners;
  protected readonly siteModeTourism = SiteMode.Tourism;
  protected readonly pageHeaderText = signal(new PageHeaderText());
  /**
   * Null until an answer comes, and still null after a failure; an empty array means the answer
   * held no usable category.
   */
  protected readonly spotCategories = signal<SpotCategory[] | null>(null);
  language = 1;
  siteId = 0;

  constructor() {
    keepFooterBaseHeight();
  }

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('観光モード') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    // Must come before the request, which reads this field; 1 stands in when no language is set.
    this.language = this.languageService.getLanguage()?.language ?? 1;
    this.getSpotCategories();
  }

  /**
   * One request per call: take(1) ends the site data after its first value, and leaving the screen
   * cancels whatever is still running.
   */
  getSpotCategories(): void {
    this.siteService
      .getSiteData()
      .pipe(
        take(1),
        switchMap(() => {
          // Read here and not earlier, since the site data has arrived by now; until then the
          // field holds 0.
          this.siteId = this.siteService.siteId();
          return this.getSpotCategoriesService.getSpotCategories(this.siteId, this.language);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      // A failure leaves the banners alone on the screen.
      .subscribe({ next: (answer) => this.spotCategories.set(answer.spotCategories), error: () => console.error('spot categories could not be had') });
  }

  protected onClickCategory(category: SpotCategory): void {
    // Category 3 opens /tourism/select/arrival/spot/3. The navigation promise is deliberately not
    // awaited.
    void this.router.navigateByUrl('/tourism/select/arrival/spot/' + category.id);
  }
}
