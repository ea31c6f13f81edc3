/*
 * Offers the two ways to go on, creating an account or signing in by e-mail, as router links, with
 * a note beside the site's warning icon. The class only prepares what the template shows; it sends
 * nothing and keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { dangerIcon, screenHeader } from '../auth-screen';

/** Where a passenger who has to sign in is sent: account creation or the e-mail sign-in. */
@Component({
  selector: 'app-auth-login',
  template: `<app-page-header [text]="pageHeaderText" />
    <div id="container" class="container auth">
      <a routerLink="/auth/create-account" class="button bgThemeColorSub01">{{ wordService.getWord('アカウント作成') }}</a>
      <p>{{ wordService.getWord('アカウントを登録すると') }}</p>
      <a routerLink="/auth/user-login" class="button bgThemeColorSub01">{{ wordService.getWord('ログインの方はこちら') }}</a>
      <div class="with_icon_danger">
        <img [src]="dangerIcon()" alt="" width="16" height="16" />
        <p>{{ wordService.getWord('ログインするには、') }}</p>
      </div>
    </div>
    <app-page-footer />`,
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthLoginComponent {
  protected readonly wordService = inject(WordService);
  /**
   * Holds a computed signal, which is why the template calls it: the image address follows the
   * site id if that changes. The helper uses inject, so it has to be called during construction.
   */
  protected readonly dangerIcon = dangerIcon();
  /**
   * Also passes the header to the page header service, so creating this screen is what sets the
   * title.
   */
  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('ログイン'));
}
