import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Every address that names no screen. */
@Component({
  selector: 'app-page-not-found',
  template: `<div id="container" class="container not_found">404<br />page not found</div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageNotFoundComponent {}
