/*
 * Shows the title and message of an accepted confirmation and tells the template whether a user is
 * signed in. The page for a failed confirmation extends this class and overrides both texts.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { UserService } from '../../shell/user/user.service';
import { screenHeader } from '../auth-screen';

/** Landing page of a confirmation link that the backend accepted. */
@Component({
  selector: 'app-auth-mail-confirmed',
  templateUrl: './auth-mail-confirmed.component.html',
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthMailConfirmedComponent {
  private readonly userService = inject(UserService);
  protected readonly wordService = inject(WordService);
  /**
   * Overridden in the subclass together with message, so both must stay protected; private fields
   * could not be replaced there.
   */
  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('メール確認完了'), { returnUrl: 'none' });
  protected readonly message = this.wordService.getWord('メールアドレスの確認が完了しました。');

  /**
   * Asks the user service on every call, so the answer is not frozen at construction.
   */
  logined(): boolean {
    return this.userService.getUser() !== null;
  }
}
