import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { PopupService } from '../popup.service';

/** The box of the page's one modal. */
@Component({
  selector: 'app-major-popup-common',
  templateUrl: './major-popup-common.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MajorPopupCommonComponent {
  private readonly majorPopupCommonService = inject(PopupService);

  readonly isClosable = true;
  protected readonly active = toSignal(this.majorPopupCommonService.active$, { initialValue: false });
  protected readonly title = toSignal(this.majorPopupCommonService.title$, { initialValue: '' });
  protected readonly message = toSignal(this.majorPopupCommonService.message$, { initialValue: '' });
  protected readonly buttons = toSignal(this.majorPopupCommonService.options$, { initialValue: [] as readonly string[] });

  onClickButton(index: number): void {
    this.majorPopupCommonService.nextOptionClicked(index);
  }

  onClickMajorPopupCommonClose(): void {
    this.majorPopupCommonService.active$.next(false);
    this.majorPopupCommonService.nextOptionClicked(null);
  }

  onClickBgMajorPopupCommonClose(event: Event): void {
    if (this.isClosable && event.target === event.currentTarget) {
      this.onClickMajorPopupCommonClose();
    }
  }
}
