/*
 * Shows fixed advice after a password reminder was requested: check the mail, and send again if
 * none arrives. The reminder screen navigates here once the backend answers with success. The page
 * sends nothing itself, so another mail has to be requested from that screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { screenHeader } from '../auth-screen';

/** Tells the user to look for the password-change mail. */
@Component({
  selector: 'app-auth-reminder-send',
  template: `<app-page-header [text]="pageHeaderText" />
    <div id="container" class="container auth">
      <p class="heading">{{ wordService.getWord('パスワード再発行についてメールいたしました。') }}</p>
      <p>{{ wordService.getWord('あなたのアカウントに登録されている') }}</p>
      <p>{{ wordService.getWord('メールをチェックしてください。 ') }}</p>
      <p>{{ wordService.getWord('メールが届かない場合はもう一度送信してみてください。') }}</p>
    </div>
    <app-page-footer />`,
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthReminderSendComponent {
  protected readonly wordService = inject(WordService);
  /**
   * Uses the same title key as the reminder screen, so the header reads the same across both
   * steps.
   */
  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('パスワード再発行'));
}
