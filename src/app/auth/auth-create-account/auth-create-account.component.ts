/*
 * Takes an address and a password, checks both, and asks the backend for a new account. Sending
 * runs as one chain: the site data is awaited, then the user is created with the site's id, then
 * the screen gives way to the mail-sent page. The loader is raised before the chain starts and
 * lowered on success, on failure and when the screen is destroyed. Failures of either step end in
 * the same error handler, which chooses the popup's text.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription, switchMap, take } from 'rxjs';
import { httpStatus } from '../../shell/api/api.interceptor';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PopupService } from '../../shell/popup/popup.service';
import { SiteService } from '../../shell/site/site.service';
import { UserService } from '../../shell/user/user.service';
import { MailSettingHelpComponent } from '../../mybus/mail-setting-help/mail-setting-help.component';
import { AuthFieldComponent } from '../auth-field/auth-field.component';
import { dangerIcon, ignoreSubmit, screenHeader } from '../auth-screen';

/**
 * Shown for every failure except a 409 from the creation call, including a failure to load the
 * site data.
 */
const CREATION_FAILED = 'アカウント作成に失敗しました。通信状況をご確認の上、もう一度お試しください。';
const ADDRESS_TAKEN = 'このメールアドレスはすでに登録されています。';

/** A new e-mail account: address and password checked here, then a confirmation mail from the backend. */
@Component({
  selector: 'app-auth-create-account',
  templateUrl: './auth-create-account.component.html',
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent, AuthFieldComponent, MailSettingHelpComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthCreateAccountComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly siteService = inject(SiteService);
  private readonly userService = inject(UserService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('アカウントの作成'));
  /**
   * Falls back to 1 when no language is set.
   */
  protected readonly language = signal(inject(LanguageService).getLanguage()?.language ?? 1);
  protected readonly dangerIcon = dangerIcon();
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly invalidEmail = signal(false);
  protected readonly invalidPassword = signal(false);
  protected readonly ignoreSubmit = ignoreSubmit;
  /**
   * Starts as an empty subscription, so ngOnDestroy can unsubscribe even if nothing was ever sent.
   */
  private request = new Subscription();

  ngOnDestroy(): void {
    this.request.unsubscribe();
    // After unsubscribing, neither handler below runs any more, so the loader has to be lowered
    // here or it would stay up over the next screen.
    this.loaderService.display(false);
  }

  reset(): void {
    this.email.set('');
    this.password.set('');
  }

  onClickSendButton(): void {
    const requestParam = { email: this.email(), password: this.password() };
    // Both checks run before the return, so a wrong address and a wrong password are marked on the
    // same tap. Each flag is the negated result and is set anew on each tap, which also clears an
    // old mark.
    this.invalidEmail.set(!this.userService.validateEmail(requestParam.email));
    this.invalidPassword.set(!this.userService.validatePassword(requestParam.password));
    if (this.invalidEmail() || this.invalidPassword()) {
      return;
    }
    // The loader covers the screen until the sequence ends, so one request at most runs.
    this.loaderService.display(true);
    // Tells the error handler which step failed: it turns true only once the site data has
    // arrived.
    let siteKnown = false;
    this.request = this.siteService
      .getSiteData()
      .pipe(
        take(1),
        switchMap(() => {
          siteKnown = true;
          // siteId is read here, after the site data came, and not when the button was tapped.
          return this.attemptCreateUser({ ...requestParam, siteId: this.siteService.siteId() });
        }),
      )
      .subscribe({
        next: () => {
          this.loaderService.display(false);
          this.jumpToCompletePage();
        },
        error: (error: unknown) => {
          // A 409 means a taken address only if the creation call gave it: 409 with siteKnown true
          // shows ADDRESS_TAKEN, while 409 from the site data, or a 500 from either step, shows
          // CREATION_FAILED.
          this.displayError('エラー', siteKnown && httpStatus(error) === 409 ? ADDRESS_TAKEN : CREATION_FAILED);
          this.loaderService.display(false);
        },
      });
  }

  attemptCreateUser(requestParam: { email: string; password: string; siteId: number }) {
    return this.userService.createUser(requestParam).pipe(take(1));
  }

  jumpToCompletePage(): void {
    // Replaces this screen's history entry, so Back from the mail-sent page does not return to the
    // form.
    void this.router.navigate(['/auth/mail-send'], { replaceUrl: true });
  }

  displayError(title: string, message: string): void {
    this.popupService.notify(title, message);
  }
}
