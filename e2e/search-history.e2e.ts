/*
 * Checks the search history popup and how the stored list changes. The list lives in localStorage,
 * newest first, while the search being edited lives in sessionStorage, so only the list outlasts a
 * launch. Tests seed both stores before opening the search screen, then search or choose an entry
 * and read the stored list back. Choosing an entry fills the two rows but stores nothing by itself
 * in these checks; the next search moves the entry to the front.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, quietNotices, siteUrl, startApp } from './support/app';
import { openSearch, row, seedStorage, storedCondition } from './search-steps';

/**
 * Builds a stored entry between two stop ids. The defaults describe ordinary stops of company fe;
 * a departure from the current position is stop 0 with option 'l' and company 'lm'.
 */
const entry = (departureBusstop: number, arrivalBusstop: number, departureOption: string[] = [], departureCompany = 'fe') => ({
  departureBusstop,
  arrivalBusstop,
  departureCompany,
  arrivalCompany: 'fe',
  departureOption,
  arrivalOption: [],
});

// 六本木ヒルズ, 田町駅前, 魚籃坂下, 新橋駅, 広尾駅, 芝浦車庫
const A = 2653, B = 2625, C = 8365, D = 8253, E = 8305, F = 2783;

const historyButton = (page: Page) => page.getByRole('button', { name: '検索履歴' });
const items = (page: Page) => page.locator('app-search-history-item');
/**
 * A missing key is read as the text 'null', which parses to null, so a list that was never stored
 * differs from an empty one.
 */
const storedHistory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? 'null'));

test('the header button opens and closes the popup; the layer closes it, the box does not', async ({ page }) => {
  await openSearch(page, 1);
  await historyButton(page).click();
  await expect(page.getByText('検索履歴がありません。')).toBeVisible();
  // The click lands inside the box and must not count as a click on the layer behind it, which
  // would close the popup.
  await page.locator('.history_box').click({ position: { x: 20, y: 60 } });
  await expect(page.locator('app-search-history')).toBeAttached();
  // A click goes to the centre of an element by default, so a corner is named to hit the layer
  // itself and not the box above it.
  await page.locator('.history_bg').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('app-search-history')).toHaveCount(0);
  await historyButton(page).click();
  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(page.locator('app-search-history')).toHaveCount(0);
});

test('a search goes first, the list keeps five, a repeat moves to the front, and both survive a new launch', async ({ page, context }) => {
  // The list starts full with A→B, B→C, C→D, D→E and E→F. The prepared search F→A is not among
  // them, so it must push one out.
  await seedStorage(
    page,
    { searchHistory: JSON.stringify([entry(A, B), entry(B, C), entry(C, D), entry(D, E), entry(E, F)]) },
    { SearchCondition: storedCondition({ departureBusstop: F, arrivalBusstop: A, arrivalCompany: 'fe', arrivalOption: [], kind: 2 }) },
  );
  await openSearch(page, 1);
  await page.locator('.search_button').click();
  await expect(page).toHaveURL(/result-list/);
  // F→A went to the front and the oldest entry, E→F, was dropped: six candidates, five kept.
  expect((await storedHistory(page)).map((e: { departureBusstop: number }) => e.departureBusstop)).toEqual([F, A, B, C, D]);

  await page.goto(siteUrl(1, 'search'));
  await historyButton(page).click();
  await expect(items(page)).toHaveText(['芝浦車庫　→　六本木ヒルズ', '六本木ヒルズ　→　田町駅前', '田町駅前　→　魚籃坂下', '魚籃坂下　→　新橋駅', '新橋駅　→　広尾駅']);

  // Choosing the third entry redraws both rows and keeps the kind.
  await items(page).nth(2).click();
  await expect(page.locator('app-search-history')).toHaveCount(0);
  await expect(row(page, 'departure')).toContainText('田町駅前');
  await expect(row(page, 'arrival')).toContainText('魚籃坂下');
  await expect(page.locator('.kind_button.active')).toHaveText('到着');
  await page.locator('.search_button').click();
  await expect(page).toHaveURL(/result-list/);
  // B→C was third in F, A, B, C, D. Searching it again moves it to the front, giving B, F, A, C,
  // D: still five entries, with no duplicate and nothing dropped.
  expect((await storedHistory(page)).map((e: { departureBusstop: number }) => e.departureBusstop)).toEqual([B, F, A, C, D]);

  // A new launch: a fresh per-launch store, the same persistent one.
  const next = await context.newPage();
  await quietNotices(next);
  await startApp(next, 1, 'search');
  await expect(row(next, 'departure')).toContainText('田町駅前');
  await expect(row(next, 'arrival')).toContainText('魚籃坂下');
  // The last search was by arrival, but the kind is not part of a history entry, so the new launch
  // is back at 出発 while the two stops are kept.
  await expect(next.locator('.kind_button.active')).toHaveText('出発');
  await historyButton(next).click();
  await expect(items(next)).toHaveCount(5);
  await expect(items(next).first()).toHaveText('田町駅前　→　魚籃坂下');
});

test('an entry from the current position shows 現在地 and switches transfers on; a stop gone from the dictionary shows no name', async ({ page }) => {
  // The switch is seeded as off, so the ON checked at the end can only come from choosing the
  // entry. Id 999999 stands for a stop the dictionary does not hold.
  await seedStorage(page, { searchHistory: JSON.stringify([entry(0, A, ['l'], 'lm'), entry(999999, B)]) }, { SearchCondition: storedCondition({ transfer: false }) });
  await openSearch(page, 7);
  await historyButton(page).click();
  await expect(items(page)).toHaveText(['現在地　→　六本木ヒルズ', '　→　田町駅前']);
  await items(page).first().click();
  await expect(row(page, 'departure')).toContainText('現在地');
  await expect(page.locator('.switch_part.active')).toHaveText('ON');
});

test('the two site modes keep their own history', async ({ page }) => {
  // Both lists are filled with different entries. With mode '2' stored, seeing A→B would mean the
  // wrong list was read.
  await seedStorage(page, { siteMode: '2', searchHistory: JSON.stringify([entry(A, B)]), searchTourismHistory: JSON.stringify([entry(C, D)]) });
  await openSearch(page, 7);
  await historyButton(page).click();
  await expect(items(page)).toHaveText(['魚籃坂下　→　新橋駅']);
});

// Three kinds of damage: text that does not parse, JSON that is not a list, and a list in which no
// element is a usable entry.
for (const text of ['not json', '{"a":1}', '[null, 5, {"departureBusstop": "x"}]']) {
  test(`a damaged stored history (${text}) reads as none`, async ({ page }) => {
    const errors = failOnPageError(page);
    await seedStorage(page, { searchHistory: text });
    await openSearch(page, 1);
    await historyButton(page).click();
    await expect(page.getByText('検索履歴がありません。')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
