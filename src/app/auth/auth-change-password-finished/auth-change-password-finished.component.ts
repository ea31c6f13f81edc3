/*
 * Tells the user that the password was reset and links on to the sign-in screen. It reads nothing
 * from the change itself, neither a route parameter nor an answer, so opening its address directly
 * shows the same page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { screenHeader } from '../auth-screen';

/** The backend took the new password: the way to sign in with it. */
@Component({
  selector: 'app-auth-change-password-finished',
  template: `<app-page-header [text]="pageHeaderText" />
    <div id="container" class="container auth">
      <p>{{ wordService.getWord('あなたのパスワードをリセットしました。') }}</p>
      <p>{{ wordService.getWord('しっかりと記憶するか、安全な場所にメモを残してください。') }}</p>
      <a routerLink="/auth/user-login" class="button bgThemeColorSub01">{{ wordService.getWord('ログイン画面へ') }}</a>
    </div>
    <app-page-footer />`,
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthChangePasswordFinishedComponent {
  protected readonly wordService = inject(WordService);
  /**
   * Looked up once, at construction, and handed to the page header as a side effect; wordService
   * has to be initialised before it.
   */
  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('リセット完了'));
}
