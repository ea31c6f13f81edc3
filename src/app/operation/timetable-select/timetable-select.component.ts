/*
 * Hosts the stop picker for one end of the timetable search, with a title that follows the route
 * parameter. The parameter goes straight to the picker and, through a computed word, to an effect
 * that renews the header here and in the shared header service.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { SearchBusstopForTimetableComponent } from '../search-busstop-for-timetable/search-busstop-for-timetable.component';

/** The choice of one end of the timetable search. */
@Component({
  selector: 'app-timetable-select',
  template: `<app-page-header [text]="pageHeaderText()" />
    <div id="container" class="container">
      <!-- A new picker for each end: the address may change while the screen stays. -->
      @for (point of [pointSelect()]; track point) {
        <app-search-busstop-for-timetable [pointSelectOption]="point" />
      }
    </div>
    <app-page-footer />`,
  imports: [PageHeaderComponent, PageFooterComponent, SearchBusstopForTimetableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimetableSelectComponent {
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly wordService = inject(WordService);
  /** The route parameter: "departure" or "arrival". */
  readonly pointSelect = input<string>('');
  protected readonly pageHeaderText = signal(new PageHeaderText());
  /**
   * Any value other than "departure", the initial empty text included, gives the arrival title.
   */
  private readonly titleWord = computed(() => (this.pointSelect() === 'departure' ? '出発地をえらぶ' : '到着地をえらぶ'));

  constructor() {
    // An effect rather than a single call at init, because the parameter can change while the
    // screen stays. It reruns when the title word differs.
    effect(() => {
      const titleWord = this.titleWord();
      // Keeps signals read inside the word or header services from becoming triggers of this
      // effect.
      untracked(() => {
        const header = new PageHeaderText({ titleText: this.wordService.getWord(titleWord) });
        this.pageHeaderText.set(header);
        this.pageHeaderService.nextHeaderText(header);
      });
    });
  }
}
