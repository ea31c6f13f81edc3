/*
 * Drives the top screen of the route search and checks what it shows, what it stores and what it
 * hands to the result list. A case that needs earlier state seeds storage first and opens the app
 * afterwards, because the seeding is an init script that only acts on pages loaded later. Checks
 * then run on two tracks: the visible rows, switch, kind buttons and time box, and the JSON the
 * screen writes back to storage. Where a search is carried through, both the address hash and the
 * request body are compared.
 */
import { expect, test } from '@playwright/test';
import { failOnPageError, recordApi, type ApiCall } from './support/app';
import { chooseStop, openSearch, row, seedStorage, storedCondition } from './search-steps';

const searchButton = (page: import('@playwright/test').Page) => page.locator('.search_button');
const timeBox = (page: import('@playwright/test').Page) => page.locator('.time_box');
/** The body of the trip search that the result list sends for the query it read. */
async function searchBody(calls: ApiCall[]): Promise<Record<string, unknown>> {
  // The request goes out some time after the tap, so the count is polled. Once it is 1, the lookup
  // below must find a call, which is why its result can be used without a check. The recorder has
  // to be running before the tap that starts the search.
  await expect.poll(() => calls.filter((c) => c.path === '/search-routes').length).toBe(1);
  return calls.find((c) => c.path === '/search-routes')!.body;
}
/**
 * The key and area travel as an argument because the function runs in the browser and cannot see
 * variables of the test. A missing key gives null instead of a parse error, so the caller's
 * comparison reports it.
 */
const stored = (page: import('@playwright/test').Page, key: string, area: 'local' | 'session' = 'session') =>
  page.evaluate(([k, a]) => JSON.parse((a === 'local' ? localStorage : sessionStorage).getItem(k) ?? 'null'), [key, area] as const);

