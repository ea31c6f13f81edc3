/*
 * Draws one destination as a tick with its label and keeps the state of the tick to itself. The
 * entry passed in seeds the tick, a change event overwrites it, and the popup reads the result
 * through getBusstopSearchCondition.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import type { BusstopSearchCondition } from '../departure-board';

let nextId = 0;

/** One destination line: a tick that covers the whole line. */
@Component({
  selector: 'app-busstop-popup-destination-item',
  template: `
    <input type="checkbox" [id]="boxId" [checked]="checked()" (change)="onToggle($event)" />
    <label [for]="boxId">{{ busstopSearchCondition().arrivalName }}</label>
  `,
  styleUrl: './busstop-popup-destination-item.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopPopupDestinationItemComponent {
  readonly busstopSearchCondition = input.required<BusstopSearchCondition>();
  /** The line's own tick, from its entry when made. */
  readonly checked = linkedSignal(() => this.busstopSearchCondition().checked === true);
  /**
   * The counter is shared by the whole module, so two lines on one page never get the same id and
   * each label toggles its own box.
   */
  protected readonly boxId = `busstop_destination_${nextId++}`;

  protected onToggle(event: Event): void {
    this.checked.set((event.target as HTMLInputElement).checked);
  }

  /**
   * Builds a new entry, so the one passed in keeps its old tick.
   */
  getBusstopSearchCondition(): BusstopSearchCondition {
    return { arrivalName: this.busstopSearchCondition().arrivalName, checked: this.checked() };
  }
}
