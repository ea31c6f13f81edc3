/*
 * Checks the menu screen: its tiles and rows for each site and language, where they lead, the
 * cache clear and the web suspension tile. The tables at the top hold the Japanese captions and
 * hash addresses, and openMenu reaches the screen through the footer. Tests that replace an answer
 * or record new windows set this up before the app starts. The cache clear tests also read
 * localStorage directly, comparing the stored keys before and after the dialog is answered.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { STARTUP_PATHS, catchNewWindows, openedWindows, paths, playSiteWithoutData, recordApi, startApp, startupProgress } from './support/app';
import { seedDeviceAccount } from './support/device-account';
import { fetchThrough, openInApp, rewriteAnswer } from './result-steps';

const LIST = ['利用規約/免責事項', 'ご意見・ご要望', '個人情報保護方針', 'ISMSについて', 'ライセンス', '運営会社'];
/**
 * Runs parallel to LIST: both keep the order of the rows on the screen.
 */
const LIST_ROUTES = ['#/etc/terms-of-service', '#/etc/opinions', '#/etc/privacy-policy', '#/etc/about-isms', '#/etc/license', '#/etc/operating-company'];
/**
 * Each entry pairs the Japanese caption with the link's address. The site table below picks
 * entries by key, in display order.
 */
const TILES = {
  news: ['お知らせ・更新履歴', '#/news'],
  howTo: ['本サービスの使い方', '#/etc/how-to-use'],
  routes: ['対象路線一覧', '#/etc/route-list'],
  faq: ['よくある質問', '#/faq'],
  languages: ['言語切り替え', '#/select-languages'],
} as const;
type Tile = keyof typeof TILES;

