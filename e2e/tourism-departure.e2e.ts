/*
 * Browser tests of the tourism search's second half, where a spot is already the arrival and the
 * departure comes from the stop list, the point history or the nearby stops. A test either chooses
 * the spot on screen or seeds it into session storage as SearchTourismCondition, then opens a
 * departure screen and picks a point. The pick leads to the ordinary result list through an
 * address that carries the whole query, checked by expectHandedOver, and updates the point and
 * search histories in local storage. The last group covers the menu between the two halves, which
 * takes its destination from the address.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordApi, type ApiCall } from './support/app';
import { expectNoSeriousA11yIssues } from './support/axe';
import { layers, setView, tapAt } from './map-steps';
import { NOW, errorModal, results } from './result-steps';
import { allListedStops, listedStops, searchStops, seedStorage } from './search-steps';
import { chooseArrivalSpot, openTourism, queryOf, spotArrival, stored } from './tourism-steps';

/**
 * The order counts, since the keys of the address are compared as an array.
 */
const HANDOVER_KEYS = ['language', 'siteId', 'departureBusstop', 'arrivalBusstop', 'departureCompany', 'arrivalCompany', 'departureOption', 'arrivalOption', 'transfer', 'targetTime', 'kind'];
/** Near 田町駅東口, inside the network's area. */
const NEAR_TAMACHI = { latitude: 35.6455, longitude: 139.7476 };

