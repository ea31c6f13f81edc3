/*
 * Drives the timetable screens in a real browser: picking two stops, showing the hour rows,
 * reversing the direction, switching views and leaving for an operator's own timetable. The tests
 * open an address through the shared opening step, act as a user would, then compare the screen
 * with the recorded requests, the answers and the search condition kept in sessionStorage. That
 * condition is the state the pickers, the reversal and the detail screen share, so several tests
 * seed it or read it back. Recorders, routes and seeds have to be in place before the step that
 * triggers the traffic they are meant to catch.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { failOnPageError, recordApi } from './support/app';
import { MOSHIO, ROPPONGI_7_SOUTH, TAMACHI, callsTo, errorModal, openInApp, rewriteAnswer, settled } from './result-steps';
import { allListedStops, tapListedStop } from './search-steps';
import { expectAccessible } from './suspension-steps';

/**
 * Merged once when the module loads. The files go into one flat table, so a key found in two of
 * them takes its texts from the later name in the list.
 */
const DICTIONARY = Object.assign(
  {},
  ...['timetable', 'search', 'result', 'frame', 'shell', 'suspension'].map(
    (name) => JSON.parse(readFileSync(new URL(`../server/data/ui-dictionary/${name}.json`, import.meta.url), 'utf8')) as Record<string, Record<string, string>>,
  ),
) as Record<string, Record<string, string>>;
/**
 * Falls back to the key itself instead of throwing. The keys are Japanese texts, so a word missing
 * in language 3 comes back in Japanese and the assertion using it then looks for that text.
 */
const word = (key: string, language = 1) => DICTIONARY[key]?.[String(language)] ?? key;

/**
 * Used both to read and to seed the condition, so it must match the app's storage key letter for
 * letter; with another spelling the reads would give null.
 */
const CONDITION_KEY = 'TimetabeleSearchCondition';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
/**
 * Gives null when nothing is stored. A test that expects the object with three null fields
 * therefore also checks that an entry exists.
 */
const storedCondition = (page: Page) => page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? 'null'), CONDITION_KEY);
const pickerField = (page: Page) => page.locator('app-search-busstop-for-timetable input[type=search]');
const listed = (page: Page) => page.locator('app-search-busstop-list-item');
const searchButton = (page: Page) => page.locator('#search_timetable_submit');
/**
 * Serves both as the address to open and as the expected URL after a search or reversal. The order
 * is departure, then arrival, and the company is fixed to fe.
 */
const detailPath = (from: number, to: number) => `timetable/detail/${from}/${to}/fe`;

/**
 * Covers the usual case with a positional language. The iPhone tests call openInApp directly
 * because they also have to pass signedIn.
 */
async function openLanguage(page: Page, site: number, path: string, language = 1) {
  await openInApp(page, site, path, { language });
}

/** The hour rows of a list as "hour: minutes". */
const hourRows = (list: ReturnType<Page['locator']>) =>
  list.locator('tr.hour_row').evaluateAll((rows) => rows.map((r) => `${r.querySelector('th')?.textContent?.trim()}:${[...r.querySelectorAll('.minute')].map((m) => m.textContent?.trim()).join(' ')}`));

