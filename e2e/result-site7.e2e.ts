/*
 * Checks what the search result list offers on sites 1 and 7: the platform panel with its narrowed
 * search, the transfer notice, the bus-route button and the walking directions. A test builds its
 * address with resultListPath, starts the app through openInApp and then compares the screen with
 * recorded requests or with the backend's own answer. Recording, routes and init scripts are set
 * up before openInApp, because the search runs as part of the start. Expected numbers are taken
 * from the answers, so the tests follow the demo data instead of repeating it.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordApi } from './support/app';
import { MOSHIO, TAMACHI, answerOf, callsTo, errorModal, openInApp, resultListPath, results, settled } from './result-steps';

/**
 * Used as the browser identity of the iPhone group alone. That group expects the directions to
 * replace the current page, while the test before it expects a separate window.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const panel = (page: Page) => page.locator('.platform_panel');
const chips = (page: Page) => panel(page).locator('.platform_chip');

test.describe('site 7 without transfers', () => {
  test('fetches the platforms with the search body, lists them selected and narrows the search', async ({ page }) => {
    const calls = recordApi(page);
    // The answer is kept because the expected number of chips is computed from it further down.
    const list = await answerOf(page, '/get-on-route-noriba-list', () => openInApp(page, 7, resultListPath()));
    await expect(results(page).first()).toBeVisible();
    const [search] = callsTo(calls, '/search-routes');
    // Comparing the whole array proves two things at once: exactly one platform request was sent,
    // and its body equals that of the search.
    expect(callsTo(calls, '/get-on-route-noriba-list').map((c) => c.body)).toEqual([search.body]);
    expect(page.locator('app-search-result-list-notice-item')).toHaveCount(0);

    const entries = list['result'] as { busstop: number; companyNo: string; platforms: string[] }[];
    // Chips stand for platforms, not stops, so the lists are added up: two stops with 2 and 1
    // platforms give 3.
    const platformCount = entries.reduce((n, e) => n + e.platforms.length, 0);
    // With a count of 0 the chip checks below would pass on an empty panel and prove nothing.
    expect(platformCount).toBeGreaterThan(0);
    // The panel starts folded; its chips exist only after the button below has been pressed.
    await expect(chips(page)).toHaveCount(0);
    await panel(page).getByRole('button', { name: /のりばを絞り込む/ }).first().click();
    await expect(panel(page)).toContainText('のりば番号をタップして選択');
    await expect(chips(page)).toHaveCount(platformCount);
    await expect(panel(page).locator('.selectOn')).toHaveCount(platformCount);

    // switching one chip off leaves it out of the narrowed search
    await chips(page).first().click();
    await expect(chips(page).first()).toHaveClass(/selectOff/);
    // Counting before the tap makes the poll relative, so it waits for exactly one further
    // request.
    const before = callsTo(calls, '/search-routes-by-noriba').length;
    await page.locator('#search_link').click();
    await expect.poll(() => callsTo(calls, '/search-routes-by-noriba').length).toBe(before + 1);
    const body = callsTo(calls, '/search-routes-by-noriba').at(-1)!.body;
    // Object.keys keeps insertion order, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(body)).toEqual(['language', 'siteId', 'arrivalBusstop', 'arrivalCompany', 'targetTime', 'kind', 'departureBusstops']);
    expect(body).toMatchObject({ language: 1, siteId: 7, arrivalBusstop: MOSHIO, arrivalCompany: 'fe', targetTime: '2026/12/28 10:00', kind: 1 });
    const sent = body['departureBusstops'] as { platforms: string[] }[];
    // Summing over the stops gives the same result whether a stop that lost its last platform is
    // sent with an empty list or left out: 5 chips with one off must give 4.
    expect(sent.reduce((n, e) => n + e.platforms.length, 0)).toBe(platformCount - 1);
    // The narrowed search has to finish first, otherwise the check below could still see the
    // earlier results.
    await settled(page);
    await expect(results(page).first()).toBeVisible();

    // every chip off: no narrowed search can be started
    for (const chip of await panel(page).locator('.selectOn').all()) {
      await chip.click();
    }
    await expect(page.locator('#search_link')).toHaveCount(0);
  });

  test('a failed platform list shows the search error and keeps the results', async ({ page }) => {
    // Only the platform request fails; the search itself is answered normally, which is why its
    // results must stay visible beside the error.
    await page.route('**/get-on-route-noriba-list', (route) => route.fulfill({ status: 500, body: '' }));
    await openInApp(page, 7, resultListPath());
    await expect(errorModal(page)).toContainText('経路検索に失敗しました。');
    await expect(results(page).first()).toBeVisible();
    await settled(page);
  });

  test('the bus-route button opens the bus-route map with the legs', async ({ page }) => {
    const answer = await answerOf(page, '/search-routes', () => openInApp(page, 7, resultListPath()));
    const leg = (answer['result'] as { routes: Record<string, unknown>[] }[])[0].routes[0];
    await results(page).first().getByRole('button', { name: 'バスルート', exact: true }).click();
    await expect(page).toHaveURL(/#\/show-bus-route\?/);
    // The app keeps its route behind the hash, where URL finds no query. Removing "#/" turns
    // "#/show-bus-route?r1-rno=5" into an ordinary path with parameters.
    const query = new URL(page.url().replace('#/', '')).searchParams;
    // A leg whose lineNo is null, empty or 0 is expected in the address as '0'.
    expect(Object.fromEntries(query)).toMatchObject({ 'r1-rno': String(leg['routeNumber']), 'r1-sbn': String(TAMACHI), 'r1-lno': String(leg['lineNo'] || '0') });
    await expect(page.locator('.header_title')).toHaveText('バスルート');
  });
});

