/*
 * Taps stops and buses on the map and checks the popups, the lines and the requests that follow. A
 * test first moves the view so that a known coordinate lies at a chosen pixel, then taps at an
 * offset from it that hits the wanted part of an icon, and then lets time pass with tick, since
 * popups open after a delay and ignore closing taps for a while. Two groups grant the geolocation
 * permission; the one between them leaves it out to show how a stop tap behaves then. Bus data
 * comes from fulfilled requests, so positions and delays are fixed.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordApi, loaderOn } from './support/app';
import { seedStorage } from './search-steps';
import { ON_BUS, ON_LARGE_STOP, busAnswer, clickAt, featuresOf, openMapPaused, setView, tapAt, tick, ui, until, untilHidden, dictionarySize } from './map-steps';

// Platform 2: another company's platform stands on platform 1's spot.
const TAMACHI: [number, number] = [139.748281, 35.644777];
/**
 * Longitude comes first, then latitude. The bus and connector data below therefore take index 1
 * for latitude and index 0 for longitude.
 */
const MOSHIO: [number, number] = [139.74631, 35.643037];
const popup = (page: Page) => page.locator('.busstop_popup');
/**
 * Added to 192 for the expected top of a popup that is pushed down: 222 pixels.
 */
const HEADER = 30;

/** Puts a stop at a pixel of the map at zoom 20, where its large icon stands alone. */
async function stopAt(page: Page, stop: [number, number], pixel: [number, number]): Promise<void> {
  await setView(page, stop[0], stop[1], 20, pixel);
}

