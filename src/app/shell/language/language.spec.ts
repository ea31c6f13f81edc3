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
    expect(Language.of(value)).toBe(expected);
  });

  it.each<[Language, number, string, string]>([
    [Language.JAPANESE, 1, '日本語', 'JPN'],
    [Language.ENGLISH, 2, 'English', 'ENG'],
    [Language.SIMPLIFIED_CHINESE, 3, '简体中文', 'ZHCN'],
    [Language.TRADITIONAL_CHINESE, 4, '繁体中文', 'ZHTW'],
    [Language.KOREAN, 5, '한국어', 'KOR'],
  ])('%o has number %i, name %j and code %j', (language, number, name, type) => {
    expect(language.language).toBe(number);
    expect(language.getName()).toBe(name);
    expect(language.getType()).toBe(type);
  });
});
