import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import type { BoardRow } from '../departure-row';

/** One departure of the signage board in its four columns; a tap does nothing. */
@Component({
  selector: 'app-busstop-signage-list',
  templateUrl: './busstop-signage-list.component.html',
  styleUrl: './busstop-signage-list.component.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopSignageListComponent {
  readonly row = input.required<BoardRow>();
  readonly isOdd = input(false);

  protected readonly rowClass = computed(() => (this.row().basics.isSignageData ? 'signageDataTrue' : 'signageDataFalse') + ' signage_row' + (this.isOdd() ? ' odd' : ''));
}
