import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { BusstopDeparture } from '../departure-board';
import { DepartureBoardService } from '../departure-board.service';
import { rowBasics, signageRunningState } from '../departure-row';
import { injectRowWords } from '../row-words';

/** One departure of the signage board in its four columns; a tap does nothing. */
@Component({
  selector: 'app-busstop-signage-list',
  templateUrl: './busstop-signage-list.component.html',
  styleUrl: './busstop-signage-list.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopSignageListComponent {
  private readonly board = inject(DepartureBoardService);
  private readonly words = injectRowWords();

  readonly searchResult = input.required<BusstopDeparture>();
  readonly isOdd = input(false);

  protected readonly basics = computed(() => rowBasics(this.searchResult(), this.board.lookup, this.words));
  protected readonly running = computed(() => signageRunningState(this.basics(), this.words));
  readonly getSignageClass = computed(() => (this.basics().isSignageData ? 'signageDataTrue' : 'signageDataFalse'));
}
