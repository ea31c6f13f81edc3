/*
 * Shows a modal dialog that asks for an update, with one sentence from the dictionary and a store
 * button chosen by platform. The template reads the dictionary's signal through getWord, so the
 * sentence appears under OnPush even when the dictionary arrives after the dialog.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { WordService } from '../language/word.service';
import { ModalFocusDirective } from '../a11y/modal-focus.directive';

/** The update-required overlay; it has no way out but a reload. */
@Component({
  selector: 'app-app-update-version',
  template: `
    <div id="major_popup_wrap" class="major_popup_wrap active">
      <div class="major_popup" role="dialog" appModalFocus="notice" aria-modal="true" aria-labelledby="app_update_version_title">
        <div id="app_update_version_title" class="major_popup_title bgThemeColorMain01"><span class="logo_text">ゼンブロ</span>アップデート</div>
        <div class="major_popup_body">
          <p>{{ wordService.getWord('ストアへＧＯ。') }}</p>
          @switch (platformString()) {
            @case ('iOS') {
              <div class="store_button">iOS store button</div>
            }
            @case ('android') {
              <div class="store_button">android store button</div>
            }
          }
        </div>
      </div>
    </div>
  `,
  imports: [ModalFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppUpdateVersionComponent {
  /**
   * Protected, not private, because the template calls it.
   */
  protected readonly wordService = inject(WordService);
  /**
   * Matched exactly, case included: 'android' gives a button, 'Android' or the empty default gives
   * none.
   */
  readonly platformString = input<string>('');
}
