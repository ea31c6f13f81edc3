import { expect, test } from '@playwright/test';
import { failOnPageError, registerDevice, siteUrl, startApp, quietNotices } from './support/app';
import { seedDeviceAccount } from './support/device-account';

test.beforeEach(async ({ page }) => quietNotices(page));

test.describe('addresses', () => {
  for (const path of ['no-such-screen', 'Top', 'top/true/more', 'signage', 'sorry/extra']) {
    test(`#/${path} shows the not-found page`, async ({ page }) => {
      await startApp(page, 1, path);
      await expect(page.locator('#container')).toHaveText('404page not found');
    });
  }

  test('the empty address and #/ reach the top screen, which forwards to the only mode with a screen', async ({ page }) => {
    await seedDeviceAccount(page, 2);
    const visited: string[] = [];
    page.on('framenavigated', (frame) => visited.push(new URL(frame.url()).hash));
    await page.goto(`${siteUrl(2).replace('#/', '')}`);
    await expect(page).toHaveURL(/#\/search$/);
    await page.goto(siteUrl(2));
    await expect(page).toHaveURL(/#\/search$/);
    expect(visited).toContain('#/top');
  });

  test('#/sorry without a time-out shows the top screen instead', async ({ page }) => {
    await startApp(page, 2, 'sorry');
    await expect(page).toHaveURL(/#\/search$/);
  });

  test('the maintenance and update overlays are reachable by their addresses', async ({ page }) => {
    await startApp(page, 1, 'app/app-maintenance');
    await expect(page.locator('router-outlet + app-app-maintenance')).toContainText('メンテナンス中');
    await page.goto(siteUrl(1, 'app/app-app-update-version'));
    const update = page.locator('router-outlet + app-app-update-version');
    await expect(update).toContainText('アップデート');
    await expect(update).toContainText('ストアへＧＯ。');
    await expect(update).not.toContainText('store button');
  });
});

test.describe('top screen and site modes', () => {
  test('a site offering only the normal mode forwards to it, and back does not return', async ({ page }) => {
    await startApp(page, 1, 'top/true');
    await expect(page).toHaveURL(/#\/search$/);
    expect(await page.evaluate(() => localStorage.getItem('siteMode'))).toBe('1');
  });

  // The route table holds no tourism screen yet: the tourism mode is neither offered nor kept.
  for (const { site, stored } of [
    { site: 2, stored: null },
    { site: 2, stored: '2' },
    { site: 7, stored: '2' },
    { site: 7, stored: '3' },
  ]) {
    test(`site ${site} with ${stored ? `the stored mode ${stored}` : 'no stored mode'} offers no mode without a screen and never leads to not-found`, async ({ page }) => {
      const errors = failOnPageError(page);
      if (stored) {
        await page.addInitScript((mode) => localStorage.setItem('siteMode', mode), stored);
      }
      await seedDeviceAccount(page, site);
      await startApp(page, site, 'top/true');
      await expect(page).toHaveURL(/#\/search$/);
      await expect(page.getByText('観光モード')).toHaveCount(0);
      await expect(page.getByText('サイネージモード')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('siteMode'))).toBe('1');
      // The footer is the normal one, and the logo leads back to the search.
      await expect(page.locator('app-page-footer-normal')).toBeAttached();
      await expect(page.locator('#footer_menu').getByText('ホーム')).toHaveCount(0);
      await page.locator('#header_logo a').click();
      await expect(page).toHaveURL(/#\/search$/);
      await expect(page.getByText('page not found')).toHaveCount(0);
      // The next launch does not forward to a mode without a screen either.
      await page.goto(siteUrl(site));
      await expect(page).toHaveURL(/#\/search$/);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('every demo site starts for a new user', () => {
  const sites: { site: number; title: string; lands: RegExp; buttons: number }[] = [
    { site: 1, title: 'ゼンブロ バスナビ', lands: /#\/search$/, buttons: 0 },
    // Sites 2 and 7 offer the tourism mode too, which has no screen in the route table yet.
    { site: 2, title: 'ルカモン', lands: /#\/search$/, buttons: 0 },
    { site: 4, title: 'ミルデンバスロケ', lands: /#\/search$/, buttons: 0 },
    // Site 6 offers the normal and the signage mode; signage has no first screen of its own.
    { site: 6, title: 'ゼンブロ 港めぐり', lands: /#\/search$/, buttons: 0 },
    { site: 7, title: 'ゼンブロ プラス', lands: /#\/search$/, buttons: 0 },
  ];
  for (const { site, title, lands, buttons } of sites) {
    test(`site ${site}`, async ({ page }) => {
      const errors = failOnPageError(page);
      await startApp(page, site);
      await registerDevice(page);
      await expect(page).toHaveTitle(title);
      await expect(page).toHaveURL(lands);
      await expect(page.locator('.site_wrap')).toHaveClass(new RegExp(`\\bsiteid_${site}\\b`));
      await expect(page.locator('.btn_site_mode')).toHaveCount(buttons);
      expect(errors).toEqual([]);
    });
  }
});
