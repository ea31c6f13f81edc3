import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription, finalize, take } from 'rxjs';
import type { SetPasswordRequest } from '@shared-types/api';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { AuthFieldComponent } from '../auth-field/auth-field.component';
import { ignoreSubmit, screenHeader } from '../auth-screen';
import { SetChangePasswordService } from '../set-change-password.service';

export const CHANGE_PASSWORD_ADDRESS = '/auth/change-password';

/** A new password, typed twice, sent with the token of the mailed link. */
@Component({
  selector: 'app-auth-change-password',
  templateUrl: './auth-change-password.component.html',
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent, AuthFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthChangePasswordComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly setChangePasswordService = inject(SetChangePasswordService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('パスワードの変更'));
  protected readonly password = signal('');
  protected readonly password2 = signal('');
  protected readonly errorMessage = signal('');
  protected readonly ignoreSubmit = ignoreSubmit;
  /**
   * The mailed token, read once on entry; the address is rewritten without it at once, so that
   * neither the address bar nor the history keeps it.
   */
  private readonly certUrl = takeTokenFromAddress();
  /** One request at a time: a second tap while one runs is ignored. */
  private sending = false;
  private request = new Subscription();

  ngOnDestroy(): void {
    this.request.unsubscribe();
  }

  onClickSendChangePassword(): void {
    const requestData: SetPasswordRequest = { password: this.password(), password_2: this.password2() };
    if (this.certUrl !== undefined) {
      requestData.certUrl = this.certUrl;
    }
    if (requestData.password === '' || requestData.password_2 === '') {
      this.errorMessage.set(this.wordService.getWord('※パスワードが入力されていません。'));
      return;
    }
    if (requestData.password !== requestData.password_2) {
      this.errorMessage.set('パスワードが一致しておりません');
      return;
    }
    if (this.sending) {
      return;
    }
    this.sending = true;
    this.request = this.setChangePasswordService
      .searchRoute(requestData)
      .pipe(
        take(1),
        finalize(() => (this.sending = false)),
      )
      .subscribe({
        next: () => void this.router.navigate(['/auth/change-password-finished']),
        error: () =>
          this.errorMessage.set(
            this.wordService.getWord('エラー') + '※' + this.wordService.getWord('パスワードは英小文字、英大文字、数字、記号のうち2つ以上を組み合わせて8文字以上に設定してください'),
          ),
      });
  }
}

/** The route's token, with the address replaced by the one without it (the screen stays). */
function takeTokenFromAddress(): string | undefined {
  const certUrl = inject(ActivatedRoute).snapshot.paramMap.get('certUrl') ?? undefined;
  if (certUrl !== undefined) {
    inject(Location).replaceState(CHANGE_PASSWORD_ADDRESS);
  }
  return certUrl;
}
