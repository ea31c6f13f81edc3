/*
 * Renders a plain busy image with no state of its own; whoever places it decides when it appears,
 * and its label for screen readers comes from the dictionary.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { WordService } from '../../language/word.service';

/** The veiled busy image shown while a request runs. */
@Component({
  selector: 'app-page-progress',
  template: `<div class="page_progress" role="progressbar" [attr.aria-label]="wordService.getWord('読み込み中')"><span class="page_progress_image"></span></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageProgressComponent {
  protected readonly wordService = inject(WordService);
}
