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

for (const language of LANGUAGES) {
  test(`in language ${language} every legal entry of the menu opens its page, and back returns to the menu`, async ({ page }) => {
    await openMenu(page, 1, language);
    for (const { path, title } of LEGAL_PAGES) {
      await page.getByRole('link', { name: word(title, language), exact: true }).click();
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
  await expect(tabs(page)).toHaveText(ROUTE_LIST_TABLES.minaka[2].company[0].company_name);
  await expect(page.locator('#route_list tbody tr')).toHaveCount(4);
  const rows = await routeRows(page);
  expect(rows.map((r) => r[0])).toEqual(['-', '-', '-', '-']);
  expect(rows.flat().every((cell) => cell !== '')).toBe(true);
  await expectNoSeriousA11yIssues(page);

  // Reopened, the list starts again on its first tab.
  await backButton(page, 2).click();
  await page.getByRole('link', { name: word('対象路線一覧', 2), exact: true }).click();
  await expect(tabs(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#route_list tbody tr')).toHaveCount(4);
});

for (const [site, table, count] of [
  [1, 'zenbroBusNavi', 145],
  [2, 'rukamon', 30],
  [3, 'minaka', 4],
] as const) {
  test(`site ${site}: the route-list tile opens the site's table in Japanese`, async ({ page }) => {
    await openMenu(page, site);
    await page.getByRole('link', { name: '対象路線一覧', exact: true }).click();
    await expect(page.locator('#route_list tbody tr')).toHaveCount(count);
    expect((await routeRows(page))[0]).toEqual(Object.values(ROUTE_LIST_TABLES[table][1].company[0].routes[0]));
  });
}
