/*
 * Browser tests of the suspended-route list, from its request to its table and on to the detail
 * screen. Some tests let the demo backend answer and check the request and the rendered rows. The
 * others register a fixed answer with answerWith before openSuspension, because the list is
 * requested while the screen opens, and then check which entries become rows and what an empty or
 * failed answer leaves on the screen. Entries for the fixed answers come from entry, which starts
 * from one valid route so that a test spells out just the fields it is about.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, recordApi } from './support/app';
import { callsTo, errorModal, settled } from './result-steps';
import { AOYAMA, AZABU_WEST_FIELDS, LANGUAGES, detailAddress, expectAccessible, openSuspension, tableRows, word } from './suspension-steps';

/**
 * Await this before opening the screen; a handler registered later would miss the request made on
 * load.
 */
const answerWith = (page: Page, json: unknown, status = 200) => page.route('**/get-suspended-route', (route) => route.fulfill({ status, json }));

/**
 * Overrides are spread last, so they win over the defaults. An override of undefined removes the
 * field from the answer, because JSON leaves out undefined values; the tests use this to send a
 * route without upDown.
 */
const entry = (overrides: Record<string, unknown> = {}) => ({ ...AZABU_WEST_FIELDS, suspendedStatus: 2, ...overrides });

test('site 6 lists today’s routes with suspended trips from the backend and sends the site, language and time', async ({ page }) => {
  const errors = failOnPageError(page);
  const calls = recordApi(page);
  await openSuspension(page, 6, 'suspension/list');
  await expect(page.getByRole('heading', { name: '運休路線一覧' })).toBeVisible();
  // Comparing the whole array also proves that the screen asked exactly once.
  expect(callsTo(calls, '/get-suspended-route').map((c) => c.body)).toEqual([{ siteId: 6, lang: 1, targetTime: '2026/12/28 10:00' }]);
  await expect(page.locator('app-page-header')).toContainText('現在の運行・運休情報');
  await expect(page.getByRole('columnheader')).toHaveText(['系統名', '始発地', '終着地', '状況', '詳細']);
  const rows = await tableRows(page);
  expect(rows).toContainEqual(['青山ルート下り', '六本木ヒルズ', '赤坂見附駅', '全便', '詳細']);
  expect(rows).toContainEqual(['麻布西ルート下り', '広尾駅', '広尾駅', '一部', '詳細']);
  // Index 3 is the status column of the five headers checked above.
  expect(rows.every((r) => ['全便', '一部'].includes(r[3]))).toBe(true);
  expect(rows.some((r) => r[0].endsWith('上り'))).toBe(true);
  // An array given to toHaveText fixes the number of matches too, so exactly one route may be
  // fully suspended at this instant.
  await expect(page.locator('td.status.all')).toHaveText(['全便']);
  await expectAccessible(page);

  await page.locator('tr', { hasText: '青山ルート下り' }).getByRole('link', { name: '詳細' }).click();
  // The pattern ends in suspension/detail/00006/1/fe, built from the same constant as the demo
  // route.
  await expect(page).toHaveURL(new RegExp(`#/${detailAddress(AOYAMA)}$`));
  await expect(page.getByRole('heading', { name: '青山ルート下り' })).toBeVisible();
  expect(errors).toEqual([]);
});

for (const language of LANGUAGES) {
  test(`the list speaks language ${language} and stays accessible`, async ({ page }) => {
    const calls = recordApi(page);
    await openSuspension(page, 6, 'suspension/list', language);
    await expect(page.getByRole('heading', { name: word('運休路線一覧', language) })).toBeVisible();
    expect(callsTo(calls, '/get-suspended-route')[0].body['lang']).toBe(language);
    await expect(page.locator('app-page-header')).toContainText(word('現在の運行・運休情報', language));
    await expect(page.getByRole('columnheader')).toHaveText(['系統名', '始発地', '終着地', '状況', '詳細'].map((k) => word(k, language)));
    await expect(page.locator('td.status.all').first()).toHaveText(word('全便', language));
    await expect(page.locator('td.status:not(.all)').first()).toHaveText(word('一部', language));
    await expect(page.locator('body')).not.toContainText('$');
    await expectAccessible(page);
  });
}

