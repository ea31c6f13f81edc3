/*
 * Walks the legal entries of the etc menu as a user would, through the footer tab, the tiles and
 * the back button, and checks what is shown after the language changes under an open page.
 * Expected route rows come from the same tables the app is built with, and labels come from
 * word(), so the tests follow the dictionary. Pages here take their content on entry: column words
 * change at once, but rows and text blocks change when the page is opened again. Labels used for
 * clicking must therefore be in the language current at that moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { ROUTE_LIST_TABLES } from '../src/app/legal/etc-route-list/route-tables';
import { LANGUAGES, LEGAL_PAGES, expectTitle, openLegal, routeRows, tabs, word } from './legal-steps';
import { expectNoSeriousA11yIssues } from './support/axe';

/** Opens the etc menu as a user does: the footer's last tab from the search screen. */
async function openMenu(page: Page, site: number, language = 1): Promise<void> {
  await openLegal(page, site, 'search', language);
  await page.locator('#footer_menu li.footer_menu_etc a').click();
  await expect(page).toHaveURL(/#\/etc$/);
}

const backButton = (page: Page, language: number) => page.getByRole('button', { name: word('戻る', language) });

// One test per language goes through all entries in turn; ending each round on the menu is what
// lets the next link be found.
for (const language of LANGUAGES) {
  test(`in language ${language} every legal entry of the menu opens its page, and back returns to the menu`, async ({ page }) => {
    await openMenu(page, 1, language);
    for (const { path, title } of LEGAL_PAGES) {
      await page.getByRole('link', { name: word(title, language), exact: true }).click();
      // The end anchor matters: without it a longer path with the same beginning would pass as
      // well.
      await expect(page).toHaveURL(new RegExp(`#/${path}$`));
      await expectTitle(page, title, language);
      await expect(page.locator('#container .content')).not.toBeEmpty();
      await backButton(page, language).click();
      await expect(page).toHaveURL(/#\/etc$/);
    }
  });
}

test('site 3 in English: the route-list tile opens one selected tab over four unnumbered routes', async ({ page }) => {
  await openMenu(page, 3, 2);
  await page.getByRole('link', { name: word('対象路線一覧', 2), exact: true }).click();
  await expect(page).toHaveURL(/#\/etc\/route-list$/);
  await expect(tabs(page)).toHaveCount(1);
  await expect(tabs(page)).toHaveAttribute('aria-selected', 'true');
  // The table is looked up by name, then by language number, then by company; one company means
  // one tab.
  await expect(tabs(page)).toHaveText(ROUTE_LIST_TABLES.minaka[2].company[0].company_name);
  await expect(page.locator('#route_list tbody tr')).toHaveCount(4);
  const rows = await routeRows(page);
  // A route without a number shows a dash in the first column, so the check that no cell is empty
  // holds for these rows too.
  expect(rows.map((r) => r[0])).toEqual(['-', '-', '-', '-']);
  expect(rows.flat().every((cell) => cell !== '')).toBe(true);
  await expectNoSeriousA11yIssues(page);

  // Reopened, the list starts again on its first tab.
  await backButton(page, 2).click();
  await page.getByRole('link', { name: word('対象路線一覧', 2), exact: true }).click();
  await expect(tabs(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#route_list tbody tr')).toHaveCount(4);
});

// The counts are those of the Japanese tables. Site 1 has 145 rows in Japanese but 30 in English,
// which later lets a row count tell the two apart.
for (const [site, table, count] of [
  [1, 'zenbroBusNavi', 145],
  [2, 'rukamon', 30],
  [3, 'minaka', 4],
] as const) {
  test(`site ${site}: the route-list tile opens the site's table in Japanese`, async ({ page }) => {
    await openMenu(page, site);
    await page.getByRole('link', { name: '対象路線一覧', exact: true }).click();
    await expect(page.locator('#route_list tbody tr')).toHaveCount(count);
    // Object.values follows the order in which the properties are written, so the fields of a
    // route must stand in the order of the table's columns.
    expect((await routeRows(page))[0]).toEqual(Object.values(ROUTE_LIST_TABLES[table][1].company[0].routes[0]));
  });
}

/**
 * Calls a function the page exposes on window, and evaluate waits for the promise it returns.
 * Changing the language this way leaves the open screen in place.
 */
const changeLanguage = (page: Page, language: number) =>
  page.evaluate((n) => (window as unknown as { __changeLanguage: (n: number) => Promise<void> }).__changeLanguage(n), language);

test('a language change leaves the open route list’s rows as they were; reopened, it shows the new entry on its first tab', async ({ page }) => {
  await openMenu(page, 1);
  await page.getByRole('link', { name: '対象路線一覧', exact: true }).click();
  // The rows must be there before the language changes, otherwise the page might take its entry in
  // the new language and the test would prove nothing.
  await expect(page.locator('#route_list tbody tr')).toHaveCount(145);
  await changeLanguage(page, 2);
  // The column words follow the new dictionary at once; the rows keep the entry read on entry.
  await expect(page.locator('#route_list').getByRole('columnheader')).toHaveText(['系統番号', '路線名', '起点', '経由', '終点'].map((k) => word(k, 2)));
  await expect(page.locator('#route_list tbody tr')).toHaveCount(145);
  // The row count alone would not show which text is displayed, so a Japanese route name is
  // checked too.
  expect((await routeRows(page))[0][1]).toBe('赤坂ルート');

  // The button's label already follows the new dictionary, so it has to be looked up in language 2
  // although the rows are still Japanese.
  await backButton(page, 2).click();
  await expect(page).toHaveURL(/#\/etc$/);
  await page.getByRole('link', { name: word('対象路線一覧', 2), exact: true }).click();
  await expectTitle(page, '対象路線一覧', 2);
  await expect(tabs(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#route_list tbody tr')).toHaveCount(30);
  // Compares all 30 rows cell by cell with the English table, so leftovers of the Japanese rows
  // would be noticed.
  expect(await routeRows(page)).toEqual(ROUTE_LIST_TABLES.zenbroBusNavi[2].company[0].routes.map((r) => Object.values(r)));
});

test('the terms, privacy policy and statement opened after a language change show the new language’s block', async ({ page }) => {
  await openMenu(page, 1);
  await page.getByRole('link', { name: '利用規約/免責事項', exact: true }).click();
  // The service name comes with the site record: wait for it, not for the empty quotes before it.
  await expect(page.locator('section#terms_of_service p').first()).toHaveText(/^「ゼンブロ バスナビ」サービス/);
  await changeLanguage(page, 5);
  // Read on entry: the open page keeps its block until it is entered again.
  await expect(page.locator('section#terms_of_service p').first()).toHaveText(/^「ゼンブロ バスナビ」サービス/);
  await backButton(page, 5).click();
  // Each row gives the Japanese title used as dictionary key, the id of the section and the Korean
  // beginning of its first paragraph. The patterns allow blanks in front, since the templates may
  // leave some there.
  for (const [title, section, first] of [
    ['利用規約/免責事項', 'terms_of_service', /^\s*「젠브로 버스 내비」서비스/],
    ['個人情報保護方針', 'privacy_policy', /^\s*◆개인정보/],
    ['ISMSについて', 'about_isms', /^\s*주식회사 바르네타/],
  ] as const) {
    await page.getByRole('link', { name: word(title, 5), exact: true }).click();
    await expectTitle(page, title, 5);
    await expect(page.locator(`section#${section} p`).first()).toHaveText(first);
    // Returns to the menu, where the next round looks for its link.
    await backButton(page, 5).click();
  }
});