test('a first search: prompts, both ends by name, then 検索 opens the result list with the whole condition', async ({ page }) => {
  // Collecting starts before the app is opened, so errors during start-up count too.
  const errors = failOnPageError(page);
  await openSearch(page, 1);
  await expect(page.getByRole('heading', { name: '経路検索' })).toBeVisible();
  await expect(page.locator('#header_navi_right')).toHaveText('検索履歴');
  await expect(page.locator('.footer_menu_search')).toHaveClass(/active/);
  await expect(row(page, 'departure')).toContainText('出発地をえらぶ');
  await expect(row(page, 'arrival')).toContainText('到着地をえらぶ');
  await expect(searchButton(page)).toHaveAttribute('aria-disabled', 'true');
  // A plain click would wait for the button to become enabled, and aria-disabled would hold it
  // until the timeout. With force the tap is really delivered, so the unchanged address shows that
  // the screen itself ignores it.
  await searchButton(page).click({ force: true });
  await expect(page).toHaveURL(/#\/search$/);

  // After this only one end is set, and the button must still be disabled: it needs both.
  await chooseStop(page, 'departure', 'ヒルズ', '六本木ヒルズ');
  await expect(row(page, 'departure')).toContainText('六本木ヒルズ');
  await expect(searchButton(page)).toHaveAttribute('aria-disabled', 'true');
  // The query is the kana reading, while the result is picked by its written name. The pick
  // compares only the start of the text, so 田町駅前 also fits the longer 田町駅前(田町駅) that the row shows
  // afterwards.
  await chooseStop(page, 'arrival', 'たまちえきまえ', '田町駅前');
  await expect(row(page, 'arrival')).toContainText('田町駅前(田町駅)');
  await expect(searchButton(page)).toHaveAttribute('aria-disabled', 'false');
  // Recording begins after the stops were chosen and before the tap, so it holds the calls of the
  // search and not those of the stop picker.
  const calls = recordApi(page);
  await searchButton(page).click();
  await expect(page).toHaveURL(/#\/search\/result-list\?/);
  // Empty option lists are left out of the hash altogether, while a time of "now" stays in it as
  // an empty targetTime.
  expect(new URL(page.url()).hash).toBe(
    '#/search/result-list?language=1&siteId=1&departureBusstop=2653&arrivalBusstop=2625&departureCompany=fe&arrivalCompany=fe&transfer=false&targetTime=&kind=1',
  );
  // Read back by the result list: the same condition, searched for the time of reading.
  expect(await searchBody(calls)).toEqual({
    language: 1,
    siteId: 1,
    departureBusstop: 2653,
    arrivalBusstop: 2625,
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    departureOption: [],
    arrivalOption: [],
    transfer: false,
    targetTime: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/),
    kind: 1,
  });
  // Checked last so that it covers the whole way from start to result list.
  expect(errors).toEqual([]);
});

test('reverse swaps the ends and keeps transfer and kind; × clears one end; リセット empties everything', async ({ page }) => {
  // Transfer and kind are seeded away from their reset values (OFF and 出発), so a reverse that
  // resets them would be noticed.
  await seedStorage(page, {}, { SearchCondition: storedCondition({ transfer: true, kind: 2 }) });
  await openSearch(page, 1);
  await expect(row(page, 'departure')).toContainText('六本木ヒルズ');
  await expect(row(page, 'arrival')).toContainText('東京タワー');

  await page.getByRole('button', { name: '逆方向' }).click();
  await expect(row(page, 'departure')).toContainText('東京タワー');
  await expect(row(page, 'arrival')).toContainText('六本木ヒルズ');
  await expect(page.locator('.switch_part.active')).toHaveText('ON');
  await expect(page.locator('.kind_button.active')).toHaveText('到着');
  // Number, company and option move together: the landmark 1 / lm / l was the arrival and is now
  // the departure, and stop 2653 took its place.
  expect(await stored(page, 'SearchCondition')).toMatchObject({ departureBusstop: 1, departureCompany: 'lm', departureOption: ['l'], arrivalBusstop: 2653, transfer: true, kind: 2 });

  await row(page, 'departure').getByRole('button', { name: /×/ }).click();
  await expect(row(page, 'departure')).toContainText('出発地をえらぶ');
  // An empty end has no × button, so the count falls to zero once the end is cleared.
  await expect(row(page, 'departure').getByRole('button', { name: /×/ })).toHaveCount(0);
  await expect(row(page, 'arrival')).toContainText('六本木ヒルズ');

  await page.getByRole('button', { name: 'リセット' }).click();
  await expect(row(page, 'arrival')).toContainText('到着地をえらぶ');
  await expect(page.locator('.switch_part.active')).toHaveText('OFF');
  await expect(page.locator('.kind_button.active')).toHaveText('出発');
  await expect(timeBox(page)).toContainText('現在時刻');
  // The reset also reaches local storage, where both ends are kept with a null id. The visible
  // checks above wait for the screen, so this single read does not come too early.
  expect(await stored(page, 'beforeCondition', 'local')).toMatchObject({ departure: { id: null }, arrival: { id: null }, transfer: false });
});

test('the tourism mode works on its own condition, shows its header and footer, and resets with transfers on', async ({ page }) => {
  // Both conditions are seeded with the same ends. After the steps below they must differ, which
  // shows which of the two the screen worked on.
  await seedStorage(page, { siteMode: '2' }, { SearchCondition: storedCondition(), SearchTourismCondition: storedCondition({ transfer: false }) });
  await openSearch(page, 7);
  await expect(page.locator('app-page-header-tourism')).toBeAttached();
  await expect(page.locator('app-page-footer-tourism')).toBeAttached();
  await expect(row(page, 'departure')).toContainText('六本木ヒルズ');
  await page.getByRole('button', { name: '逆方向' }).click();
  await expect(row(page, 'departure')).toContainText('東京タワー');
  await expect(row(page, 'arrival')).toContainText('六本木ヒルズ');
  // The empty option of the old departure moves along as well, so the arrival does not keep the l
  // of the landmark.
  expect(await stored(page, 'SearchTourismCondition')).toMatchObject({ departureBusstop: 1, departureOption: ['l'], arrivalBusstop: 2653, arrivalOption: [] });
  await row(page, 'arrival').getByRole('button', { name: /×/ }).click();
  await expect(row(page, 'arrival')).toContainText('到着地をえらぶ');
  await expect(row(page, 'departure')).toContainText('東京タワー');
  // Clearing one end is written to local storage at once: the departure is still landmark 1, and
  // the arrival has lost both id and option.
  expect(await stored(page, 'beforeTourismCondition', 'local')).toMatchObject({ departure: { id: 1 }, arrival: { id: null, option: [] } });
  await page.getByRole('button', { name: 'リセット' }).click();
  await expect(row(page, 'departure')).toContainText('出発地をえらぶ');
  // Here a reset turns transfers on, whereas in the normal mode it turns them off.
  await expect(page.locator('.switch_part.active')).toHaveText('ON');
  // The normal condition still has its seeded departure 2653, so neither the reverse nor the reset
  // touched it.
  expect(await stored(page, 'SearchCondition')).toMatchObject({ departureBusstop: 2653 });
  expect(await stored(page, 'SearchTourismCondition')).toMatchObject({ departureBusstop: null, transfer: true });
});

test('the transfer switch flips from either part and the kinds show their time box', async ({ page }) => {
  await openSearch(page, 1);
  // The same OFF part is tapped twice. The first time it is the active part and the switch goes
  // ON; the second time it is the inactive one and the switch goes back. A tap flips the value and
  // does not select the part that was hit.
  await page.locator('.switch_part', { hasText: 'OFF' }).click();
  await expect(page.locator('.switch_part.active')).toHaveText('ON');
  await page.locator('.switch_part', { hasText: 'OFF' }).click();
  await expect(page.locator('.switch_part.active')).toHaveText('OFF');

  // For 始発 and 最終 the box shows a date without a clock; for 到着 and 出発 it shows both. Going through
  // all four in one visit also checks that the clock disappears and comes back.
  const cases = [
    { word: '始発', time: false },
    { word: '最終', time: false },
    { word: '到着', time: true },
    { word: '出発', time: true },
  ];
  for (const c of cases) {
    await page.locator('.kind_button', { hasText: c.word }).click();
    await expect(page.locator('.kind_button.active')).toHaveText(c.word);
    await expect(timeBox(page).locator('.time_kind_word')).toHaveText(c.word);
    await expect(timeBox(page).locator('.time_clock')).toHaveCount(c.time ? 1 : 0);
    await expect(timeBox(page).locator('.time_date')).toHaveText(/^\d{2}\/\d{2} \(.\)$/);
  }
});

test.describe('the picked time', () => {
  test.beforeEach(async ({ page }) => {
    // Stopping the clock at 30 s past the minute puts 10:01 at 30 s from now but 09:59 and 10:02
    // at 90 s. It must be set before the app is opened, so that the first date shown already comes
    // from it.
    await page.clock.setFixedTime(new Date('2026-12-28T10:00:30+09:00'));
    await seedStorage(page, {}, { SearchCondition: storedCondition() });
    await openSearch(page, 1);
  });

  // Picks a time through the panel. It waits for the open state before filling and for the close
  // state before returning, so callers can read the time box and storage straight away.
  async function pick(page: import('@playwright/test').Page, time: string): Promise<void> {
    await page.getByRole('button', { name: /日時を変更/ }).click();
    await expect(page.locator('#timepicker_unit')).toHaveAttribute('data-state', 'open');
    await page.locator('#timepicker_unit input[type=time]').fill(time);
    await page.getByRole('button', { name: '完了' }).click();
    await expect(page.locator('#timepicker_unit')).toHaveAttribute('data-state', 'close');
  }

  test('a time within 60 s of now means now; a later one is shown and searched for', async ({ page }) => {
    await expect(timeBox(page)).toContainText('12/28 (月)');
    // 10:01:00 is 30 s after 10:00:30, so the choice is stored as null with the change flag off,
    // as if no time had been picked.
    await pick(page, '10:01');
    await expect(timeBox(page).locator('.time_clock')).toHaveText('現在時刻');
    expect(await stored(page, 'SearchCondition')).toMatchObject({ targetTime: null, timeChangeFlg: false });

    // 90 s in the past is outside the limit, so the past time is kept and shown and not turned
    // into now.
    await pick(page, '09:59');
    await expect(timeBox(page).locator('.time_clock')).toHaveText('09:59');
    await pick(page, '10:02');
    await expect(timeBox(page).locator('.time_clock')).toHaveText('10:02');
    // The stored time is UTC: 10:02 at +09:00 is 01:02Z. The hash below carries the same text, and
    // the request turns it back into 2026/12/28 10:02.
    expect(await stored(page, 'SearchCondition')).toMatchObject({ targetTime: '2026-12-28T01:02:00.000Z', timeChangeFlg: true });

    const calls = recordApi(page);
    await searchButton(page).click();
    await expect(page).toHaveURL(/result-list/);
    expect(new URL(page.url()).hash).toBe(
      '#/search/result-list?language=1&siteId=1&departureBusstop=2653&arrivalBusstop=1&departureCompany=fe&arrivalCompany=lm&arrivalOption=l&transfer=false&targetTime=2026-12-28T01:02:00.000Z&kind=1',
    );
    expect(await searchBody(calls)).toMatchObject({
      departureBusstop: 2653,
      departureCompany: 'fe',
      departureOption: [],
      arrivalBusstop: 1,
      arrivalCompany: 'lm',
      arrivalOption: ['l'],
      transfer: false,
      targetTime: '2026/12/28 10:02',
      kind: 1,
    });
  });

  test('exactly 60 s before or after now still means now', async ({ page }) => {
    // The clock moves to the full minute after the screen was opened in beforeEach. 10:01 and
    // 09:59 are now exactly 60 s away, which tests that the limit itself is included.
    await page.clock.setFixedTime(new Date('2026-12-28T10:00:00+09:00'));
    for (const time of ['10:01', '09:59']) {
      await pick(page, time);
      await expect(timeBox(page).locator('.time_clock')).toHaveText('現在時刻');
      expect(await stored(page, 'SearchCondition')).toMatchObject({ targetTime: null, timeChangeFlg: false });
    }
    // The next minute is 120 s away and must count as a picked time again.
    await pick(page, '10:02');
    await expect(timeBox(page).locator('.time_clock')).toHaveText('10:02');
  });

  // The fixed day, 12/28, is a Monday, so the 29th is 火 and the 30th is 水.
  for (const [word, day, weekday] of [
    ['始発', '29', '火'],
    ['最終', '30', '水'],
  ] as const) {
    // Only the day changes: the clock stands at 10:00:30, and the picked day is stored as 10:00 at
    // +09:00, which is 01:00Z, without the 30 seconds.
    test(`${word} picks a day only`, async ({ page }) => {
      await page.locator('.kind_button', { hasText: word }).click();
      await page.getByRole('button', { name: /日時を変更/ }).click();
      await expect(page.locator('#timepicker_unit input[type=time]')).toHaveCount(0);
      // The calendar is there from the start for these kinds, so there is no button to open it.
      await expect(page.locator('#timepicker_unit .btn_for_calendar_open')).toHaveCount(0);
      await expect(page.locator('#timepicker_unit app-calendar')).toBeVisible();
      // Blank and past cells are excluded, and the pattern is anchored at both ends so that only
      // the exact day number matches.
      await page.locator('#timepicker_unit td:not(.empty):not(.past) .calendar_day', { hasText: new RegExp(`^${day}$`) }).click();
      await page.getByRole('button', { name: '完了' }).click();
      await expect(timeBox(page)).toHaveText(new RegExp(`12/${day} \\(${weekday}\\)\\s*${word}`));
      await expect(timeBox(page).locator('.time_clock')).toHaveCount(0);
      // The day keeps the time of day it was given.
      expect(await stored(page, 'SearchCondition')).toMatchObject({ targetTime: `2026-12-${day}T01:00:00.000Z`, timeChangeFlg: true });
    });
  }
});

// The stored name is English, yet the row says 現在地: number 0 with option l decides, not the name.
test('the current position as departure is told by its number and option, whatever name was stored', async ({ page }) => {
  await seedStorage(page, {}, {
    SearchCondition: storedCondition({ departureName: 'Current location', departureBusstop: 0, departureCompany: 'lm', departureOption: ['l'], transfer: true }),
  });
  await openSearch(page, 7);
  await expect(row(page, 'departure')).toContainText('現在地');
  // With the current position as departure the ends cannot be swapped. The button comes back as
  // soon as that end is cleared, as checked below.
  await expect(page.getByRole('button', { name: '逆方向' })).toHaveCount(0);
  await row(page, 'departure').getByRole('button', { name: /×/ }).click();
  await expect(row(page, 'departure')).toContainText('出発地をえらぶ');
  await expect(page.getByRole('button', { name: '逆方向' })).toBeVisible();
});

test.describe('stored values that are damaged or out of date give a working screen', () => {
  // Each case damages another layer: text that is not JSON, JSON with wrong field types,
  // well-formed numbers that no dictionary knows, and a list where an object is expected. All must
  // end in the same empty screen.
  const cases: { name: string; local: Record<string, string>; session: Record<string, string> }[] = [
    { name: 'unreadable condition and before-condition', local: { beforeCondition: 'garbage{', searchHistory: '{"x":1}' }, session: { SearchCondition: '{bad' } },
    { name: 'fields of the wrong types', local: {}, session: { SearchCondition: storedCondition({ departureBusstop: 'x', arrivalOption: 5, kind: 99, targetTime: 'soon' }) } },
    { name: 'ends that left the dictionaries', local: {}, session: { SearchCondition: storedCondition({ departureBusstop: 999999, arrivalBusstop: 999 }) } },
    { name: 'a before-condition of another shape', local: { beforeCondition: '[1,2,3]' }, session: {} },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const errors = failOnPageError(page);
      await seedStorage(page, c.local, c.session);
      await openSearch(page, 1);
      await expect(row(page, 'departure')).toContainText('出発地をえらぶ');
      await expect(row(page, 'arrival')).toContainText('到着地をえらぶ');
      await expect(page.locator('.kind_button.active')).toHaveText('出発');
      await expect(timeBox(page)).toContainText('現在時刻');
      // In the first case the stored history is valid JSON but not a list, and it must read as an
      // empty history. The other cases store none.
      await page.getByRole('button', { name: '検索履歴' }).click();
      await expect(page.getByText('検索履歴がありません。')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
