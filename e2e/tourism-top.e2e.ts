/*
 * Drives the tourism top screen in a real browser and checks how it is entered, what it draws and
 * what it remembers. The first group starts from the mode button and follows one page through a
 * restart, the logo and the footer, so its steps share the mode kept in localStorage and their
 * order matters. The second group opens the screen by its address, with the categories answer
 * replaced where a test needs odd data or a failure. Stubs, recorders and init scripts are set
 * before the screen opens, because the categories are requested while it loads.
 */
import { expect, test } from '@playwright/test';
import { failOnPageError, recordApi, siteUrl } from './support/app';
import { expectNoSeriousA11yIssues } from './support/axe';
import { seedDeviceAccount } from './support/device-account';
import { quietNotices, startApp } from './support/app';
import { openTourism, stored, tiles } from './tourism-steps';

/**
 * Order counts: the tiles are compared with this list position by position, so a reordered answer
 * fails as well as a renamed one.
 */
const CATEGORIES_JA = ['観光', '神社・寺院', '公園・庭園', 'ショッピング', '美術館'];

test.describe('the tourism mode is reached and kept', () => {
  for (const site of [2, 7]) {
    test(`site ${site}: the mode button, the next start, the logo and ホーム all reach the tourism top`, async ({ page }) => {
      // Collects from before the first navigation; the array is compared with empty as the last
      // step, so an error at any point of the walk fails the test.
      const errors = failOnPageError(page);
      await quietNotices(page);
      await seedDeviceAccount(page, site);
      await startApp(page, site);
      await page.locator('.btn_site_mode').filter({ hasText: '観光モード' }).click();
      await expect(page).toHaveURL(/#\/tourism$/);
      await expect(tiles(page)).toHaveCount(5);
      expect(await page.evaluate(() => localStorage.getItem('siteMode'))).toBe('2');
      await expect(page.locator('app-page-header-tourism')).toBeAttached();
      await expect(page.locator('#footer_menu li.active')).toHaveText('ホーム');
      // The next start.
      await page.goto(siteUrl(site));
      // The same page keeps its localStorage, so the mode 2 stored by the button is still there
      // when the app starts again.
      await expect(page).toHaveURL(/#\/tourism$/);
      await expect(tiles(page)).toHaveCount(5);
      // The logo, from another screen.
      await page.locator('#footer_menu').getByText('検索').click();
      // Leaving the tourism top first gives the logo check its meaning: without it the address
      // would already match before the click.
      await expect(page).toHaveURL(/#\/search$/);
      await page.locator('#header_logo a').click();
      await expect(page).toHaveURL(/#\/tourism$/);
      // ホーム.
      await page.locator('#footer_menu').getByText('時刻表').click();
      await expect(page).toHaveURL(/#\/timetable$/);
      await page.locator('#footer_menu').getByText('ホーム').click();
      await expect(page).toHaveURL(/#\/tourism$/);
      await expect(tiles(page)).toHaveText(CATEGORIES_JA);
      await expect(page.getByText('page not found')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('site 1 at #/tourism shows the banner and no tiles, and its next start still goes to the search', async ({ page }) => {
    await openTourism(page, 1);
    await expect(page.locator('.tourism_list_banner img')).toHaveAttribute('alt', 'ちぃばすで港区めぐり');
    // Attached rather than visible, since the list element stays in the page even with no tile
    // inside it.
    await expect(page.locator('.tourism_list_category')).toBeAttached();
    await expect(tiles(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('siteMode'))).toBe('2');
    await page.goto(siteUrl(1));
    // Mode 2 is stored here as well, yet site 1 starts on the search, so the stored mode alone
    // does not decide the first screen.
    await expect(page).toHaveURL(/#\/search$/);
  });
});

test.describe('tourism top', () => {
  test('asks the categories with the language number and draws each tile from its paths without their first character', async ({ page }) => {
    const calls = recordApi(page);
    // The X shows that the first character is dropped whatever it is: 'Xassets/img/…' must become
    // 'assets/img/…'. In the second entry '/' leaves an empty path and the other leaves
    // 'javascript:alert(1)'; neither may be drawn.
    await page.route('**/get-spot-categories', (route) =>
      route.fulfill({
        json: {
          spotCategories: [
            { id: 3, name: '公園・庭園', iconImgUrl: 'Xassets/img/siteid7/tourism/cat_3_icon.svg', backgroundImgUrl: '/assets/img/siteid7/tourism/cat_3_panel.png' },
            { id: 9, name: '<b>太字</b>', iconImgUrl: '/', backgroundImgUrl: '/javascript:alert(1)' },
          ],
        },
      }),
    );
    await openTourism(page, 7, 'tourism', 2);
    await expect(tiles(page)).toHaveCount(2);
    expect(calls.find((c) => c.path === '/get-spot-categories')?.body).toEqual({ siteId: 7, language: 2 });
    await expect(tiles(page).first().locator('img.cat_panel')).toHaveAttribute('src', 'assets/img/siteid7/tourism/cat_3_panel.png');
    // The quotes are optional in the pattern because a browser may add them when it writes the
    // style back.
    await expect(tiles(page).first().locator('.cat_icon')).toHaveAttribute('style', /url\("?assets\/img\/siteid7\/tourism\/cat_3_icon\.svg"?\)/);
    // Markup in a name is text; a path that is no packaged file draws nothing.
    await expect(tiles(page).nth(1).locator('.cat_name')).toHaveText('<b>太字</b>');
    await expect(tiles(page).nth(1).locator('img, .cat_icon')).toHaveCount(0);
    await tiles(page).first().click();
    // The category's id ends the address, here 3 from the first stubbed entry.
    await expect(page).toHaveURL(/#\/tourism\/select\/arrival\/spot\/3$/);
  });

  test('the banner opens its page in a new window', async ({ page }) => {
    // Routed on the context, as the popup is a page of its own and a route on this page would not
    // cover it.
    await page.context().route('https://www.city.minato.tokyo.jp/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>city</title>' }));
    await openTourism(page, 2);
    const banner = page.locator('.tourism_list_banner a');
    await expect(banner).toHaveAttribute('target', '_blank');
    // The wait begins before the click, otherwise a quickly opened window could be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), banner.click()]);
    await expect(popup).toHaveURL('https://www.city.minato.tokyo.jp/');
    await expect(page).toHaveURL(/#\/tourism$/);
  });

  test('a failed categories request leaves the banner alone, without a message', async ({ page }) => {
    await page.route('**/get-spot-categories', (route) => route.fulfill({ status: 500, json: {} }));
    await openTourism(page, 7);
    await expect(page.locator('.tourism_list_banner img')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the bottom band keeps the tab menu height through a resize', async ({ page }) => {
    await openTourism(page, 7);
    await expect(tiles(page)).toHaveCount(5);
    const heights = () => page.evaluate(() => [document.getElementById('footer_base')!.offsetHeight, document.getElementById('footer_menu')!.offsetHeight]);
    // Polled because the band may take its height after the first layout. The menu > 0 part
    // rejects 0 === 0, which would pass with nothing drawn.
    await expect.poll(async () => { const [band, menu] = await heights(); return band === menu && menu > 0; }).toBe(true);
    await page.setViewportSize({ width: 700, height: 500 });
    await expect.poll(async () => { const [band, menu] = await heights(); return band === menu && menu > 0; }).toBe(true);
  });

  test('opened by its address the screen stores the tourism mode', async ({ page }) => {
    // Runs before the app's own scripts, so the start finds mode 1 and the 2 read at the end must
    // have been written afterwards.
    await page.addInitScript(() => localStorage.setItem('siteMode', '1'));
    await openTourism(page, 7);
    await expect(tiles(page)).toHaveCount(5);
    expect(await stored(page, 'siteMode')).toBe(2);
  });

  for (const { site, languages } of [
    { site: 7, languages: [1, 2, 3, 4, 5] },
    { site: 2, languages: [1, 2] },
  ]) {
    for (const language of languages) {
      test(`site ${site} in language ${language}: categories named in the language, nothing serious for axe`, async ({ page }) => {
        await openTourism(page, site, 'tourism', language);
        await expect(tiles(page)).toHaveCount(5);
        // allTextContents does not wait, so the count of five above has to come first.
        const names = await tiles(page).allTextContents();
        if (language === 1) {
          expect(names.map((n) => n.trim())).toEqual(CATEGORIES_JA);
        } else {
          // Compares the lists as a whole: one differing name is enough to pass.
          expect(names.map((n) => n.trim())).not.toEqual(CATEGORIES_JA);
        }
        await expect(page.locator('.header_title, #header_navi').first()).not.toContainText('$');
        await expectNoSeriousA11yIssues(page);
      });
    }
  }
});
