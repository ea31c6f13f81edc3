import { Language } from './language';

/**
 * The start-up language. A stored choice wins; without one, the browser language decides.
 * A language the site does not offer gives English.
 */
export function judgeLanguage(stored: string | null, browser: string, languageList: readonly string[]): Language {
  const chosen = Language.of(stored) ?? fromBrowser(browser);
  return languageList.includes(String(chosen.language)) ? chosen : Language.ENGLISH;
}

function fromBrowser(browser: string): Language {
  const prefix = browser.slice(0, 2);
  if (browser === 'zh-TW' || browser === 'zh-tw') {
    return Language.TRADITIONAL_CHINESE;
  }
  if (browser === 'zh-CN' || browser === 'zh-cn') {
    return Language.SIMPLIFIED_CHINESE;
  }
  if (prefix === 'ko') {
    return Language.KOREAN;
  }
  if (prefix === 'en') {
    return Language.ENGLISH;
  }
  if (prefix === 'ja') {
    return Language.JAPANESE;
  }
  return browser ? Language.ENGLISH : Language.JAPANESE;
}