test('site 6: both ends by name and on-route list, then the feed’s hour rows, day tabs and a reversal in place', async ({ page }) => {
  // A whole journey through two pickers, the timetable and a reversal, with four scans.
  test.slow();
  // Both listeners are attached before the first navigation; attached later, they would miss
  // errors and requests from the start-up.
  const errors = failOnPageError(page);
  const calls = recordApi(page);
  await openLanguage(page, 6, 'timetable');
  await expect(page.locator('#select_point_start')).toContainText('出発地をえらぶ');
  expect(await storedCondition(page)).toEqual({ departureBusstop: null, arrivalBusstop: null, company: null });
  // The button has the class disable while an end is missing; the same button is checked for
  // active once the arrival is picked.
  await expect(searchButton(page)).toHaveClass(/disable/);
  await expect(page.locator('.btn_cancel')).toHaveCount(0);
  await expectAccessible(page);

  await page.locator('#select_point_start a').click();
  await expect(page).toHaveURL(/#\/timetable\/select\/departure\/?$/);
  await expect(listed(page)).toHaveCount(0);
  await pickerField(page).fill('タマチエキ');
  await pickerField(page).press('Enter');
  await listed(page).filter({ hasText: '田町駅東口' }).first().click();
  await expect(page).toHaveURL(/#\/timetable$/);
  // With no other end chosen there is no route to restrict the list to, so picking the departure
  // must not have asked for on-route stops.
  expect(callsTo(calls, '/get-busstops-on-route')).toEqual([]);
  expect(await storedCondition(page)).toEqual({ departureBusstop: TAMACHI, arrivalBusstop: null, company: 'fe' });

  await page.locator('#select_point_finish a').click();
  await expect(listed(page).first()).toBeVisible();
  // Comparing the whole list of bodies checks the number of requests too: opening the arrival
  // picker asks exactly once, with the stop and company just stored.
  expect(callsTo(calls, '/get-busstops-on-route').map((c) => c.body)).toEqual([{ siteId: 6, busstop: TAMACHI, company: 'fe', inputOption: '', outputOption: '' }]);
  const names = await allListedStops(page);
  // The stop already chosen as departure must not be offered as its own arrival.
  expect(names.some((n) => n.includes('田町駅東口'))).toBe(false);
  await expectAccessible(page);
  await tapListedStop(page, '藻塩橋');
  await expect(page.locator('#select_point_finish')).toContainText('藻塩橋');
  await expect(searchButton(page)).toHaveClass(/active/);

  // Reverse, then back again; the company stays.
  await page.locator('#select_point_reverse_direction').click();
  await expect(page.locator('#select_point_start')).toContainText('藻塩橋');
  expect(await storedCondition(page)).toEqual({ departureBusstop: MOSHIO, arrivalBusstop: TAMACHI, company: 'fe' });
  // Puts the ends back to TAMACHI and MOSHIO, the order that the search, its URL and its request
  // body are checked against below.
  await page.locator('#select_point_reverse_direction').click();

  type Answer = { routes: { busstopsHash: string; timetable: Record<string, Record<string, { time: string }[]>> }[] };
  let answer: Answer | null = null;
  // Set up before the search is tapped so that the first answer is caught. The ??= keeps that one:
  // the reversal further down loads from the same path and would otherwise replace the data the
  // expected rows are built from.
  await rewriteAnswer<Answer>(page, '/get-timetable', (body) => {
    answer ??= body;
  });
  await searchButton(page).click();
  await expect(page).toHaveURL(new RegExp(`#/${detailPath(TAMACHI, MOSHIO)}$`));
  // The URL changes independently of the answer's arrival, so the captured value is polled before
  // anything is derived from it.
  await expect.poll(() => answer !== null).toBe(true);
  await settled(page);
  expect(callsTo(calls, '/get-timetable').map((c) => c.body)).toEqual([
    { siteId: 6, language: 1, departureBusstop: String(TAMACHI), arrivalBusstop: String(MOSHIO), company: 'fe' },
  ]);
  // The variable is assigned inside a callback, which TypeScript's flow analysis does not follow,
  // so it still counts as null here. That is why the uses below cast it to Answer.
  if (!answer) throw new Error('no answer');
  const lists = page.locator('app-timetable-detail-list');
  await expect(lists).toHaveCount((answer as Answer).routes.length);
  // The first list on screen is expected to be the route with the lowest busstopsHash, whatever
  // order the answer has. The spread sorts a copy and leaves the captured answer as it was.
  const first = [...(answer as Answer).routes].sort((a, b) => (a.busstopsHash < b.busstopsHash ? -1 : 1))[0];
  const hours = Object.keys(first.timetable['weekday']).map(Number);
  const expected = [];
  // Hours without a departure between the first and the last still get a row. With departures at
  // 07:05, 07:35 and 09:10 the keys are 7 and 9, slice(3) keeps the minutes, and the rows are
  // "7:05 35", "8:" and "9:10".
  for (let h = Math.min(...hours); h <= Math.max(...hours); h++) {
    expected.push(`${h}:${(first.timetable['weekday'][String(h)] ?? []).map((d) => d.time.slice(3)).join(' ')}`);
  }
  expect(await hourRows(lists.first())).toEqual(expected);
  await expectAccessible(page);

  // A day tab changes its own list only.
  await lists.first().getByRole('tab', { name: '土曜' }).click();
  await expect(lists.first().locator('.dia_selecter')).toHaveClass(/on_saturday/);
  // Needs at least two routes for this pair, since it reads the second list.
  await expect(lists.nth(1).locator('.dia_selecter')).toHaveClass(/on_weekday/);

  // The reversal swaps the texts once and replaces the history entry.
  const before = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: '逆方向' }).click();
  await expect(page).toHaveURL(new RegExp(`#/${detailPath(MOSHIO, TAMACHI)}$`));
  await settled(page);
  await expect(page.locator('.end.departure .name')).toHaveText('藻塩橋');
  // Drops the request made by the search itself. Exactly one entry may remain, so a reversal that
  // loaded twice would fail here.
  const swapped = callsTo(calls, '/get-timetable').slice(1);
  expect(swapped.map((c) => [c.body['departureBusstop'], c.body['arrivalBusstop']])).toEqual([[String(MOSHIO), String(TAMACHI)]]);
  expect(await page.evaluate(() => history.length)).toBe(before);
  // The condition was filled through the pickers, so the reversal swaps it along with the screen;
  // a timetable opened by address is the opposite case, tested below.
  expect(await storedCondition(page)).toEqual({ departureBusstop: MOSHIO, arrivalBusstop: TAMACHI, company: 'fe' });
  expect(errors).toEqual([]);
});

