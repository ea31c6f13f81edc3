/*
 * Covers the page with a modal dialog whose title is fixed and whose body is the HTML text handed
 * in by the parent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ModalFocusDirective } from '../a11y/modal-focus.directive';

/** The maintenance overlay; it has no way out but a reload. */
@Component({
  selector: 'app-app-maintenance',
  template: `
    <div id="major_popup_wrap" class="major_popup_wrap active">
      <div class="major_popup" role="dialog" appModalFocus="notice" aria-modal="true" aria-labelledby="app_maintenance_title">
        <div id="app_maintenance_title" class="major_popup_title bgThemeColorMain01"><span class="logo_text">ゼンブロ</span>メンテナンス中</div>
        <div class="major_popup_body" [innerHTML]="maintenanceString()"></div>
      </div>
    </div>
  `,
  imports: [ModalFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppMaintenanceComponent {
  /**
   * Bound through innerHTML, so markup in the text is rendered after Angular's sanitizing; with
   * the empty default the title stands over a blank body.
   */
  readonly maintenanceString = input<string>('');
}
