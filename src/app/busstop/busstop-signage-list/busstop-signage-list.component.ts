import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { type BoardRow, signageRunningState } from '../departure-row';
import { injectRowWords } from '../row-words';

/** One departure of the signage board in its four columns; a tap does nothing. */
@Component({
  selector: 'app-busstop-signage-list',
  templateUrl: './busstop-signage-list.component.html',
  styleUrl: './busstop-signage-list.component.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopSignageListComponent {
  private readonly words = injectRowWords();

  readonly row = input.required<BoardRow>();
  readonly isOdd = input(false);

  protected readonly running = computed(() => signageRunningState(this.row().basics, this.words));
  protected readonly rowClass = computed(() => (this.row().basics.isSignageData ? 'signageDataTrue' : 'signageDataFalse') + ' signage_row' + (this.isOdd() ? ' odd' : ''));
}
