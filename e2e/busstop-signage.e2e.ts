/*
 * Checks the signage board, a departure display addressed by stop, company, platform and language.
 * Tests that only look at a loaded board open it through openInApp, while those that let minutes
 * or hours pass use openSignage, which puts the page on a clock they can run forward. Board
 * answers come from the default backend, from answerBoards, or from holdPartner when one half of a
 * joined board has to arrive late. Routes, recorders and viewport sizes are set before the board
 * is opened so that they cover its first load.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, quietNotices, recordApi, loaderOff } from './support/app';
import { seedDeviceAccount, startSignedIn } from './support/device-account';
import { answerBoards, boardCalls, departure, expectAccessible } from './busstop-steps';
import { NOW, openInApp, settled } from './result-steps';

/**
 * Stop 2623, company fe, platform 1. The tests append the fourth part, the language.
 */
const MOSHIO_SIGNAGE = 'busstop-signage/2623/fe/1';
const signageRows = (page: Page) => page.locator('app-busstop-signage-list > div');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Opens a signage address with the page clock installed at the demo's now, running. */
async function openSignage(page: Page, site: number, path: string): Promise<void> {
  // The clock has to be installed before the app loads. Timers the app had already started on the
  // real clock would not follow runFor, and the minute reloads could not be driven.
  await page.clock.install({ time: NOW });
  await quietNotices(page);
  await seedDeviceAccount(page, site);
  await startSignedIn(page, site, path);
}

