/*
 * Compares the route list screen with ROUTE_LIST_TABLES, the same data the app imports, so full
 * rows never have to be typed out in the tests. Site 1 is checked against the zenbroBusNavi tables
 * and site 2 against rukamon, both indexed by language number, while sites 4, 6 and 7 must show a
 * notice instead of a table. A test opens the screen, waits for tabs or row counts, and only then
 * reads the cells once through routeRows. Headings and titles for other languages are looked up
 * from their Japanese text.
 */
import { expect, test } from '@playwright/test';
import type { RouteListRoute } from '../src/app/legal/etc-route-list/route-list-table';
import { ROUTE_LIST_TABLES } from '../src/app/legal/etc-route-list/route-tables';
import { LANGUAGES, expectTitle, goInApp, openLegal, routeRows, tabs, word } from './legal-steps';
import { failOnPageError, recordApi } from './support/app';
import { expectNoSeriousA11yIssues } from './support/axe';

/**
 * These Japanese headings also serve as dictionary keys: word(k, language) turns one into the
 * heading expected in another language. Their order is the column order, which cellsOf has to
 * follow.
 */
const COLUMNS = ['系統番号', '路線名', '起点', '経由', '終点'];
/**
 * Lays a route out as five cell texts in column order, the shape routeRows is compared with. The
 * comparison is exact, so an empty transit point must stay an empty string here.
 */
const cellsOf = (routes: readonly RouteListRoute[]) => routes.map((r) => [r.route_number, r.route_name, r.origin_point, r.transit_point, r.last_point]);

test('site 1 in Japanese lists its 145 routes in table order under one selected tab, sending nothing', async ({ page }) => {
  const errors = failOnPageError(page);
  // Starting on the search screen lets the start-up traffic finish first, so the list is then
  // reached by navigation inside the running app.
  await openLegal(page, 1, 'search');
  // The device's sign-in after start-up is done before the list is opened.
  await page.waitForLoadState('networkidle');
  // Recording begins only after the network is idle. Begun earlier, it would pick up start-up
  // requests and the empty-list check near the end would fail.
  const calls = recordApi(page);
  await goInApp(page, 'etc/route-list');
  await expectTitle(page, '対象路線一覧', 1);
  await expect(tabs(page)).toHaveCount(1);
  await expect(tabs(page)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs(page)).toHaveClass(/active/);
  await expect(page.locator('#route_list').getByRole('columnheader')).toHaveText(COLUMNS);
  await expect(page.locator('#route_list tbody tr')).toHaveCount(145);
  const rows = await routeRows(page);
  expect(rows).toEqual(cellsOf(ROUTE_LIST_TABLES.zenbroBusNavi[1].company[0].routes));
  // The counts and the first row are written out by hand because the comparison with the table
  // cannot notice a change in the table itself: both sides would change together.
  expect(rows.filter((r) => r[0] === '-')).toHaveLength(7);
  expect(rows.filter((r) => r[3] === '')).toHaveLength(10);
  expect(rows.some((r) => r[3].includes(' / '))).toBe(true);
  expect(rows[0]).toEqual(['赤坂', '赤坂ルート', '六本木ヒルズ', '赤坂五丁目交番前 / 赤坂郵便局前', '六本木ヒルズ']);
  // The start-up's notices may be asked for only now, once their code has loaded.
  expect(calls.filter((c) => c.path !== '/get-dialog-informations')).toEqual([]);
  await expectNoSeriousA11yIssues(page);
  // Read last, so that errors raised by any step of the test, the accessibility scan included, are
  // counted.
  expect(errors).toEqual([]);
});

test('site 1 in English lists the feed’s routes with English names', async ({ page }) => {
  await openLegal(page, 1, 'etc/route-list', 2);
  await expect(tabs(page)).toHaveText(['Fuji Express (Chii Bus)']);
  await expect(page.locator('#route_list tbody tr')).toHaveCount(30);
  const rows = await routeRows(page);
  expect(rows).toEqual(cellsOf(ROUTE_LIST_TABLES.zenbroBusNavi[2].company[0].routes));
  expect(rows[0]).toEqual(['赤坂', 'Akasaka Route', 'Roppongi Hills', 'Akasaka 5-chome Police Box / Akasaka Post Office', 'Roppongi Hills']);
  // Only hiragana and katakana are ruled out. Kanji must stay allowed, since the first column
  // still reads 赤坂 in the English table.
  expect(rows.flat().join('')).not.toMatch(/[ぁ-んァ-ヶ]/);
});

for (const language of [1, 2]) {
  test(`site 2 shows its table in language ${language}`, async ({ page }) => {
    await openLegal(page, 2, 'etc/route-list', language);
    await expect(page.locator('#route_list').getByRole('columnheader')).toHaveText(COLUMNS.map((k) => word(k, language)));
    await expect(tabs(page)).toHaveText([ROUTE_LIST_TABLES.rukamon[language].company[0].company_name]);
    await expect(page.locator('#route_list tbody tr')).toHaveCount(30);
    expect(await routeRows(page)).toEqual(cellsOf(ROUTE_LIST_TABLES.rukamon[language].company[0].routes));
  });
}

for (const [site, language] of [
  [4, 2],
  [6, 5],
  [7, 3],
]) {
  test(`site ${site} in language ${language} shows the Japanese in-preparation notice, no tabs and no column words`, async ({ page }) => {
    await openLegal(page, site, 'etc/route-list', language);
    await expect(page.locator('#route_list thead')).toHaveText('※現在、対象路線一覧は、現在準備中でございます。今しばらくお待ちください');
    // toHaveText above waits for the notice but sees no line break in it. innerText gives the text
    // as rendered, with the break as \n, and reads it only once, so it has to come second.
    expect(await page.locator('#route_list thead th').innerText()).toBe('※現在、対象路線一覧は、現在準備中でございます。\n今しばらくお待ちください');
    await expect(page.locator('#route_list_menu')).toBeEmpty();
    await expect(page.locator('#route_list')).not.toContainText(word('系統番号', language));
    await expect(page.locator('#route_list tbody')).toHaveCount(0);
    await expectTitle(page, '対象路線一覧', language);
    await expectNoSeriousA11yIssues(page);
  });
}

for (const language of LANGUAGES) {
  test(`the route list speaks language ${language} on site 1 and stays accessible`, async ({ page }) => {
    await openLegal(page, 1, 'etc/route-list', language);
    await expectTitle(page, '対象路線一覧', language);
    await expect(page.locator('#route_list').getByRole('columnheader')).toHaveText(COLUMNS.map((k) => word(k, language)));
    await expect(tabs(page)).toHaveText([ROUTE_LIST_TABLES.zenbroBusNavi[language].company[0].company_name]);
    // A row's text runs its cells together without a separator, hence the join with an empty
    // string. Object.values follows the property order of the route, so that order must match the
    // columns.
    await expect(page.locator('#route_list tbody tr').first()).toHaveText(Object.values(ROUTE_LIST_TABLES.zenbroBusNavi[language].company[0].routes[0]).join(''));
    await expect(page.locator('body')).not.toContainText('$');
    await expectNoSeriousA11yIssues(page);
  });
}
