import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideEnvironmentInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withComponentInputBinding, withHashLocation } from '@angular/router';
import { routes } from './app.routes';
import { ScreenHeadingFocusService } from './shell/a11y/screen-heading-focus.service';
import { apiInterceptor } from './shell/api/api.interceptor';
import { installLanguageHook } from './shell/language/language-hook';
import { ProtectedStore } from './shell/storage/protected-store.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes, withHashLocation(), withComponentInputBinding()),
    provideHttpClient(withInterceptors([apiInterceptor])),
    provideAppInitializer(() => inject(ProtectedStore).load()),
    provideEnvironmentInitializer(() => inject(ScreenHeadingFocusService).start()),
    provideEnvironmentInitializer(installLanguageHook),
  ],
};
