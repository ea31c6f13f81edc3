import { ChangeDetectionStrategy, Component, Directive, Signal, computed, inject, input, output } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { LandmarkService } from '../../shell/reference/landmark.service';
import { LANDMARK_COMPANY } from '../../search/search-condition';
import type { SelectPointHistory } from '../select-point-history';

// A point no longer in the dictionaries shows an empty name; the button is then named by the list's word.
const ROW = `<button type="button" class="history_row" [attr.aria-label]="name() ? null : wordService.getWord('履歴')" (click)="chooseRow.emit()">{{ name() }}</button>`;

/** One row of the point history; its name is looked up when drawn, so it follows the language. */
@Directive()
abstract class TourismHistoryRow {
  protected readonly wordService = inject(WordService);
  readonly item = input.required<SelectPointHistory>();
  readonly chooseRow = output<void>();
  protected abstract readonly name: Signal<string>;
}

/** A spot row: the landmark's name in the current language, empty when it is gone. */
@Component({
  selector: 'app-tourism-history-list-item-spot',
  template: ROW,
  styleUrl: './tourism-history-row.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismHistoryListItemSpotComponent extends TourismHistoryRow {
  private readonly landmarkService = inject(LandmarkService);
  protected readonly name = computed(() => this.landmarkService.getLandmark(this.item().id)?.name ?? '');
}

/** A stop row: the stop's name in the current language, empty when it is gone. */
@Component({
  selector: 'app-tourism-history-list-item-busstop',
  template: ROW,
  styleUrl: './tourism-history-row.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismHistoryListItemBusstopComponent extends TourismHistoryRow {
  private readonly busstopService = inject(BusstopService);
  protected readonly name = computed(() => this.busstopService.getBusstop(this.item().id, this.item().company)?.name ?? '');
}

/** The point history, spots and stops mixed, newest first. */
@Component({
  selector: 'app-tourism-history-list-item',
  template: `<ul class="history_rows">
    @for (item of histories(); track $index) {
      <li>
        @if (item.company === spotCompany) {
          <app-tourism-history-list-item-spot [item]="item" (chooseRow)="onSelectSpot.emit(item)" />
        } @else {
          <app-tourism-history-list-item-busstop [item]="item" (chooseRow)="onSelectBusstop.emit(item)" />
        }
      </li>
    } @empty {
      <li class="history_empty">{{ wordService.getWord('検索履歴がありません。') }}</li>
    }
  </ul>`,
  styles: `
    .history_rows { margin: 0; padding: 0; list-style: none; }
    .history_empty { padding: 12px 8px; }
  `,
  imports: [TourismHistoryListItemSpotComponent, TourismHistoryListItemBusstopComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismHistoryListItemComponent {
  protected readonly wordService = inject(WordService);
  protected readonly spotCompany = LANDMARK_COMPANY;
  readonly histories = input<readonly SelectPointHistory[]>([]);
  readonly onSelectBusstop = output<SelectPointHistory>();
  readonly onSelectSpot = output<SelectPointHistory>();
}