const tiles = (page: Page) => page.locator('#etc_top_list_icon .etc_icon');
const listRows = (page: Page) => page.locator('#etc_top_list li');
const modal = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Opens the menu as a user does: the footer's last tab from the search screen. */
async function openMenu(page: Page, site: number): Promise<void> {
  await openInApp(page, site, 'search');
  await page.locator('#footer_menu li.footer_menu_etc a').click();
  await expect(page).toHaveURL(/#\/etc$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('その他');
}

test.describe('the menu of each site', () => {
  // The flag says whether the web suspension tile follows the listed ones; among these sites it is
  // set for site 1.
  for (const [site, names, webTile] of [
    [1, ['news', 'howTo', 'routes', 'faq', 'languages'], true],
    [2, ['news', 'howTo', 'routes', 'faq', 'languages'], false],
    [3, ['news', 'howTo', 'routes', 'faq', 'languages'], false],
    [4, ['news', 'faq', 'languages'], false],
    [6, ['news', 'howTo', 'faq', 'languages'], false],
    [7, ['news', 'howTo', 'faq', 'languages'], false],
  ] as [number, Tile[], boolean][]) {
    test(`site ${site}: tiles, annotation and list as its table says, with its icons`, async ({ page }) => {
      await openMenu(page, site);
      const captions = names.map((n) => TILES[n][0] as string);
      // The web tile is matched by a pattern because whitespace may stand between its two text
      // parts.
      await expect(tiles(page)).toHaveText(webTile ? [...captions, /^運休情報\s*\(Web\)$/] : captions);
      const links = page.locator('#etc_top_list_icon a');
      // The web tile is a button that opens a dialog, so it adds a caption above but no address
      // here.
      expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(names.map((n) => TILES[n][1]));
      await expect(page.locator('#etc_top_annotation')).toHaveCount(site === 3 ? 1 : 0);
      if (site === 3) {
        await expect(page.locator('#etc_top_annotation')).toHaveText('※ミナカバスではICカードをご利用いただけません。');
      }
      const modeChange = site === 6 ? ['モード変更'] : [];
      await expect(listRows(page)).toHaveText([...LIST, ...modeChange, 'キャッシュクリア']);
      // The cache clear row is a button too and is missing from the links. On site 6 the mode
      // change adds '#/top/true' after the six fixed rows.
      expect(await page.locator('#etc_top_list a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
        ...LIST_ROUTES,
        ...(site === 6 ? ['#/top/true'] : []),
      ]);
      // Each icon is the site's own picture, drawn from the tile's class.
      const icons = await tiles(page).evaluateAll((els) => els.map((el) => getComputedStyle(el, '::before').backgroundImage));
      // The picture belongs to the ::before pseudo-element, so it is found through the computed
      // style and not through an img element.
      expect(icons.every((url) => url.includes(`/assets/img/siteid${site}/icon_black_etc_`))).toBe(true);
      const loaded = await page.evaluate(
        (urls) => Promise.all(urls.map((u) => fetch(u.replace(/^url\("(.*)"\)$/, '$1')).then((r) => r.ok && r.headers.get('content-type') === 'image/png'))),
        icons,
      );
      expect(loaded.every(Boolean)).toBe(true);
      await expectNoSeriousA11yIssues(page);
    });
  }

  test('a tile and a list row open their pages; the legal rows keep their addresses', async ({ page }) => {
    await openMenu(page, 7);
    await page.getByRole('link', { name: 'ライセンス' }).click();
    await expect(page).toHaveURL(/#\/etc\/license$/);
    await page.goBack();
    await page.getByRole('link', { name: '言語切り替え' }).click();
    await expect(page).toHaveURL(/#\/select-languages$/);
  });

  test('site 6: a site data with one mode shows no mode change', async ({ page }) => {
    // Only siteMode is replaced, the rest of the site data stays as answered. One mode leaves
    // nothing to switch to, so the row disappears.
    await rewriteAnswer<{ siteMode: string[] }>(page, '/get-site', (site) => ({ ...site, siteMode: ['1'] }));
    await openMenu(page, 6);
    await expect(listRows(page)).toHaveText([...LIST, 'キャッシュクリア']);
  });

  test('site 6 with its two modes: the mode change leads through top/true straight to the search', async ({ page }) => {
    await openMenu(page, 6);
    await page.getByRole('link', { name: 'モード変更' }).click();
    await expect(page).toHaveURL(/#\/search$/);
  });

  test('a site without a menu shows the header, one empty panel and the footer', async ({ page }) => {
    await playSiteWithoutData(page, 5);
    // The app is opened with site 1, yet the wrapper must carry siteid_5: the data set up one line
    // earlier decides which site is shown.
    await openInApp(page, 1, 'etc');
    await expect(page.locator('.site_wrap')).toHaveClass(/siteid_5/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('その他');
    await expect(page.locator('#etc_top_empty')).toBeAttached();
    await expect(page.locator('#etc_top_empty')).toBeEmpty();
    await expect(page.locator('#etc_top_list_icon, #etc_top_list')).toHaveCount(0);
    await expect(page.locator('#footer_menu li')).toHaveCount(5);
  });
});

test.describe('the menu in each language', () => {
  for (const [locale, language, title, clear] of [
    ['ja-JP', 1, 'その他', 'キャッシュクリア'],
    ['en-US', 2, 'More', 'Clear cache'],
    ['zh-CN', 3, '其他', '清除缓存'],
    ['zh-TW', 4, '其他', '清除快取'],
    ['ko-KR', 5, '기타', '캐시 지우기'],
  ] as const) {
    test(`site 7 in ${locale}`, async ({ page }) => {
      await openInApp(page, 7, 'etc', { language });
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(listRows(page).last()).toHaveText(clear);
      await expect(tiles(page)).toHaveCount(4);
      await expectNoSeriousA11yIssues(page);
    });
  }
});

test.describe('cache clear', () => {
  // The start-up writes the first three keys itself. MapOnBusesMode is set by hand in the tests,
  // so it shows whether a key outside the start-up load is removed as well.
  const KEYS = ['busstops', 'landmarksDictionary', 'uiDictionary', 'MapOnBusesMode'];
  // Returns one flag per key in the order of KEYS, true where a value is stored.
  const stored = (page: Page) => page.evaluate((keys) => keys.map((k) => localStorage.getItem(k) !== null), KEYS);

  async function openWithKeys(page: Page): Promise<void> {
    await openMenu(page, 2);
    await page.evaluate(() => localStorage.setItem('MapOnBusesMode', '"1"'));
    expect(await stored(page)).toEqual([true, true, true, true]);
  }

  for (const [name, answer] of [
    ['いいえ', (page: Page) => modal(page, 'キャッシュクリア').getByRole('button', { name: 'いいえ' }).click()],
    ['the cross', (page: Page) => modal(page, 'キャッシュクリア').getByRole('button', { name: '閉じる' }).click()],
    ['the backdrop', (page: Page) => page.locator('#major_popup_common_wrap').click({ position: { x: 5, y: 5 } })],
  ] as const) {
    test(`answered with ${name}: nothing is removed and the menu stays`, async ({ page }) => {
      await openWithKeys(page);
      // Recording starts once the menu is open, so the empty list at the end means that refusing
      // the dialog sent no request.
      const calls = recordApi(page);
      await page.getByRole('button', { name: 'キャッシュクリア' }).click();
      await expect(modal(page, 'キャッシュクリア')).toContainText('画面の表示がおかしいとき、キャッシュをクリアすると直ることがあります。');
      await expectNoSeriousA11yIssues(page);
      await answer(page);
      await expect(modal(page, 'キャッシュクリア')).toBeHidden();
      expect(await stored(page)).toEqual([true, true, true, true]);
      await expect(page).toHaveURL(/#\/etc$/);
      await expect(listRows(page)).toHaveCount(7);
      expect(paths(calls)).toEqual([]);
    });
  }

  test('answered with はい: the keys go, the start-up runs again behind the wait overlay, the menu and the unhidden notices come back', async ({ page }) => {
    // The two notices separate hiding from closing: the first is closed with its checkbox ticked,
    // the second without. After the clear the second comes back while the tick on the first still
    // holds.
    const notices = [
      { id: 1, title: 'Hidden notice', body: 'a', published: '2026/12/01 09:00:00', targetUrl: '' },
      { id: 2, title: 'Kept notice', body: 'b', published: '2026/12/02 09:00:00', targetUrl: '' },
    ];
    await page.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: notices } }));
    await seedDeviceAccount(page, 2);
    await startApp(page, 2, 'etc');
    const popup = page.locator('.major_popup');
    await expect(popup).toContainText('Hidden notice');
    await popup.getByRole('checkbox').check();
    await popup.getByRole('button', { name: '閉じる' }).click();
    await expect(popup).toContainText('Kept notice');
    await popup.getByRole('button', { name: '閉じる' }).click();
    await expect(popup).toBeHidden();
    await page.evaluate(() => localStorage.setItem('MapOnBusesMode', '"1"'));

    // Starts after the first launch, so the list compared below contains the calls of the second
    // start-up alone.
    const calls = recordApi(page);
    // Hold the dictionary's request back, so the overlay can be seen while the load runs.
    let release: () => void = () => undefined;
    // The promise hands its resolve function to release. Until that is called, the dictionary
    // request hangs and the start-up cannot finish.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/get-ui-dictionary-version', async (route) => {
      await held;
      await route.fulfill({ response: await fetchThrough(route) });
    });
    await page.getByRole('button', { name: 'キャッシュクリア' }).click();
    await modal(page, 'キャッシュクリア').getByRole('button', { name: 'はい' }).click();
    await expect(startupProgress(page)).toBeVisible();
    await expect(page.locator('#etc_top_list')).toHaveCount(0);
    // Read while the request is still held back, because the finished start-up writes three of
    // these keys again.
    expect(await stored(page)).toEqual([false, false, false, false]);
    // The chosen language must survive, otherwise the restart could come up in another one.
    expect(await page.evaluate(() => localStorage.getItem('currentLanguage'))).toBe('1');
    release();
    await expect(startupProgress(page)).toBeHidden();
    await expect(listRows(page)).toHaveCount(7);
    await expect(popup).toContainText('Kept notice');
    // The site data of this launch is kept; the dictionaries and companies are fetched again.
    const startup = paths(calls).filter((p) => (STARTUP_PATHS as readonly string[]).includes(p));
    // The two site requests are left out of the expected list, and the others must come in their
    // start-up order.
    expect(startup).toEqual(STARTUP_PATHS.filter((p) => p !== '/get-site-id' && p !== '/get-site'));
    // The last flag stays false: the start-up does not restore MapOnBusesMode.
    expect(await stored(page)).toEqual([true, true, true, false]);
  });
});

