/*
 * Takes a mail address and asks the backend to send a password-change link to it. A tap first
 * waits for the site data, then checks the address, and only then makes the request, all in one
 * chain. A refused address ends the chain with a message and no request; an answer of success
 * leads to the page that tells the user to look for the mail. The sending flag is set before the
 * chain and cleared whichever way it ends.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription, finalize, switchMap, take } from 'rxjs';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { SiteService } from '../../shell/site/site.service';
import { AuthFieldComponent } from '../auth-field/auth-field.component';
import { ignoreSubmit, screenHeader } from '../auth-screen';
import { validateReminderAddress } from '../reminder-address';
import { ResetPasswordService } from '../reset-password.service';

/** Asks for a password-change mail to the registered address. */
@Component({
  selector: 'app-auth-reminder',
  template: `<app-page-header [text]="pageHeaderText" />
    <div id="container" class="container auth">
      <p>{{ wordService.getWord('あなたのアカウントに登録されている') }}</p>
      <p class="error txtThemeColorTextStrong01" role="alert">{{ errorMessage() }}</p>
      <form novalidate (submit)="ignoreSubmit($event)">
        <app-auth-field [label]="wordService.getWord('登録メールアドレス')" name="mailaddress" autocomplete="email" [(value)]="reminderAdress" />
        <button type="button" class="button bgThemeColorSub01" (click)="onClickReminderAddress()">{{ wordService.getWord('送信') }}</button>
      </form>
    </div>
    <app-page-footer />`,
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent, AuthFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthReminderComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly siteService = inject(SiteService);
  private readonly resetPasswordService = inject(ResetPasswordService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('パスワード再発行'));
  protected readonly reminderAdress = signal('');
  protected readonly errorMessage = signal('');
  protected readonly ignoreSubmit = ignoreSubmit;
  /** One request at a time: each would mail another link. */
  private sending = false;
  /**
   * Replaced on each tap; the empty one lets ngOnDestroy unsubscribe before any tap.
   */
  private request = new Subscription();

  ngOnDestroy(): void {
    // Ends a running chain, so a late answer cannot navigate away from whatever screen is open by
    // then.
    this.request.unsubscribe();
  }

  onClickReminderAddress(): void {
    if (this.sending) {
      return;
    }
    this.sending = true;
    // Copied at the tap, so editing the field while the site data loads does not change the
    // address that is checked and sent.
    const target = this.reminderAdress();
    this.request = this.siteService
      .getSiteData()
      .pipe(
        take(1),
        switchMap(() => {
          if (target === '') {
            this.errorMessage.set(this.wordService.getWord('※メールアドレスが入力されていません。'));
            // An empty array makes switchMap complete without a value: next and error stay silent,
            // and finalize still clears the flag, so the user can correct the address and tap
            // again.
            return [];
          }
          // Comes after the empty check, so an empty field gets its own message instead of the one
          // for a malformed address.
          if (!validateReminderAddress(target)) {
            this.errorMessage.set(this.wordService.getWord('※メールアドレスが不正です。'));
            return [];
          }
          // The site id is read here because the site data has arrived by this point.
          return this.resetPasswordService.setChangePass(target, this.siteService.siteId()).pipe(take(1));
        }),
        finalize(() => (this.sending = false)),
      )
      .subscribe({
        next: (answer) => {
          // The outcome is in the answer's body: "success" moves on, while an empty result is
          // shown as an error followed by the invalid-address text.
          if (answer?.result === 'success') {
            void this.router.navigate(['/auth/reminder-send']);
          } else if (answer?.result === '') {
            this.errorMessage.set(this.wordService.getWord('エラー') + this.wordService.getWord('※メールアドレスが不正です。'));
          }
        },
        // Reached when either the site data or the reset request fails.
        error: () => this.errorMessage.set(this.wordService.getWord('エラー')),
      });
  }
}
