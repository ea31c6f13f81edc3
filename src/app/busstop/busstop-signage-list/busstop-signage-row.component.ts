import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import type { BoardRow } from '../departure-row';

/**
 * One departure of the signage board in its four columns; a tap does nothing.
 * A row of its own: a board change checks only the rows whose row object changed.
 */
@Component({
  selector: 'app-busstop-signage-row',
  templateUrl: './busstop-signage-row.component.html',
  // Classes are a plain attribute: a class binding parses and diffs the class text of every row it sets.
  host: { role: 'row', '[attr.class]': 'row().odd ? row().signage.oddRowClass : row().signage.rowClass' },
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopSignageRowComponent {
  readonly row = input.required<BoardRow>();
}