test.describe('stop popup', () => {
  // Without a position the first tap on a stop opens nothing, so these tests would fail at their
  // first tap.
  test.use({ geolocation: { latitude: 35.6555, longitude: 139.7445 }, permissions: ['geolocation'] });

  // Each row gives the pixel of the stop, the expected left of the popup and whether the pointer
  // stays. The popup's left is held between 131 and 412 - 131 = 281: 180 lies inside and is kept,
  // 30 becomes 131 and 390 becomes 281. A moved popup no longer points at its stop, so it drops
  // the triangle.
  for (const [what, pixel, left, triangle] of [
    ['in the middle keeps the tap point and the pointer', [180, 420], 180, true],
    ['near the left edge is moved in and loses the pointer', [30, 420], 131, false],
    ['near the right edge is moved in and loses the pointer', [390, 420], 412 - 131, false],
  ] as const) {
    test(`opens 200 ms after a tap; a tap ${what}`, async ({ page }) => {
      await openMapPaused(page, 1);
      await stopAt(page, MOSHIO, [pixel[0], pixel[1]]);
      const [x, y] = await tapAt(page, MOSHIO, ...ON_LARGE_STOP);
      // 150 ms is still under the delay of 200 ms; the 60 ms after the check bring the total to
      // 210 and let the popup open.
      await tick(page, 150);
      await expect(popup(page)).toHaveCount(0);
      await tick(page, 60);
      await until(page, async () => (await popup(page).count()) === 1);
      await ui(page);
      await expect(popup(page)).toContainText('藻塩橋');
      const style = await popup(page).evaluate((e) => [parseFloat(e.style.left), parseFloat(e.style.top)]);
      // The 180 of the table marks the unmoved case, where the expected left follows the actual
      // tap point; the other rows compare with the fixed limit.
      expect(style[0]).toBeCloseTo(left === 180 ? x + ON_LARGE_STOP[0] : left, 0);
      expect(style[1]).toBeCloseTo(y + ON_LARGE_STOP[1], 0);
      // The lookahead matches only a class attribute that does not contain delete_triangle
      // anywhere.
      await expect(popup(page)).toHaveClass(triangle ? /^(?!.*delete_triangle)/ : /delete_triangle/);
      // A tap anywhere on the tap area closes it, once the guard time is over.
      await tick(page, 300);
      await clickAt(page, 200, 700);
      await ui(page);
      await expect(popup(page)).toHaveCount(0);
    });
  }

  test('a tap high on the map puts the popup below the top, and two taps 150 ms apart open one popup for the first stop', async ({ page }) => {
    await openMapPaused(page, 1);
    await setView(page, TAMACHI[0], TAMACHI[1], 18, [200, 120]);
    // Asks the page's own map view where the second stop lies, because the view is centred on
    // neither stop's behalf but set by the first one at pixel 200, 120.
    const moshio = await page.evaluate(([lon, lat]) => (window as never as { __mapView: { pixelOf(a: number, b: number): number[] } }).__mapView.pixelOf(lon, lat), MOSHIO);
    // A precondition of the test: the second stop is far below the first, so the two taps cannot
    // hit the same icon.
    expect(moshio[1]).toBeGreaterThan(300);
    await tapAt(page, TAMACHI, ...ON_LARGE_STOP);
    await tick(page, 150);
    await tapAt(page, MOSHIO, ...ON_LARGE_STOP);
    // Brings the time since the first tap to 550 ms and since the second to 400, so a second popup
    // would have had time to open too.
    await tick(page, 400);
    await until(page, async () => (await popup(page).count()) === 1);
    await ui(page);
    await expect(popup(page)).toContainText('田町駅東口');
    // The tap was near y 120, but the top is the fixed 222: the popup is moved down instead of
    // following the tap.
    expect(await popup(page).evaluate((e) => parseFloat(e.style.top))).toBe(192 + HEADER);
    await expect(popup(page)).toHaveClass(/delete_triangle/);
  });

  test('from here writes the departure and goes to the search; back re-opens the map on the stop with its popup', async ({ page }) => {
    await openMapPaused(page, 1);
    await stopAt(page, MOSHIO, [200, 420]);
    await tapAt(page, MOSHIO, ...ON_LARGE_STOP);
    await until(page, async () => (await popup(page).count()) === 1, 50);
    await tick(page, 300);
    await popup(page).getByRole('button', { name: 'ここから出発' }).click({ noWaitAfter: true });
    await until(page, async () => page.url().endsWith('#/search'));
    // A missing entry becomes an empty object, which then fails as a readable mismatch.
    const condition = await page.evaluate(() => JSON.parse(sessionStorage.getItem('SearchCondition') ?? '{}'));
    expect(condition).toMatchObject({ departureName: '藻塩橋', departureBusstop: 2623, departureCompany: 'fe', departureOption: [] });
    await page.goBack();
    // Going back does not lead to the plain map: the address now names the stop, and that is what
    // brings its popup back after the map was left.
    await until(page, async () => page.url().endsWith('#/map/2623/fe/1'));
    await until(page, async () => (await popup(page).count()) === 1, 50);
    await ui(page);
    await expect(popup(page)).toContainText('藻塩橋');
  });

  test('the departures link writes the departure without the landmark mark and opens the departures', async ({ page }) => {
    // Starts with a landmark as the departure and with an arrival already chosen, so the test can
    // tell what the link overwrites from what it must keep.
    await seedStorage(page, {}, {
      SearchCondition: JSON.stringify({ departureName: 'x', departureBusstop: 3, departureCompany: 'lm', departureOption: ['l'], arrivalName: '田町駅東口', arrivalBusstop: 2621, arrivalCompany: 'fe', arrivalOption: [], transfer: false, targetTime: null, kind: 1, timeChangeFlg: false }),
    });
    await openMapPaused(page, 1);
    await stopAt(page, MOSHIO, [200, 420]);
    await tapAt(page, MOSHIO, ...ON_LARGE_STOP);
    await until(page, async () => (await popup(page).count()) === 1, 50);
    await tick(page, 300);
    await popup(page).getByRole('button', { name: 'この停留所から出発するバス' }).click({ noWaitAfter: true });
    await until(page, async () => page.url().endsWith('#/busstop/2623/fe/1/true'));
    const condition = await page.evaluate(() => JSON.parse(sessionStorage.getItem('SearchCondition') ?? '{}'));
    // The departure fields are replaced together, with the option list emptied, while arrival 2621
    // from the stored condition survives.
    expect(condition).toMatchObject({ departureName: '藻塩橋', departureBusstop: 2623, departureCompany: 'fe', departureOption: [], arrivalBusstop: 2621 });
  });

  test('site 7 shows the platform line; site 4 has no departures link', async ({ browser }) => {
    test.setTimeout(90_000);
    // Each row holds the site, whether the alias request succeeds, the expected platform line
    // (null for none) and the number of departures links. With the alias request failing, site 7
    // falls back from のりば1番 to のりば1.
    for (const [site, aliases, line, link] of [
      [7, 'ok', 'のりば1番', 1],
      [7, 'fail', 'のりば1', 1],
      [4, 'ok', null, 0],
    ] as const) {
      // A page made from the browser gets a context of its own, closed along with it, so nothing
      // stored for one row reaches the next.
      const page = await browser.newPage({ geolocation: { latitude: 35.6555, longitude: 139.7445 }, permissions: ['geolocation'], viewport: { width: 412, height: 839 } });
      if (aliases === 'fail') {
        await page.route('**/get-noriba-alias', (route) => route.fulfill({ status: 500, body: '' }));
      }
      await openMapPaused(page, site);
      await stopAt(page, MOSHIO, [200, 420]);
      await tapAt(page, MOSHIO, ...ON_LARGE_STOP);
      await until(page, async () => (await popup(page).count()) === 1, 50);
      await ui(page);
      if (line) {
        await expect(popup(page).locator('.popup_platform')).toHaveText(line);
      } else {
        await expect(popup(page).locator('.popup_platform')).toHaveCount(0);
      }
      await expect(popup(page).getByRole('button', { name: 'この停留所から出発するバス' })).toHaveCount(link);
      await page.close();
    }
  });

  test('the stop-name search folds the text, needs Enter after typing and lists each stop once', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('currentLanguage', '2'));
    await openMapPaused(page, 1);
    const box = page.getByRole('searchbox', { name: 'Search by stop name' });
    // Enter in an empty box must not open a result list.
    await box.press('Enter');
    await ui(page);
    await expect(page.locator('.search_result')).toHaveCount(0);
    // Full-width capitals have to match Moshiobashi, so both width and case are folded.
    await box.fill('ＭＯＳＨＩＯ');
    await box.press('Enter');
    await ui(page);
    // Passes only with exactly one item, which is how a stop listed twice would be noticed.
    await expect(page.locator('.search_result li')).toHaveText(['Moshiobashi']);
    await page.locator('.search_result_back').click({ noWaitAfter: true });
    await ui(page);
    await box.fill('');
    await box.press('Enter');
    await ui(page);
    await expect(page.locator('.search_result')).toHaveCount(0);
    // The reading in hiragana finds the stop as well, although names are shown in English.
    await box.fill('もしお');
    await box.press('Enter');
    await ui(page);
    await page.locator('.search_result li').getByRole('button', { name: 'Moshiobashi' }).click({ noWaitAfter: true });
    await until(page, async () => (await popup(page).count()) === 1, 50);
    await ui(page);
    await expect(popup(page)).toContainText('Moshiobashi');
    await expect(popup(page).getByRole('button', { name: 'Depart from here' }).locator('img')).toHaveAttribute('src', /dialog_btn_from_here_en\.png$/);
  });
});

