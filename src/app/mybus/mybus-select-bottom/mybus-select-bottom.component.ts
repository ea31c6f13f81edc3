import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, forkJoin, map, of } from 'rxjs';
import { LangPlaceholderPipe } from '../../shell/language/lang-placeholder.pipe';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { UserService } from '../../shell/user/user.service';
import { MybusRowActionsService } from '../mybus-row-actions.service';
import type { CheckedDelete } from '../mybus-selection';
import { MybusService } from '../mybus.service';

/** The delete mode's sheet: counts the ticked entries and deletes them together. */
@Component({
  selector: 'app-mybus-select-bottom',
  templateUrl: './mybus-select-bottom.component.html',
  styleUrl: './mybus-select-bottom.component.css',
  imports: [LangPlaceholderPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusSelectBottomComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly userService = inject(UserService);
  private readonly mybusService = inject(MybusService);
  private readonly loaderService = inject(LoaderService);
  private readonly actions = inject(MybusRowActionsService);
  protected readonly wordService = inject(WordService);

  readonly isDeleteMode = input(false);
  readonly checkedDeleteArray = input<readonly CheckedDelete[]>([]);
  readonly sendDeleteMode = output<boolean>();
  /** Asks for a reload; true when a delete failed, so the page tells it after the reload. */
  readonly updateList = output<boolean>();

  protected readonly shown = signal(false);
  protected readonly countCheckedDelete = signal(0);
  protected readonly isCheckedDelete = signal(false);

  constructor() {
    effect(() => {
      const count = this.checkedDeleteArray().filter((c) => c.checked).length;
      untracked(() => {
        this.countCheckedDelete.set(count);
        this.isCheckedDelete.set(count > 0);
      });
    });
    // Declared after the count, so a mode change that comes with a new selection wins.
    effect(() => {
      const mode = this.isDeleteMode();
      untracked(() => {
        this.shown.set(mode);
        this.countCheckedDelete.set(0);
        this.isCheckedDelete.set(false);
      });
    });
  }

  onClickedClose(): void {
    this.shown.set(false);
    this.isCheckedDelete.set(false);
    this.countCheckedDelete.set(0);
    this.sendDeleteMode.emit(false);
  }

  onClickedDelete(): void {
    if (!this.userService.getUser() || !this.isCheckedDelete()) {
      return;
    }
    this.loaderService.display(true);
    const ticked = this.checkedDeleteArray().filter((c) => c.checked);
    // The first failure ends the wait; the requests still open are cancelled.
    forkJoin(ticked.map((c) => this.mybusService.removeMybus(c.myBus)))
      .pipe(
        map(() => false),
        catchError(() => of(true)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((failed) => {
        this.loaderService.display(false);
        this.sendDeleteMode.emit(false);
        this.updateList.emit(failed);
      });
  }

  onClickedRemoveChecked(): void {
    if (this.isCheckedDelete()) {
      this.mybusService.checkedDeleteAll(false);
    }
  }

  /** The fixed modal of a failed delete. */
  showFailure(): void {
    this.actions.showDeleteFailure();
  }
}
