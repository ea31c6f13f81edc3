/*
 * Lets a signed-in user enter the address for notification mails. On start it publishes the page
 * title, sends a visitor without a user to the login page, and otherwise asks whether an address
 * is already stored. Submitting checks the text in target, then the user, and only then sends the
 * address; success leads to the certification page. Both requests run under the shared loader, so
 * each path that ends a request or turns back has to hide it again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import { UserService } from '../../shell/user/user.service';
import { MailSettingHelpComponent } from '../mail-setting-help/mail-setting-help.component';

/** Where the notification mails go: an address that the server confirms by a mailed link. */
@Component({
  selector: 'app-mybus-notification-mail-setting',
  templateUrl: './mybus-notification-mail-setting.component.html',
  styleUrl: './mybus-notification-mail-setting.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, MailSettingHelpComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusNotificationMailSettingComponent implements OnInit, OnDestroy {
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly languageService = inject(LanguageService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  private readonly pageHeaderService = inject(PageHeaderService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  protected readonly target = signal('');
  protected readonly hasNoticeEmail = signal(false);
  protected readonly language = signal(1);

  ngOnInit(): void {
    this.language.set(this.languageService.getLanguage()?.language ?? 1);
    const header = new PageHeaderText({ titleText: this.wordService.getWord('メールアドレスの設定') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    // The field starts empty even when an address is stored; the request below only tells whether
    // there is one.
    this.target.set('');
    if (!this.userService.getUser()) {
      void this.router.navigate(['/auth/user-login']);
      return;
    }
    this.loaderService.display(true);
    this.userService
      .getNotificationEmail()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (address) => {
          // Anything but a non-empty string, such as null or "", counts as having no address.
          this.hasNoticeEmail.set(typeof address === 'string' && address !== '');
          this.loaderService.display(false);
        },
        error: () => this.loaderService.display(false),
      });
  }

  ngOnDestroy(): void {
    // Leaving the page ends open requests through takeUntilDestroyed, so neither their next nor
    // their error handler runs. Without this call a loader raised by such a request would stay up
    // over the next page.
    this.loaderService.display(false);
  }

  protected submit(): void {
    this.loaderService.display(true);
    const target = this.target();
    // The format is checked before the user, so malformed text gives the popup even when nobody is
    // signed in.
    if (!this.userService.validateEmail(target)) {
      this.loaderService.display(false);
      this.popupService.notify(this.wordService.getWord('通知用メールアドレス変更'), '※' + this.wordService.getWord('メールアドレスを正しく入力してください'));
      return;
    }
    if (!this.userService.getUser()) {
      this.loaderService.display(false);
      void this.router.navigate(['/auth/user-login']);
      return;
    }
    this.userService
      .setNotificationEmail({ target })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.loaderService.display(false);
          void this.router.navigate(['/mybus/notification-certification']);
        },
        // The page stays open after a failure and target keeps its text, so the user can submit
        // again without retyping.
        error: () => this.loaderService.display(false),
      });
  }
}