test('a pair without a direct trip says so; a failed load keeps the screen with the error modal', async ({ page }) => {
  await openLanguage(page, 6, detailPath(TAMACHI, ROPPONGI_7_SOUTH));
  await expect(page.locator('.not_found')).toHaveText('該当する時刻表、関連する停留所が見つかりませんでした。');

  // Installed only after the first load has been shown, so that load gets its real answer and just
  // the reversal fails.
  await page.route('**/get-timetable', (route) => route.fulfill({ status: 500, json: {} }));
  await page.getByRole('button', { name: '逆方向' }).click();
  await expect(errorModal(page)).toContainText('情報の取得に失敗しました。');
  // 田町駅東口 was the departure in the opened address. Finding it as the arrival shows that the
  // swapped ends stay on screen although their timetable could not be loaded.
  await expect(page.locator('.end.arrival .name')).toHaveText('田町駅東口');
});

test('the reversal of a timetable opened by address leaves the stored condition empty', async ({ page }) => {
  await openLanguage(page, 6, detailPath(TAMACHI, MOSHIO));
  await settled(page);
  await page.getByRole('button', { name: '逆方向' }).click();
  await expect(page).toHaveURL(new RegExp(`#/${detailPath(MOSHIO, TAMACHI)}$`));
  expect(await storedCondition(page)).toEqual({ departureBusstop: null, arrivalBusstop: null, company: null });
});

test('site 7 opens on the merged view; switching views restarts every list on the default day', async ({ page }) => {
  await openLanguage(page, 7, detailPath(TAMACHI, MOSHIO));
  await settled(page);
  await expect(page.locator('#RouteSummary')).toHaveClass(/active/);
  const merged = page.locator('app-timetable-detail-summary-list');
  await expect(merged.first()).toBeVisible();
  expect(await merged.first().locator('app-timetable-detail-list-route-info').count()).toBeGreaterThan(1);
  // Moves the list off the default day first; without this step the weekday check at the end would
  // pass even if switching views reset nothing.
  await merged.first().getByRole('tab', { name: '日祝' }).click();
  await page.locator('#RouteSeparate').click();
  await expect(page.locator('app-timetable-detail-list').first()).toBeVisible();
  await page.locator('#RouteSummary').click();
  await expect(merged.first().locator('.dia_selecter')).toHaveClass(/on_weekday/);
});

for (const site of [2, 4]) {
  test(`site ${site} shows no view choice`, async ({ page }) => {
    await openLanguage(page, site, detailPath(TAMACHI, MOSHIO));
    await settled(page);
    // Waits for a rendered list before the absence check, because a count of 0 would also hold on
    // a page that has not drawn anything yet.
    await expect(page.locator('app-timetable-detail-list').first()).toBeVisible();
    await expect(page.locator('#RouteSummary')).toHaveCount(0);
  });
}

