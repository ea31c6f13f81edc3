/*
 * Checks the map that shows the walk between a stop and a landmark: the request built from the
 * address, the markers and lines, the framing, the popup and the failed answer. The page clock is
 * moved by hand, so that the popup delay can be measured. Some cases use the app's usual answer,
 * while others put their own points in its place to get a frame that can be calculated. Stubs have
 * to be set before the screen is opened, because the walk is requested on opening.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, quietNotices, recordApi, registerDevice, siteUrl, startApp, loaderOff } from './support/app';
import { NOW, expectAccessible, featuresOf, layers, mapCounts, openMapPaused, positionRequests, setView, tapAt, tick, ui, until, view } from './map-steps';

const TOKYO_TOWER = { latitude: 35.658581, longitude: 139.745433 };
const PATH = 'show-landmark-path/1/2621/fe/1';
const ON_LANDMARK = [0, -25] as const;

/** Answers "/get-landmark-path" with the landmark at `at` and these walk points. */
async function stubPath(page: Page, connectors: { latitude: number; longitude: number }[], at = TOKYO_TOWER): Promise<void> {
  // The landmark's position sits at the top level of the answer, beside the list of walk points.
  await page.route('**/get-landmark-path', (route) => route.fulfill({ json: { ...at, connectors } }));
}

// The position is available and allowed, so a count of zero requests means the screen never asked,
// not that it was refused.
test.use({ geolocation: { latitude: 35.6555, longitude: 139.7445 }, permissions: ['geolocation'] });

test('sends the four address texts, names the landmark, draws the stop, the landmark and the walk, and asks for no position', async ({ page }) => {
  const calls = recordApi(page);
  await openMapPaused(page, 1, PATH, { warmTaps: false });
  await ui(page);
  await expect(page.locator('.header_title')).toHaveText('東京タワー');
  await expect(page.locator('body')).toHaveClass(/hide_footer_banner/);
  const sent = calls.filter((c) => c.path === '/get-landmark-path');
  // The parts of the address are sent as texts, '2621' and not 2621. The one-element list also
  // rules out a second request.
  expect(sent.map((c) => c.body)).toEqual([{ landmarkId: '1', companyNo: 'fe', busStopNo: '2621', noribaInformation: '1' }]);

  const stops = await featuresOf(page, 2);
  expect(stops.map((s) => [s.properties['id'], s.properties['platform_no'], s.image])).toEqual([[2621, '1', 'assets/img/siteid1/map/mapi_busstop_pink.png']]);
  const landmark = await featuresOf(page, 3);
  expect(landmark.map((l) => l.image)).toEqual(['assets/img/siteid1/map/mapi_landmark.png']);
  expect(landmark[0].position![1]).toBeCloseTo(TOKYO_TOWER.latitude, 6);
  const lines = (await layers(page)).flatMap((l) => l.features.map((f) => f.lineColor)).filter((c) => c);
  expect(lines.sort()).toEqual(['#12A5C8', '#bcbcbc']);
  // The walk's box is framed between its two ends.
  const at = (await view(page))!;
  // The frame's middle is halfway between the landmark's latitude and the stop's, so the walk must
  // not reach beyond its two ends.
  expect(at.center[1]).toBeCloseTo((TOKYO_TOWER.latitude + stops[0].position![1]) / 2, 5);
  expect(Number.isInteger(at.zoom) && at.zoom >= 13 && at.zoom <= 20).toBe(true);

  // Long enough for a repeated position request to show, if there were one.
  await tick(page, 40000);
  expect(await positionRequests(page)).toBe(0);
  expect(await featuresOf(page, 5)).toEqual([]);
  await expect(page.locator('#btn_home_map_top')).toHaveCount(0);

  await page.locator('.header_link_back').click({ noWaitAfter: true });
  await until(page, async () => (await mapCounts(page)).maps === 0);
  expect(await mapCounts(page)).toEqual({ maps: 0, timers: 0 });
  await expect(page.locator('body')).not.toHaveClass(/hide_footer_banner/);
});

// The first box spans latitudes 35 to 35.001, so its centre is 35.0005. For a single point the
// smallest and largest values are equal, and the centre is the point itself.
for (const [what, connectors, zoom] of [
  ['a 0.001° box at 35°', [{ latitude: 35, longitude: 139.7 }, { latitude: 35.0005, longitude: 139.7008 }, { latitude: 35.001, longitude: 139.701 }], 18],
  ['a single point', [{ latitude: 35.65, longitude: 139.74 }], 20],
] as const) {
  test(`frames ${what} at zoom ${zoom}, centred on its box`, async ({ page }) => {
    await stubPath(page, [...connectors]);
    await openMapPaused(page, 1, PATH, { warmTaps: false });
    const at = (await view(page))!;
    expect(at.zoom).toBe(zoom);
    const lats = connectors.map((c) => c.latitude);
    expect(at.center[1]).toBeCloseTo((Math.min(...lats) + Math.max(...lats)) / 2, 6);
  });
}

