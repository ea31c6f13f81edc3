import { provideHttpClient, withInterceptors, withNoXsrfProtection } from '@angular/common/http';
import { ApplicationConfig, inject, provideEnvironmentInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withComponentInputBinding, withHashLocation } from '@angular/router';
import { routes } from './app.routes';
import { ScreenHeadingFocusService } from './shell/a11y/screen-heading-focus.service';
import { apiInterceptor } from './shell/api/api.interceptor';
import { installLanguageHook } from './shell/language/language-hook';
import { StartupSequence } from './shell/root/startup-sequence';
import { ProtectedStore } from './shell/storage/protected-store.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes, withHashLocation(), withComponentInputBinding()),
    // The backend sets no cookie, so there is no token to echo; reading the cookie before every post only costs time.
    provideHttpClient(withInterceptors([apiInterceptor]), withNoXsrfProtection()),
    // The credentials' read and the start-up requests (last below) run beside the rest of the
    // bootstrap; the root is built in the same task, so the overlay is drawn before any answer.
    provideEnvironmentInitializer(() => void inject(ProtectedStore).load()),
    provideEnvironmentInitializer(() => inject(ScreenHeadingFocusService).start()),
    provideEnvironmentInitializer(installLanguageHook),
    provideEnvironmentInitializer(() => inject(StartupSequence).start()),
  ],
};
