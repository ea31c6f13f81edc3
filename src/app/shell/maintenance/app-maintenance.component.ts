import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The maintenance overlay; it has no way out but a reload. */
@Component({
  selector: 'app-app-maintenance',
  template: `
    <div id="major_popup_wrap" class="major_popup_wrap active">
      <div class="major_popup" role="dialog" aria-modal="true">
        <div class="major_popup_title bgThemeColorMain01"><span class="logo_text">ゼンブロ</span>メンテナンス中</div>
        <div class="major_popup_body" [innerHTML]="maintenanceString()"></div>
      </div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppMaintenanceComponent {
  readonly maintenanceString = input<string>('');
}
