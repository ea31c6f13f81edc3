/** Own name, type code, and the language tag of the page's `lang` attribute. */
const NAMES: Record<number, [name: string, type: string, tag: string]> = {
  1: ['日本語', 'JPN', 'ja'],
  2: ['English', 'ENG', 'en'],
  3: ['简体中文', 'ZHCN', 'zh-Hans'],
  4: ['繁体中文', 'ZHTW', 'zh-Hant'],
  5: ['한국어', 'KOR', 'ko'],
};

/** A UI language; its number travels as `language` in requests. */
export class Language {
  static readonly JAPANESE = new Language(1);
  static readonly ENGLISH = new Language(2);
  static readonly SIMPLIFIED_CHINESE = new Language(3);
  static readonly TRADITIONAL_CHINESE = new Language(4);
  static readonly KOREAN = new Language(5);
  static readonly ALL: readonly Language[] = [
    Language.JAPANESE,
    Language.ENGLISH,
    Language.SIMPLIFIED_CHINESE,
    Language.TRADITIONAL_CHINESE,
    Language.KOREAN,
  ];

  private constructor(readonly language: number) {}

  /** The language of a number or numeric text 1 to 5, else null. */
  static of(value: unknown): Language | null {
    const n = typeof value === 'string' && /^[1-5]$/.test(value) ? Number(value) : value;
    return Language.ALL.find((l) => l.language === n) ?? null;
  }

  getName(): string {
    return NAMES[this.language][0];
  }

  getType(): string {
    return NAMES[this.language][1];
  }

  /** The language tag for the page's `lang` attribute, so readers speak it in this language. */
  getTag(): string {
    return NAMES[this.language][2];
  }
}