test('another language switches the client: root class, stored language, signage mode; a reload and later screens keep the language', async ({ page }) => {
  const calls = recordApi(page);
  await openInApp(page, 1, MOSHIO_SIGNAGE + '/2');
  await expect(page.getByText('Bus departures').first()).toBeVisible();
  await expect(page.locator('.site_wrap')).toHaveClass(/ENG/);
  expect(await stored(page, 'currentLanguage')).toBe('2');
  expect(await stored(page, 'siteMode')).toBe('3');
  // The app starts in language 1 and loads that dictionary first, then loads 2 because of the
  // address. The order of the two is part of the check.
  expect(calls.filter((c) => c.path === '/get-ui-dictionary').map((c) => c.body['language'])).toEqual([1, 2]);
  await expect(page.locator('.signage_list_header')).toHaveText(/Destination\s*Scheduled\s*Departs\s*Service/);
  await expectAccessible(page);
  await page.reload();
  await expect(page.locator('.site_wrap')).toHaveClass(/ENG/);
  // The signage mode has no first screen of its own, so a later screen counts it as none.
  await page.goto(page.url().replace(/#\/.*$/, '#/search'));
  await expect(page.locator('app-page-header-normal')).toHaveCount(1);
  await expect(page.locator('app-page-header-signage')).toHaveCount(0);
  await expect(page.locator('.site_wrap')).toHaveClass(/ENG/);
});

// 1 is the language already in use; 9, x and 01 are not accepted as languages. In particular 01 is
// not read as the number 1 and stored in that form.
for (const language of ['1', '9', 'x', '01']) {
  test(`language "${language}" keeps the current one and loads no dictionary`, async ({ page }) => {
    const calls = recordApi(page);
    await openInApp(page, 1, `${MOSHIO_SIGNAGE}/${language}`);
    await expect(signageRows(page).first()).toBeVisible();
    // The one request is the load at start, so the address added none.
    expect(calls.filter((c) => c.path === '/get-ui-dictionary')).toHaveLength(1);
    await expect(page.locator('.site_wrap')).toHaveClass(/JPN/);
    // For 1 the stored value may rightly equal the address, so that case is compared with x
    // instead. The other three are compared with their own text.
    expect(await stored(page, 'currentLanguage')).not.toBe(language === '1' ? 'x' : language);
  });
}

test('the four column words, the barrier-free mark on every row, odd on rows 2 and 4', async ({ page }) => {
  // One row for each state: on time, 5 minutes late, late without an update time, status 0, and a
  // negative delay. The second also has barrierFree false, yet the mark is expected on all five
  // rows below.
  await answerBoards(page, () => ({
    result: [
      departure('10:00'),
      departure('10:05', { delay: 5, barrierFree: false }),
      departure('10:06', { delay: 5 }, { delayUpdated: '' }),
      departure('10:07', { status: 0 }),
      departure('10:08', { delay: -1 }),
    ],
  }));
  await openInApp(page, 1, MOSHIO_SIGNAGE + '/1');
  await expect(page.locator('.signage_list_header > span')).toHaveText(['行先', '定刻', '出発時刻', '運行状況']);
  await expect(signageRows(page)).toHaveCount(5);
  await expect(signageRows(page).locator('.barrer_free')).toHaveCount(5);
  for (const [i, odd] of [false, true, false, true, false].entries()) {
    // The second pattern is a negative lookahead: it matches a class list in which the word odd
    // does not occur. Counting from 0, indexes 1 and 3 are the striped rows.
    await expect(signageRows(page).nth(i)).toHaveClass(odd ? /\bodd\b/ : /^(?!.*\bodd\b)/);
  }
  // Takes a row's four cells in column order: destination, scheduled time, expected departure,
  // service state.
  const cells = async (i: number) => (await signageRows(page).nth(i).locator('[role=cell]').allTextContents()).map((t) => t.trim());
  expect(await cells(0)).toEqual(['[田町] 藻塩橋行', '10:00', '', '通常運行']);
  // 10:05 plus 5 minutes gives 10:10. The next row still shows its shifted time, 10:11, but its
  // state text says that no information could be had, because its update time is empty. Status 0
  // and a delay of -1 leave both of the last two cells blank.
  expect(await cells(1)).toEqual(['[田町] 藻塩橋行', '10:05', '→ 10:10', '5分遅れ']);
  expect(await cells(2)).toEqual(['[田町] 藻塩橋行', '10:06', '→ 10:11', '現在、情報を取得できておりません。']);
  expect(await cells(3)).toEqual(['[田町] 藻塩橋行', '10:07', '', '']);
  expect(await cells(4)).toEqual(['[田町] 藻塩橋行', '10:08', '', '']);
  await expectAccessible(page);
});

/** Answers the board's two platforms with these times, the partner's once released. */
async function holdPartner(page: Page, own: readonly string[], partner: readonly string[]): Promise<() => void> {
  // The Promise constructor runs its callback at once, so release already holds the real resolve
  // when the function returns it. The empty function only gives the variable a value before that.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/search-routes-from-busstop', async (route) => {
    const isPartner = (route.request().postDataJSON() as Record<string, unknown>)['company'] === 'wnt';
    // The company in the request body tells the two platforms apart: wnt is the partner, and
    // whatever else is asked gets the own times at once.
    if (isPartner) {
      // Requests that arrive after the release pass straight through, since the promise stays
      // resolved. Until then the partner's request hangs, and the board counts as half answered.
      await held;
    }
    await route.fulfill({ json: { language: 1, result: (isPartner ? partner : own).map((time) => departure(time)) } });
  });
  return release;
}

