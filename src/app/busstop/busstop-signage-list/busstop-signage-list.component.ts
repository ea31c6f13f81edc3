import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import type { BoardRow } from '../departure-row';

/**
 * The departures of the signage board, one row each in its four columns; a tap does nothing.
 * The rows are markup of this one component, not a component each: a board draws hundreds.
 */
@Component({
  selector: 'app-busstop-signage-list',
  templateUrl: './busstop-signage-list.component.html',
  styleUrl: './busstop-signage-list.component.css',
  host: { role: 'rowgroup' },
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopSignageListComponent {
  readonly rows = input.required<readonly BoardRow[]>();
}
