import { Injectable, inject } from '@angular/core';
import { Observable, take, tap, timer } from 'rxjs';
import type { LoginUserResponse } from '@shared-types/api';
import { httpStatus } from '../api/api.interceptor';
import { PageService } from '../browser/page.service';
import { WordService } from '../language/word.service';
import { NativeAnswer, isSuccess } from '../native/native-answer';
import { NativeFunctionalitySupport } from '../native/native-functionality-support';
import { SetDeviceTokenService } from '../native/set-device-token.service';
import { LoaderService } from '../overlay/loader.service';
import { PopupService } from '../popup/popup.service';
import { StartupState } from '../root/startup-state';
import { SiteService } from '../site/site.service';
import { LoginUserRequest, fromLoginUserResponse } from './user';
import { UserPropertyService } from './user-property.service';
import { UserService } from './user.service';

/** The stored device credentials. */
export interface DeviceCredentials {
  mailAddress: string;
  password: string;
}

/** The device account: its silent sign-in after the start-up, and the phone's push token. */
@Injectable({ providedIn: 'root' })
export class DeviceAccount {
  private readonly state = inject(StartupState);
  private readonly siteService = inject(SiteService);
  private readonly userService = inject(UserService);
  private readonly userPropertyService = inject(UserPropertyService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  private readonly wordService = inject(WordService);
  private readonly nativeFunctionarity = inject(NativeFunctionalitySupport);
  private readonly setDeviceTokenService = inject(SetDeviceTokenService);
  private readonly page = inject(PageService);
  /** The mail address whose sign-in the backend refused (401) in this page. */
  private refusedMailAddress: string | null = null;

  /** Takes the push-token answers of the native side. */
  listen(): void {
    this.nativeFunctionarity.register('appModuleGetTokenRef', (answer) => this.calledFromNativeFunctionlity(answer));
  }

  /**
   * Silent sign-in with the stored credentials; a lost or unreadable user record is rebuilt by
   * it. Without stored credentials, or when the backend refuses them, the registration overlay
   * shows.
   */
  login(): void {
    const credentials = this.storedCredentials();
    if (!credentials) {
      this.state.hasUserId.set(false);
      return;
    }
    // The screen under it loads meanwhile: its loader is its own.
    const release = this.loaderService.hold();
    this.signIn(credentials)
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.state.hasUserId.set(true);
          this.askPushToken();
          release();
        },
        error: (error: unknown) => {
          release();
          if (httpStatus(error) === 401) {
            this.state.hasUserId.set(false);
          } else {
            this.reloadPopup();
          }
        },
      });
  }

  /** The stored device credentials, unless missing or refused by the backend in this page. */
  storedCredentials(): DeviceCredentials | null {
    const mailAddress = this.userPropertyService.getMailAddress();
    const password = this.userPropertyService.getPassword();
    return mailAddress && password && mailAddress !== this.refusedMailAddress ? { mailAddress, password } : null;
  }

  /** Signs the device account in and keeps the user; a refusal (401) marks the credentials unusable. */
  signIn(credentials: DeviceCredentials): Observable<LoginUserResponse> {
    const request = new LoginUserRequest();
    request.mailAddress = credentials.mailAddress;
    request.password = credentials.password;
    request.siteId = this.siteService.siteId();
    return this.userService.tryAuthenticate(request).pipe(
      tap({
        next: (answer) => this.userService.saveUser(fromLoginUserResponse(answer)),
        error: (error: unknown) => {
          if (httpStatus(error) === 401) {
            this.refusedMailAddress = credentials.mailAddress;
          }
        },
      }),
    );
  }

  /** The question after a failed sign-in: the user's own answer reloads; a question shown over it does not. */
  reloadPopup(): void {
    this.popupService
      .askUser({ title: '問題が発生しました', message: 'しばらく置いてからもう一度お試してください。', options: [this.wordService.getWord('はい')] })
      .subscribe(() => timer(250).subscribe(() => this.page.reload()));
  }

  /** The registration overlay has created the device account and signed it in. */
  onEventLoginIsComplete(): void {
    this.state.hasUserId.set(true);
    this.askPushToken();
  }

  /** Push-token answer: registers the token for the signed-in user; the backend's answer is not waited for. */
  calledFromNativeFunctionlity(answer: NativeAnswer): void {
    const user = this.userService.getUser();
    if (!isSuccess(answer) || !user || typeof answer.token !== 'string') {
      return;
    }
    this.setDeviceTokenService
      .setDeviceToken(this.siteService.siteId(), user.id, user.token, answer.token)
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }

  private askPushToken(): void {
    this.nativeFunctionarity.callNativeFunctionality('FCMMan', 'getToken', 'appModuleGetTokenRef');
  }
}
