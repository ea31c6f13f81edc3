/*
 * Scans the app for serious accessibility problems: first the registration overlay and the notice
 * popup, then each screen that screensOf gives for sites 1, 4, 6 and 7. The tests are made in
 * loops, so that list decides which screens are scanned. A last group opens the search screen in
 * three locales and checks its landmarks and their translated names.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { pathOf, screensOf } from './support/screens';
import { registerDevice, startApp } from './support/app';
import { NOW, openInApp, settled } from './result-steps';

const NOTICE = { id: 1, title: 'Notice', body: 'Body', published: '2026/12/01 09:00:00', targetUrl: '/top/true' };

for (const site of [1, 4, 6, 7]) {
  test.describe(`site ${site}`, () => {
    test('the registration overlay and the start-up notices', async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      // Set before startApp, because a route added later misses requests the page has already
      // sent.
      await page.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [NOTICE] } }));
      await startApp(page, site, 'search');
      await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeVisible();
      await expectNoSeriousA11yIssues(page);
      await registerDevice(page);
      await expect(page.locator('.major_popup')).toBeVisible();
      await expectNoSeriousA11yIssues(page);
    });

    for (const screen of screensOf(site)) {
      test(screen.name, async ({ page }) => {
        await openInApp(page, site, await pathOf(page, screen));
        await settled(page);
        // then is optional: a screen that has it is brought further by it before the scan, the
        // others are scanned as opened.
        await screen.then?.(page, 1);
        await expectNoSeriousA11yIssues(page);
      });
    }
  });
}

test.describe('landmarks', () => {
  for (const [locale, screenNavigation, mainMenu] of [
    ['ja-JP', '画面の操作', 'メインメニュー'],
    ['en-US', 'Screen navigation', 'Main menu'],
    ['ko-KR', '화면 조작', '메인 메뉴'],
  ] as const) {
    test.describe(() => {
      test.use({ locale });
      test(`one main region and both navigations named, in ${locale}`, async ({ page }) => {
        await openInApp(page, 1, 'search');
        await expect(page.getByRole('main')).toHaveCount(1);
        await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
        await expect(page.getByRole('navigation', { name: screenNavigation, exact: true })).toBeVisible();
        await expect(page.getByRole('navigation', { name: mainMenu, exact: true })).toBeVisible();
      });
    });
  }
});
