import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { WordService } from '../../shell/language/word.service';
import { Busstop } from '../../shell/reference/busstop';
import { SearchBusstopListItemComponent } from './search-busstop-list-item/search-busstop-list-item.component';

const ROW_HEIGHT_PX = 47;

/** A list of stops to choose from, filtered and ordered by its host. */
@Component({
  selector: 'app-search-busstop-list',
  templateUrl: './search-busstop-list.component.html',
  styleUrl: './search-busstop-list.component.css',
  imports: [ScrollingModule, SearchBusstopListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBusstopListComponent implements OnInit {
  protected readonly wordService = inject(WordService);

  readonly filterName = input('');
  readonly busstops = input<readonly Busstop[] | null>([]);
  readonly isHideWhenFilterEmpty = input(false);
  /** Accepted for the hosts' sake; rows show no distance. */
  readonly showDistance = input(false);
  readonly searchContetnsMode = input(false);
  readonly pointSelectOption = input<string>('');
  readonly isShowCompanyName = input(false);
  readonly clickBusstop = output<Busstop>();

  /** A row's height in pixels, as the row's style draws a one-line name. */
  protected readonly rowHeight = ROW_HEIGHT_PX;
  /** Rows drawn beyond each edge of the screen, so that the next one is there for the keyboard. */
  protected readonly bufferPx = 8 * ROW_HEIGHT_PX;
  protected readonly titleKey = signal('到着地をえらぶ');
  protected readonly stops = computed(() => this.busstops() ?? []);
  protected readonly showHead = computed(() => this.filterName() !== '' || this.searchContetnsMode());
  protected readonly showRows = computed(() => !this.isHideWhenFilterEmpty() || this.filterName() !== '');

  ngOnInit(): void {
    // The title is fixed when the list is made.
    this.titleKey.set(this.pointSelectOption() === 'departure' ? '出発地をえらぶ' : '到着地をえらぶ');
  }

  protected onClickBusstop(busstop: Busstop): void {
    this.clickBusstop.emit(busstop);
  }
}
