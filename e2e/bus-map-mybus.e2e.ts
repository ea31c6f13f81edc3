/*
 * Drives the map's MyBus switch, the suspension button and the icon legend in a real page. Most
 * tests fulfil get-mybuses themselves before the map opens, so the answer decides which way a tap
 * on the switch goes: a sign-in dialog, a registration dialog, an error modal or the filtered map.
 * The outcome is read from the dialogs, from the recorded calls and from MapOnBusesMode in
 * localStorage, where 1 stands for every bus and 2 for the MyBus buses only. Map contents come
 * from the layers as data, not from the drawn picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { quietNotices, recordApi, startApp, loaderOn } from './support/app';
import { featuresOf, layers, openMapPaused, tick, ui, until, untilHidden, dictionarySize } from './map-steps';

const switchOf = (page: Page) => page.locator('.only_mybus');
/**
 * The company is the same for each entry, so two entries that name the same stop id mean the same
 * stop.
 */
const entry = (id: number, startBusstopId: number, goalBusstopId: number) => ({ id, startBusstopId, goalBusstopId, companyNo: 'fe', nextTime: null, delayUpdatedFlag: false });

/**
 * Returns once exactly one dialog of that name exists. The locator is evaluated anew at each use,
 * so callers can go on to assert with it that the dialog has gone.
 */
async function openDialog(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name });
  await until(page, async () => (await dialog.count()) === 1, 50);
  await ui(page);
  return dialog;
}

