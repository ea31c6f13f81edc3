// The test hook `window.__changeLanguage(number)`: changes the language while a screen shows,
// as the language choice does (installed only with the testHooks setting).
import { Injector, inject } from '@angular/core';
import { APP_SETTINGS } from '../settings/app-settings';
import { Language } from './language';
import { LanguageChangeService } from './language-change.service';

export function installLanguageHook(): void {
  if (!inject(APP_SETTINGS).testHooks) {
    return;
  }
  const injector = inject(Injector);
  (window as unknown as { __changeLanguage?: (n: number) => Promise<void> }).__changeLanguage = async (n) => {
    const language = Language.of(n);
    if (!language) {
      throw new Error(`no language ${n}`);
    }
    await injector.get(LanguageChangeService).changeLanguage(language);
  };
}
