/*
 * Draws one stop as a button and works out the extra names shown beside it. ngOnInit sets the
 * company name at once, then takes the group name from memory if it is known there, or fetches the
 * group tables and fills it in later.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { Busstop } from '../../../shell/reference/busstop';
import { CompanyService } from '../../../shell/reference/company.service';
import { BusstopGroupingService } from '../../busstop-grouping.service';

/** One stop of the stop list, with its group name and, when asked for, its company's short name. */
@Component({
  selector: 'app-search-busstop-list-item',
  template: `
    <button type="button" class="busstop_link txtThemeColorTextMain01" (click)="clicked.emit()">
      {{ busstop().name }}
      @if (groupName()) {
        ({{ groupName() }})
      }
      @if (companyShortName()) {
        【{{ companyShortName() }}】
      }
    </button>
  `,
  styleUrl: './search-busstop-list-item.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBusstopListItemComponent implements OnInit {
  private readonly busstopGroupingService = inject(BusstopGroupingService);
  private readonly companyService = inject(CompanyService);
  private readonly destroyRef = inject(DestroyRef);

  readonly busstop = input.required<Busstop>();
  readonly isShowCompanyName = input(false);
  readonly clicked = output<void>();

  protected readonly groupName = signal<string | null>(null);
  protected readonly companyShortName = signal<string | null>(null);

  /**
   * The required stop input has no value yet in the constructor, so it is read here.
   */
  ngOnInit(): void {
    let alive = true;
    // A promise can't be cancelled, so this flag stops a late result from being set on a destroyed
    // row.
    this.destroyRef.onDestroy(() => (alive = false));
    const stop = this.busstop();
    if (this.isShowCompanyName()) {
      // An unknown company and an empty short name both become null, which leaves out the
      // brackets.
      this.companyShortName.set(this.companyService.getCompany(stop.company_no)?.shortName || null);
    }
    // A row drawn while the list scrolls shows its group name in its first frame when the tables are in memory.
    const known = this.busstopGroupingService.knownGroupName(stop);
    // Undefined means not known yet; null is a settled answer for a stop without a group and needs
    // no fetch.
    if (known !== undefined) {
      this.groupName.set(known);
      return;
    }
    // Both tables are awaited before the name is looked up. A failure at any step is absorbed, and
    // the row stays without a group name.
    this.busstopGroupingService
      .fetchBusstopGroup()
      .then(() => this.busstopGroupingService.fetchBusstopGrouping())
      .then(() => this.busstopGroupingService.getGroupName(stop))
      .then(
        (name) => alive && this.groupName.set(name),
        () => undefined,
      );
  }
}
