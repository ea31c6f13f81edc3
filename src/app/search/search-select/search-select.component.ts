/*
 * Shows the screen where one end of a search is picked. The route supplies the end and the tab;
 * both go down to the tab bar, which builds its links from them, and to the content component of
 * the current tab. Because that component is keyed by end and tab together, going from
 * departure/busstop to arrival/busstop builds a fresh one instead of reusing the old one with a
 * changed input.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { SearchBusstopComponent } from '../search-busstop/search-busstop.component';
import { SearchLandmarkComponent } from '../search-landmark/search-landmark.component';
import { SearchPlaceComponent } from '../search-place/search-place.component';
import { SearchHeaderComponent } from './search-header/search-header.component';

/** Choosing one end of the search: a tab bar and the current tab's content. */
@Component({
  selector: 'app-search-select',
  template: `
    <app-page-header [text]="pageHeaderText()" />
    <div class="container search_select">
      <app-search-header [pointSelectOption]="pointSelect()" />
      <!-- A new end or tab gives a new tab component, whose leave step runs for the old one. -->
      @for (shown of [pointSelect() + '/' + content()]; track shown) {
        @switch (content()) {
          @case ('busstop') {
            <app-search-busstop [pointSelectOption]="pointSelect()" />
          }
          @case ('landmark') {
            <app-search-landmark [pointSelectOption]="pointSelect()" />
          }
          @case ('place') {
            <!-- The map's code loads only with the place tab. -->
            @defer {
              <app-search-place [pointSelectOption]="pointSelect()" />
            }
          }
        }
      }
    </div>
    <app-page-footer />
  `,
  styles: `
    .search_select {
      padding-left: 0;
      padding-right: 0;
    }
  `,
  imports: [PageHeaderComponent, PageFooterComponent, SearchHeaderComponent, SearchBusstopComponent, SearchLandmarkComponent, SearchPlaceComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchSelectComponent implements OnInit {
  private readonly wordService = inject(WordService);
  private readonly pageHeaderService = inject(PageHeaderService);

  /** Route parameters. */
  readonly pointSelect = input<string>('');
  /**
   * Expected to be busstop, landmark or place; another value matches no case and leaves the area
   * below the tab bar empty.
   */
  readonly content = input<string>('');

  /**
   * Everything other than 'departure' gets the arrival title, including the initial empty value.
   */
  protected readonly pageSelectLanguage = computed(() =>
    this.wordService.getWord(this.pointSelect() === 'departure' ? '出発地をえらぶ' : '到着地をえらぶ'),
  );
  /**
   * Follows the end and the language lookup through pageSelectLanguage, so the header in the
   * template changes with them.
   */
  protected readonly pageHeaderText = computed(() => new PageHeaderText({ titleText: this.pageSelectLanguage() }));

  /**
   * Runs here and not in the constructor because the route inputs are not set that early; the
   * title would come out as the arrival one even for a departure.
   */
  ngOnInit(): void {
    this.pageHeaderService.nextHeaderText(this.pageHeaderText());
  }
}
