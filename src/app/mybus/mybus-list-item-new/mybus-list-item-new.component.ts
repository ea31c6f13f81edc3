/*
 * Keeps one row's tick and delete mode in local signals, and derives the names, the notification
 * mark and the time left from the inputs. The tick changes through `toggleCheck` or through a
 * value of the service's `checkedDeleteSubject`; both end in `emitChecked`, which tells the parent
 * the entry, its new state and its number. Actions on the entry are handed to
 * `MybusRowActionsService`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { escapeMarkup } from '../../search/markup-text';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
import { WordService } from '../../shell/language/word.service';
import type { MyBus } from '../mybus';
import { MybusRowActionsService } from '../mybus-row-actions.service';
import { numberedRowStatus } from '../mybus-time-left';
import { MybusService } from '../mybus.service';
import type { CheckedDelete } from '../mybus-selection';

/** A numbered MyBus entry with notification and map buttons and a check box for the delete mode. */
@Component({
  selector: 'app-mybus-list-item-new',
  templateUrl: './mybus-list-item-new.component.html',
  styleUrl: './mybus-list-item-new.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusListItemNewComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly mybusService = inject(MybusService);
  private readonly actions = inject(MybusRowActionsService);
  private readonly placeholder = inject(LangPlaceholderPipe);
  protected readonly wordService = inject(WordService);

  readonly mybus = input.required<MyBus>();
  readonly myBusNoticeIdList = input<readonly number[]>([]);
  readonly listOrder = input(1);
  readonly inputDeleteMode = input(false);
  /** Ticked when made: a reload in delete mode keeps the selection. */
  readonly inputChecked = input(false);
  /** The moment the page last looked at the clock; the time left follows it. */
  readonly now = input.required<Date>();
  readonly checkedDelete = output<CheckedDelete>();

  protected readonly isChecked = signal(false);
  protected readonly isDeleteMode = signal(false);
  protected readonly displayListOrder = computed(() => String(this.listOrder()));
  protected readonly isScheduledNotice = computed(() => this.myBusNoticeIdList().includes(this.mybus().id));
  private readonly names = computed(() => this.actions.endNames(this.mybus()));
  protected readonly startName = computed(() => this.names().start);
  protected readonly goalName = computed(() => this.names().goal);
  /** Worked out again whenever the page's clock moves. */
  protected readonly status = computed(() => {
    const status = numberedRowStatus(this.mybus().nextTime, this.now());
    // The arguments are escaped before they enter the translated text, so a value holding markup
    // characters cannot change its structure. No status gives an empty text.
    return status ? this.placeholder.transform(this.wordService.getWord(status.key), status.args.map(escapeMarkup)) : '';
  });

  constructor() {
    effect(() => {
      const mode = this.inputDeleteMode();
      // Only `inputDeleteMode` may trigger this effect; the writes stay outside its tracking.
      untracked(() => {
        this.isDeleteMode.set(mode);
        // Leaving the mode drops the tick without an event. `MybusListComponent` empties its own
        // selection when its mode changes, so no report from the row is needed for that.
        if (!mode) {
          this.isChecked.set(false);
        }
      });
    });
  }

  ngOnInit(): void {
    // A tick handed in counts only in delete mode: `inputChecked` true with `inputDeleteMode`
    // false starts unticked. Both are read once here, and nothing is emitted because the parent
    // supplied the value.
    this.isChecked.set(this.inputChecked() && this.inputDeleteMode());
    // One value on the shared subject reaches each living row, and each reports for itself: with
    // five rows the parent gets five events. The subscription must end with the row, or removed
    // rows would go on reporting.
    this.mybusService.checkedDeleteSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((checked) => {
      this.isChecked.set(checked);
      this.emitChecked();
    });
  }

  protected toggleCheck(): void {
    this.isChecked.update((v) => !v);
    this.emitChecked();
  }

  protected openTripSearch(): void {
    this.actions.openTripSearch(this.mybus());
  }

  protected openNotification(): void {
    // In delete mode the tap does nothing, so choosing entries cannot open the notification by
    // accident.
    if (!this.isDeleteMode()) {
      this.actions.openNotification(this.mybus());
    }
  }

  protected openMap(): void {
    if (!this.isDeleteMode()) {
      this.actions.openBetweenStops(this.mybus(), this.displayListOrder());
    }
  }

  private emitChecked(): void {
    this.checkedDelete.emit({ myBus: this.mybus(), checked: this.isChecked(), order: this.listOrder() });
  }
}