test('site 1 offers the operator’s timetable: いいえ only goes back, はい opens it in a new window', async ({ page, context }) => {
  await openLanguage(page, 1, 'search');
  // Changing only the hash moves within the running app and leaves the search screen in the
  // history, which gives the offer's step back a place to land.
  await page.evaluate(() => (location.hash = '#/timetable'));
  const offer = page.getByRole('dialog', { name: '時刻表' });
  await expect(offer).toContainText('ノルヴァバス株式会社の時刻表に移動します。');
  await expect(page.locator('#select_point_start')).toHaveCount(0);
  await offer.getByRole('button', { name: 'いいえ' }).click();
  await expect(page).toHaveURL(/#\/search$/);

  // Routed on the context because the address opens in a new page, which a route set on the
  // current page would not cover.
  await context.route('https://timetable.norva-bus.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>operator</title>' }));
  await page.evaluate(() => (location.hash = '#/timetable'));
  // The wait starts before the tap and is awaited after it; started afterwards, it could miss a
  // window that opens at once.
  const opened = context.waitForEvent('page');
  await page.getByRole('dialog', { name: '時刻表' }).getByRole('button', { name: 'はい' }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe('https://timetable.norva-bus.example/');
  await expect(page).toHaveURL(/#\/search$/);
});

test('site 1: the offer left by the browser’s back step is gone from the screen before', async ({ page }) => {
  await openLanguage(page, 1, 'search');
  await page.evaluate(() => (location.hash = '#/timetable'));
  await expect(page.getByRole('dialog', { name: '時刻表' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/search$/);
  await expect(page.getByRole('heading', { name: '経路検索', level: 1 })).toBeVisible();
  // Checked after the search heading is visible, so the dialog has to be gone from the document
  // once the earlier screen is back.
  await expect(page.getByRole('dialog', { name: '時刻表' })).toHaveCount(0);
});

test.describe('site 1 on an iPhone', () => {
  test.use({ userAgent: IPHONE });

  // Each entry holds the button, the outside addresses expected to open and the final URL. The
  // history is search, suspension list, timetable: いいえ goes back one step to the list, while はい
  // goes back two and ends on search.
  const answers: [string, string[], RegExp][] = [
    // One step back for the offer, one more 100 ms after the outside page opened in place.
    ['はい', ['https://timetable.norva-bus.example/'], /#\/search$/],
    ['いいえ', [], /#\/suspension\/list$/],
  ];
  for (const [answer, expectedOpened, endsAt] of answers) {
    test(`${answer} on the operator offer`, async ({ page, context }) => {
      // The phone app's web view hands outside addresses to the system browser, so the page stays.
      // The opening is taken where the page asks for it: the step back 100 ms later may cancel the
      // navigation before its request is sent.
      const opened: string[] = [];
      await context.route('https://timetable.norva-bus.example/**', (route) => route.abort('aborted'));
      // The navigation request is observed through the DevTools protocol, which Playwright offers
      // for Chromium-based browsers only. The Page domain must be enabled before its events
      // arrive.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      cdp.on('Page.frameRequestedNavigation', (event) => {
        if (event.url.startsWith('https://timetable.norva-bus.example/')) {
          opened.push(event.url);
        }
      });
      // On this device the address is to open in place, so any additional page in the context
      // counts as a failure.
      const windows: Page[] = [];
      context.on('page', (other) => windows.push(other));
      // Each step is under way only once the one before it has ended: the silent sign-in and
      // the list's load are answered and the list is on screen.
      await openInApp(page, 1, 'search', { language: 1, signedIn: true });
      await page.evaluate(() => (location.hash = '#/suspension/list'));
      await expect(page.getByRole('heading', { name: '現在の運行・運休情報' })).toBeVisible();
      await settled(page);
      await page.evaluate(() => (location.hash = '#/timetable'));
      await page.getByRole('dialog', { name: '時刻表' }).getByRole('button', { name: answer }).click();
      await expect(page).toHaveURL(endsAt);
      // Long past the second step back: nothing more moves.
      await page.waitForTimeout(500);
      // Repeated after the pause because the first check passes as soon as the URL matches, even
      // if a further step back were about to leave it.
      await expect(page).toHaveURL(endsAt);
      expect(opened).toEqual(expectedOpened);
      expect(windows).toEqual([]);
    });
  }
});

for (const language of [1, 2, 3, 4, 5]) {
  test(`the timetable speaks language ${language} and stays accessible`, async ({ page }) => {
    await openLanguage(page, 6, detailPath(TAMACHI, MOSHIO), language);
    await settled(page);
    await expect(page.locator('.result_title h2')).toHaveText(word('検索結果', language));
    await expect(page.getByRole('tab', { name: word('土曜', language) }).first()).toBeVisible();
    await expect(page.locator('body')).not.toContainText('$');
    await expectAccessible(page);
  });
}

/**
 * Must be called before the page is opened. Init scripts run again in each new document, so the
 * marker limits the seeding to the first one and a reload keeps what the app has stored since. Key
 * and value are passed as arguments because the function runs in the browser, where this module's
 * constants do not exist.
 */
const seedCondition = (page: Page, condition: Record<string, unknown>) =>
  page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('__conditionSeeded')) {
        sessionStorage.setItem('__conditionSeeded', '1');
        sessionStorage.setItem(key, value);
      }
    },
    [CONDITION_KEY, JSON.stringify(condition)] as const,
  );

