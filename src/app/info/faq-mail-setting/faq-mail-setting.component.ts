/*
 * Shows the general help on mail filtering, handing the template the service's mail domain and
 * TitledPage the title key.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { TitledPage } from '../titled-page';

/** Why filtered mail boxes miss the service's mails, with the senders to allow. */
@Component({
  selector: 'app-faq-mail-setting',
  templateUrl: './faq-mail-setting.component.html',
  styleUrls: ['../info-page.css', './mail-setting.css'],
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqMailSettingComponent extends TitledPage {
  protected readonly titleKey = 'メール指定拒否・指定受信';
  /**
   * Taken from the settings once, as the component is built; inject() works in a field initialiser
   * but would throw in a later callback.
   */
  protected readonly domain = inject(APP_SETTINGS).serviceMailDomain;
}
