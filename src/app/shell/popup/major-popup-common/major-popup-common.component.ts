/*
 * Connects the modal's markup to PopupService, which owns the state. Signals flow from the service
 * into the template, and taps go back as an index or a close call; the component keeps no copy of
 * either.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { WordService } from '../../language/word.service';
import { PopupService } from '../popup.service';
import { ModalFocusDirective } from '../../a11y/modal-focus.directive';

/** The box of the page's one modal. */
@Component({
  selector: 'app-major-popup-common',
  templateUrl: './major-popup-common.component.html',
  imports: [ModalFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MajorPopupCommonComponent {
  private readonly majorPopupCommonService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  readonly isClosable = true;
  protected readonly active = this.majorPopupCommonService.active;
  protected readonly title = this.majorPopupCommonService.title;
  protected readonly message = this.majorPopupCommonService.message;
  protected readonly buttons = this.majorPopupCommonService.options;

  /**
   * Publishes the index without hiding anything itself: the modal closes if a caller of ask,
   * askUser or askOnPage is waiting, and stays open otherwise.
   */
  onClickButton(index: number): void {
    this.majorPopupCommonService.nextOptionClicked(index);
  }

  onClickMajorPopupCommonClose(): void {
    this.majorPopupCommonService.close();
  }

  /**
   * Clicks inside the box bubble up here too. They are ignored because their target is an inner
   * element and not the one this handler is bound to.
   */
  onClickBgMajorPopupCommonClose(event: Event): void {
    if (this.isClosable && event.target === event.currentTarget) {
      this.onClickMajorPopupCommonClose();
    }
  }
}
