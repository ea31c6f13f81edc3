/** A text in the five client languages, by language number 1 ja, 2 en, 3 zh-Hans, 4 zh-TW, 5 ko. */
export type Texts = [ja: string, en: string, zhHans: string, zhTW: string, ko: string];

export function textIn(texts: Texts, language: number): string {
  return texts[language - 1] ?? texts[0];
}
