/*
 * Checks the news page against the demo's own notices and against made-up answers: language,
 * markup shown as text, link kinds, an empty list and a failure. `serveNews` replaces the answer
 * and has to run before `openInApp`, since the page asks for its notices while opening. The other
 * tests let the demo answer, one of them holding that answer back until the empty page has been
 * checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { catchNewWindows, openedWindows, siteUrl, loaderOff } from './support/app';
import { openInApp } from './result-steps';

const entries = (page: Page) => page.locator('app-news-detail');
const operatorLink = (page: Page) => page.getByRole('button', { name: /ノルヴァバスお知らせページは/ });

/**
 * An empty array is truthy and is sent as an empty list; null sends `{}`, without the
 * `informations` key.
 */
async function serveNews(page: Page, informations: unknown[] | null, status = 200): Promise<void> {
  await page.route('**/get-informations', (route) => route.fulfill({ status, json: informations ? { informations } : {} }));
}

test.describe('news', () => {
  test("site 1: the demo's notices in answer order, the operator link with the answer only", async ({ page }) => {
    await catchNewWindows(page);
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/get-informations', async (route) => {
      await held;
      await route.fallback();
    });
    await openInApp(page, 1, 'news');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('お知らせ・更新履歴');
    await expect(page.locator('#news')).toBeEmpty();
    // The answer is still held here, so a link drawn without waiting for it would be caught.
    await expect(operatorLink(page)).toHaveCount(0);
    release();
    await loaderOff(page);
    await expect(entries(page).first()).toContainText('◆デモ版のお知らせ');
    await expect(entries(page).first()).toContainText('[2026/12/01]');
    await expect(operatorLink(page)).toBeVisible();
    await expectNoSeriousA11yIssues(page);
    // The expected address is read from the running demo, so the test follows its settings.
    const settings = await page.evaluate(async () => (await (await fetch('/settings.json')).json()) as { operatorNewsUrl: string });
    await operatorLink(page).click();
    await expect.poll(() => openedWindows(page)).toEqual([settings.operatorNewsUrl]);
    await expect(page).toHaveURL(/#\/news$/);
  });

  test('site 2 in English: the notices in English and no operator link', async ({ page }) => {
    await openInApp(page, 2, 'news', { language: 2 });
    await expect(entries(page).first()).toContainText('About this demo');
    await expect(operatorLink(page)).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);
  });

  test('markup and runs of spaces show as written; both link kinds; a script address never runs', async ({ page }) => {
    // A full address on site 1, which the page on site 2 must label as external.
    const outside = siteUrl(1, 'calendar');
    await serveNews(page, [
      { title: '<b>Bold?</b>', published: '2026/12/24', body: 'two  spaces <img src=x onerror="window.__hacked=1">\nsecond line', targetUrl: '' },
      { title: 'Outside', published: '2026/12/23', body: 'o', targetUrl: outside },
      { title: 'Inside', published: '2026/12/22', body: 'i', targetUrl: 'etc/opinions' },
      { title: 'Script', published: '2026/12/21', body: 's', targetUrl: 'javascript:window.__hacked=2' },
    ]);
    await openInApp(page, 2, 'news');
    const first = entries(page).nth(0);
    await expect(first.locator('.news_title')).toHaveText('◆<b>Bold?</b>');
    await expect(first.locator('.news_body')).toHaveText('two  spaces <img src=x onerror="window.__hacked=1">\nsecond line', { useInnerText: true });
    // More than one and a half line heights means that the line break shows: at 20 px a line, two
    // lines give 40, above the limit of 30.
    expect(await first.locator('.news_body').evaluate((el) => el.getBoundingClientRect().height > parseFloat(getComputedStyle(el).lineHeight || '16') * 1.5)).toBe(true);
    await expect(first.getByRole('button')).toHaveCount(0);
    await expect(entries(page).nth(1).getByRole('button')).toHaveText('【詳細はこちら（外部リンク）】');
    await expect(entries(page).nth(2).getByRole('button')).toHaveText('【詳細はこちら】');
    // The script address gets the label of an inner link, and its tap below ends on the 404
    // screen.
    await expect(entries(page).nth(3).getByRole('button')).toHaveText('【詳細はこちら】');

    await entries(page).nth(3).getByRole('button').click();
    await expect(page.locator('#container')).toContainText('404');
    await page.goBack();
    await entries(page).nth(2).getByRole('button').click();
    await expect(page).toHaveURL(/#\/etc\/opinions$/);
    await page.goBack();
    // The outside link comes last, as nothing has to be tapped on the news page after it.
    await entries(page).nth(1).getByRole('button').click();
    await expect(page).toHaveURL(outside);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  for (const [name, answer, status] of [
    ['an empty list shows the empty line and, on site 1, the operator link', [], 200],
    ['a failure shows nothing and ends the loader', null, 500],
  ] as const) {
    test(name, async ({ page }) => {
      await serveNews(page, answer ? [...answer] : null, status);
      await openInApp(page, 1, 'news');
      await loaderOff(page);
      // `[]` is truthy, so the empty list takes this branch and null goes to the other.
      if (answer) {
        await expect(page.locator('#news')).toContainText('現在掲載している、お知らせ・更新履歴はございません');
        await expect(operatorLink(page)).toBeVisible();
      } else {
        await expect(page.locator('#news')).toBeEmpty();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });
  }

  test('site 4 has no news', async ({ page }) => {
    await openInApp(page, 4, 'news');
    await expect(page.locator('#news')).toHaveText('現在掲載している、お知らせ・更新履歴はございません');
  });
});
