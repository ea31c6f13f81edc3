/*
 * Starts the app at various hash addresses and checks where it ends up: the not-found page, the
 * top screen, an overlay or the first screen of a site mode. The mode a user picks is kept in
 * localStorage under siteMode, and the top screen forwards to it or shows buttons depending on
 * that value and on the modes the site offers. Storage and the device account are seeded before
 * the app starts, because it reads them while starting.
 */
import { expect, test } from '@playwright/test';
import { failOnPageError, registerDevice, siteUrl, startApp, quietNotices } from './support/app';
import { seedDeviceAccount } from './support/device-account';

test.beforeEach(async ({ page }) => quietNotices(page));

test.describe('addresses', () => {
  // Addresses match exactly: 'Top' differs from top by case only, and 'top/true/more' adds one
  // segment to top/true, which is a valid address in the tests below.
  for (const path of ['no-such-screen', 'Top', 'top/true/more', 'signage', 'sorry/extra']) {
    test(`#/${path} shows the not-found page`, async ({ page }) => {
      await startApp(page, 1, path);
      await expect(page.locator('#container')).toHaveText('404page not found');
    });
  }

  test('the empty address and #/ reach the top screen', async ({ page }) => {
    await seedDeviceAccount(page, 2);
    // Cutting out '#/' gives an address with no hash at all. The second goto further down uses
    // siteUrl(2) unchanged and so covers the bare '#/'.
    await page.goto(`${siteUrl(2).replace('#/', '')}`);
    await expect(page.getByRole('button', { name: /通常モード/ })).toBeVisible();
    await expect(page).toHaveURL(/#\/top$/);
    await page.goto(siteUrl(2));
    await expect(page).toHaveURL(/#\/top$/);
  });

  test('#/sorry without a time-out shows the top screen instead', async ({ page }) => {
    await startApp(page, 2, 'sorry');
    await expect(page).toHaveURL(/#\/top$/);
  });

  test('the maintenance and update overlays are reachable by their addresses', async ({ page }) => {
    await startApp(page, 1, 'app/app-maintenance');
    // Angular places a routed component right after its router-outlet, so this selector matches
    // only when the overlay was opened by the router and not by a tag in some template.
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
    // The true segment lets site 2 show its buttons even when a mode is stored, but with a single
    // mode there is nothing to choose, so the forward happens all the same.
    await startApp(page, 1, 'top/true');
    await expect(page).toHaveURL(/#\/search$/);
    expect(await page.evaluate(() => localStorage.getItem('siteMode'))).toBe('1');
  });

  test('a site with two modes offers both; a tap opens the mode and back shows the buttons again', async ({ page }) => {
    const errors = failOnPageError(page);
    await seedDeviceAccount(page, 2);
    await startApp(page, 2);
    const buttons = page.locator('.btn_site_mode');
    await expect(buttons).toHaveCount(2);
    await expect(buttons.nth(0)).toContainText('通常モード');
    await expect(buttons.nth(0)).toContainText('（');
    await expect(buttons.nth(1)).toContainText('観光モード');
    await buttons.nth(1).click();
    await expect(page).toHaveURL(/#\/tourism$/);
    expect(await page.evaluate(() => localStorage.getItem('siteMode'))).toBe('2');
    await page.goBack();
    // Back lands on top/true, not on top. By now mode '2' is stored, and plain top would forward
    // to the tourism screen again, leaving the user unable to reach the buttons.
    await expect(page).toHaveURL(/#\/top\/true$/);
    await expect(buttons).toHaveCount(2);
    // The next launch forwards to the stored mode.
    await page.goto(siteUrl(2));
    await expect(page).toHaveURL(/#\/tourism$/);
    expect(errors).toEqual([]);
  });

  test('signage is not offered as a mode; a stored signage mode counts as none', async ({ page }) => {
    // An init script runs before the page's own scripts, so the stored mode is already there when
    // the app first looks for it.
    await page.addInitScript(() => localStorage.setItem('siteMode', '3'));
    await seedDeviceAccount(page, 7);
    await startApp(page, 7);
    const buttons = page.locator('.btn_site_mode');
    // Two buttons on screen also prove that the stored '3' caused no forward.
    await expect(buttons).toHaveCount(2);
    await expect(page.getByText('サイネージモード')).toHaveCount(0);
  });
});

test.describe('every demo site starts for a new user', () => {
  // The last two fields go together: a site that lands on search was forwarded and shows 0
  // buttons, while one that stays on top shows 2.
  const sites: { site: number; title: string; lands: RegExp; buttons: number }[] = [
    { site: 1, title: 'ゼンブロ バスナビ', lands: /#\/search$/, buttons: 0 },
    { site: 2, title: 'ルカモン', lands: /#\/top$/, buttons: 2 },
    { site: 4, title: 'ミルデンバスロケ', lands: /#\/search$/, buttons: 0 },
    // Site 6 offers the normal and the signage mode; signage has no first screen of its own.
    { site: 6, title: 'ゼンブロ 港めぐり', lands: /#\/search$/, buttons: 0 },
    { site: 7, title: 'ゼンブロ プラス', lands: /#\/top$/, buttons: 2 },
  ];
  for (const { site, title, lands, buttons } of sites) {
    test(`site ${site}`, async ({ page }) => {
      const errors = failOnPageError(page);
      await startApp(page, site);
      await registerDevice(page);
      await expect(page).toHaveTitle(title);
      await expect(page).toHaveURL(lands);
      // The doubled backslashes become \b in the pattern, so for site 1 the class siteid_1 matches
      // but siteid_10 would not.
      await expect(page.locator('.site_wrap')).toHaveClass(new RegExp(`\\bsiteid_${site}\\b`));
      await expect(page.locator('.btn_site_mode')).toHaveCount(buttons);
      expect(errors).toEqual([]);
    });
  }
});
