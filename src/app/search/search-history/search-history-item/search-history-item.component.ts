/*
 * Shows one past search as a button labelled with its two ends, and on a tap writes those ends
 * into the current site mode's search condition. The label is built once at init: each end is
 * resolved against the stop and landmark data and its text put in a signal, at once or after the
 * landmark dictionary arrives. A tap works from the history entry itself, not from the label, so
 * it does not depend on the names having loaded.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { WordService } from '../../../shell/language/word.service';
import { BusstopService } from '../../../shell/reference/busstop.service';
import { LandmarkService } from '../../../shell/reference/landmark.service';
import { SiteModeService } from '../../../shell/site-mode/site-mode.service';
import { CURRENT_POSITION_ID, LANDMARK_OPTION, SearchHistoryEntry, isCurrentPositionEnd } from '../../search-condition';
import { EndLookup, endName, endOf, resolveEnd } from '../../trip-ends';

type Side = 'departure' | 'arrival';

/** One past search: its two ends by name; a tap puts them into the current search. */
@Component({
  selector: 'app-search-history-item',
  template: `
    <button type="button" class="history_link txtThemeColorSub03" (click)="onClick()">
      {{ departureName() + separator + arrivalName() }}
    </button>
  `,
  styles: `
    .history_link {
      display: block;
      width: 100%;
      padding: 12px 8px;
      border: 0;
      border-bottom: 1px solid #e3e5e9;
      background: none;
      text-align: left;
      font-size: 0.95rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchHistoryItemComponent implements OnInit {
  private readonly wordService = inject(WordService);
  private readonly busstopService = inject(BusstopService);
  private readonly landmarkService = inject(LandmarkService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly destroyRef = inject(DestroyRef);

  readonly history = input.required<SearchHistoryEntry>();
  readonly clicked = output<void>();

  /** An ideographic space each side of the arrow. */
  protected readonly separator = '\u3000→\u3000';
  protected readonly departureName = signal('');
  protected readonly arrivalName = signal('');

  /**
   * The required input can't be read in the constructor, so the names are first worked out here.
   * They are not recomputed if the entry changes later.
   */
  ngOnInit(): void {
    this.initDisplayName();
  }

  initDisplayName(): void {
    this.nameOf('departure');
    this.nameOf('arrival');
  }

  /**
   * The condition is read, changed and stored as a whole, so fields not touched here, such as the
   * time and kind, keep their current values.
   */
  onClick(): void {
    const entry = this.history();
    const service = this.siteModeService.getSiteModeSearchConditionService();
    const condition = service.getSearchCondition();
    // Null is kept apart because Number(null) is 0, the number of the current position; '2621'
    // becomes 2621.
    const number = (v: number | string | null) => (v === null ? null : Number(v));
    const code = (v: string | number | null) => (v === null ? null : String(v));
    condition.departureName = null;
    condition.departureBusstop = number(entry.departureBusstop);
    condition.arrivalBusstop = number(entry.arrivalBusstop);
    condition.departureCompany = code(entry.departureCompany);
    condition.arrivalCompany = code(entry.arrivalCompany);
    // Copied so that later changes to the condition's options can't reach the history entry.
    condition.departureOption = [...entry.departureOption];
    condition.arrivalOption = [...entry.arrivalOption];
    // The current position takes its name from the word service in the current language, and its
    // search runs with transfers on.
    if (entry.departureBusstop === CURRENT_POSITION_ID) {
      condition.departureName = this.wordService.getWord('現在地');
      condition.transfer = true;
    }
    // getSearchCondition returns a new record, so nothing changes until it is stored; storing
    // before the emit lets the listener find the new condition.
    service.setSearchCondition(condition);
    this.clicked.emit();
  }

  private nameOf(side: Side): void {
    const end = endOf(this.history(), side);
    const name = side === 'departure' ? this.departureName : this.arrivalName;
    const lookup: EndLookup = {
      busstop: (id, company) => this.busstopService.getBusstop(id, company),
      landmark: (id) => this.landmarkService.getLandmark(id),
    };
    // The lookups run when this is called, not when it is defined, so a landmark is looked up
    // after the dictionary has come.
    const show = () => name.set(endName(resolveEnd(end, side, lookup), this.wordService.getWord('現在地')));
    // Number 0 with option 'l' as departure is the current position and needs no dictionary; the
    // same pair as arrival does wait for it.
    const landmark = end.busstop !== null && end.option.includes(LANDMARK_OPTION) && !(side === 'departure' && isCurrentPositionEnd(end.busstop, end.option));
    if (!landmark) {
      show();
      return;
    }
    // A landmark's name waits for the landmark dictionary.
    this.landmarkService
      .getLandmarks()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: show, error: () => undefined });
  }
}
