/*
 * Checks the frame around the screens, meaning header, footer tabs, banner and not-found page, and
 * also the calendar screen. Many tests open an address without a screen, because the frame is
 * still drawn around the not-found text there. The open helper stores a device account before
 * starting the app, and whatever must exist at start-up, such as a stored site mode, a fixed clock
 * or a window catcher, is set before it is called. The site number then decides the tab words and
 * the banner.
 */
import { expect, test, type Page } from '@playwright/test';
import { catchNewWindows, failOnPageError, openedWindows, quietNotices, startApp } from './support/app.js';
import { seedDeviceAccount } from './support/device-account.js';

test.beforeEach(async ({ page }) => quietNotices(page));

/** Opens an address of a site on a device with an account, so no overlay lies over the screen. */
async function open(page: Page, site: number, path: string): Promise<void> {
  // The account must be stored before the app starts; seeded afterwards, the registration overlay
  // could already cover the screen and take the clicks.
  await seedDeviceAccount(page, site);
  await startApp(page, site, path);
}

const tabs = (page: Page) => page.locator('#footer_menu li');
const activeTab = (page: Page) => page.locator('#footer_menu li.active');

test.describe('not-found page', () => {
  test('shows the page header and footer around its text; the back link returns to the previous address', async ({ page }) => {
    // Collecting starts before the app opens, so errors during start-up count too. The list is
    // read at the very end of the test.
    const errors = failOnPageError(page);
    await open(page, 2, 'etc/no-such-page');
    await expect(page.locator('#container')).toHaveText('404page not found');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('');
    await expect(page.locator('#header_logo a')).toHaveAttribute('href', '#/');
    await expect(tabs(page)).toHaveText(['検索', 'マイバス', 'バスマップ', '時刻表', 'その他']);
    // getAttribute returns the address as written, such as #/search, whereas the href property
    // would give the full address including the host.
    expect(await page.locator('#footer_menu a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      '#/search',
      '#/mybus',
      '#/map',
      '#/timetable',
      '#/etc',
    ]);
    await expect(activeTab(page)).toHaveClass(/footer_menu_etc/);

    await page.getByRole('link', { name: 'マイバス' }).click();
    await expect(page).toHaveURL(/#\/mybus$/);
    await expect(activeTab(page)).toHaveText('マイバス');

    // The history now holds the first missing page, then マイバス, then this one. The back button must
    // therefore land on マイバス, which also proves it follows the history rather than a fixed
    // address.
    await page.evaluate(() => (location.hash = '#/etc/another-missing-page'));
    await expect(page.locator('#container')).toHaveText('404page not found');
    await page.getByRole('button', { name: '戻る' }).click();
    await expect(page).toHaveURL(/#\/mybus$/);
    await expect(activeTab(page)).toHaveText('マイバス');
    expect(errors).toEqual([]);
  });

  // These addresses have more segments than a screen takes, yet the first segment still picks the
  // tab: timetable/select/departure/extra marks 時刻表. A first segment without a tab of its own,
  // such as faq, marks none.
  for (const [path, tab] of [
    ['timetable/select/departure/extra', '時刻表'],
    ['map/1/fe/2/3/4', 'バスマップ'],
    ['faq/a/b', null],
    ['search-map/x', null],
  ] as const) {
    test(`#/${path} marks ${tab ?? 'no tab'}`, async ({ page }) => {
      await open(page, 2, path);
      if (tab) {
        await expect(activeTab(page)).toHaveText(tab);
      } else {
        // Waiting for the five tabs comes first, since a count of zero active tabs would also hold
        // on a page whose footer has not been drawn yet.
        await expect(tabs(page)).toHaveCount(5);
        await expect(activeTab(page)).toHaveCount(0);
      }
    });
  }
});

test.describe('footer and header by the stored site mode', () => {
  test('a stored tourism mode shows the tourism footer and header', async ({ page }) => {
    // An init script runs before the page's own scripts, so the mode is already stored when the
    // app first reads it. localStorage holds strings, hence '2'.
    await page.addInitScript(() => localStorage.setItem('siteMode', '2'));
    await open(page, 7, 'tourism/select/departure/history/more');
    await expect(tabs(page)).toHaveText(['ホーム', '検索', 'バスマップ', '時刻表', 'その他']);
    await expect(activeTab(page)).toHaveText('ホーム');
    await expect(page.locator('#footer_banner')).toHaveCount(0);
    await expect(page.locator('app-page-header-tourism #header_logo')).toBeVisible();
  });

  // Signage has no first screen in the route table: stored, it counts as none, so no footer tab
  // leads to the not-found page (the signage variant is unit-tested).
  test('a stored mode 3 without a first screen shows the normal footer and header', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('siteMode', '3'));
    await open(page, 7, 'no-such-screen');
    await expect(page.locator('#container')).toHaveText('404page not found');
    await expect(page.locator('app-page-footer-normal')).toBeAttached();
    // The fifth tab's word differs between sites, 運休情報他 on site 1 for instance, so the pattern
    // asks only for some text there.
    await expect(tabs(page)).toHaveText(['検索', 'マイバス', 'バスマップ', '時刻表', /./]);
    await expect(tabs(page).getByText('ホーム')).toHaveCount(0);
    await expect(page.locator('app-page-header-normal #header_logo')).toBeVisible();
    // The init script stored 3 before the app ran, so reading 1 shows that the app replaced the
    // stored value and did not merely ignore it.
    expect(await page.evaluate(() => localStorage.getItem('siteMode'))).toBe('1');
  });

  test('without a stored mode the normal footer shows and the normal mode is stored', async ({ page }) => {
    await open(page, 7, 'no-such-screen');
    await expect(tabs(page)).toHaveCount(5);
    await expect(page.locator('app-page-footer-normal')).toBeAttached();
    expect(await page.evaluate(() => localStorage.getItem('siteMode'))).toBe('1');
  });
});

