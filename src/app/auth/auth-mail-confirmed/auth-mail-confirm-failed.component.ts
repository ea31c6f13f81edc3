/*
 * Reuses the template and the sign-in check of the confirmed page and replaces only the title and
 * the message.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { screenHeader } from '../auth-screen';
import { AuthMailConfirmedComponent } from './auth-mail-confirmed.component';

/** Landing page of a confirmation link that was unknown, used or expired: the confirmed page with its own words. */
@Component({
  selector: 'app-auth-mail-confirm-failed',
  templateUrl: './auth-mail-confirmed.component.html',
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthMailConfirmFailedComponent extends AuthMailConfirmedComponent {
  /**
   * The base class's fields are initialised first, so the header service receives the confirmed
   * title and then this one. wordService is inherited and already set by then.
   */
  protected override readonly pageHeaderText = screenHeader(this.wordService.getWord('メール確認失敗'), { returnUrl: 'none' });
  protected override readonly message = this.wordService.getWord('メールアドレスの確認に失敗しました。');
}