test('site 7 with transfers: no panel, the transfer notice opens and closes', async ({ page }) => {
  const calls = recordApi(page);
  await openInApp(page, 7, resultListPath({ transfer: true }));
  await expect(results(page).first()).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  // Checked after the results are visible, so the search has already been answered at this point.
  expect(callsTo(calls, '/get-on-route-noriba-list')).toHaveLength(0);
  const notice = page.locator('app-search-result-list-notice-item');
  await expect(notice).toHaveCount(1);
  const title = notice.getByRole('button', { name: '乗り継ぎ検索においては、以下の制限がございます。' });
  await expect(title).toHaveClass(/notice_section_box/);
  await title.click();
  await expect(notice).toContainText('・ご指定の時刻より３時間以上先の便は表示されません。');
  await title.click();
  // '３時間' occurs in the body sentence but not in the title, so its absence shows that the body was
  // folded away while the title may stay.
  await expect(notice).not.toContainText('３時間');
});

test('site 7 in English: the notice is a single title without a body', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app already finds the stored
  // language when it starts. The address carries the same language, 2.
  await page.addInitScript(() => localStorage.setItem('currentLanguage', '2'));
  await openInApp(page, 7, resultListPath({ transfer: true, language: 2 }));
  const notice = page.locator('app-search-result-list-notice-item');
  // A plain string must match the entire text of the element, so an added body would fail here.
  await expect(notice).toHaveText('Please change the specified time and try again.');
  await expect(notice.locator('.notice_section_box')).toHaveCount(0);
});

test('site 1 shows neither panel, notice nor site-7 buttons', async ({ page }) => {
  // The same transfer search brings up the notice on site 7, so its absence here depends on the
  // site and not on the search.
  await openInApp(page, 1, resultListPath({ transfer: true }));
  await expect(results(page).first()).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.locator('app-search-result-list-notice-item')).toHaveCount(0);
  await expect(page.locator('app-platform-route-button, app-bus-route-button')).toHaveCount(0);
});

test.describe('platform button: walking directions', () => {
  test('opens a new window on an Android phone', async ({ page, context }) => {
    // The route is set on the context because the directions open in another page, which a route
    // on this page would not cover.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    await openInApp(page, 7, resultListPath());
    const button = results(page).first().locator('.platform_nav');
    // The label is filled in after the row appears; the tap waits until it has text.
    await expect(button.locator('.pl_no')).not.toHaveText('');
    // The wait for the new page is started before the tap, so a window that opens at once is not
    // missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), button.click()]);
    expect(popup.url()).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=35\.\d+,139\.\d+&travelmode=walking$/);
    // The result list must still be open in the first window.
    await expect(page).toHaveURL(/result-list/);
  });

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE });
    test('opens in place', async ({ page }) => {
      // A route on the page is enough here, since this page itself navigates.
      await page.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
      await openInApp(page, 7, resultListPath());
      const button = results(page).first().locator('.platform_nav');
      await expect(button.locator('.pl_no')).not.toHaveText('');
      await button.click();
      await expect(page).toHaveURL(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=35\.\d+,139\.\d+&travelmode=walking$/);
    });
  });

  test('a failed alias request shows the platform number', async ({ page }) => {
    await page.route('**/get-noriba-alias', (route) => route.fulfill({ status: 500, body: '' }));
    await openInApp(page, 7, resultListPath());
    // Requires one non-empty word without spaces, so the label may not stay blank when the alias
    // is unavailable.
    await expect(results(page).first().locator('.pl_no')).toHaveText(/^\S+$/);
  });
});