test('a board joined from two platforms shows no row while one answer is out, then every row in time order', async ({ page }) => {
  // The own times are given out of order and the partner's 10:03 falls between them, so the
  // expected 10:01, 10:03, 10:05 needs a sort across both answers and not just one list after the
  // other.
  const release = await holdPartner(page, ['10:05', '10:01'], ['10:03']);
  await openInApp(page, 1, 'busstop-signage/10/wnt/5/1');
  await expect(page.getByRole('heading', { name: 'みなと高速バスターミナル' })).toBeVisible();
  await expect(page.locator('.no_result')).toHaveCount(0);
  // The filter line and the rows are drawn unseen, unread and out of reach.
  const filter = page.getByRole('button', { name: /すべて/ });
  // Role queries skip what is hidden from assistive technology, while the CSS locators below still
  // find the same elements. Opacity 0 alone would not make these counts 0.
  await expect(page.getByRole('table')).toHaveCount(0);
  await expect(filter).toHaveCount(0);
  for (const drawn of ['.signage_table', '#destination_nallow_down']) {
    await expect(page.locator(drawn)).toHaveCSS('opacity', '0');
  }
  // Tries to focus the filter button and then asks whether it got the focus. False means that the
  // keyboard cannot reach it while the board is incomplete.
  expect(await page.locator('#selected_destination').evaluate((button: HTMLElement) => (button.focus(), document.activeElement === button))).toBe(false);
  release();
  await expect(page.getByRole('table')).toHaveCount(1);
  await expect(filter).toBeVisible();
  for (const drawn of ['.signage_table', '#destination_nallow_down']) {
    await expect(page.locator(drawn)).toHaveCSS('opacity', '1');
  }
  await expect(page.locator('app-busstop-signage-list > div > .on_time')).toHaveText(['10:01', '10:03', '10:05']);
  await loaderOff(page);
  await expectAccessible(page);
});

test('a long joined board ends in time order with every second row striped, rows above and below the screen alike', async ({ page }) => {
  const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  // Thirty times from 10:00 to 10:58, two minutes apart. The partner adds 09:59 before them, 10:01
  // between the first two and 10:59 after them, so rows are joined at the start, in the middle and
  // at the end.
  const own = Array.from({ length: 30 }, (_, i) => clock(600 + 2 * i));
  const partner = [clock(599), clock(601), clock(659)];
  const release = await holdPartner(page, own, partner);
  await openInApp(page, 1, 'busstop-signage/10/wnt/5/1');
  await expect(page.locator('.signage_table')).toHaveCSS('opacity', '0');
  release();
  // Sorting as text gives time order because clock pads hours and minutes to two digits: 09:59
  // comes before 10:00.
  const joined = [...own, ...partner].sort();
  await expect(page.locator('app-busstop-signage-list > div > .on_time')).toHaveText(joined);
  const striped = await signageRows(page).evaluateAll((rows) => rows.map((row) => row.classList.contains('odd')));
  // Stripes follow the place in the joined list, not in either answer: 10:00 was first in its own
  // answer but is second here, and so striped.
  expect(striped).toEqual(joined.map((_, i) => i % 2 === 1));
  await expectAccessible(page);
});

test('an unknown stop shows header and footer only and asks nothing', async ({ page }) => {
  const calls = recordApi(page);
  const errors = failOnPageError(page);
  await openInApp(page, 1, 'busstop-signage/99999/fe/1/1');
  await expect(page.getByText('バス運行情報').first()).toBeVisible();
  await expect(page.locator('#busstop_title, .selected_time')).toHaveCount(0);
  expect(boardCalls(calls)).toEqual([]);
  expect(errors).toEqual([]);
});

