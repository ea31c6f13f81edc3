/*
 * Shows translated texts about a mail already sent, with the junk-mail note below them; it sends
 * nothing itself. `ngOnInit` reads the language and the title once. The language number goes on to
 * `MailSettingHelpComponent`, which adds its Japanese link only for 1.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { MailSettingHelpComponent } from '../mail-setting-help/mail-setting-help.component';

/** Tells that the confirmation mail went out. */
@Component({
  selector: 'app-mybus-notification-certification',
  template: `<app-page-header [text]="pageHeaderText()" />
    <div id="container" class="container certification">
      <p>{{ wordService.getWord('お客様が設定したメールアドレス宛に') }}<br />{{ wordService.getWord('メールに記載された認証用ＵＲＬを') }}</p>
      <p>{{ wordService.getWord('すぐにメールが届かない場合は、') }}</p>
      <app-mail-setting-help [language]="language()" />
    </div>
    <app-page-footer />`,
  styles: `
    .certification {
      padding-left: 16px;
      padding-right: 16px;
      line-height: 1.6;
    }
  `,
  imports: [PageHeaderComponent, PageFooterComponent, MailSettingHelpComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusNotificationCertificationComponent implements OnInit {
  private readonly languageService = inject(LanguageService);
  private readonly pageHeaderService = inject(PageHeaderService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  protected readonly language = signal(1);

  ngOnInit(): void {
    // With no language held, 1 is used and the note shows its Japanese sentence; a held 2 would
    // leave the translated note alone. A later switch of language does not reach this signal.
    this.language.set(this.languageService.getLanguage()?.language ?? 1);
    const header = new PageHeaderText({ titleText: this.wordService.getWord('認証コード送信完了'), returnText: '' });
    // The same object goes to this page's own header and to the header service, so both carry the
    // same title.
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
  }
}
