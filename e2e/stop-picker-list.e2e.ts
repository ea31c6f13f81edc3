/*
 * Checks the stop picker with 600 matching stops, of which it draws just the rows near the screen.
 * `manyStops` replaces the stop dictionary before the search opens, a query then fills the list,
 * and the tests compare the drawn rows with the whole list, walk it by keyboard and narrow the
 * query after scrolling. As most rows are absent from the page at any time, a row is identified by
 * `aria-posinset` and not by its place among the elements.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedLanguage } from './support/app';
import { expectNoSeriousA11yIssues } from './support/axe';
import { allListedStops, listedStops, openSearch, row, searchStops } from './search-steps';

const COUNT = 600;

/** A stop dictionary of `COUNT` stops 芝1番 … (reading しば1ばん …), in place of the feed's. */
async function manyStops(page: Page): Promise<void> {
  // Index 31 gives id 100032, 芝32番, しば032ばん, latitude 35.6206 and longitude 139.7111. Padding the
  // reading to three digits makes its text order the same as the number order.
  const busstops = Array.from({ length: COUNT }, (_, i) => ({
    id: 100001 + i,
    name: `芝${i + 1}番`,
    busStopNameKana: `しば${String(i + 1).padStart(3, '0')}ばん`,
    company_no: 'fe',
    platformNo: '1',
    same_name_flg: 0,
    position: { latitude: 35.62 + (i % 30) * 0.0006, longitude: 139.71 + Math.floor(i / 30) * 0.0011 },
  }));
  // Both answers name the same version, so the dictionary delivered is the one announced.
  await page.route('**/get-busstops-version', (route) => route.fulfill({ json: { busstopsDictionaryVersion: `many-${COUNT}` } }));
  await page.route('**/get-busstops', (route) => route.fulfill({ json: { busstops, language: 1, busstopsVersion: `many-${COUNT}` } }));
}

/** The drawn rows as [place, size, name]. */
const drawnRows = (page: Page) =>
  page
    .locator('app-search-busstop-list li')
    .evaluateAll((rows) => rows.map((r) => [Number(r.getAttribute('aria-posinset')), Number(r.getAttribute('aria-setsize')), (r as HTMLElement).innerText.trim()] as const));

test.describe('a long stop list', () => {
  for (const language of [1, 2, 3, 4, 5]) {
    test(`in language ${language} draws only the rows near the screen, each with its place, in reading order`, async ({ page }) => {
      await manyStops(page);
      await seedLanguage(page, language);
      await openSearch(page, 1, 'search/select/departure/busstop');
      await searchStops(page, 'しば');
      await expect(listedStops(page).first()).toHaveText('芝1番');
      const drawn = await drawnRows(page);
      expect(drawn.length).toBeLessThan(100);
      // The drawn rows must start at place 1 and run on without a gap.
      expect(drawn.map(([place]) => place)).toEqual(drawn.map((_, i) => i + 1));
      expect(drawn.every(([, size]) => size === COUNT)).toBe(true);
      await expectNoSeriousA11yIssues(page);

      const all = await allListedStops(page);
      expect(all).toEqual(Array.from({ length: COUNT }, (_, i) => `芝${i + 1}番`));
    });
  }

  test('the keyboard walks the rows past the first screen, and a far row is chosen like any other', async ({ page }) => {
    await manyStops(page);
    await openSearch(page, 1, 'search/select/departure/busstop');
    await searchStops(page, 'しば');
    await listedStops(page).first().locator('button').focus();
    // The locator is looked up anew for each check, so it follows the focus from row to row.
    const focused = page.locator('app-search-busstop-list li:focus-within');
    // One key at a time, as a person presses them: each lands on the next row once it is drawn.
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      // The first row has the focus at the start, so the first Tab leads to place 2 and the
      // sixtieth to place 61.
      await expect(focused).toHaveAttribute('aria-posinset', String(i + 2));
    }
    await expect(focused).toHaveText('芝61番');
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Shift+Tab');
      // Going back from place 61, the first step gives 60 and the fifth 56.
      await expect(focused).toHaveAttribute('aria-posinset', String(60 - i));
    }
    await expect(focused).toHaveAttribute('aria-posinset', '56');

    // Jumps straight to the end, so the last row has to be drawn without the rows between having
    // been walked.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.locator(`app-search-busstop-list li[aria-posinset="${COUNT}"]`)).toHaveText(`芝${COUNT}番`);
    await page.locator(`app-search-busstop-list li[aria-posinset="${COUNT}"] button`).press('Enter');
    await expect(page).toHaveURL(/#\/search$/);
    await expect(row(page, 'departure')).toContainText(`芝${COUNT}番`);
  });

  test('a narrower query after scrolling down shows its rows from the first', async ({ page }) => {
    await manyStops(page);
    await openSearch(page, 1, 'search/select/departure/busstop');
    await searchStops(page, 'しば');
    await expect(listedStops(page).first()).toHaveText('芝1番');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Waits until the list has really followed the scroll; otherwise the new query could start
    // from the top and prove nothing.
    await expect(page.locator(`app-search-busstop-list li[aria-posinset="${COUNT}"]`)).toBeAttached();
    await searchStops(page, 'しば00');
    // しば00 fits the readings しば001 to しば009, hence nine rows. Polling allows for the old rows
    // still being shown at first.
    await expect.poll(() => allListedStops(page)).toEqual(Array.from({ length: 9 }, (_, i) => `芝${i + 1}番`));
  });
});
