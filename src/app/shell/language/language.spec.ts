/*
 * Checks which values name a language and what number, name, code and tag each language has. Text
 * must be exactly one digit from 1 to 5, so "1.0" and " 1" give null, as do numbers outside that
 * range.
 */
import { Language } from './language';

describe('Language', () => {
  it.each<[unknown, Language | null]>([
    [1, Language.JAPANESE],
    [2, Language.ENGLISH],
    ['3', Language.SIMPLIFIED_CHINESE],
    ['4', Language.TRADITIONAL_CHINESE],
    [5, Language.KOREAN],
    [0, null],
    [6, null],
    ['6', null],
    ['1.0', null],
    [' 1', null],
    ['', null],
    [2.5, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('of(%j) is %o', (value, expected) => {
    // toBe compares identity: a lookup has to give the shared instance, so that languages can be
    // compared with ===.
    expect(Language.of(value)).toBe(expected);
  });

  it.each<[Language, number, string, string, string]>([
    [Language.JAPANESE, 1, '日本語', 'JPN', 'ja'],
    [Language.ENGLISH, 2, 'English', 'ENG', 'en'],
    [Language.SIMPLIFIED_CHINESE, 3, '简体中文', 'ZHCN', 'zh-Hans'],
    [Language.TRADITIONAL_CHINESE, 4, '繁体中文', 'ZHTW', 'zh-Hant'],
    [Language.KOREAN, 5, '한국어', 'KOR', 'ko'],
  ])('%o has number %i, name %j, code %j and page language tag %j', (language, number, name, type, tag) => {
    expect(language.language).toBe(number);
    expect(language.getName()).toBe(name);
    expect(language.getType()).toBe(type);
    expect(language.getTag()).toBe(tag);
  });
});