test.describe('without the position', () => {
  // The browser grants no position here. The first tap is used up by the failure, and the same tap
  // repeated works.
  test('after a failed position answer the next stop tap does nothing and the one after opens the popup', async ({ page }) => {
    await openMapPaused(page, 1);
    await tick(page, 200);
    await stopAt(page, MOSHIO, [200, 420]);
    await tapAt(page, MOSHIO, ...ON_LARGE_STOP);
    // Well past the 200 ms a popup needs, so its absence is not just a matter of waiting too
    // little.
    await tick(page, 500);
    await expect(popup(page)).toHaveCount(0);
    await tapAt(page, MOSHIO, ...ON_LARGE_STOP);
    await until(page, async () => (await popup(page).count()) === 1, 50);
  });
});

test.describe('bus popup', () => {
  test.use({ geolocation: { latitude: 35.6555, longitude: 139.7445 }, permissions: ['geolocation'] });
  // The route name carries markup on purpose: it has to appear as plain characters in the popup
  // and in the dialog's name. The bus stands exactly on the second stop, so its icon overlaps the
  // stop's.
  const bus = { workNo: 1234, routeNumber: '<b>田町</b>ルート', startBusstopId: 2621, goalBusstopId: 2623, delayMinutes: 7, position: { latitude: MOSHIO[1], longitude: MOSHIO[0] } };
  // Stop 2621 comes twice, at different points, and 9999 is an id no other data here uses. The
  // expected route stops are just 2621 and 2623: the repeated one is shown once and 9999 not at
  // all.
  const connectors = [
    { busstop: 2621, platformNo: '1', latitude: TAMACHI[1], longitude: TAMACHI[0], arrived: true },
    { busstop: 2621, platformNo: '1', latitude: 35.644, longitude: 139.7472, arrived: true },
    { busstop: 2623, platformNo: '1', latitude: MOSHIO[1], longitude: MOSHIO[0], arrived: false },
    { busstop: 9999, platformNo: '1', latitude: 35.642, longitude: 139.745, arrived: false },
  ];

  test('shows the route, the ends and the delay, draws the line and the route stops, then that bus only; closing restores all', async ({ page }) => {
    const calls = recordApi(page);
    // The trailing star also covers the address with its query string. The pattern for get-bus has
    // none, so the request for a single bus is answered separately.
    await page.route('**/get-buses*', (route) => route.fulfill({ json: busAnswer([bus, { workNo: 99, position: { latitude: 35.65, longitude: 139.74 } }]) }));
    await page.route('**/get-bus', (route) => route.fulfill({ json: { bus: [{ ...busAnswer([bus]).buses[0] }] } }));
    await page.route('**/get-map-route-points', (route) => route.fulfill({ json: { connectors, company: 'fe' } }));
    await openMapPaused(page, 1);
    await tick(page, 5000);
    await until(page, async () => (await featuresOf(page, 1)).length === 2, 50);
    await setView(page, MOSHIO[0], MOSHIO[1], 19, [200, 460]);
    await tapAt(page, MOSHIO, ...ON_BUS);
    await tick(page, 250);
    const info = page.getByRole('dialog', { name: '[<b>田町</b>ルート]' });
    await until(page, async () => (await info.count()) === 1, 50);
    await ui(page);
    await expect(info.locator('.businfo_route')).toHaveText('[<b>田町</b>ルート]');
    await expect(info.locator('.businfo_from')).toHaveText('田町駅東口');
    await expect(info.locator('.businfo_to')).toHaveText('藻塩橋');
    await expect(info.locator('.businfo_delay')).toHaveText('約7分遅延');
    await until(page, async () => calls.some((c) => c.path === '/get-buses' && c.request.url().endsWith('?first=1')), 20);
    // Reads the two line layers from the page's map view. An empty layer gives undefined as its
    // colour and so fails the comparison below instead of throwing.
    const lines = (await page.evaluate(() => (window as never as { __mapView: { layers(): { zIndex: number; features: { lineColor: string | null }[] }[] } }).__mapView.layers()))
      .filter((l) => l.zIndex === 148 || l.zIndex === 149)
      .map((l) => [l.zIndex, l.features[0]?.lineColor]);
    expect(lines).toEqual([
      [148, '#bcbcbc'],
      [149, '#12A5C8'],
    ]);
    const stops = await featuresOf(page, 2);
    expect(stops.map((s) => `${s.properties['id']}:${s.image!.split('/').pop()}`)).toEqual(['2621:mapi_busstop_pink.png', '2623:mapi_busstop_pink.png']);
    await tick(page, 5000);
    // The fulfilled answer still holds both buses, 1234 and 99, so it is the map that leaves the
    // other one out while the popup is open.
    await until(page, async () => (await featuresOf(page, 1)).map((f) => f.properties['workNo']).join() === '1234', 50);

    await clickAt(page, 200, 200);
    await ui(page);
    await expect(info).toHaveCount(0);
    expect((await featuresOf(page, 2)).length).toBe(await dictionarySize(page));
    await until(page, async () => (await featuresOf(page, 1)).length === 2, 50);
    // Counted over the whole test, as recording began before the map was opened.
    expect(calls.filter((c) => c.request.url().endsWith('/get-buses?first=1'))).toHaveLength(2);
  });

  test('a tap takes the topmost icon: the later of two buses over a stop, the stop above them, nothing through the clear corner of a bus', async ({ page }) => {
    const calls = recordApi(page);
    // Both buses stand on the same spot, and their order in the answer decides which is drawn on
    // top.
    await page.route('**/get-buses*', (route) => route.fulfill({ json: busAnswer([{ ...bus, workNo: 41 }, { ...bus, workNo: 42 }]) }));
    // An empty answer opens no bus popup, so the map stays free for the next tap. Which bus was
    // hit is read from the request instead.
    await page.route('**/get-bus', (route) => route.fulfill({ json: { bus: [] } }));
    await openMapPaused(page, 1);
    await tick(page, 5000);
    await until(page, async () => (await featuresOf(page, 1)).length === 2, 50);
    await stopAt(page, MOSHIO, [200, 460]);
    const busTaps = () => calls.filter((c) => c.path === '/get-bus').map((c) => c.body['workNo']);

    // Inside the bus icon's box, left of its pointer, where the image is clear and the stop's pole is not.
    await tapAt(page, MOSHIO, -11, -2);
    // Longer than the delay of a stop popup, so an unopened one shows that the tap hit neither the
    // bus nor the stop.
    await tick(page, 300);
    await ui(page);
    await expect(popup(page)).toHaveCount(0);
    expect(busTaps()).toEqual([]);

    // Above the bus icons, on the stop's sign.
    await tapAt(page, MOSHIO, 0, -42);
    await until(page, async () => (await popup(page).count()) === 1, 50);
    await ui(page);
    await expect(popup(page)).toContainText('藻塩橋');
    await popup(page).locator('.popup_close').click({ noWaitAfter: true });
    await ui(page);
    await expect(popup(page)).toHaveCount(0);
    // Still no bus request: the tap went to the stop alone, although both buses share its
    // position.
    expect(busTaps()).toEqual([]);

    // On both buses and the stop: the bus drawn last, the later one of the answer.
    await tick(page, 300);
    await tapAt(page, MOSHIO, ...ON_BUS);
    await until(page, async () => busTaps().length === 1, 50);
    expect(busTaps()).toEqual([42]);
  });

  test('a bus answer without the bus opens nothing and stops the loader; a bus without delay runs on time', async ({ page }) => {
    // The route handler reads this variable at each request, so assigning it later changes the
    // next answer without a new route.
    let answer: object = { bus: [] };
    await page.route('**/get-buses*', (route) => route.fulfill({ json: busAnswer([{ ...bus, delayMinutes: 0 }]) }));
    await page.route('**/get-bus', (route) => route.fulfill({ json: answer }));
    await openMapPaused(page, 1);
    await tick(page, 5000);
    await until(page, async () => (await featuresOf(page, 1)).length === 1, 50);
    await setView(page, MOSHIO[0], MOSHIO[1], 19, [200, 460]);
    await tapAt(page, MOSHIO, ...ON_BUS);
    await tick(page, 300);
    await ui(page);
    // With no popup to show, the loader still has to go, or it would stay over the map.
    await untilHidden(page, loaderOn(page));
    await expect(page.locator('.businfo')).toHaveCount(0);
    answer = { bus: [{ ...busAnswer([{ ...bus, delayMinutes: 0 }]).buses[0] }] };
    await tapAt(page, MOSHIO, ...ON_BUS);
    await tick(page, 300);
    await until(page, async () => (await page.locator('.businfo').count()) === 1, 50);
    await ui(page);
    // A delay of 0 is worded as normal running, not as a delay of 0 minutes.
    await expect(page.locator('.businfo_delay')).toHaveText('通常運行中');
  });
});
