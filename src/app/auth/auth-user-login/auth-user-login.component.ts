/*
 * Signs a user in by e-mail and password and moves on to the MyBus list, or goes there directly if
 * a user is already signed in. One request object is kept for the life of the form: the site id is
 * written into it when the site data arrives, the address and password at the tap. On success the
 * user is saved and the screen is left; on failure a pause runs before the message appears. The
 * authorizing flag and the loader stay on through request and pause, so no second attempt can
 * start.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { Subscription, take, timer } from 'rxjs';
import { httpStatus } from '../../shell/api/api.interceptor';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { SiteService } from '../../shell/site/site.service';
import { LoginUserRequest, fromLoginUserResponse } from '../../shell/user/user';
import { UserService } from '../../shell/user/user.service';
import { AuthFieldComponent } from '../auth-field/auth-field.component';
import { ignoreSubmit, screenHeader } from '../auth-screen';
import { withSiteData } from '../../shell/site/with-site-data';

/** How long a failed sign-in waits before it says so. */
export const FAILED_SIGN_IN_PAUSE_MS = 500;

/** Sign-in with the address and password of an e-mail account; then the MyBus list. */
@Component({
  selector: 'app-auth-user-login',
  templateUrl: './auth-user-login.component.html',
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent, AuthFieldComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthUserLoginComponent implements OnInit, OnDestroy {
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly siteService = inject(SiteService);
  private readonly userService = inject(UserService);
  private readonly loaderService = inject(LoaderService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('ログイン'));
  protected readonly mailAddress = signal('');
  protected readonly password = signal('');
  protected readonly failedAuthorize = signal(false);
  protected readonly ignoreSubmit = ignoreSubmit;
  private requestData = new LoginUserRequest();
  private authorizing = false;
  /** The running request and the pause after a failure, ended with the screen. */
  private readonly running = new Subscription();

  ngOnInit(): void {
    if (this.userService.hasUserLogin()) {
      // Returns without preparing the form or waiting for site data, since the screen is about to
      // be left.
      this.jumpToMyBusPage();
      return;
    }
    // Must come before the site data is awaited: it replaces the request object, and a site id
    // written earlier would be lost with the old one.
    this.clearRequestData();
    withSiteData(this.siteService, this.destroyRef, () => (this.requestData.siteId = this.siteService.siteId()));
  }

  ngOnDestroy(): void {
    this.running.unsubscribe();
    // Lowers the loader only if this screen raised it and has not lowered it yet, so a loader
    // shown by something else is left alone.
    if (this.authorizing) {
      this.loaderService.display(false);
    }
  }

  clearRequestData(): void {
    this.requestData = new LoginUserRequest();
    this.mailAddress.set('');
    this.password.set('');
  }

  onClickLoginButton(): void {
    const mailAddress = this.mailAddress();
    const password = this.password();
    // Empty means exactly the empty string: a single space counts as input and is sent.
    if (this.authorizing || mailAddress === '' || password === '') {
      return;
    }
    // Hides the message of the previous attempt, so the same failure is seen to appear anew.
    this.failedAuthorize.set(false);
    this.authorizing = true;
    this.loaderService.display(true);
    this.requestData.mailAddress = mailAddress;
    this.requestData.password = password;
    const attempt = this.userService
      .tryAuthenticate(this.requestData)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          this.loaderService.display(false);
          this.authorizing = false;
          // Saved before the jump, so the user is already stored when the navigation starts.
          this.userService.saveUser(fromLoginUserResponse(answer));
          this.jumpToMyBusPage();
        },
        error: (error: unknown) => {
          // Logs the status alone; the address and password stay out of the console.
          console.error(`sign-in failed (status ${httpStatus(error)})`);
          // The pause joins the same subscription as the request, so leaving the screen cancels
          // it. The flag is still true then, and ngOnDestroy lowers the loader in its place.
          this.running.add(
            timer(FAILED_SIGN_IN_PAUSE_MS).subscribe(() => {
              this.failedAuthorize.set(true);
              this.loaderService.display(false);
              // Cleared only here on the failure path, at the end of the pause; clearing it when
              // the error arrives would let taps through during those 500 ms.
              this.authorizing = false;
            }),
          );
        },
      });
    // Ties the request to the screen: once destroyed, a late answer neither saves a user nor
    // navigates.
    this.running.add(attempt);
  }

  jumpToMyBusPage(): void {
    // Takes the place of the sign-in entry in the history; otherwise Back would open this screen,
    // which would forward to the list again.
    void this.router.navigate(['/mybus'], { replaceUrl: true });
  }
}