test('signed out, the switch asks to sign in and leads to the sign-in page', async ({ page }) => {
  await quietNotices(page);
  await startApp(page, 1, 'map');
  // Attached, not clicked as a user would: an ordinary click waits until nothing covers the
  // element, which would not happen under the overlay.
  await expect(switchOf(page)).toBeAttached();
  // The registration overlay lies over the screen; the tap is dispatched to the switch itself.
  await switchOf(page).dispatchEvent('click');
  const dialog = page.getByRole('dialog', { name: 'ログインが必要です' });
  await expect(dialog).toContainText('マイバスのみ表示をご利用にはログインが必要です');
  await dialog.getByRole('button', { name: 'ログイン' }).dispatchEvent('click');
  await expect(page).toHaveURL(/#\/auth\/login$/);
});

test('with no entries, the switch asks to register one and leads to the MyBus list', async ({ page }) => {
  // Set before the map opens, so that even the first request gets the empty list.
  await page.route('**/get-mybuses', (route) => route.fulfill({ json: { myBuses: [] } }));
  await openMapPaused(page, 1);
  await switchOf(page).click({ noWaitAfter: true });
  const dialog = await openDialog(page, 'マイバス登録が必要です。');
  await dialog.getByRole('button', { name: 'マイバス一覧' }).click({ noWaitAfter: true });
  await until(page, async () => page.url().endsWith('#/mybus'));
  // The tap must not switch the mode when there is nothing to filter by.
  expect(await page.evaluate(() => localStorage.getItem('MapOnBusesMode'))).toBe('1');
});

test('a failed MyBus request gives the error modal and keeps the mode', async ({ page }) => {
  await page.route('**/get-mybuses', (route) => route.fulfill({ status: 500, body: '' }));
  await openMapPaused(page, 1);
  await switchOf(page).click({ noWaitAfter: true });
  const dialog = await openDialog(page, 'エラー');
  await expect(dialog).toContainText('情報の取得に失敗しました。');
  await untilHidden(page, loaderOn(page));
  // The highlighted half of the switch is still the off side, so the failure did not leave the map
  // half switched.
  await expect(switchOf(page).locator('.pill_off')).toHaveClass(/now/);
});

test('two entries sharing a stop: numbered balloons, one marker for the shared stop, then only the MyBus buses', async ({ page }) => {
  const calls = recordApi(page);
  // Stop 2623 is the goal of entry 1 and the start of entry 2, which makes it the shared stop.
  await page.route('**/get-mybuses', (route) => route.fulfill({ json: { myBuses: [entry(1, 2621, 2623), entry(2, 2623, 2627)] } }));
  await openMapPaused(page, 1);
  await until(page, async () => calls.filter((c) => c.path === '/get-busstops-on-route').length === 4, 50);
  await tick(page, 200);
  // Looks the layer up again at each call, because visibility and features are compared before and
  // after the switch.
  const balloons = async () => (await layers(page)).find((l) => l.zIndex === 151 && l.lay === null)!;
  const before = await balloons();
  expect(before.visible).toBe(false);
  // Balloons are made while still hidden. The label is the entry's number in two digits, and the
  // shared stop has two of them: the end of 01 and the start of 02.
  expect(before.features.map((f) => `${f.label}:${f.image!.split('/').pop()}:${f.properties['id']}`)).toEqual([
    '01:mybus_start.png:2621',
    '01:mybus_end.png:2623',
    '02:mybus_start.png:2623',
    '02:mybus_end.png:2627',
  ]);

  await switchOf(page).click({ noWaitAfter: true });
  await until(page, async () => (await page.evaluate(() => localStorage.getItem('MapOnBusesMode'))) === '2', 50);
  await ui(page);
  expect((await balloons()).visible).toBe(true);
  const ids = (await featuresOf(page, 2)).map((f) => f.properties['id']);
  // Unlike the balloons, stop markers are unique: 2623 belongs to both routes but may appear once.
  // The next check allows further stops along the routes.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toEqual(expect.arrayContaining([2621, 2623, 2627]));
  await until(page, async () => calls.some((c) => c.request.url().endsWith('/get-buses-in-mybuses?first=1')), 20);
  const mine = calls.find((c) => c.path === '/get-buses-in-mybuses')!;
  // Compares the order of the keys as well as their names.
  expect(Object.keys(mine.body)).toEqual(['siteId', 'userId', 'jwt']);
  await expect(switchOf(page).locator('.background')).toHaveClass(/clicked/);

  await tick(page, 300);
  await switchOf(page).click({ noWaitAfter: true });
  await until(page, async () => (await page.evaluate(() => localStorage.getItem('MapOnBusesMode'))) === '1', 50);
  await ui(page);
  expect((await featuresOf(page, 2)).length).toBe(await dictionarySize(page));
});

test('other sites offer no switch and always show every bus', async ({ page }) => {
  const calls = recordApi(page);
  // Runs before the page's own scripts, so the app starts with a stored mode that this site does
  // not offer and has to put it back to 1.
  await page.addInitScript(() => localStorage.setItem('MapOnBusesMode', '2'));
  await openMapPaused(page, 7);
  await ui(page);
  await expect(switchOf(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('MapOnBusesMode'))).toBe('1');
  await tick(page, 5000);
  await until(page, async () => calls.some((c) => c.path === '/get-buses'), 20);
  // Means something only because an ordinary bus request has been seen first; checked earlier, it
  // would pass before any request went out.
  expect(calls.some((c) => c.path === '/get-buses-in-mybuses')).toBe(false);
});

test('the suspension button opens the public suspension list in a new window', async ({ page, context }) => {
  await openMapPaused(page, 1);
  const { shareBaseUrl } = await page.evaluate(() => fetch('settings.json').then((r) => r.json() as Promise<{ shareBaseUrl: string }>));
  // Listening starts before the click, or the new window could open unnoticed.
  const opened = context.waitForEvent('page');
  await page.locator('.btn_info').click({ noWaitAfter: true });
  // A trailing slash of the configured base is cut, so the address does not get two in a row.
  expect((await opened).url()).toBe(shareBaseUrl.replace(/\/$/, '') + '/#/suspension/list');
});

test.describe('legend', () => {
  test('site 1 lists the default bands and the MyBus markers; the backdrop closes it', async ({ page }) => {
    await openMapPaused(page, 1);
    await page.locator('.btn_guide').click({ noWaitAfter: true });
    const legend = await openDialog(page, 'アイコンについて');
    await expect(legend.locator('.guide_about_delay li')).toHaveText(['遅延なし ～ 5分遅延', '6 ～ 9分遅延', '10分以上遅延']);
    await expect(legend.locator('.my_bus_area')).toContainText('★マークの数字はマイバスの設定番号です');
    // A click inside the legend must leave it open; only the corner click further down, outside
    // its content, closes it.
    await legend.getByRole('heading', { name: 'アイコンについて', exact: true }).click({ noWaitAfter: true });
    await ui(page);
    await expect(legend).toBeVisible();
    await page.locator('#usage_guide').click({ position: { x: 5, y: 5 }, noWaitAfter: true });
    await ui(page);
    await expect(legend).toHaveCount(0);
  });

  test('site 7 lists its own bands without the MyBus block; × closes it', async ({ page }) => {
    await openMapPaused(page, 7);
    await page.locator('.btn_guide').click({ noWaitAfter: true });
    const legend = await openDialog(page, 'アイコンについて');
    // A list of texts checks the number and order of the items too, so a leftover default band
    // would fail here.
    await expect(legend.locator('.guide_about_delay li')).toHaveText(['遅延なし ～ 10分遅延', '11 ～ 20分遅延', '21分以上遅延']);
    await expect(legend.locator('.my_bus_area')).toHaveCount(0);
    await legend.getByRole('button', { name: '閉じる' }).click({ noWaitAfter: true });
    await ui(page);
    await expect(legend).toHaveCount(0);
  });
});