test('site 7: 440/wnt/2 as a signage address opens the bus stop screen of 441', async ({ page }) => {
  const calls = recordApi(page);
  await openInApp(page, 7, 'busstop-signage/440/wnt/2/1');
  await expect(page).toHaveURL(/#\/busstop\/441\/wnt\/2\/true$/);
  await settled(page);
  // The stop number may be sent as text or as a number, so it is turned into text before the
  // comparison.
  expect(boardCalls(calls).some((c) => String(c.body['busstop']) === '440')).toBe(false);
});

test('a changed address opens the new stop in its language', async ({ page }) => {
  await openInApp(page, 1, MOSHIO_SIGNAGE + '/1');
  await expect(page.locator('.busstop_name')).toHaveText('藻塩橋');
  // Setting the hash changes the address without loading the page again, so the running screen
  // itself has to take over the new stop and language 2.
  await page.evaluate(() => (location.hash = '#/busstop-signage/2621/fe/1/2'));
  await expect(page.locator('.busstop_name')).toHaveText('Tamachi Sta. East Gate');
  await expect(page.locator('.site_wrap')).toHaveClass(/ENG/);
});

test('a display runs for hours: one load a minute, the date line follows, gone buses leave, the filter stays', async ({ page }) => {
  const calls = recordApi(page);
  await openSignage(page, 1, MOSHIO_SIGNAGE + '/1');
  await expect(signageRows(page).first()).toBeVisible();
  const firstLoads = boardCalls(calls).length;
  expect(firstLoads).toBe(1);
  await expect(page.locator('.selected_time')).toHaveText(/2026\/12\/28 \(月\) 10:00/);
  // Untick the first destination; timed reloads keep it unticked.
  await page.locator('#selected_destination').click();
  const first = (await page.locator('.busstop_popup_destination label').first().textContent())!.trim();
  await page.locator('.busstop_popup_destination input').first().uncheck();
  await page.getByRole('button', { name: '設定' }).click();
  // The first timed reload. It happens while a destination is unticked, so the checks after it
  // show whether the filter outlives new rows.
  await page.clock.runFor(60_000);
  await expect.poll(() => boardCalls(calls).length).toBe(2);
  await loaderOff(page);
  await expect(page.locator('#selected_destination')).not.toContainText('すべて');
  await page.locator('#selected_destination').click();
  await expect(page.locator('.busstop_popup_destination').getByLabel(first)).not.toBeChecked();
  await page.getByRole('button', { name: 'キャンセル' }).click();
  // One minute has already run, so the first round runs 59 and the later ones 60. The expected
  // totals are 1 + 60 = 61, then 121, then 181: the first load plus one for each minute. After 180
  // minutes the date line must read 13:00.
  for (let hour = 0; hour < 3; hour++) {
    await page.clock.runFor(hour === 0 ? 59 * 60_000 : 60 * 60_000);
    await expect.poll(() => boardCalls(calls).length).toBe(1 + 60 * (hour + 1));
  }
  await expect(page.locator('.selected_time')).toHaveText(/2026\/12\/28 \(月\) 13:00/);
  expect(boardCalls(calls).at(-1)!.body['targetTime']).toBe('2026/12/28 13:00');
  // The first row left must be from 13:00 or later, which shows that departures of the past three
  // hours are gone.
  await expect.poll(async () => (await page.locator('.on_time').first().textContent())?.trim() ?? '').toMatch(/^1[3-9]:\d\d$/);
});

test('a picked time stops the minute reloads; a failed reload shows the failure and the next minute tries again', async ({ page }) => {
  const calls = recordApi(page);
  let fail = false;
  // The function reads fail anew for each request, so flipping the variable changes what the next
  // reload receives without a new route.
  await answerBoards(page, () => (fail ? 'fail' : { result: [departure('10:30')] }));
  await openSignage(page, 1, MOSHIO_SIGNAGE + '/1');
  await expect(signageRows(page)).toHaveCount(1);
  fail = true;
  await page.clock.runFor(60_000);
  await expect(page.locator('.no_result')).toHaveText('情報の取得に失敗しました。');
  fail = false;
  await page.clock.runFor(60_000);
  await expect(signageRows(page)).toHaveCount(1);
  await page.locator('.selected_time').click();
  await page.locator('#timepicker_unit input[type=time]').fill('15:00');
  await page.getByRole('button', { name: '完了' }).click();
  await expect(page.locator('.selected_time')).toHaveText(/15:00/);
  // The picked time's load is on record before the count is taken: it can arrive after the caption.
  await expect.poll(() => String(boardCalls(calls).at(-1)?.body['targetTime'])).toMatch(/ 15:00$/);
  const afterPick = boardCalls(calls).length;
  await page.clock.runFor(5 * 60_000);
  // runFor moves only the page's clock. This short real wait lets a request that was sent wrongly
  // reach the record before the count is compared; five would have been due in the five minutes.
  await page.waitForTimeout(300);
  expect(boardCalls(calls).length).toBe(afterPick);
});

for (const [name, size] of [
  ['upright', { width: 1080, height: 1920 }],
  ['wide', { width: 1920, height: 1080 }],
  ['a phone', { width: 375, height: 740 }],
] as const) {
  test(`the board fits ${name}: no horizontal scroll, the header's columns over every row's`, async ({ page }) => {
    await page.setViewportSize(size);
    await answerBoards(page, () => ({
      result: [departure('10:00', { name: 'とても長い路線名の循環バス' }), departure('10:05', { delay: 12 }), departure('10:10', {}, { delayUpdated: '' })],
    }));
    await openInApp(page, 1, MOSHIO_SIGNAGE + '/1');
    await expect(signageRows(page)).toHaveCount(3);
    await expectBoardFits(page);
    // The upright display is also turned to wide while the board is open, so the columns must line
    // up again after a resize and not just at load.
    if (name === 'upright') {
      await page.setViewportSize({ width: 1920, height: 1080 });
      await expectBoardFits(page);
    }
  });
}

test('a long board shows every row in the answer order, lined up; a timed reload keeps the reader where they scrolled', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  // 150 times from 10:01 to 12:30: for the last, i + 1 = 150 gives hour 10 + 2 and minute 30.
  const times = Array.from({ length: 150 }, (_, i) => `${String(10 + Math.floor((i + 1) / 60)).padStart(2, '0')}:${String((i + 1) % 60).padStart(2, '0')}`);
  const calls = recordApi(page);
  await answerBoards(page, () => ({ result: times.map((time, i) => departure(time, { delay: i % 3 })) }));
  await openSignage(page, 1, MOSHIO_SIGNAGE + '/1');
  const scheduled = page.locator('app-busstop-signage-list > div > .on_time');
  await expect(scheduled).toHaveText(times);
  await expectBoardFits(page);
  await expectAccessible(page);
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Rows scrolled into view are laid out at the next frame and may take another height than they were given off the screen.
  let scrolled = -1;
  // Waits until two readings in a row agree. The start value of -1 cannot equal a scroll position
  // at the bottom of the page, so at least two readings are taken. Without this the later
  // comparison could be made with a position that was still moving.
  await expect
    .poll(async () => {
      const before = scrolled;
      scrolled = await page.evaluate(() => window.scrollY);
      return scrolled === before;
    })
    .toBe(true);
  expect(scrolled).toBeGreaterThan(0);
  await page.clock.runFor(60_000);
  await expect.poll(() => boardCalls(calls).length).toBe(2);
  await loaderOff(page);
  await expect(scheduled).toHaveText(times);
  // The exact position is compared, so a reload that empties the list for a moment and lets the
  // page jump up would fail here.
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
});

