import { provideHttpClient, withInterceptors, withNoXsrfProtection } from '@angular/common/http';
import { ApplicationConfig, inject, provideEnvironmentInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withComponentInputBinding, withDisabledInitialNavigation, withHashLocation } from '@angular/router';
import { routes } from './app.routes';
import { ScreenHeadingFocusService } from './shell/a11y/screen-heading-focus.service';
import { apiInterceptor } from './shell/api/api.interceptor';
import { offThreadInterceptor } from './shell/api/off-thread';
import { installLanguageHook } from './shell/language/language-hook';
import { ProtectedStore } from './shell/storage/protected-store.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The first navigation runs in a task after the root's (main.ts): the screen waits for the start-up anyway.
    provideRouter(routes, withHashLocation(), withComponentInputBinding(), withDisabledInitialNavigation()),
    // The backend sets no cookie, so there is no token to echo; reading the cookie before every post only costs time.
    provideHttpClient(withInterceptors([apiInterceptor, offThreadInterceptor]), withNoXsrfProtection()),
    // The credentials' read runs beside the rest of the bootstrap; the start-up sequence starts
    // with the root, so the overlay is drawn before any answer.
    provideEnvironmentInitializer(() => void inject(ProtectedStore).load()),
    provideEnvironmentInitializer(() => inject(ScreenHeadingFocusService).start()),
    provideEnvironmentInitializer(installLanguageHook),
  ],
};