test('site 7: the ungrouped on-route list shows company names only while the other end is chosen', async ({ page }) => {
  const calls = recordApi(page);
  await seedCondition(page, { departureBusstop: TAMACHI, arrivalBusstop: null, company: 'fe' });
  await openLanguage(page, 7, 'timetable/select/arrival');
  await expect(listed(page).first()).toBeVisible();
  // Site 7 asks the ungrouped path for its on-route stops; the check after this one makes sure the
  // grouped path is not called as well.
  expect(callsTo(calls, '/get-busstops-on-route-without-grouping').map((c) => c.body)).toEqual([
    { siteId: 7, busstop: TAMACHI, company: 'fe', inputOption: '', outputOption: '' },
  ]);
  expect(callsTo(calls, '/get-busstops-on-route')).toEqual([]);
  await expect(listed(page).first()).toContainText('【');
  await expect(page.locator('.near_toggle')).toHaveText(/現在地近くのバス停を表示\s*（1500ｍ以内）/);

  // Clears both ends in the running page, so the departure picker opened next has no other end and
  // its list should come without the 【 that introduces a company name.
  await page.evaluate((key) => sessionStorage.setItem(key, JSON.stringify({ departureBusstop: null, arrivalBusstop: null, company: null })), CONDITION_KEY);
  await page.evaluate(() => (location.hash = '#/timetable/select/departure'));
  await pickerField(page).fill('藻塩');
  await pickerField(page).press('Enter');
  await expect(listed(page).first()).toBeVisible();
  await expect(listed(page).first()).not.toContainText('【');
});

test('near-stop mode with the other end chosen lists the same stops whichever answer comes first', async ({ browser }) => {
  const shown: string[][] = [];
  // The first pass leaves the answers in their natural order; the second holds the on-route answer
  // back so that it arrives late. Each pass gets its own context, hence empty storage and its own
  // geolocation permission.
  for (const delayOnRoute of [false, true]) {
    const context = await browser.newContext({ geolocation: { latitude: 35.6465, longitude: 139.7475 }, permissions: ['geolocation'] });
    const page = await context.newPage();
    await seedCondition(page, { departureBusstop: TAMACHI, arrivalBusstop: null, company: 'fe' });
    await openLanguage(page, 6, 'timetable/select/arrival');
    await expect(listed(page).first()).toBeVisible();
    // Added after the first list is on screen, so the delay affects only on-route requests sent
    // from the switch to near-stop mode onwards.
    if (delayOnRoute) {
      await page.route('**/get-busstops-on-route', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.fallback();
      });
    }
    await page.locator('.near_toggle').click();
    await expect(page.locator('.near_toggle')).toHaveText('バス停を検索');
    await expect.poll(async () => (await listed(page).allInnerTexts()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    // Longer than the 1500 ms delay, so a late on-route answer has had time to change the list
    // before it is read. The poll above could already be satisfied by an earlier state.
    await page.waitForTimeout(2000);
    shown.push(await allListedStops(page));
    await context.close();
  }
  // Two empty lists would be equal too, so the comparison means something only once the first is
  // known to have entries.
  expect(shown[0].length).toBeGreaterThan(0);
  expect(shown[1]).toEqual(shown[0]);
  expect(shown[0].some((n) => n.includes('田町駅東口'))).toBe(false);
});

test('the footer tab 時刻表 opens the timetable top', async ({ page }) => {
  await openLanguage(page, 6, 'search');
  await page.locator('#footer_menu').getByText('時刻表').click();
  await expect(page).toHaveURL(/#\/timetable$/);
  // The prompt for the arrival shows that the top screen itself was drawn, not just that the
  // address changed.
  await expect(page.locator('#select_point_finish')).toContainText('到着地をえらぶ');
});
