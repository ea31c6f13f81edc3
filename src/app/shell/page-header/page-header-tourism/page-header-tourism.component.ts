/*
 * Runs the shared header template in its tourism layout, with state and button handling inherited
 * from `PageHeaderVariant`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { PageHeaderLayout, PageHeaderVariant } from '../page-header-variant';

/** The header of the tourism site mode. */
@Component({
  selector: 'app-page-header-tourism',
  templateUrl: '../page-header-variant.html',
  styleUrl: '../page-header-variant.css',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderTourismComponent extends PageHeaderVariant {
  /**
   * Here 'complete_mybus' falls through to the 'back' form; 'edit_mybus' still gives 'edit'.
   */
  protected readonly layout: PageHeaderLayout = 'tourism';
}
