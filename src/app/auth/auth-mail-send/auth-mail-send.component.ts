/*
 * Shows that the mail was sent, what to do with it, and help on mail settings beside a warning
 * icon. Account creation navigates here after the backend accepts the new user, but nothing is
 * handed over: the page does not know the address the mail went to.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { MailSettingHelpComponent } from '../../mybus/mail-setting-help/mail-setting-help.component';
import { dangerIcon, screenHeader } from '../auth-screen';

/** Tells that the confirmation mail of a new account went out. */
@Component({
  selector: 'app-auth-mail-send',
  template: `<app-page-header [text]="pageHeaderText" />
    <div id="container" class="container auth">
      <p>{{ wordService.getWord('メールを送信しました。') }}</p>
      <p>{{ wordService.getWord('メールに記載された') }}</p>
      <div class="with_icon_danger">
        <img [src]="dangerIcon()" alt="" width="16" height="16" />
        <app-mail-setting-help [language]="language" />
      </div>
    </div>
    <app-page-footer />`,
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent, MailSettingHelpComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthMailSendComponent {
  protected readonly wordService = inject(WordService);
  /**
   * A plain value read once, so the help keeps the language in force when the screen was opened; 1
   * is used when none is set.
   */
  protected readonly language = inject(LanguageService).getLanguage()?.language ?? 1;
  /**
   * A signal, unlike language above, so the template has to call it to get the image address.
   */
  protected readonly dangerIcon = dangerIcon();
  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('送信完了'));
}
