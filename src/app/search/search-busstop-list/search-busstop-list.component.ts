import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { Busstop } from '../../shell/reference/busstop';
import { SearchBusstopListItemComponent } from './search-busstop-list-item/search-busstop-list-item.component';

/** A list of stops to choose from, filtered and ordered by its host. */
@Component({
  selector: 'app-search-busstop-list',
  templateUrl: './search-busstop-list.component.html',
  styleUrl: './search-busstop-list.component.css',
  imports: [SearchBusstopListItemComponent],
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
