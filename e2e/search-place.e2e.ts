/*
 * Checks choosing a stop on the map: which stops are offered as markers, when a tap opens the
 * popup, and what pressing the popup's link writes. The map is opened with the page's clock
 * paused, so time moves through tick and until and the tap delays can be checked exactly. The
 * usual order is to seed the condition, open the map, set the view, tap a marker, wait for the
 * popup and press its link. The result is read from sessionStorage, under a key that depends on
 * the site mode.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordApi } from './support/app';
import { seedStorage } from './search-steps';
import { ON_LARGE_STOP, expectAccessible, featuresOf, openMapPaused, setView, tapAt, tick, ui, until, dictionarySize } from './map-steps';

/**
 * Map positions are pairs with longitude first and latitude second, the reverse of the order in
 * which the geolocation below names them.
 */
const MOSHIO: [number, number] = [139.74631, 35.643037];
// Platform 2: another company's platform stands on platform 1's spot.
const TAMACHI: [number, number] = [139.748281, 35.644777];
const popup = (page: Page) => page.locator('.start_or_end_popup');

/**
 * Returns JSON text, the form in which the condition is stored. The overrides are spread last and
 * so replace the empty defaults, among them transfer, which is off.
 */
function condition(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    departureName: null,
    departureBusstop: null,
    departureCompany: null,
    departureOption: [],
    arrivalName: null,
    arrivalBusstop: null,
    arrivalCompany: null,
    arrivalOption: [],
    transfer: false,
    targetTime: null,
    kind: 1,
    timeChangeFlg: false,
    ...overrides,
  });
}

/**
 * The key is handed over as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) ?? 'null'), key);

test.describe('place tab', () => {
  test.use({ geolocation: { latitude: 35.6555, longitude: 139.7445 }, permissions: ['geolocation'] });

  test('with a landmark arrival and no transfer offers the stops served with it, one marker per stop', async ({ page }) => {
    // Recording has to start before the map opens, since the on-route request is sent while it
    // opens.
    const calls = recordApi(page);
    await seedStorage(page, {}, { SearchCondition: condition({ arrivalName: '東京タワー', arrivalBusstop: 3, arrivalCompany: 'lm', arrivalOption: ['l'] }) });
    await openMapPaused(page, 1, 'search/select/departure/place');
    await until(page, async () => (await featuresOf(page, 2)).length > 0, 50);
    const onRoute = calls.find((c) => c.path === '/get-busstops-on-route' && c.body['busstop'] === 3)!;
    // The chosen arrival goes out as the input, with its option list ['l'] sent as 'l'. The output
    // option is empty because stops are wanted, not landmarks.
    expect(onRoute.body).toEqual({ siteId: 1, busstop: 3, company: 'lm', inputOption: 'l', outputOption: '' });
    const answer = (await (await onRoute.request.response())!.json()) as { busstops: { busstop: number }[] };
    const ids = (await featuresOf(page, 2)).map((f) => f.properties['id']);
    // Only the set of ids matters, not the drawing order. The default sort compares numbers as
    // text, which is harmless here because both sides are sorted the same way.
    expect([...ids].sort()).toEqual(answer.busstops.map((e) => e.busstop).sort());
    expect(new Set(ids).size).toBe(ids.length);
    await expect(page.locator('#map_area.search-place')).toBeAttached();
  });

  test('opens the popup about 400 ms after a tap, ignores a tap 250 ms later, and choosing writes the departure without "l"', async ({ page }) => {
    // The seeded departure is a landmark with option 'l', so the check at the end can show that
    // choosing a stop clears it. Transfers are on, so every stop of the dictionary is offered.
    await seedStorage(page, {}, { SearchCondition: condition({ departureName: '東京タワー', departureBusstop: 3, departureCompany: 'lm', departureOption: ['l'], transfer: true }) });
    await openMapPaused(page, 1, 'search/select/departure/place');
    expect((await featuresOf(page, 2)).length).toBe(await dictionarySize(page));
    await setView(page, TAMACHI[0], TAMACHI[1], 17, [300, 250]);
    await tapAt(page, TAMACHI, ...ON_LARGE_STOP);
    await tick(page, 250);
    // This second tap falls while the popup of the first is still pending, and it hits another
    // stop. The popup later reads 田町駅東口, which shows that the second tap was dropped and did not
    // replace the first.
    await tapAt(page, MOSHIO, ...ON_LARGE_STOP);
    await tick(page, 100);
    await ui(page);
    // 390 ms after the first tap.
    await expect(popup(page)).toHaveCount(0);
    // With the clock paused, simply waiting in real time would never bring the popup up, so the
    // wait goes through until.
    await until(page, async () => (await popup(page).count()) === 1);
    await ui(page);
    await expect(popup(page).getByRole('link')).toHaveText('田町駅東口');
    await tick(page, 300);
    await popup(page).getByRole('link').click({ noWaitAfter: true });
    await until(page, async () => page.url().endsWith('#/search/') || page.url().endsWith('#/search'));
    // The old option is gone although name, stop and company were replaced by those of an ordinary
    // stop, and the transfer switch keeps its value.
    expect(await stored(page, 'SearchCondition')).toMatchObject({ departureName: '田町駅東口', departureBusstop: 2621, departureCompany: 'fe', departureOption: [], transfer: true });
  });

  test('in the tourism mode the tourism condition is written', async ({ page }) => {
    // siteMode '2' selects the tourism mode, so both the seed and the final check use the
    // SearchTourismCondition key.
    await seedStorage(page, { siteMode: '2' }, { SearchTourismCondition: condition({ transfer: true }) });
    await openMapPaused(page, 2, 'search/select/arrival/place');
    await setView(page, MOSHIO[0], MOSHIO[1], 20, [200, 350]);
    await tapAt(page, MOSHIO, ...ON_LARGE_STOP);
    await until(page, async () => (await popup(page).count()) === 1, 50);
    await ui(page);
    await tick(page, 300);
    await popup(page).getByRole('link').click({ noWaitAfter: true });
    await until(page, async () => /#\/search\/?$/.test(page.url()));
    expect(await stored(page, 'SearchTourismCondition')).toMatchObject({ arrivalName: '藻塩橋', arrivalBusstop: 2623, arrivalCompany: 'fe' });
  });

  test('opened alone at search-map offers every stop and writes the arrival', async ({ page }) => {
    // This address names no end and no condition is seeded, so nothing narrows the stops, and the
    // choice is taken as the arrival.
    await openMapPaused(page, 1, 'search-map');
    expect((await featuresOf(page, 2)).length).toBe(await dictionarySize(page));
    await setView(page, MOSHIO[0], MOSHIO[1], 20, [200, 350]);
    await tapAt(page, MOSHIO, ...ON_LARGE_STOP);
    await until(page, async () => (await popup(page).count()) === 1, 50);
    await ui(page);
    // From here the page's clock runs by itself again, so the accessibility check works on a live
    // page and the pause after it is a real wait instead of a tick.
    await page.clock.resume();
    await expectAccessible(page);
    await page.waitForTimeout(300);
    await popup(page).getByRole('link').click();
    await expect(page).toHaveURL(/#\/search\/?$/);
    expect(await stored(page, 'SearchCondition')).toMatchObject({ arrivalName: '藻塩橋', arrivalBusstop: 2623 });
  });
});
