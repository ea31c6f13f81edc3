/*
 * Shows the Android help on receiving mail from chosen senders; the class adds only its title key,
 * while the host name comes from MailDevicePage and the rest of the page from the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { MailDevicePage } from './mail-help-page';

/** The carriers' steps for letting the service's mails through on Android. */
@Component({
  selector: 'app-faq-mail-setting-android',
  templateUrl: './faq-mail-setting-android.component.html',
  styleUrls: ['../info-page.css', './mail-setting.css'],
  imports: [PageHeaderComponent, PageFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqMailSettingAndroidComponent extends MailDevicePage {
  protected readonly titleKey = 'Android のメール指定受信方法';
}
