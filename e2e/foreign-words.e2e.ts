import { expect, test, type Page } from '@playwright/test';
import { port, registerDevice, startApp } from './support/app';
import { NOW, openInApp, settled } from './result-steps';
import { SCREENS, pathOf } from './support/screens';

/**
 * Japanese texts that stay Japanese in every language: the product name drawn as the logo, the
 * device-account registration panel, the fixed button words "逆方向" and "マイバス" (route
 * detail), the landmark tab's empty line, the calendar's month heading pattern, the spot search
 * title and the tourism banner's words (a setting, like the drawn picture they describe).
 */
const FIXED_JAPANESE: readonly (string | RegExp)[] = [
  'ゼンブロ',
  'ゼンブロ！',
  'ユーザー情報登録',
  '登録されたユーザー情報は、',
  'サービス向上に活用させて頂きます。',
  '登録にご協力下さい。',
  '性別',
  '生まれ年',
  '職業',
  '任意',
  'タップして選択',
  '送信して利用開始',
  '逆方向',
  'マイバス',
  '検索候補が見つかりません',
  'スポット検索',
  'ちぃばすで港区めぐり',
  /^\d{4}年\d{2}月$/,
  // The route list's notice is Japanese in every language; the licence list credits the feed in both.
  '※現在、対象路線一覧は、現在準備中でございます。',
  '今しばらくお待ちください',
  /^バス情報：港区コミュニティバス/,
];

const KANA = /[\p{sc=Hiragana}\p{sc=Katakana}]/u;
const HAN = /\p{sc=Han}/u;

const LANGUAGES = [
  { locale: 'en-US', language: 2 },
  { locale: 'zh-CN', language: 3 },
  { locale: 'zh-TW', language: 4 },
  { locale: 'ko-KR', language: 5 },
] as const;

/** The demo's dictionary texts of a language, by key. */
async function dictionary(page: Page, language: number): Promise<Record<string, string>> {
  const post = async (path: string, data: Record<string, unknown>) =>
    (await (await page.request.post(`http://127.0.0.1:${port}${path}`, { data })).json()) as Record<string, unknown>;
  const { uiDictionaryVersion } = await post('/get-ui-dictionary-version', { siteId: 7, language });
  return (await post('/get-ui-dictionary', { siteId: 7, language, uiDictionaryVersion }))['uiDictionary'] as Record<string, string>;
}

/**
 * Every text a person sees or a reader speaks: visible text and the names of visible elements.
 * Text inside an element marked with another language than the page's is in that language on
 * purpose (the fixed Japanese help texts, the languages' own names) and is left out.
 */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = new Set<string>();
    const markedOther = (element: Element | null) => {
      const marked = element?.closest('[lang]');
      return marked !== null && marked !== undefined && marked !== document.documentElement && marked.getAttribute('lang') !== document.documentElement.lang;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && node.parentElement?.checkVisibility({ visibilityProperty: true }) && !markedOther(node.parentElement)) {
        texts.add(text);
      }
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label], [alt], [title], [placeholder]'))) {
      if (element.checkVisibility({ visibilityProperty: true }) && !markedOther(element)) {
        for (const name of ['aria-label', 'alt', 'title', 'placeholder']) {
          const value = element.getAttribute(name)?.trim();
          if (value) texts.add(value);
        }
      }
    }
    return [...texts];
  });
}

/**
 * The shown texts that are Japanese where the language is another: any kana; in English and
 * Korean any Chinese character too; and a Japanese dictionary text whose word differs here.
 */
async function foreignWords(page: Page, language: number, japanese: Record<string, string>, own: Record<string, string>): Promise<string[]> {
  const leaked = new Set(Object.entries(japanese).filter(([key, ja]) => own[key] !== ja).map(([, ja]) => ja));
  const fixed = (text: string) => FIXED_JAPANESE.some((f) => (typeof f === 'string' ? f === text : f.test(text)));
  const chinese = language === 3 || language === 4;
  return (await shownTexts(page)).filter(
    (text) => !fixed(text) && (KANA.test(text) || (!chinese && HAN.test(text)) || leaked.has(text)),
  );
}

for (const { locale, language } of LANGUAGES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('start-up: the registration overlay and the notices', async ({ page }) => {
      const [japanese, own] = await Promise.all([dictionary(page, 1), dictionary(page, language)]);
      await page.clock.setFixedTime(NOW);
      await startApp(page, 7, 'search');
      await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeVisible();
      expect(await foreignWords(page, language, japanese, own)).toEqual([]);
      await registerDevice(page);
      await expect(page.locator('.major_popup .info_title')).toBeVisible();
      expect(await foreignWords(page, language, japanese, own)).toEqual([]);
    });

    for (const screen of SCREENS) {
      // Site 7 offers every mode and language; site 1 shows the rest (the share popup).
      const site = [7, 1].find((s) => !screen.sites || screen.sites.includes(s)) ?? 7;
      test(screen.name, async ({ page }) => {
        const [japanese, own] = await Promise.all([dictionary(page, 1), dictionary(page, language)]);
        await openInApp(page, site, await pathOf(page, screen, language));
        await settled(page);
        await screen.then?.(page, language);
        expect(await foreignWords(page, language, japanese, own)).toEqual([]);
      });
    }
  });
}
