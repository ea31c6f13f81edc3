/*
 * Holds the ticked entries of the delete mode and keeps them in step with row events and reloads.
 * The parent receives the selection after a row event, and after a reload that found ticks, but
 * not when a mode change empties it. The ids of entries with a notification are loaded separately
 * at the start, and site rules decide about numbered rows and tip pictures.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { WordService } from '../../shell/language/word.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import { UserService } from '../../shell/user/user.service';
import type { MyBus } from '../mybus';
import { MybusListItemNewComponent } from '../mybus-list-item-new/mybus-list-item-new.component';
import { MybusListItemComponent } from '../mybus-list-item/mybus-list-item.component';
import { MyBusNoticeService } from '../mybus-notice.service';
import { CheckedDelete, applyCheckedEvent, keepSelection } from '../mybus-selection';

const TIP_PICTURES = ['00.jpg', '01.jpg', '02.jpg', '03.jpg', '04.jpg'];

/** The entries, the empty state and the delete mode's selection. */
@Component({
  selector: 'app-mybus-list',
  templateUrl: './mybus-list.component.html',
  styleUrl: './mybus-list.component.css',
  imports: [MybusListItemComponent, MybusListItemNewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusListComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly siteService = inject(SiteService);
  private readonly functionality = inject(FunctionalityService);
  private readonly userService = inject(UserService);
  private readonly noticeService = inject(MyBusNoticeService);
  protected readonly wordService = inject(WordService);

  /** The entries of the last answer; undefined before the first. */
  readonly mybuses = input<MyBus[] | undefined>(undefined);
  readonly isDeleteMode = input(false);
  readonly now = input.required<Date>();
  readonly changed = output<void>();
  readonly sendCheckedDelete = output<CheckedDelete[]>();

  protected readonly myBusNoticeIdList = signal<number[]>([]);
  private readonly checkedDeleteList = signal<CheckedDelete[]>([]);
  /**
   * Keyed by id rather than by object, because a reload brings new objects for the same entries.
   */
  protected readonly checkedIds = computed(() => new Set(this.checkedDeleteList().map((c) => c.myBus.id)));
  protected readonly numberedRows = computed(() => this.functionality.siteRules(this.siteService.siteId()).mybusDeleteSheet);
  protected readonly tipPictures = computed(() => (this.functionality.siteRules(this.siteService.siteId()).mybusTipPictures ? TIP_PICTURES : []));

  constructor() {
    effect(() => {
      // Read only to make the effect depend on it. The selection is emptied on the first run and
      // on each switch, on or off, and no event is sent.
      this.isDeleteMode();
      untracked(() => this.checkedDeleteList.set([]));
    });
    // A reload keeps the ticks of the entries still listed.
    effect(() => {
      const mybuses = this.mybuses();
      // The block reads and writes `checkedDeleteList`. If that were tracked, each tick would run
      // this effect again and send the selection a second time.
      untracked(() => {
        const before = this.checkedDeleteList();
        // Before the first answer there is nothing to compare with, and without ticks there is
        // nothing to keep, so the parent gets no event. An empty array is an answer and does go on
        // to `keepSelection`.
        if (!mybuses || before.length === 0) {
          return;
        }
        this.checkedDeleteList.set(keepSelection(before, mybuses));
        // A copy goes out, so a receiver that changes its array does not alter the signal's value
        // behind its back.
        this.sendCheckedDelete.emit([...this.checkedDeleteList()]);
      });
    });
  }

  ngOnInit(): void {
    this.getMyBusNoticeIdList();
  }

  getMyBusNoticeIdList(): void {
    const user = this.userService.getUser();
    // Without a user no request is made and the ids already held stay.
    if (!user) {
      return;
    }
    // A failure is swallowed and leaves the earlier ids in place; the list stays usable and only
    // the notification marks may be missing or old. The request is dropped when the component
    // goes.
    this.noticeService
      .getMyBusNoticeList(user)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (ids) => this.myBusNoticeIdList.set(ids), error: () => undefined });
  }

  onRemoveItem(): void {
    this.changed.emit();
  }

  checkedDelete(event: CheckedDelete): void {
    // The signal is set first, so the event below already carries the new selection.
    this.checkedDeleteList.set(applyCheckedEvent(this.checkedDeleteList(), event));
    this.sendCheckedDelete.emit([...this.checkedDeleteList()]);
  }
}
