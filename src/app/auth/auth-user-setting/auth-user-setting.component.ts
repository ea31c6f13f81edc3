/*
 * Shows a fixed menu of four rows between the shared page header and footer. Two rows are router
 * links, to the address change and the password change, and the other two are plain spans without
 * a handler, although the CSS draws the same arrow on each of the four. Nothing here changes after
 * creation, so OnPush needs no signals.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { screenHeader } from '../auth-screen';

/** What an e-mail account offers; only the address and password rows lead anywhere. */
@Component({
  selector: 'app-auth-user-setting',
  template: `<app-page-header [text]="pageHeaderText" />
    <div id="container" class="container">
      <ul class="setting_list">
        <li><a routerLink="/auth/change-mail-address" class="row txtThemeColorTextMain01">登録メールアドレスの変更</a></li>
        <li><a routerLink="/auth/change-password" class="row txtThemeColorTextMain01">パスワードの変更</a></li>
        <li><span class="row">ログアウト</span></li>
        <li><span class="row">退会</span></li>
      </ul>
    </div>
    <app-page-footer />`,
  styles: `
    .setting_list {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .setting_list li {
      border-bottom: 1px solid #d0d4da;
    }
    .row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 48px;
      padding: 0 16px;
      text-decoration: none;
    }
    .row::after {
      content: '';
      width: 8px;
      height: 8px;
      border-top: 2px solid currentColor;
      border-right: 2px solid currentColor;
      transform: rotate(45deg);
    }
  `,
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthUserSettingComponent {
  protected readonly wordService = inject(WordService);
  /**
   * Field initialisers run from top to bottom, so wordService has to stay declared above this
   * line; with the two swapped it would still be undefined here. The header is built once per
   * instance of the screen.
   */
  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('ユーザー設定'));
}
