import { Injectable, inject } from '@angular/core';
import { take, timer } from 'rxjs';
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

  /** Takes the push-token answers of the native side. */
  listen(): void {
    this.nativeFunctionarity.register('appModuleGetTokenRef', (answer) => this.calledFromNativeFunctionlity(answer));
  }

  /** Silent sign-in; without stored credentials, or when the backend refuses them, the registration overlay shows. */
  login(): void {
    const user = this.userService.getUser();
    const mailAddress = this.userPropertyService.getMailAddress();
    const password = this.userPropertyService.getPassword();
    if (!user || !mailAddress || !password) {
      this.state.hasUserId.set(false);
      return;
    }
    const request = new LoginUserRequest();
    request.mailAddress = mailAddress;
    request.password = password;
    request.siteId = this.siteService.siteId();
    this.loaderService.display(true);
    this.userService
      .tryAuthenticate(request)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          this.state.hasUserId.set(true);
          this.userService.saveUser(fromLoginUserResponse(answer));
          this.askPushToken();
          this.loaderService.display(false);
        },
        error: (error: unknown) => {
          this.loaderService.display(false);
          if (httpStatus(error) === 401) {
            this.state.hasUserId.set(false);
          } else {
            this.reloadPopup();
          }
        },
      });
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
