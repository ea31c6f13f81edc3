import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageFooterComponent } from '../page-footer/page-footer.component';
import { PageHeaderComponent } from '../page-header/page-header.component';

/** Every address that names no screen. */
@Component({
  selector: 'app-page-not-found',
  template: `
    <app-page-header />
    <div id="container" class="container not_found">404<br />page not found</div>
    <app-page-footer />
  `,
  imports: [PageHeaderComponent, PageFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageNotFoundComponent {}