/**
 * Checks the present layout without waiting, and the loop at the end passes when there are no
 * rows. Callers therefore wait for the expected rows first.
 */
async function expectBoardFits(page: Page): Promise<void> {
  const { scrollWidth, clientWidth } = await page.evaluate(() => ({ scrollWidth: document.documentElement.scrollWidth, clientWidth: document.documentElement.clientWidth }));
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
  const lefts = await page.evaluate(() => {
    // Rounding to whole pixels evens out fractions between header and rows. A missing element
    // gives -1, which then shows up as a difference from the header.
    const left = (el: Element | null) => Math.round(el?.getBoundingClientRect().left ?? -1);
    const header = document.querySelector('.signage_list_header')!;
    const heads = Array.from(header.children).map(left);
    // The four left edges stand in the order of the header's children. The expected departure has
    // no class of its own here and is taken as the second .marker of the row.
    const rows = Array.from(document.querySelectorAll('app-busstop-signage-list > div')).map((row) => [
      left(row.querySelector('.destination')),
      left(row.querySelector('.on_time')),
      left(row.querySelectorAll('.marker')[1]),
      left(row.querySelector('.bus_status')),
    ]);
    return { heads, rows };
  });
  for (const row of lefts.rows) {
    expect(row).toEqual(lefts.heads);
  }
}
