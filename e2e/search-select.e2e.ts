/*
 * Checks the screens under search/select/<end>/<tab>, where a stop, a landmark or the current
 * position is chosen for one end of a search. The choice is written to SearchCondition in
 * sessionStorage, and the search top draws its two rows from it. With transfers off, the lists are
 * narrowed to what is served together with the end already chosen. Longer expected lists are
 * worked out from the backend's answers, not typed in. Conditions, permissions and intercepted
 * requests have to be set up before the screen opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, port, siteUrl } from './support/app';
import { allListedStops, listedStops, openSearch, row, searchField, searchStops, seedStorage, storedCondition } from './search-steps';

/**
 * Sorted, so that a comparison does not depend on the order in which the classes were added. It
 * reads the page once, so a test should first wait for the screen it expects.
 */
const bodyClasses = (page: Page) => page.evaluate(() => [...document.body.classList].sort());
/**
 * Gives null when no condition has been stored, instead of failing in JSON.parse.
 */
const session = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('SearchCondition') ?? 'null'));

interface ApiStop {
  id: number;
  name: string;
  position: { latitude: number; longitude: number };
}

/** The stop dictionary as the backend sends it (one network serves every site), one entry per stop id. */
async function dictionary(page: Page, site: number): Promise<ApiStop[]> {
  // Asks the backend directly, not through the app, so a mistake in the app's own loading cannot
  // slip into the expected list. The language is fixed at 1, so the names suit only tests that run
  // in Japanese.
  const response = await page.request.post(`http://127.0.0.1:${port}/get-busstops`, { data: { siteId: site, language: 1, version: '0' } });
  const seen = new Set<number>();
  // The filter keeps the first entry of an id and drops later ones. seen.add returns the set,
  // which is truthy, so one expression both records the id and keeps the entry: ids 5, 5, 7 leave
  // 5, 7.
  return ((await response.json()).busstops as ApiStop[]).filter((s) => !seen.has(s.id) && seen.add(s.id));
}

/**
 * Great-circle distance by the haversine formula. Positions come in degrees and are turned into
 * radians; the radius is in metres, and so is the result. Two points 0.01 degrees of latitude
 * apart on one meridian are about 1112 m apart.
 */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
}

/** The names of the stops within 1500 m of a point, nearest first. */
async function nearNames(page: Page, site: number, at: { latitude: number; longitude: number }): Promise<string[]> {
  // The limit is inclusive, so a stop at exactly 1500 m counts. Names are not made unique: two
  // stops with the same name give two entries, and the near list is expected to show both.
  return (await dictionary(page, site))
    .map((s) => ({ name: s.name, d: metres(at, s.position) }))
    .filter((s) => s.d <= 1500)
    .sort((a, b) => a.d - b.d)
    .map((s) => s.name);
}

/**
 * Cuts a bracketed ending off a row, so 'A (b)' becomes 'A'. Only ASCII brackets at the very end
 * are matched; full-width brackets stay part of the name.
 */
const shownNames = async (page: Page) => (await allListedStops(page)).map((t) => t.replace(/\(.*\)$/, '').trim());

