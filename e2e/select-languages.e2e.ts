/*
 * Checks that a tap on a language button takes effect before any answer arrives, and that the
 * words follow once the dictionaries are loaded again. The order matters within each case: routes
 * and recorders are set before the tap or the opening they should catch. The chosen language is
 * followed through the active button, local storage and the language field of the requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { paths, recordApi, requestProgress, loaderOff } from './support/app';
import { callsTo, openInApp, rewriteAnswer } from './result-steps';

/**
 * Compared as a set with what a language change requests: the version questions and the data
 * behind them.
 */
const RELOADS = ['/get-ui-dictionary-version', '/get-ui-dictionary', '/get-busstops-version', '/get-busstops', '/get-landmarks-dictionary'];
const buttons = (page: Page) => page.locator('app-select-languages-button button');
const line = (page: Page) => page.locator('#current_language');

test.describe('language switch', () => {
  test('site 7: the tapped language is current at once; the three reloads send it and the title follows', async ({ page }) => {
    await openInApp(page, 7, 'select-languages');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('言語選択');
    await expect(buttons(page)).toHaveText(['日本語', 'English', '简体中文', '繁体中文', '한국어']);
    await expect(page.locator('app-select-languages-button.active')).toHaveText('日本語');
    await expect(line(page)).toHaveText('現在の設定： 日本語');
    await expectNoSeriousA11yIssues(page);

    // The answers wait, so that the state right after the tap can be seen.
    let release: () => void = () => undefined;
    // The promise hands its resolve function out to release, so the test decides when the version
    // answer may go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // After the release, fallback passes the request on to the handlers registered earlier, or to
    // the network.
    await page.route('**/get-ui-dictionary-version', async (route) => {
      await held;
      await route.fallback();
    });
    const calls = recordApi(page);
    await buttons(page).nth(1).click();
    await expect(page.locator('app-select-languages-button.active')).toHaveText('English');
    await expect(line(page)).toHaveText('現在の設定： English');
    await expect(page.locator('.site_wrap')).toHaveClass(/ENG/);
    // Written while the answer is still held, so the choice does not depend on the reload
    // succeeding.
    expect(await page.evaluate(() => localStorage.getItem('currentLanguage'))).toBe('2');
    await expect(requestProgress(page)).toBeVisible();
    release();
    await loaderOff(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Language');
    await expect(page.locator('#language_select')).toContainText('Please choose a language.');
    // Repeats are dropped and both lists sorted, so neither order nor number of calls matters, but
    // a missing or extra path fails.
    expect([...new Set(paths(calls))].sort()).toEqual([...RELOADS].sort());
    expect(calls.every((c) => c.body['language'] === 2)).toBe(true);
    await expectNoSeriousA11yIssues(page);

    // The current language's button sends nothing.
    const again = recordApi(page);
    await buttons(page).nth(1).click();
    await loaderOff(page);
    expect(again).toEqual([]);

    // The next visit of the news asks in the new language.
    const news = recordApi(page);
    // Only the hash changes, so the running app moves to the news without being loaded again.
    await page.evaluate(() => (location.hash = '#/news'));
    await expect.poll(() => callsTo(news, '/get-informations').map((c) => c.body['language'])).toEqual([2]);
  });

  test('a failed dictionary ends the loader without a message; the header keeps the old words', async ({ page }) => {
    await openInApp(page, 7, 'select-languages');
    // Set after the opening, so the start-up still got its words. The pattern does not cover the
    // version path, which is answered as usual.
    await page.route('**/get-ui-dictionary', (route) => route.fulfill({ status: 500, json: {} }));
    await buttons(page).nth(4).click();
    await loaderOff(page);
    await expect(line(page)).toHaveText('現在の設定： 한국어');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('言語選択');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The choice is kept although its words failed to load: button index 4 is stored as language
    // 5.
    expect(await page.evaluate(() => localStorage.getItem('currentLanguage'))).toBe('5');
  });

  for (const [name, list, expected] of [
    ['site 4 offers its three languages in its order', null, ['日本語', 'English', '繁体中文']],
    ['a list "2", "1" puts English first', ['2', '1'], ['English', '日本語']],
  ] as const) {
    test(name, async ({ page }) => {
      if (list) {
        // Must be in place before the app asks for the site. A null list skips this and leaves the
        // site's own answer.
        await rewriteAnswer<{ languageList: string[] }>(page, '/get-site', (site) => ({ ...site, languageList: [...list] }));
      }
      await openInApp(page, 4, 'select-languages');
      // Comparing with a list checks the number and order of the buttons as well as their words.
      await expect(buttons(page)).toHaveText([...expected]);
    });
  }
});