test('"X" is sent as the platform and draws no stop marker; an empty walk centres on the landmark at zoom 17', async ({ page }) => {
  const calls = recordApi(page);
  const elsewhere = { latitude: 35.66, longitude: 139.73 };
  // The position differs from the tower's known one on purpose, so the checks can tell which
  // source the marker and the centre use.
  await stubPath(page, [], elsewhere);
  await openMapPaused(page, 1, 'show-landmark-path/1/2621/fe/X', { warmTaps: false });
  expect(calls.find((c) => c.path === '/get-landmark-path')!.body['noribaInformation']).toBe('X');
  expect(await featuresOf(page, 2)).toEqual([]);
  // The marker stands where the answer puts it, not where the dictionary does.
  expect((await featuresOf(page, 3))[0].position![1]).toBeCloseTo(elsewhere.latitude, 6);
  const at = (await view(page))!;
  // With no walk points there is no box to frame, so a fixed zoom applies, lower than the 20 of a
  // single point.
  expect(at.zoom).toBe(17);
  expect(at.center[1]).toBeCloseTo(elsewhere.latitude, 6);
});

test('a landmark tap opens its popup 200 ms later, kept 131 px from the edge; a tap on the cover closes it', async ({ page }) => {
  await stubPath(page, [{ latitude: 35.6448, longitude: 139.7483 }, TOKYO_TOWER]);
  await openMapPaused(page, 1, PATH);
  // The landmark is set close to the left edge with x 10, which would put a popup centred on it
  // partly outside the screen.
  await setView(page, TOKYO_TOWER.longitude, TOKYO_TOWER.latitude, 17, [10, 400]);
  await tapAt(page, [TOKYO_TOWER.longitude, TOKYO_TOWER.latitude], ...ON_LANDMARK);
  await tick(page, 150);
  const popup = page.getByRole('dialog');
  await expect(popup).toHaveCount(0);
  // 150 ms and 60 ms make 210 ms, just past the delay of 200 ms.
  await tick(page, 60);
  await ui(page);
  await expect(popup).toHaveAttribute('aria-label', '東京タワー');
  await expect(popup).toHaveCSS('left', '131px');
  await tick(page, 300);
  await page.locator('.popup_cover').click({ position: { x: 300, y: 600 }, noWaitAfter: true });
  await ui(page);
  await expect(popup).toHaveCount(0);
});

test('a failed walk leaves the map empty, the loader off, and the header and footer in place', async ({ page }) => {
  const errors = failOnPageError(page);
  await page.route('**/get-landmark-path', (route) => route.fulfill({ status: 500, json: {} }));
  // The fake clock goes in before the app starts, so that the app's timers run on it and runFor
  // below can fire them.
  await page.clock.install({ time: NOW });
  await quietNotices(page);
  await startApp(page, 1, 'top/true');
  await registerDevice(page);
  await page.goto(siteUrl(1, PATH));
  // The name appears although the walk request failed, so it does not depend on that answer.
  await expect(page.locator('.header_title')).toHaveText('東京タワー');
  await page.clock.runFor(2000);
  // Two seconds of timers have passed and there is still no map.
  expect((await mapCounts(page)).maps).toBe(0);
  await loaderOff(page);
  await expect(page.locator('.header_link_back')).toBeVisible();
  await expect(page.locator('app-page-footer')).toBeAttached();
  expect(errors).toEqual([]);
});

for (const [language, code, title] of [
  ['1', 'JPN', '東京タワー'],
  ['2', 'ENG', 'Tokyo Tower'],
  ['3', 'ZHCN', '东京塔'],
  ['4', 'ZHTW', '東京鐵塔'],
  ['5', 'KOR', '도쿄 타워'],
] as const) {
  test(`the landmark path reads in language ${code} and has no serious accessibility findings`, async ({ page }) => {
    // Registered before the opening, so the app starts in this language and the title can be
    // checked while the clock is still paused.
    await page.addInitScript((l) => localStorage.setItem('currentLanguage', l), language);
    const errors = failOnPageError(page);
    await openMapPaused(page, 1, PATH, { warmTaps: false });
    await ui(page);
    await expect(page.locator('.header_title')).toHaveText(title);
    await page.clock.resume();
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });
}