test.describe('name search', () => {
  test('finds stops by katakana, hiragana and reading, shows no-match, and leaves its body classes behind', async ({ page }) => {
    const errors = failOnPageError(page);
    await openSearch(page, 1, 'search/select/departure/busstop');
    await expect(page.getByRole('heading', { name: '出発地をえらぶ' })).toBeVisible();
    await expect(page.locator('#select_from_menu a.active')).toHaveText('バス停');
    await expect(listedStops(page)).toHaveCount(0);
    expect(await bodyClasses(page)).toContain('hide_footer_banner');

    await searchField(page).click();
    // Entering the field adds three classes to the one the screen had already set. The list is
    // compared whole, so a class left over or missing fails too.
    expect(await bodyClasses(page)).toEqual(['hide_footer_banner', 'hide_footer_menu', 'hide_header_navi', 'up_container_jsut_header_navi']);
    // The same stop must be found by part of its name in katakana, by that part in hiragana, and
    // by the start of its reading. The last query goes one letter past ろっぽんぎ, which also matches
    // other stops.
    for (const query of ['ヒルズ', 'ひるず', 'ろっぽんぎひ']) {
      await searchStops(page, query);
      await expect(listedStops(page)).toHaveText(['六本木ヒルズ']);
    }
    await searchStops(page, 'ぎょらん');
    await expect(listedStops(page)).toHaveText(['魚籃坂下']);
    // Typing alone does not filter, and Enter on an empty field keeps the result.
    await searchField(page).fill('品川');
    await expect(listedStops(page)).toHaveText(['魚籃坂下']);
    await searchStops(page, '');
    await expect(listedStops(page)).toHaveText(['魚籃坂下']);

    await searchStops(page, 'ありえない');
    await expect(page.getByRole('alert')).toHaveText('検索語句では指定のバス停が見つかりません');
    await expect(listedStops(page)).toHaveCount(0);

    await page.locator('.search_back').click();
    // Leaving the field removes just the three classes it added. The screen's own class stays
    // until the screen itself is left, which the empty list further down confirms.
    expect(await bodyClasses(page)).toEqual(['hide_footer_banner']);
    await page.locator('.footer_menu_search a').click();
    await expect(page).toHaveURL(/#\/search$/);
    expect(await bodyClasses(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test.describe('in English', () => {
    // The language comes from the browser locale here; the address does not carry it.
    test.use({ locale: 'en-US' });
    test('full-width and capital letters find Latin names', async ({ page }) => {
      await openSearch(page, 1, 'search/select/arrival/busstop');
      // The query differs from the stored name in both width and case, so it matches only if both
      // are evened out. The lower-case query after it tests case alone.
      await searchStops(page, 'ＲＯＰＰＯＮＧＩ ＨＩＬＬＳ');
      await expect(listedStops(page)).toHaveText(['Roppongi Hills']);
      await searchStops(page, 'roppongi hills');
      await expect(listedStops(page)).toHaveText(['Roppongi Hills']);
      await listedStops(page).first().click();
      await expect(row(page, 'arrival')).toContainText('Roppongi Hills');
    });
  });
});

test.describe('narrowing', () => {
  test('with transfers off, the departure list shows the stops on the route of the arrival at once', async ({ page }) => {
    await seedStorage(page, {}, { SearchCondition: storedCondition({ departureBusstop: null, departureCompany: null, departureName: null, arrivalBusstop: 2653, arrivalCompany: 'fe', arrivalOption: [], arrivalName: 'x' }) });
    // The wait is set up before the screen opens, because the request goes out while it opens and
    // a later wait could miss the answer.
    const onRoute = page.waitForResponse('**/get-busstops-on-route');
    await openSearch(page, 1, 'search/select/departure/busstop');
    const answer = await (await onRoute).json();
    const served = new Set((answer.busstops as { busstop: number }[]).map((e) => e.busstop));
    // Expected are the stops that the answer names and the dictionary knows, without 2653, the
    // arrival itself, since a trip cannot start where it ends.
    const expected = (await dictionary(page, 1)).filter((s) => served.has(s.id) && s.id !== 2653);
    // The list shows stops of the same name as one row, so names are counted and not ids. Polling
    // is needed because the rows appear only after the answer has been worked in.
    await expect.poll(async () => (await allListedStops(page)).length).toBe(new Set(expected.map((s) => s.name)).size);
    const names = await shownNames(page);
    expect(names).not.toContain('六本木ヒルズ');
    expect(names).not.toContain('品川駅港南口');
    await searchStops(page, 'たまち');
    await expect(listedStops(page).first()).toContainText('田町');
  });

  test('the one chosen stop is left out whatever end is picked; with both ends chosen nothing is', async ({ page }) => {
    // The departure stays at the helper's default, 六本木ヒルズ. With transfers on there is no narrowing
    // by route, so the stop can be absent only because a chosen stop is left out.
    await seedStorage(page, {}, { SearchCondition: storedCondition({ arrivalBusstop: null, arrivalCompany: null, arrivalOption: [], arrivalName: null, transfer: true }) });
    await openSearch(page, 1, 'search/select/arrival/busstop');
    await searchStops(page, 'ろっぽんぎ');
    await expect(listedStops(page).first()).toBeVisible();
    expect(await shownNames(page)).not.toContain('六本木ヒルズ');

    // Now the end being picked is the one that holds the stop. It is still left out, because it is
    // the only stop chosen.
    await page.goto(siteUrl(1, 'search/select/departure/busstop'));
    await searchStops(page, 'ろっぽんぎ');
    await expect(listedStops(page).first()).toBeVisible();
    expect(await shownNames(page)).not.toContain('六本木ヒルズ');

    // Gives the arrival a stop as well. sessionStorage survives a reload, so the app starts again
    // with both ends chosen, and 六本木ヒルズ must then be listed exactly once.
    await page.evaluate(() => {
      const c = JSON.parse(sessionStorage.getItem('SearchCondition')!);
      sessionStorage.setItem('SearchCondition', JSON.stringify({ ...c, arrivalBusstop: 2625, arrivalCompany: 'fe' }));
    });
    await page.reload();
    await searchStops(page, 'ろっぽんぎ');
    await expect(listedStops(page).filter({ hasText: '六本木ヒルズ' })).toHaveCount(1);
  });

  test('a failed on-route query leaves the list to the name search', async ({ page }) => {
    // The interception is in place before the screen opens, so the very first on-route query
    // already gets status 500.
    await page.route('**/get-busstops-on-route', (route) => route.fulfill({ status: 500, body: 'x' }));
    await seedStorage(page, {}, { SearchCondition: storedCondition({ departureBusstop: null, departureCompany: null }) });
    await openSearch(page, 1, 'search/select/departure/busstop');
    await expect(listedStops(page)).toHaveCount(0);
    await searchStops(page, 'ヒルズ');
    await expect(listedStops(page)).toHaveText(['六本木ヒルズ']);
  });
});

test.describe('near stops on site 7', () => {
  // hills is the position given to the device, and centre is the point the app falls back to when
  // it has no usable position. The lists around the two differ, so a test can tell which one was
  // used.
  const hills = { latitude: 35.6605, longitude: 139.7294 };
  const centre = { latitude: 35.651546, longitude: 139.737292 };

  test('lists the stops within 1500 m of the device, nearest first, and empties the list when left', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(hills);
    await openSearch(page, 7, 'search/select/departure/busstop');
    const toggle = page.locator('.near_toggle');
    await expect(toggle).toHaveText(/現在地近くのバス停を表示\s*（1500ｍ以内）/);
    await toggle.click();
    await expect(toggle).toHaveText('バス停を検索');
    await expect(searchField(page)).toHaveCount(0);
    await expect(page.locator('.current_location')).toHaveCount(0);
    const expected = await nearNames(page, 7, hills);
    // The first row and the count are waited for before the names are compared in order, because
    // that comparison reads the list once and could meet it half filled.
    await expect(listedStops(page).first()).toHaveText(expected[0]);
    await expect.poll(async () => (await allListedStops(page)).length).toBe(expected.length);
    expect(await shownNames(page)).toEqual(expected);
    expect(await shownNames(page)).not.toContain('品川駅港南口');
    // A second press brings the search field back and empties the list, so near stops are not
    // mistaken for search results.
    await toggle.click();
    await expect(listedStops(page)).toHaveCount(0);
    await expect(searchField(page)).toBeVisible();
  });

  // Two ways to end without a usable position: one is delivered but lies far outside the area, and
  // one is refused. In the second case the device is set to hills, so a list around centre proves
  // that position was not used.
  for (const c of [
    { name: 'a position outside the service area', grant: true, at: { latitude: 34.69, longitude: 135.5 } },
    { name: 'a failed position request', grant: false, at: hills },
  ]) {
    test(`falls back to the initial centre after ${c.name}`, async ({ page, context }) => {
      // Without the permission the position request fails, even though a position is set on the
      // next lines.
      if (c.grant) {
        await context.grantPermissions(['geolocation']);
      }
      await context.setGeolocation(c.at);
      await openSearch(page, 7, 'search/select/departure/busstop');
      await page.locator('.near_toggle').click();
      const expected = await nearNames(page, 7, centre);
      await expect(listedStops(page).first()).toHaveText(expected[0]);
      await expect.poll(async () => (await allListedStops(page)).length).toBe(expected.length);
    });
  }

  test('other sites label the toggle without the radius and offer no current-position entry', async ({ page }) => {
    await openSearch(page, 1, 'search/select/departure/busstop');
    await expect(page.locator('.near_toggle')).toHaveText('現在地の近くのバス停を表示');
    await expect(page.locator('.current_location')).toHaveCount(0);
  });
});

test('the current position as departure on site 7 switches transfers on; the arrival has no such entry', async ({ page }) => {
  await openSearch(page, 7, 'search/select/arrival/busstop');
  await expect(page.locator('.current_location')).toHaveCount(0);
  await page.goto(siteUrl(7, 'search/select/departure/busstop'));
  await page.getByRole('button', { name: /現在地から出発バス停を設定/ }).click();
  await expect(page).toHaveURL(/#\/search$/);
  await expect(row(page, 'departure')).toContainText('現在地');
  // The arrival has no entry for the current position, so the button that swaps the two ends is
  // gone while it is the departure.
  await expect(page.getByRole('button', { name: '逆方向' })).toHaveCount(0);
  await expect(page.locator('.switch_part.active')).toHaveText('ON');
  // The current position is stored as stop 0, so 0 is a real choice and only null means that
  // nothing is chosen. Code that tests the id for truthiness would lose it.
  expect(await session(page)).toMatchObject({ departureBusstop: 0, departureCompany: 'lm', departureOption: ['l'], departureName: '現在地', transfer: true });

  // A stop chosen afterwards drops the option and keeps the switch.
  await page.goto(siteUrl(7, 'search/select/departure/busstop'));
  await searchStops(page, 'ヒルズ');
  await listedStops(page).first().click();
  // Option 'l' belonged to the current position and must not stay with an ordinary stop. Transfers
  // were switched on by the earlier choice and remain on.
  expect(await session(page)).toMatchObject({ departureBusstop: 2653, departureCompany: 'fe', departureOption: [], transfer: true });
});

test.describe('landmark tab', () => {
  test('lists every landmark and writes the chosen one with its option once', async ({ page }) => {
    // The option list already holds 'l' while no arrival is chosen. Choosing a landmark must leave
    // ['l'] and not append a second one.
    await seedStorage(page, {}, { SearchCondition: storedCondition({ arrivalBusstop: null, arrivalCompany: null, arrivalName: null, arrivalOption: ['l'], transfer: true }) });
    await openSearch(page, 1, 'search/select/arrival/landmark');
    await expect(page.locator('#select_from_menu a.active')).toHaveText('ランドマーク');
    await expect(page.locator('.landmark_name').first()).toHaveText('東京タワー');
    await page.getByRole('button', { name: '東京タワー' }).click();
    await expect(page).toHaveURL(/#\/search$/);
    await expect(row(page, 'arrival')).toContainText('東京タワー');
    expect(await session(page)).toMatchObject({ arrivalBusstop: 1, arrivalCompany: 'lm', arrivalOption: ['l'], arrivalName: '東京タワー' });
  });

  test('with transfers off only the landmarks served with the other end are listed; none gives the fixed text', async ({ page }) => {
    await seedStorage(page, {}, { SearchCondition: storedCondition({ arrivalBusstop: null, arrivalCompany: null, arrivalName: null, arrivalOption: [] }) });
    const onRoute = page.waitForRequest('**/get-busstops-on-route');
    await openSearch(page, 1, 'search/select/arrival/landmark');
    // The departure 2653 is sent as the input, and output option 'l' asks for landmarks. In the
    // stop picker on the map the output option is empty.
    expect((await onRoute).postDataJSON()).toEqual({ siteId: 1, busstop: 2653, company: 'fe', inputOption: '', outputOption: 'l' });
    const answer = await (await (await onRoute).response())!.json();
    await expect(page.locator('.landmark_name')).toHaveCount(answer.busstops.length);

    // From here on the query is answered with an empty list. After the reload the fixed text must
    // appear, not the full list of landmarks.
    await page.route('**/get-busstops-on-route', (route) => route.fulfill({ json: { busstops: [] } }));
    await page.reload();
    await expect(page.getByText('検索候補が見つかりません')).toBeVisible();
  });
});

test.describe('addresses', () => {
  test('an unknown end and tab show the frame with nothing chosen', async ({ page }) => {
    const errors = failOnPageError(page);
    // Neither part of this address is known. An end other than departure gets the arrival heading,
    // and an unknown tab leaves all three tabs inactive with no picker below them.
    await openSearch(page, 1, 'search/select/xyz/abc');
    await expect(page.getByRole('heading', { name: '到着地をえらぶ' })).toBeVisible();
    await expect(page.locator('#select_from_menu a')).toHaveCount(3);
    await expect(page.locator('#select_from_menu a.active')).toHaveCount(0);
    await expect(page.locator('.footer_menu')).toBeAttached();
    await expect(page.locator('app-search-busstop, app-search-landmark')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an unknown end in the stop picker writes nothing and still opens the search top', async ({ page }) => {
    await openSearch(page, 1, 'search/select/somewhere/busstop');
    // The picker itself still works for an unknown end; only the writing is skipped, so both rows
    // of the search top keep their prompts.
    await searchStops(page, 'ヒルズ');
    await listedStops(page).first().click();
    await expect(page).toHaveURL(/#\/search$/);
    await expect(row(page, 'departure')).toContainText('出発地をえらぶ');
    await expect(row(page, 'arrival')).toContainText('到着地をえらぶ');
  });

  test('the place tab is named by site, and back returns to the tab shown before', async ({ page }) => {
    await openSearch(page, 7, 'search/select/arrival/landmark');
    await expect(page.locator('#select_from_menu a.with_icon_mappin')).toHaveText('マップ');
    await page.locator('#select_from_menu a', { hasText: 'バス停' }).click();
    await expect(searchField(page)).toBeVisible();
    // Changing the tab adds a step to the browser history, so back returns to the landmark tab and
    // does not leave the selection screen.
    await page.getByRole('button', { name: '戻る' }).click();
    await expect(page).toHaveURL(/#\/search\/select\/arrival\/landmark$/);
    await expect(page.locator('app-search-landmark')).toBeAttached();
    await page.goto(siteUrl(1, 'search/select/arrival/busstop'));
    // The tab is found by its icon class because its text depends on the site: マップ on site 7 and
    // 現在地 on site 1.
    await expect(page.locator('#select_from_menu a.with_icon_mappin')).toHaveText('現在地');
  });
});
