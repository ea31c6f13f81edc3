import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import type { BoardRow } from '../departure-row';
import { BusstopSignageRowComponent } from './busstop-signage-row.component';

/** The departures of the signage board: the display's first rows, then the rows below them. */
@Component({
  selector: 'app-busstop-signage-list',
  templateUrl: './busstop-signage-list.component.html',
  styleUrl: './busstop-signage-list.component.css',
  imports: [BusstopSignageRowComponent],
  host: { role: 'rowgroup' },
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopSignageListComponent {
  readonly rows = input.required<readonly BoardRow[]>();
  /** How many rows come first, about a display's worth. */
  readonly firstRows = input.required<number>();
  /** The rows below the first ones are still unseen. */
  readonly belowAhead = input(false);

  protected readonly head = computed(() => this.rows().slice(0, this.firstRows()));
  protected readonly below = computed(() => this.rows().slice(this.firstRows()));
}
