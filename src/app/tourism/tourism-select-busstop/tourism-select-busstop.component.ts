/*
 * Frames the stop picker with the tourism header and footer and passes the route parameter down to
 * it. The picker sits in a one-element loop tracked by that parameter, so a switch from one end to
 * the other destroys it and builds a new one instead of reusing its state. The same parameter
 * drives the header title, through a computed text and an effect.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, input, untracked } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { SiteMode } from '../../shell/site-mode/site-mode';
import { SearchBusstopForTourismComponent } from './search-busstop-for-tourism.component';

/** The page frame of the tourism stop picker. */
@Component({
  selector: 'app-tourism-select-busstop',
  template: `<app-page-header [text]="pageHeaderText()" [siteMode]="siteModeTourism" />
    <div id="container" class="container">
      @for (point of [pointSelect()]; track point) {
        <app-search-busstop-for-tourism [pointSelectOption]="point" />
      }
    </div>
    <app-page-footer [siteMode]="siteModeTourism" />`,
  imports: [PageHeaderComponent, PageFooterComponent, SearchBusstopForTourismComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismSelectBusstopComponent {
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly wordService = inject(WordService);

  /** The route parameter: "departure" or "arrival". */
  readonly pointSelect = input<string>('');
  protected readonly siteModeTourism = SiteMode.Tourism;
  protected readonly pageHeaderText = signal(new PageHeaderText());
  /**
   * Whatever is not "departure", the initial empty text included, gives the arrival title.
   */
  private readonly pageSelectLanguage = computed(() => (this.pointSelect() === 'departure' ? '出発地をえらぶ' : '到着地をえらぶ'));

  constructor() {
    effect(() => {
      const word = this.pageSelectLanguage();
      // Untracked, so the effect reruns for a new title text alone: signals read inside the two
      // services do not become its dependencies.
      untracked(() => {
        const header = new PageHeaderText({ titleText: this.wordService.getWord(word) });
        this.pageHeaderText.set(header);
        this.pageHeaderService.nextHeaderText(header);
      });
    });
  }
}