/** Lands on the result list of a hand-over: the exact keys, "now", and real results. */
async function expectHandedOver(page: Page, site: number, departure: { busstop: number | string; company: string; option: string }, arrival = { busstop: '1', company: 'lm', option: 'l' }): Promise<void> {
  await expect(page).toHaveURL(/#\/search\/result-list\?/);
  const query = queryOf(page.url());
  // This list also catches a repeated key, which the object built below would hide by keeping the
  // last value.
  expect(query.map(([k]) => k)).toEqual(HANDOVER_KEYS);
  expect(Object.fromEntries(query)).toEqual({
    language: '1',
    siteId: String(site),
    departureBusstop: String(departure.busstop),
    arrivalBusstop: arrival.busstop,
    departureCompany: departure.company,
    arrivalCompany: arrival.company,
    departureOption: departure.option,
    arrivalOption: arrival.option,
    transfer: 'true',
    targetTime: '',
    kind: '1',
  });
  // Proves that the search screen accepts the address, not merely that it was built as expected.
  await expect(results(page).first()).toBeVisible();
}

/**
 * Gives the request bodies in the order sent; an empty array means the screen never asked for
 * on-route stops.
 */
const onRouteBodies = (calls: readonly ApiCall[]) => calls.filter((c) => c.path === '/get-busstops-on-route').map((c) => c.body);

test.describe('departure from the stop list', () => {
  test('lists every stop in kana order and hands a chosen stop over with the spot as arrival', async ({ page }) => {
    const calls = recordApi(page);
    await chooseArrivalSpot(page, 7, '東京タワー');
    await page.getByRole('link', { name: 'バス停一覧' }).click();
    await expect(page).toHaveURL(/#\/tourism\/select\/departure\/busstop$/);
    await expect(page.locator('#header_navi')).toContainText('出発地をえらぶ');
    await expect(page.locator('#bus_stop_name_busstop_search_text')).toHaveAttribute('placeholder', '出発地をえらぶ');
    await expect(listedStops(page).first()).toBeVisible();
    // With transfers allowed, a departure need not share a route with the spot, so the full stop
    // list is shown without asking the backend.
    expect(onRouteBodies(calls)).toEqual([]);
    const all = await allListedStops(page);
    expect(all.length).toBeGreaterThan(100);
    // Kana order: the readings of the first rows ascend.
    const kana = await page.evaluate(() => {
      // The readings come from the stop data the app keeps in local storage, flattened over its
      // groups. Stops that share a name share one entry, where the last reading wins.
      const stops = Object.values((JSON.parse(localStorage.getItem('busstops') ?? '{}') as { busstops: Record<string, { name: string; busStopNameKana: string }[]> }).busstops).flat();
      return Object.fromEntries(stops.map((s) => [s.name, s.busStopNameKana]));
    });
    // Drops a closing part in parentheses, so a row "A (x)" is looked up as "A".
    const names = all.slice(0, 20).map((t) => t.trim().replace(/\(.*\)$/, '').trim());
    // A name without a reading becomes an empty text. It sorts before all others, so it fails the
    // comparison unless it stands at the front.
    const readings = names.map((n) => kana[n] ?? '');
    // sort works in place, so a copy is sorted; sorting the array itself would compare it with
    // itself.
    expect(readings).toEqual([...readings].sort());
    await searchStops(page, '田町駅東口');
    // The pattern is tied to the start of the row, which skips stops that merely contain the name
    // further on.
    await listedStops(page).filter({ hasText: /^\s*田町駅東口/ }).first().click();
    await expectHandedOver(page, 7, { busstop: 2621, company: 'fe', option: '' });
    const points = (await stored(page, 'selectPoint')) as Record<string, unknown>[];
    // The arrival stands before the departure. Options are arrays in storage, while the address
    // carries them as text: ['l'] there becomes l.
    expect(points.slice(0, 2)).toEqual([
      { name: '東京タワー', company: 'lm', id: 1, option: ['l'] },
      { name: '田町駅東口', company: 'fe', id: 2621, option: [] },
    ]);
    // The search history holds numbers, unlike the address, and comparing the whole array shows
    // that one search adds one record.
    expect(await stored(page, 'searchTourismHistory')).toEqual([
      { departureBusstop: 2621, arrivalBusstop: 1, departureCompany: 'fe', arrivalCompany: 'lm', departureOption: [], arrivalOption: ['l'] },
    ]);
  });

  test('with transfers off only stops on routes to the spot stay, asked with the spot id, "lm" and "l"', async ({ page }) => {
    const calls = recordApi(page);
    // The second argument fills local storage and the third session storage. Seeding the arrival
    // replaces the walk through the spot list, and transfer: false is what triggers the on-route
    // request.
    await seedStorage(page, {}, { SearchTourismCondition: spotArrival(1, { transfer: false }) });
    await openTourism(page, 7, 'tourism/select/departure/busstop');
    // Polled because the request goes out while the screen is still loading; a single look could
    // come too early.
    await expect.poll(() => onRouteBodies(calls)).toEqual([{ siteId: 7, busstop: 1, company: 'lm', inputOption: 'l', outputOption: '' }]);
    await expect(listedStops(page).first()).toBeVisible();
    const onRoute = (await allListedStops(page)).length;
    expect(onRoute).toBeGreaterThan(0);
    expect(onRoute).toBeLessThan(150);
  });

  // No departure is known yet, so the choice is kept in session storage and the menu opens instead
  // of the result list.
  test('opened for the arrival, a choice returns to the menu without a query', async ({ page }) => {
    await openTourism(page, 7, 'tourism/select/arrival/busstop');
    await expect(page.locator('#bus_stop_name_busstop_search_text')).toHaveAttribute('placeholder', '到着地をえらぶ');
    await searchStops(page, '田町駅東口');
    await listedStops(page).filter({ hasText: /^\s*田町駅東口/ }).first().click();
    await expect(page).toHaveURL(/#\/tourism\/search-menu\/departure$/);
    expect(await stored(page, 'SearchTourismCondition', 'session')).toMatchObject({ arrivalBusstop: 2621, arrivalCompany: 'fe', arrivalName: '田町駅東口' });
    // The menu address carries no query, so no destination line appears even though the session
    // entry already names the stop.
    await expect(page.locator('.destination_unit')).toHaveCount(0);
    await expect(page.locator('.menu_buttons a')).toHaveCount(3);
  });
});

test.describe('departure from the point history', () => {
  // Three kinds of entry: one without a name, one whose stored name is out of date, and one whose
  // id matches no stop.
  const history = [
    { company: 'fe', id: 2623, option: [] },
    { name: '古い名前', company: 'lm', id: 3, option: ['l'] },
    { company: 'fe', id: 999999, option: [] },
  ];

  test('rows name the points in the current language; a stop hands over and both points are written without names', async ({ page }) => {
    await seedStorage(page, { siteMode: '2', selectPoint: JSON.stringify(history), currentLanguage: '2' }, { SearchTourismCondition: spotArrival(1) });
    await openTourism(page, 7, 'tourism/select/departure/history');
    const rows = page.locator('.history_row');
    // Names are looked up by id in the current language, so the old stored name is not shown. The
    // unknown stop keeps its row with an empty text instead of being dropped.
    await expect(rows).toHaveText(['Moshiobashi', 'Roppongi Hills', '']);
    await expect(page.locator('#header_navi')).not.toContainText('$');
    await expectNoSeriousA11yIssues(page);
    await rows.first().click();
    await expect(page).toHaveURL(/#\/search\/result-list\?/);
    expect(Object.fromEntries(queryOf(page.url()))).toMatchObject({ language: '2', siteId: '7', departureBusstop: '2623', departureCompany: 'fe', arrivalBusstop: '1' });
    await expect(results(page).first()).toBeVisible();
    // The chosen stop was already first in the history. It now follows the arrival, and id 3 comes
    // right after it, so the older entry was moved and not duplicated. The new entries carry no
    // name here.
    expect(((await stored(page, 'selectPoint')) as unknown[]).slice(0, 3)).toEqual([
      { company: 'lm', id: 1, option: ['l'] },
      { company: 'fe', id: 2623, option: [] },
      { name: '古い名前', company: 'lm', id: 3, option: ['l'] },
    ]);
  });

  test('a spot row gives a departure of company "lm" with one "l"', async ({ page }) => {
    // The condition already holds one departure option. The choice has to replace it, since
    // appending would give two.
    await seedStorage(page, { siteMode: '2', selectPoint: JSON.stringify(history) }, { SearchTourismCondition: spotArrival(1, { departureOption: ['l'] }) });
    await openTourism(page, 7, 'tourism/select/departure/history');
    await page.locator('.history_row').nth(1).click();
    await expectHandedOver(page, 7, { busstop: 3, company: 'lm', option: 'l' });
    // The name kept in the session is the one stored in the history entry, not the current name
    // that the row displays.
    expect(await stored(page, 'SearchTourismCondition', 'session')).toMatchObject({ departureName: '古い名前', departureBusstop: 3, departureCompany: 'lm', departureOption: ['l'] });
  });

  // Text that does not parse, an object in place of an array, and an array without one usable
  // entry all have to end in the same message.
  for (const text of ['not json', '{"a":1}', '[null, 5, {"id":"x"}]']) {
    test(`a stored history ${text} shows only the empty row`, async ({ page }) => {
      await seedStorage(page, { selectPoint: text });
      await openTourism(page, 7, 'tourism/select/departure/history');
      await expect(page.locator('.tourism_history_list')).toHaveText('検索履歴がありません。');
    });
  }

  // Both histories start full. The points are 2623 followed by 3001 to 3014, fifteen in all.
  // Choosing 2623 moves it and adds the spot 1 in front, which would make sixteen, so one has to
  // go. The five searches gain a sixth at the front and are cut back to five.
  test('the point history keeps fifteen and the tourism search history five', async ({ page }) => {
    const points = Array.from({ length: 15 }, (_, i) => ({ company: 'fe', id: 3000 + i, option: [] }));
    const searches = Array.from({ length: 5 }, (_, i) => ({ departureBusstop: 3000 + i, arrivalBusstop: 1, departureCompany: 'fe', arrivalCompany: 'lm', departureOption: [], arrivalOption: ['l'] }));
    // slice(1) makes room for stop 2623 in place of 3000, so the seeded history has exactly
    // fifteen entries.
    await seedStorage(page, { siteMode: '2', selectPoint: JSON.stringify([{ company: 'fe', id: 2623, option: [] }, ...points.slice(1)]), searchTourismHistory: JSON.stringify(searches) }, { SearchTourismCondition: spotArrival(1) });
    await openTourism(page, 7, 'tourism/select/departure/history');
    await page.locator('.history_row').first().click();
    await expect(page).toHaveURL(/#\/search\/result-list\?/);
    const kept = (await stored(page, 'selectPoint')) as { id: number }[];
    expect(kept).toHaveLength(15);
    expect(kept.slice(0, 2).map((p) => p.id)).toEqual([1, 2623]);
    const tourismSearches = (await stored(page, 'searchTourismHistory')) as { departureBusstop: number }[];
    expect(tourismSearches).toHaveLength(5);
    expect(tourismSearches[0].departureBusstop).toBe(2623);
  });
});

test.describe('departure from the nearby stops', () => {
  test.use({ geolocation: NEAR_TAMACHI, permissions: ['geolocation'] });

  // Recording and seeding come before the screen opens. A test that replaces the backend's answer
  // must register its handler before calling this, because the stops are requested on load.
  async function openNear(page: Page, condition = spotArrival(1), site = 7): Promise<ApiCall[]> {
    const calls = recordApi(page);
    await seedStorage(page, {}, { SearchTourismCondition: condition });
    await openTourism(page, site, 'tourism/show/near/busstop');
    return calls;
  }

  const rows = (page: Page) => page.locator('#busstop_list_box .near_row');
  // Reads the numbered icons from the map's data, not from the page, as they are drawn on the map
  // and have no elements. Hidden layers are left out, and features without an image count as no
  // match.
  const numberedIcons = async (page: Page) =>
    (await layers(page)).filter((l) => l.lay === 2 && l.visible).flatMap((l) => l.features).filter((f) => /busstop_map_\d\.png$/.test(f.image ?? ''));
  // Great-circle distance by the haversine formula. The first point is an object with named
  // fields, while the second follows the map's order of longitude, then latitude; b[1] is
  // therefore the latitude. A step of 0.001 degrees north comes to about 111 metres.
  const metres = (a: { latitude: number; longitude: number }, b: [number, number]) => {
    const rad = (d: number) => (d * Math.PI) / 180;
    const h = Math.sin(rad(b[1] - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b[1])) * Math.sin(rad(b[0] - a.longitude) / 2) ** 2;
    return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
  };

  test('at most five numbered rows nearest first, the same numbers on the map; a row hands over', async ({ page }) => {
    const calls = await openNear(page);
    await expect(rows(page).first()).toBeVisible();
    expect(onRouteBodies(calls)).toEqual([{ siteId: 7, busstop: 1, company: 'lm', inputOption: 'l', outputOption: '' }]);
    const count = await rows(page).count();
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(5);
    // The list and the map are drawn separately, so the icons may appear after the rows; the icons
    // are read once their number matches.
    await expect.poll(async () => (await numberedIcons(page)).length).toBe(count);
    const icons = await numberedIcons(page);
    const names = (await rows(page).locator('.near_name').allTextContents()).map((n) => n.trim());
    // Row, picture and map icon have to agree at each place: index 0 carries busstop_map_1.png in
    // both and the same name.
    for (let i = 0; i < count; i++) {
      await expect(rows(page).nth(i).locator('img')).toHaveAttribute('src', `assets/img/siteid7/map/busstop_map_${i + 1}.png`);
      expect(icons[i].image).toBe(`assets/img/siteid7/map/busstop_map_${i + 1}.png`);
      expect(icons[i].properties['name']).toBe(names[i]);
    }
    const distances = icons.map((f) => metres(NEAR_TAMACHI, f.position!));
    // Sorted as a copy with a numeric comparison, because the default sort would compare the
    // distances as text.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    await expect(page.locator('#header_navi')).toContainText('出発地をえらぶ - 近くのバス停から');
    // The region rule is skipped inside the map element only; it still holds for the rest of the
    // screen.
    await expectNoSeriousA11yIssues(page, { skip: [{ rule: 'region', within: 'app-map' }] });
    await rows(page).first().click();
    await expectHandedOver(page, 7, { busstop: Number(icons[0].properties['id']), company: String(icons[0].properties['company_no']), option: '' });
    // Index 1 is the departure, because the arrival spot is written in front of it. Names and
    // icons were read before the click, while the screen still existed.
    expect(((await stored(page, 'selectPoint')) as unknown[])[1]).toEqual({ name: names[0], company: 'fe', id: Number(icons[0].properties['id']), option: [] });
  });

  test('a tap on a numbered map icon hands that stop over', async ({ page }) => {
    await openNear(page);
    await expect.poll(async () => (await numberedIcons(page)).length).toBeGreaterThan(0);
    // The order of the icons follows the rows, as the test above shows, so this is the nearest
    // stop.
    const [first] = await numberedIcons(page);
    // The icon may lie outside the first view: bring it to the middle of the map, then tap it. The
    // map centres once on the first position fix, which may land after the move: then move again.
    await expect(async () => {
      // Longitude goes first here as well. Moving, tapping and checking are repeated together, and
      // the short inner timeout leaves time for several attempts within the fifteen seconds.
      await setView(page, first.position![0], first.position![1], 17);
      await tapAt(page, first.position!);
      await expect(page).toHaveURL(/#\/search\/result-list\?/, { timeout: 1500 });
    }).toPass({ timeout: 15_000 });
    await expectHandedOver(page, 7, { busstop: Number(first.properties['id']), company: 'fe', option: '' });
  });

  test('an empty answer says so and the map starts without stops', async ({ page }) => {
    // The answer does hold a stop, but its number is unknown to the app. Nothing remains to be
    // listed, which must read the same as no stops at all.
    await page.route('**/get-busstops-on-route', (route) => route.fulfill({ json: { busstops: [{ busstop: 999999, companyNo: ['fe'] }] } }));
    await openNear(page);
    await expect(page.locator('#busstop_list')).toHaveText('該当するバス亭がありません。');
    // The map has to have layers first; otherwise the check for no icons would pass simply because
    // no map was there yet.
    await expect.poll(async () => (await layers(page)).length).toBeGreaterThan(0);
    expect(await numberedIcons(page)).toEqual([]);
  });

  test('a failed stop request says so in the modal', async ({ page }) => {
    await page.route('**/get-busstops-on-route', (route) => route.fulfill({ status: 500, json: {} }));
    await openNear(page);
    await expect(errorModal(page)).toContainText('情報の取得に失敗しました。');
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('nearby stops without a usable position rank around the site centre', () => {
  /** The centre the demo gives site 2. */
  const CENTRE = { latitude: 35.66047, longitude: 139.72937 };

  // Gives the distance of the nearest stop's icon from the centre in degrees, not metres. The
  // limit of 0.01 used below is roughly 1.1 km from north to south. It waits until exactly one
  // icon numbered 1 is visible, so an empty map fails here instead of in the calculation.
  async function firstDistance(page: Page): Promise<number> {
    const icons = async () => (await layers(page)).filter((l) => l.lay === 2 && l.visible).flatMap((l) => l.features).filter((f) => /busstop_map_1\.png$/.test(f.image ?? ''));
    await expect.poll(async () => (await icons()).length).toBe(1);
    return Math.hypot((await icons())[0].position![0] - CENTRE.longitude, (await icons())[0].position![1] - CENTRE.latitude);
  }

  // This group grants no geolocation permission, unlike the one above, so the browser turns the
  // request down.
  test('a refused position', async ({ page }) => {
    await seedStorage(page, {}, { SearchTourismCondition: spotArrival(1) });
    await openTourism(page, 2, 'tourism/show/near/busstop');
    expect(await firstDistance(page)).toBeLessThan(0.01);
  });

  test('a position outside the area', async ({ browser }) => {
    // The position is granted but lies more than seven degrees of latitude from the centre.
    // Ranking around it instead of the centre would be free to pick a stop at the network's edge.
    const context = await browser.newContext({ geolocation: { latitude: 43.065366, longitude: 141.3385609 }, permissions: ['geolocation'] });
    const page = await context.newPage();
    await seedStorage(page, {}, { SearchTourismCondition: spotArrival(1) });
    await openTourism(page, 2, 'tourism/show/near/busstop');
    expect(await firstDistance(page)).toBeLessThan(0.01);
    await context.close();
  });

  test('a withheld position, after ten seconds', async ({ page }) => {
    // The page clock is installed before the app loads, so its timers obey runFor and the ten
    // seconds pass without real waiting.
    await page.clock.install({ time: NOW });
    // Set by an init script because the object has to exist before the app's first script runs.
    await page.addInitScript(() => ((window as unknown as { __nativeStandIn: unknown }).__nativeStandIn = { calls: [], pushToken: null, withholdLocation: true }));
    await seedStorage(page, {}, { SearchTourismCondition: spotArrival(1) });
    await openTourism(page, 2, 'tourism/show/near/busstop', undefined, false);
    // After nine seconds the list must still be missing; two more make eleven and pass the limit,
    // which pins the fallback between the two.
    await page.clock.runFor(9_000);
    await expect(page.locator('#busstop_list_box')).toHaveCount(0);
    await page.clock.runFor(2_000);
    expect(await firstDistance(page)).toBeLessThan(0.01);
  });
});

test.describe('the search menu', () => {
  test('shows a stop destination, no line for an unknown one, and survives damaged stores', async ({ page }) => {
    // Two local entries break off in the middle and the session entry is no JSON at all, so each
    // store the menu may read fails to parse.
    await seedStorage(page, { beforeTourismCondition: '{"departure": 5', selectPoint: '{' }, { SearchTourismCondition: 'not json' });
    await openTourism(page, 7, 'tourism/search-menu/departure?arrivalBusstop=2621&arrivalCompany=fe');
    await expect(page.locator('.destination_unit')).toHaveText('目的地：田町駅東口');
    // Only the part after the hash differs, so this moves within the loaded app. The id matches
    // nothing, which removes the destination line while the three ways to go on remain.
    await page.goto(page.url().replace(/\?.*$/, '?arrivalBusstop=424242&arrivalOption=l'));
    await expect(page.locator('.destination_unit')).toHaveCount(0);
    await expect(page.locator('.menu_buttons a')).toHaveCount(3);
    // With a last segment other than departure, the destination is read from the departure fields
    // of the query.
    await page.goto(page.url().replace(/departure\?.*$/, 'elsewhere?departureBusstop=8&departureCompany=lm&departureOption=l'));
    await expect(page.locator('.destination_unit')).toContainText('目的地：国立新美術館');
  });

  // Site 7 is covered in each of the five languages and site 2 in one, with the expected texts
  // written out so that they do not depend on the dictionary files.
  for (const { site, language, name, nearWord } of [
    { site: 7, language: 1, name: '東京タワー', nearWord: '近くのバス停' },
    { site: 7, language: 2, name: 'Tokyo Tower', nearWord: 'Nearby bus stops' },
    { site: 7, language: 3, name: '东京塔', nearWord: '附近的公交站' },
    { site: 7, language: 4, name: '東京鐵塔', nearWord: '附近的公車站' },
    { site: 7, language: 5, name: '도쿄 타워', nearWord: '가까운 버스 정류장' },
    { site: 2, language: 2, name: 'Tokyo Tower', nearWord: 'Nearby bus stops' },
  ]) {
    test(`site ${site} in language ${language}: the destination and the three ways, nothing serious for axe`, async ({ page }) => {
      await chooseArrivalSpot(page, site, name, language);
      await expect(page.locator('.destination_name')).toHaveText(name);
      await expect(page.locator('.menu_buttons a').first()).toHaveText(nearWord);
      await expectNoSeriousA11yIssues(page);
    });
  }
});
