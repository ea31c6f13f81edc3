/*
 * Shows the state held by WaitService and keeps none itself: the bar's value, its maximum and the
 * slot statuses are the service's read-only signals, so a change there refreshes the view.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Language } from '../../language/language';
import { LanguageService } from '../../language/language.service';
import { WaitService } from '../wait.service';

/** The start-up progress overlay: a bar with a moving bus and one box per start-up resource. */
@Component({
  selector: 'app-page-wait',
  templateUrl: './page-wait.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageWaitComponent {
  private readonly waitService = inject(WaitService);
  private readonly languageService = inject(LanguageService);

  readonly maxValue = this.waitService.maxValue;
  readonly value = this.waitService.value;
  protected readonly statuses = this.waitService.statuses;
  /**
   * 2 of 5 gives 40 and 1 of 3 gives 33. A maximum of 0 yields 0 instead of dividing by zero.
   */
  protected readonly percent = computed(() => {
    const max = this.maxValue();
    return max > 0 ? Math.round((this.value() / max) * 100) : 0;
  });

  /**
   * Despite its name it hides nothing itself; it sets the language to Japanese.
   */
  onClickHideButton(): void {
    this.languageService.setLanguage(Language.JAPANESE);
  }
}
