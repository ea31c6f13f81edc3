/*
 * Copies the stop names and the time left into signals once, in `ngOnInit`; a later change of the
 * `mybus` input does not refresh them. The notification mark is computed and does follow its
 * inputs. Taps are handed to `MybusRowActionsService`, and a deletion is reported to the parent
 * only after that service calls back with success.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { escapeMarkup } from '../../search/markup-text';
import { ClockService } from '../../shell/clock.service';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
import { WordService } from '../../shell/language/word.service';
import type { MyBus } from '../mybus';
import { MybusRowActionsService } from '../mybus-row-actions.service';
import { plainRowStatus, plainRowTimeLine } from '../mybus-time-left';

/** A MyBus entry with its own delete button; its time left is fixed when the row is made. */
@Component({
  selector: 'app-mybus-list-item',
  templateUrl: './mybus-list-item.component.html',
  styleUrl: './mybus-list-item.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusListItemComponent implements OnInit {
  private readonly clock = inject(ClockService);
  private readonly actions = inject(MybusRowActionsService);
  private readonly placeholder = inject(LangPlaceholderPipe);
  protected readonly wordService = inject(WordService);

  readonly mybus = input.required<MyBus>();
  readonly myBusNoticeIdList = input<readonly number[]>([]);
  readonly listOrder = input(0);
  readonly removed = output<MyBus>();

  protected readonly startBusstopName = signal('');
  protected readonly arrivalBusstopName = signal('');
  protected readonly leftMinutesNextBus = signal(0);
  protected readonly isTodayFinished = signal(false);
  /**
   * Has to be computed, because the list component fetches the ids in a request of its own and
   * they can arrive after the row was made.
   */
  protected readonly isScheduledNotice = computed(() => this.myBusNoticeIdList().includes(this.mybus().id));

  ngOnInit(): void {
    const mybus = this.mybus();
    const names = this.actions.endNames(mybus);
    this.startBusstopName.set(names.start);
    this.arrivalBusstopName.set(names.goal);
    // The clock is read a single time, and both values below come from that same moment, so they
    // cannot contradict each other.
    const status = plainRowStatus(mybus.nextTime, this.clock.now());
    this.leftMinutesNextBus.set(status.leftMinutesNextBus);
    this.isTodayFinished.set(status.isTodayFinished);
  }

  /** The time line as markup; null shows no line, "" the empty line. */
  protected timeLine(): string | null {
    const line = plainRowTimeLine(this.leftMinutesNextBus());
    if (!line) {
      return null;
    }
    // A line without a key is the empty line. Otherwise the arguments are escaped first, since the
    // result is used as markup.
    return line.key ? this.placeholder.transform(this.wordService.getWord(line.key), line.args.map(escapeMarkup)) : '';
  }

  protected openTripSearch(): void {
    this.actions.openTripSearch(this.mybus());
  }

  protected openNotification(): void {
    this.actions.openNotification(this.mybus());
  }

  protected deleteEntry(): void {
    // Read before the request starts, so that the event names the entry whose deletion was asked
    // for even if the input has changed when the callback runs. A callback with false emits
    // nothing.
    const mybus = this.mybus();
    this.actions.remove(mybus, (ok) => {
      if (ok) {
        this.removed.emit(mybus);
      }
    });
  }
}
