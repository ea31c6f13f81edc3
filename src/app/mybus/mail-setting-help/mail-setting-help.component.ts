/*
 * Prints a translated note and, when the language number is 1, adds a fixed Japanese sentence with
 * a router link. Another number gives the note alone; a parent that binds nothing gets the link,
 * since 1 is the default.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { WordService } from '../../shell/language/word.service';

/** The junk-mail note, with the help page's link in Japanese. */
@Component({
  selector: 'app-mail-setting-help',
  template: `<p class="junk_note">
    {{ wordService.getWord('＊迷惑メール対策で') }}
    @if (language() === 1) {
      「<a routerLink="/faq/mail-setting" class="txtThemeColorSub03">メール指定拒否・指定受信</a>」を参考に設定をおこなってください。
    }
  </p>`,
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MailSettingHelpComponent {
  protected readonly wordService = inject(WordService);
  readonly language = input(1);
}
