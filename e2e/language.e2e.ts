/*
 * Checks which language the app starts in, given the browser locale, a stored choice and the
 * languages a site offers, and that a choice made during start-up takes effect. The outcome is
 * observed in several places that must agree: the class on the site wrapper, the language sent to
 * the server, the stored value and the lang attribute. Requests are recorded from before the page
 * loads, so none is missed.
 */
import { expect, test } from '@playwright/test';
import { quietNotices, recordApi, siteUrl, startupProgress } from './support/app';

test.beforeEach(async ({ page }) => quietNotices(page));

const TAGS: Record<number, string> = { 1: 'ja', 2: 'en', 3: 'zh-Hans', 4: 'zh-Hant', 5: 'ko' };

/**
 * In a row, expected is the class on the wrapper and number is what is sent and stored. The same
 * browser can end differently by site: zh-TW gives ZHTW on site 4 but ENG on site 2.
 */
const cases: { browser: string; stored: string | null; site: number; expected: string; number: number }[] = [
  { browser: 'ja-JP', stored: null, site: 1, expected: 'JPN', number: 1 },
  { browser: 'en-US', stored: null, site: 1, expected: 'ENG', number: 2 },
  { browser: 'zh-TW', stored: null, site: 4, expected: 'ZHTW', number: 4 },
  { browser: 'zh-TW', stored: null, site: 2, expected: 'ENG', number: 2 },
  { browser: 'zh-CN', stored: null, site: 7, expected: 'ZHCN', number: 3 },
  { browser: 'ko-KR', stored: null, site: 7, expected: 'KOR', number: 5 },
  { browser: 'fr-FR', stored: null, site: 1, expected: 'ENG', number: 2 },
  // A stored choice wins over the browser language.
  { browser: 'en-GB', stored: '1', site: 1, expected: 'JPN', number: 1 },
  { browser: 'zh-CN', stored: '5', site: 7, expected: 'KOR', number: 5 },
  // A stored language the site does not offer gives English.
  { browser: 'ja-JP', stored: '5', site: 2, expected: 'ENG', number: 2 },
  // An unreadable stored value counts as none.
  { browser: 'ko-KR', stored: 'klingon', site: 7, expected: 'KOR', number: 5 },
];

for (const c of cases) {
  // The unnamed group limits the locale set by test.use to this one case.
  test.describe(() => {
    test.use({ locale: c.browser });
    test(`browser ${c.browser}, stored ${c.stored ?? 'nothing'}, site ${c.site}: ${c.expected}`, async ({ page }) => {
      if (c.stored !== null) {
        await page.addInitScript((stored) => {
          // An init script runs again at each load of the page. The flag makes it seed once, so a
          // reload would not overwrite what the app has stored since.
          if (!sessionStorage.getItem('seeded')) {
            localStorage.setItem('currentLanguage', stored);
            sessionStorage.setItem('seeded', '1');
          }
        }, c.stored);
      }
      const calls = recordApi(page);
      await page.goto(siteUrl(c.site, 'top/true'));
      await expect(page.locator('.site_wrap')).toHaveClass(new RegExp(`\\bsiteid_${c.site}\\b`));
      await expect(page.locator('.site_wrap')).toHaveClass(new RegExp(`\\b${c.expected}\\b`));
      await expect.poll(() => calls.find((call) => call.path === '/get-ui-dictionary')?.body['language']).toBe(c.number);
      // The language in use is written back, replacing a stored value that could not be used: '5'
      // on site 2 becomes '2', and 'klingon' becomes '5'.
      expect(await page.evaluate(() => localStorage.getItem('currentLanguage'))).toBe(String(c.number));
      // Readers speak the page in the current language.
      await expect(page.locator('html')).toHaveAttribute('lang', TAGS[c.number]);
    });
  });
}

test.describe('mode names follow the language', () => {
  test.use({ locale: 'en-US' });
  test('site 2 in English', async ({ page }) => {
    await page.goto(siteUrl(2, 'top/true'));
    await page.getByRole('button', { name: '送信して利用開始' }).click();
    await expect(page.locator('.mode_name').first()).not.toHaveText('通常モード');
    // A key missing from the dictionary is displayed between dollar signs, so a leading $ would
    // mean an untranslated name.
    await expect(page.locator('.mode_name').first()).not.toHaveText(/^\$/);
  });
});

test('a tap on the loading status switches to Japanese for the steps still to come', async ({ page, browser }) => {
  const context = await browser.newContext({ locale: 'en-US' });
  const english = await context.newPage();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding back the dictionary freezes start-up at 20%, which gives the test time to tap. The tap
  // must come before release(), so that the later bus stop request can carry the new language.
  await english.route('**/get-ui-dictionary', async (route) => {
    await held;
    await route.continue();
  });
  const calls = recordApi(english);
  await english.goto(siteUrl(1));
  await expect(english.getByText('20%', { exact: true })).toBeVisible();
  await english.locator('.status').click();
  release();
  await expect(startupProgress(english)).toBeHidden();
  expect(calls.find((c) => c.path === '/get-busstops')?.body['language']).toBe(1);
  await expect(english.locator('.site_wrap')).toHaveClass(/JPN/);
  await context.close();
  void page;
});