// Seven entries go in and four rows come out, in the order sent. Status 1 reads 全便, 2 and 4 read
// 一部, while 0, 3 and the text '2' are dropped, so the filter compares without converting types.
test('only the statuses 1, 2 and 4 sent as numbers are listed, with the direction words and the detail addresses', async ({ page }) => {
  await answerWith(page, {
    suspendedRoutes: [
      entry({ routeName: 'S0', suspendedStatus: 0 }),
      entry({ routeName: 'S1', suspendedStatus: 1, upDown: 2 }),
      entry({ routeName: 'S2', suspendedStatus: 2, upDown: 0 }),
      entry({ routeName: 'S3', suspendedStatus: 3 }),
      entry({ routeName: 'S4', suspendedStatus: 4, upDown: undefined, startCompanyNo: 0, endCompanyNo: 'qrv' }),
      entry({ routeName: 'Stext', suspendedStatus: '2' }),
      entry({ routeName: 'S2again', suspendedStatus: 2, startBusStopNo: 999999 }),
    ],
  });
  await openSuspension(page, 6, 'suspension/list');
  await expect(page.locator('.suspension_table')).toBeVisible();
  // Of the directions sent here, 1 alone reads 下り; 2, 0 and a missing one read 上り. A stop that
  // cannot be looked up leaves its cell blank but keeps the row, as for S4 with two unknown
  // companies and S2again with stop 999999.
  expect(await tableRows(page)).toEqual([
    ['S1上り', '広尾駅', '広尾駅', '全便', '詳細'],
    ['S2上り', '広尾駅', '広尾駅', '一部', '詳細'],
    ['S4上り', '', '', '一部', '詳細'],
    ['S2again下り', '', '広尾駅', '一部', '詳細'],
  ]);
  const hrefs = await page.getByRole('link', { name: '詳細' }).evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  // The address is made of route number, direction and company. For S4 the missing direction turns
  // into the word undefined, and the company is qrv, which was sent as the end company.
  expect(hrefs).toEqual(['#/suspension/detail/00005/2/fe', '#/suspension/detail/00005/0/fe', '#/suspension/detail/00005/undefined/qrv', '#/suspension/detail/00005/1/fe']);
});

test('a direction missing from the answer leads to a detail whose request the backend refuses: the error shows', async ({ page }) => {
  await answerWith(page, { suspendedRoutes: [entry({ upDown: undefined })] });
  await openSuspension(page, 6, 'suspension/list');
  // The wait starts before the click within the same Promise.all, so a quick response cannot slip
  // past it.
  const [response] = await Promise.all([page.waitForResponse('**/get-route-time'), page.getByRole('link', { name: '詳細' }).click()]);
  expect(response.status()).toBe(400);
  // The null is compared strictly: a body without the upDown key would not match.
  expect(response.request().postDataJSON()).toMatchObject({ upDown: null, routeNumber: '00005', companyNo: 'fe' });
  await expect(errorModal(page)).toContainText('情報の取得に失敗しました。');
});

// Two ways to reach the same screen: nothing was sent, or what was sent is filtered away
// completely.
for (const [name, routes] of [
  ['an empty list', []],
  ['routes of status 0 and 3 only', [entry({ suspendedStatus: 0 }), entry({ suspendedStatus: 3 })]],
] as const) {
  test(`${name} shows that there is no suspension today, centred`, async ({ page }) => {
    await answerWith(page, { suspendedRoutes: routes });
    await openSuspension(page, 1, 'suspension/list');
    await expect(page.getByRole('heading', { name: '運休路線一覧' })).toBeVisible();
    await expect(page.locator('.no_suspended')).toHaveText('本日の運休はございません');
    await expect(page.locator('#container')).toHaveClass(/\bcenter\b/);
    await expect(page.locator('.no_suspended')).toHaveCSS('text-align', 'center');
    await expect(page.locator('table')).toHaveCount(0);
    await expectAccessible(page);
  });
}

// The second case succeeds as a request but carries text where the list belongs, and must end in
// the same modal as the 500.
for (const [name, fault] of [
  ['a 500', { status: 500, json: {} }],
  ['an answer without a list', { status: 200, json: { suspendedRoutes: 'none' } }],
] as const) {
  test(`${name} shows the error modal without buttons over an empty screen`, async ({ page }) => {
    await answerWith(page, fault.json, fault.status);
    await openSuspension(page, 6, 'suspension/list');
    await expect(errorModal(page)).toContainText('情報の取得に失敗しました。');
    await expect(errorModal(page).locator('.btn_list')).toHaveCount(0);
    // The container is checked once the screen has settled, and again after the modal is closed,
    // so that closing it is shown not to bring up a table or the no-suspension text.
    await settled(page);
    await expect(page.locator('#container')).toBeEmpty();
    await errorModal(page).getByRole('button', { name: '閉じる' }).click();
    await expect(errorModal(page)).toBeHidden();
    await expect(page.locator('#container')).toBeEmpty();
  });
}
