/*
 * Puts the map under strain: a configured tile service, quick changes of screen, malformed input
 * and answers that arrive out of order. Requests are intercepted before the map opens, and results
 * are read from the map's layers, its counters and the collected page errors. Map time mostly
 * moves by tick, while waitForTimeout and timers in route handlers run in real time, so the two
 * must not be mixed up when waits are changed.
 */
import { expect, test } from '@playwright/test';
import { failOnPageError, siteUrl, loaderOn } from './support/app';
import { fetchThrough } from './result-steps';
import { busAnswer, featuresOf, mapCounts, openMapPaused, setView, tick, ui, until, untilHidden } from './map-steps';

// A 1 x 1 transparent PNG.
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

test('with a tile service, zoom 20 asks for level-19 tiles and the attribution stays open', async ({ page }) => {
  const tiles: string[] = [];
  await page.route('**/settings.json', async (route) => {
    // Fetches the real settings and replaces only some of them; the spread comes first so that the
    // values after it win.
    const answer = await fetchThrough(route);
    const origin = new URL(route.request().url()).origin;
    const settings = { ...(await answer.json()), apiHost: origin, tenantDomain: new URL(origin).hostname, mapTileUrl: '/tiles/{z}/{x}/{y}.png', mapTileAttribution: '© Tile makers', mapTileAttributionUrl: 'https://tiles.example/copyright' };
    await route.fulfill({ response: answer, json: settings });
  });
  await page.route('**/tiles/**', (route) => {
    tiles.push(new URL(route.request().url()).pathname);
    return route.fulfill({ body: TILE, contentType: 'image/png' });
  });
  await openMapPaused(page, 1);
  await setView(page, 139.7445, 35.6555, 20);
  await until(page, async () => tiles.some((t) => t.startsWith('/tiles/19/')), 50);
  // Checked once level 19 has been requested, so the missing level 20 is not just a request yet to
  // come.
  expect(tiles.some((t) => t.startsWith('/tiles/20/'))).toBe(false);
  // Always shown in full: there is nothing to fold it away.
  await expect(page.locator('.map_attribution a')).toHaveText('© Tile makers');
  await expect(page.locator('.map_attribution a')).toHaveAttribute('href', 'https://tiles.example/copyright');
  await expect(page.locator('.ol-attribution button')).toHaveCount(0);
});

test('fifty changes among the map, the place tab and the search top leave no map, timer or request', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = failOnPageError(page);
  // Requests in flight: up by one at the start, down by one at either end, success or failure. The
  // listeners are added before the map opens, so no end is counted without its start.
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  await openMapPaused(page, 1);
  // Timers have to run by themselves here, or one left behind by a closed map would do nothing.
  await page.clock.resume();
  const screens = ['map', 'search/select/departure/place', 'search', 'map/2621/fe/1', 'search-map'];
  for (let i = 0; i < 50; i++) {
    await page.goto(siteUrl(1, screens[i % screens.length]));
    // The longer wait comes at 0, 7, 14 and so on. As there are five screens, it falls on each of
    // them in turn, so each is sometimes left almost at once and sometimes given time to load.
    await page.waitForTimeout(i % 7 === 0 ? 400 : 60);
  }
  await page.goto(siteUrl(1, 'search'));
  await expect(page.locator('app-search-top')).toBeAttached();
  await page.waitForTimeout(600);
  expect(await mapCounts(page)).toEqual({ maps: 0, timers: 0 });
  // Polled, because the last requests may still be finishing when the maps are already gone.
  await expect.poll(() => open).toBe(0);
  await expect(page.locator('body')).not.toHaveClass(/hide_header_navi|hide_footer_banner/);
  expect(errors).toEqual([]);
});

test('malformed addresses, stored values and answers, and failing requests give no error and no stuck loader', async ({ page }) => {
  const errors = failOnPageError(page);
  await page.addInitScript(() => localStorage.setItem('MapOnBusesMode', '<b>9</b>'));
  // Hides the imported helper of the same name within this test. The handler reads it at each
  // request, so the second tick gets the new value.
  let busAnswer: unknown = { buses: 'none' };
  await page.route('**/get-buses*', (route) => route.fulfill({ json: busAnswer }));
  await page.route('**/get-bus', (route) => route.fulfill({ status: 500, body: '' }));
  await openMapPaused(page, 1, 'map/abc/fe/<x>');
  await ui(page);
  await expect(page.locator('.busstop_popup')).toHaveCount(0);
  await tick(page, 5000);
  // One bus without a position, one with text as its latitude and one valid: only the last may be
  // drawn, which the wait for a single feature confirms.
  busAnswer = { buses: [{ workNo: 'x' }, { workNo: 7, position: { latitude: 'north', longitude: 139.7 } }, { workNo: 8, companyNo: 'fe', position: { latitude: 35.65, longitude: 139.745 } }] };
  await tick(page, 5000);
  await until(page, async () => ((await page.evaluate(() => (window as never as { __mapView: { layers(): { lay: number; features: unknown[] }[] } }).__mapView.layers().find((l) => l.lay === 1)?.features.length)) ?? 0) === 1, 50);
  await setView(page, 139.745, 35.65, 19);
  const pixel = await page.evaluate(() => (window as never as { __mapView: { pixelOf(a: number, b: number): number[] } }).__mapView.pixelOf(139.745, 35.65));
  await page.locator('#map_canvas').click({ position: { x: pixel[0], y: pixel[1] - 30 - 16 }, noWaitAfter: true });
  await tick(page, 400);
  await ui(page);
  await untilHidden(page, loaderOn(page));
  await expect(page.locator('.businfo')).toHaveCount(0);
  // The markup stored as the mode counts as no valid mode, so the switch shows off.
  await expect(page.locator('.only_mybus .pill_off')).toHaveClass(/now/);
  expect(errors).toEqual([]);
});

test('a bus answer older than the one drawn is dropped', async ({ page }) => {
  let asked = 0;
  await page.route('**/get-buses*', async (route) => {
    // The number is taken before the delay, so the held first answer keeps its own bus, 101, while
    // the second request returns 102 at once.
    const mine = ++asked;
    if (mine === 1) {
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await route.fulfill({ json: busAnswer([{ workNo: 100 + mine }]) });
  });
  await openMapPaused(page, 1);
  await tick(page, 5000);
  await tick(page, 5000);
  await until(page, async () => (await featuresOf(page, 1)).map((f) => f.properties['workNo']).join() === '102', 50);
  // Outlasts the 1500 ms hold in real time, so the late answer has arrived before the last check
  // and bus 102 must still be there.
  await page.waitForTimeout(2000);
  await ui(page);
  expect((await featuresOf(page, 1)).map((f) => f.properties['workNo'])).toEqual([102]);
});