test.describe('the web suspension tile of site 1', () => {
  async function tapTile(page: Page): Promise<void> {
    // Has to be in place before the app opens, so that an opened window is recorded for
    // openedWindows to read.
    await catchNewWindows(page);
    await openMenu(page, 1);
    await page.getByRole('button', { name: /運休情報/ }).click();
    await expect(modal(page, '運休情報')).toContainText('WEBサイトに移動します。');
  }
  const opened = openedWindows;
  const suspensionList = (page: Page) => new URL(page.url()).origin + '/#/suspension/list';

  test('はい on another device opens the suspension list in a new window; the menu stays', async ({ page }) => {
    await tapTile(page);
    const target = suspensionList(page);
    await modal(page, '運休情報').getByRole('button', { name: 'はい' }).click();
    // The window is opened some time after the click, so the record is polled until it holds
    // exactly this one address.
    await expect.poll(() => opened(page)).toEqual([target]);
    await expect(page).toHaveURL(/#\/etc$/);
    await expect(modal(page, '運休情報')).toBeHidden();
  });

  test('いいえ and closing open nothing', async ({ page }) => {
    await tapTile(page);
    await modal(page, '運休情報').getByRole('button', { name: 'いいえ' }).click();
    await page.getByRole('button', { name: /運休情報/ }).click();
    await modal(page, '運休情報').getByRole('button', { name: '閉じる' }).click();
    await expect(modal(page, '運休情報')).toBeHidden();
    expect(await opened(page)).toEqual([]);
    await expect(page).toHaveURL(/#\/etc$/);
  });

  test.describe('on an iPhone', () => {
    // The user agent belongs to the context, so it is set for the whole group before the page
    // fixture is created.
    test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' });

    test('はい replaces the page by the suspension list', async ({ page }) => {
      await tapTile(page);
      const target = suspensionList(page);
      await modal(page, '運休情報').getByRole('button', { name: 'はい' }).click();
      // Here the same page moves to the list, and the empty record below confirms that no window
      // was opened as well.
      await expect(page).toHaveURL(target);
      await expect(page.locator('app-suspension-list')).toBeAttached();
      expect(await opened(page)).toEqual([]);
    });
  });
});

test('the demo notice on how to use the service leads to the menu', async ({ page }) => {
  // The demo's own notice, alone, so that no other notice comes first.
  await rewriteAnswer<{ informations: { title: string }[] }>(page, '/get-dialog-informations', (answer) => ({
    informations: answer.informations.filter((n) => n.title === '使い方のご案内'),
  }));
  await seedDeviceAccount(page, 7);
  await startApp(page, 7, 'search');
  const popup = page.locator('.major_popup');
  await expect(popup.locator('.info_title')).toHaveText('使い方のご案内');
  await popup.getByRole('button', { name: '【詳細はこちら】' }).click();
  await expect(page).toHaveURL(/#\/etc$/);
  await expect(tiles(page)).toHaveCount(4);
});