test.describe('per-site banner and tab words', () => {
  /** Waits until the banner image has been decoded. */
  async function expectBannerDrawn(page: Page): Promise<void> {
    const banner = page.locator('#footer_banner_vq');
    await expect(banner).toBeVisible();
    // complete is also true for an image that failed to load; a natural width above zero rules
    // that out. evaluate reads the state just once, so poll repeats it until the image is there.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }

  test('site 1: the fifth tab reads "運休情報他" and the banner leads to the news', async ({ page }) => {
    await open(page, 1, 'no-such-screen');
    await expect(tabs(page).nth(4)).toHaveText('運休情報他');
    await expectBannerDrawn(page);
    await page.locator('#footer_banner_vq').click();
    await expect(page).toHaveURL(/#\/news$/);
  });

  test('site 4: the banner is the opinions banner leading to etc/opinions', async ({ page }) => {
    await open(page, 4, 'no-such-screen');
    await expect(tabs(page).nth(4)).toHaveText('その他');
    await expect(page.locator('#footer_banner_vq')).toHaveAttribute('src', 'assets/img/siteid4/banners/ban_foot_varnetta_opinion.jpg');
    await expectBannerDrawn(page);
    await page.locator('#footer_banner_vq').click();
    await expect(page).toHaveURL(/#\/etc\/opinions$/);
  });

  test("site 7: the banner opens the provider's page in a new window", async ({ page }) => {
    // Must come before the app opens. The click's target is then recorded for openedWindows, so
    // the test can compare it with the setting.
    await catchNewWindows(page);
    await open(page, 7, 'no-such-screen');
    const settings = await page.evaluate(async () => (await (await fetch('/settings.json')).json()) as { providerPageUrl: string });
    // Makes sure the setting holds an absolute address before it serves as the expected value in
    // the checks below.
    expect(settings.providerPageUrl).toMatch(/^https?:\/\//);
    await expect(tabs(page).nth(4)).toHaveText('その他');
    const link = page.locator('#footer_banner a');
    await expect(link).toHaveAttribute('href', settings.providerPageUrl);
    await expect(link).toHaveAttribute('target', '_blank');
    await expectBannerDrawn(page);
    await link.click();
    await expect.poll(() => openedWindows(page)).toEqual([settings.providerPageUrl]);
    await expect(page).toHaveURL(/#\/no-such-screen$/);
  });
});

test.describe('calendar screen', () => {
  test('shows the current month with today selected and moves by month', async ({ page }) => {
    // Set before opening, so the first drawing already uses this date. 10:00 at +09:00 is 01:00
    // UTC on the same day, and late December lets one step forward cross the year.
    await page.clock.setFixedTime(new Date('2026-12-28T10:00:00+09:00'));
    await open(page, 1, 'calendar');
    await expect(page.locator('.calendar_month')).toHaveText('2026年12月');
    await expect(page.locator('app-calendar th')).toHaveText(['日', '月', '火', '水', '木', '金', '土']);
    // 1 December 2026 is a Tuesday, so in weeks starting on Sunday two blank cells precede the 31
    // days: 33 cells, which need five rows.
    await expect(page.locator('app-calendar tbody tr')).toHaveCount(5);
    await expect(page.locator('td.today')).toHaveText('28');
    await expect(page.locator('td.selected')).toHaveText('28');

    // The 27th lies before the fixed today, so clicking it must leave the 28th selected, while the
    // 30th below can be chosen. The anchored pattern matches the whole cell text and allows for
    // surrounding spaces.
    await page.locator('td:not(.empty)').filter({ hasText: /^\s*27\s*$/ }).click();
    await expect(page.locator('td.selected')).toHaveText('28');
    await page.locator('td:not(.empty)').filter({ hasText: /^\s*30\s*$/ }).click();
    await expect(page.locator('td.selected')).toHaveText('30');

    await page.getByRole('button', { name: '次の月' }).click();
    await expect(page.locator('.calendar_month')).toHaveText('2027年01月');
    // Two steps back from January 2027 pass December and reach November 2026, so the year is
    // crossed backwards as well. November lies wholly before the fixed today, which is why past
    // days must appear.
    await page.getByRole('button', { name: '前の月' }).click();
    await page.getByRole('button', { name: '前の月' }).click();
    await expect(page.locator('.calendar_month')).toHaveText('2026年11月');
    await expect(page.locator('td.past').first()).toBeVisible();
  });
});
