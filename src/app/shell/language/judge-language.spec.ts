import { judgeLanguage } from './judge-language';
import { Language } from './language';

const ALL = ['1', '2', '3', '4', '5'];

describe('judgeLanguage', () => {
  it.each<[string | null, string, string[], Language]>([
    // nothing stored: the browser language decides
    [null, 'zh-TW', ['1', '2', '4'], Language.TRADITIONAL_CHINESE],
    [null, 'zh-tw', ALL, Language.TRADITIONAL_CHINESE],
    [null, 'zh-TW', ['1', '2'], Language.ENGLISH],
    [null, 'zh-CN', ALL, Language.SIMPLIFIED_CHINESE],
    [null, 'zh-cn', ALL, Language.SIMPLIFIED_CHINESE],
    [null, 'zh-HK', ALL, Language.ENGLISH],
    [null, 'ko-KR', ALL, Language.KOREAN],
    [null, 'ko', ALL, Language.KOREAN],
    [null, 'en-US', ALL, Language.ENGLISH],
    [null, 'ja-JP', ALL, Language.JAPANESE],
    [null, 'ja', ALL, Language.JAPANESE],
    [null, 'fr-FR', ALL, Language.ENGLISH],
    [null, '', ALL, Language.JAPANESE],
    // a valid stored choice wins over the browser language
    ['5', 'zh-CN', ALL, Language.KOREAN],
    ['1', 'en-GB', ALL, Language.JAPANESE],
    ['2', 'ja-JP', ALL, Language.ENGLISH],
    ['4', '', ALL, Language.TRADITIONAL_CHINESE],
    // an invalid stored text counts as nothing stored
    ['x', 'ja-JP', ALL, Language.JAPANESE],
    ['6', 'ko-KR', ALL, Language.KOREAN],
    ['', 'zh-CN', ALL, Language.SIMPLIFIED_CHINESE],
    // a language the site does not offer gives English, even when English is not offered
    ['3', 'ja-JP', ['1', '2'], Language.ENGLISH],
    [null, 'ko-KR', ['1'], Language.ENGLISH],
    [null, '', ['2'], Language.ENGLISH],
  ])('stored %j, browser %j, site languages %j: %o', (stored, browser, list, expected) => {
    expect(judgeLanguage(stored, browser, list)).toBe(expected);
  });
});
