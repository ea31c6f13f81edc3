/*
 * Selects the signage layout for the shared header template; the fields and click handling come
 * from `PageHeaderVariant`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { PageHeaderLayout, PageHeaderVariant } from '../page-header-variant';

/** The header of the signage site mode. */
@Component({
  selector: 'app-page-header-signage',
  templateUrl: '../page-header-variant.html',
  styleUrl: '../page-header-variant.css',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderSignageComponent extends PageHeaderVariant {
  /**
   * `leftButtonForm` gives 'empty' for this layout, whatever the `returnUrl`.
   */
  protected readonly layout: PageHeaderLayout = 'signage';
}
