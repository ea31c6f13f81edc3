import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The veiled busy image shown while a request runs. */
@Component({
  selector: 'app-page-progress',
  template: `<div class="page_progress" role="progressbar" aria-label="Loading"><span class="page_progress_image"></span></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageProgressComponent {}
