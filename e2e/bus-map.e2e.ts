/*
 * Drives the map screen with the page clock held still, so polling, icon changes and position
 * requests are checked by ticking exact amounts of time. Assertions mostly read the drawn features
 * back by layer number: 1 holds the buses, 2 the stops and 5 the location icon. Stubbed bus
 * answers are routed before the map opens, because the first timed request falls due 5 s after
 * set-up. The last group compares drawing by a worker with drawing by the page when no worker can
 * be had.
 */
import { type Page, expect, test } from '@playwright/test';
import { failOnPageError, recordApi, siteUrl } from './support/app';
import { busAnswer, expectAccessible, featuresOf, layers, mapCounts, openMapPaused, positionRequests, setView, tick, ui, until, view, dictionarySize } from './map-steps';

const busCalls = (calls: ReturnType<typeof recordApi>) => calls.filter((c) => c.path === '/get-buses').length;
const INSIDE = { latitude: 35.6555, longitude: 139.7445 };

test.describe('with a position inside the area', () => {
  test.use({ geolocation: INSIDE, permissions: ['geolocation'] });

  test('fetches buses 5 s after set-up and every 5 s; a refresh at 3 s moves the next to 8 s; positions at once and every 30 750 ms', async ({ page }) => {
    const calls = recordApi(page);
    await openMapPaused(page, 1, 'map', { setUp: false });
    // Set-up itself sends the first position request, before any time has been ticked.
    expect(await positionRequests(page)).toBe(1);
    await tick(page, 2980);
    // 2980 ms is just short of the refresh at 3 s, and no bus request has gone out yet. The ticks
    // stop a few milliseconds before each expected moment and then step over it.
    expect(busCalls(calls)).toBe(0);
    await page.getByRole('button', { name: '再読み込み' }).click({ noWaitAfter: true });
    await tick(page, 4980);
    // The ticks now add up to 7960 ms. Without the refresh a request would have gone out at 5000
    // ms, so a count of 0 shows that the refresh restarted the 5 s wait. The next 30 ms carry the
    // time past 5 s from the click.
    expect(busCalls(calls)).toBe(0);
    await tick(page, 30);
    await expect.poll(() => busCalls(calls)).toBe(1);
    await tick(page, 5000);
    await expect.poll(() => busCalls(calls)).toBe(2);
    expect(calls.find((c) => c.path === '/get-buses')!.body).toEqual({ siteId: 1 });
    // The first request went out at set-up; the next one 30 750 ms later.
    await tick(page, 30725 - 12990);
    // The bus steps used 2980 + 4980 + 30 + 5000 = 12 990 ms, so the tick above ends at 30 725 ms,
    // 25 ms before the second position request. The 40 ms that follow end at 30 765 ms. A tick
    // added earlier in this test has to be added to 12990 as well.
    expect(await positionRequests(page)).toBe(1);
    await tick(page, 40);
    expect(await positionRequests(page)).toBe(2);
    await expect.poll(async () => (await featuresOf(page, 1)).length).toBeGreaterThan(5);

    await page.goto(siteUrl(1, 'search'));
    await until(page, async () => (await page.locator('app-search-top').count()) === 1);
    expect(await mapCounts(page)).toEqual({ maps: 0, timers: 0 });
    await expect(page.locator('body')).not.toHaveClass(/hide_header_navi|hide_footer_banner/);
    // The count is taken after the map has gone. The 20 s that follow would hold four polling
    // periods, so an unchanged count shows that polling ended with the screen.
    const before = busCalls(calls);
    await tick(page, 20000);
    expect(busCalls(calls)).toBe(before);
  });

  test('centres once on the first fix inside the area; the location icon alternates its images', async ({ page }) => {
    await openMapPaused(page, 1, 'map', { warmTaps: false });
    await tick(page, 800);
    await expect.poll(async () => (await view(page))?.center[1]).toBeCloseTo(INSIDE.latitude, 4);
    const [icon] = await featuresOf(page, 5);
    await tick(page, 750);
    const [next] = await featuresOf(page, 5);
    // Sorting makes the check independent of which of the two images was showing first.
    expect([icon.image, next.image].sort()).toEqual(['assets/img/siteid1/map/mapi_presentlocation_1.png', 'assets/img/siteid1/map/mapi_presentlocation_2.png']);
    expect(next.position![1]).toBeCloseTo(INSIDE.latitude, 4);
    // The user moves the map: a later fix does not bring it back.
    await setView(page, 139.73, 35.64, 14);
    // 31 000 ms is longer than the 30 750 ms between position requests, so another fix falls due
    // after the user's move.
    await tick(page, 31000);
    expect((await view(page))!.center[1]).toBeCloseTo(35.64, 4);
  });

  test('opened on a stop, the first fix does not move the view', async ({ page }) => {
    await openMapPaused(page, 1, 'map/2621/fe/1', { warmTaps: false });
    await tick(page, 1000);
    const stop = (await featuresOf(page, 2)).find((f) => f.properties['id'] === 2621 && f.properties['platform_no'] === '1')!;
    expect((await view(page))!.center[1]).toBeCloseTo(stop.position![1], 4);
  });

  test('shows small stops at zoom 15 and large ones at 15.5 and 16, swapping the two layers built once', async ({ page }) => {
    await openMapPaused(page, 1);
    const stopLayers = async () => (await layers(page)).filter((l) => l.lay === 2);
    // Zoom 15 comes again after 16, so the swap is checked in both directions. One shown layer per
    // step means that the small and large icons are not drawn over each other.
    for (const [zoom, image] of [
      [15, 'mapi_busstop_pink_mini.png'],
      [15.5, 'mapi_busstop_pink.png'],
      [16, 'mapi_busstop_pink.png'],
      [15, 'mapi_busstop_pink_mini.png'],
    ] as const) {
      await setView(page, 139.7445, 35.6555, zoom);
      const shown = await stopLayers();
      expect(shown).toHaveLength(1);
      expect(shown[0].features.length).toBe(await dictionarySize(page));
      expect(shown[0].features[0].image).toBe('assets/img/siteid1/map/' + image);
    }
    // The base is the network: no tap layer, drawn under everything.
    const all = await layers(page);
    expect(all[0].base).toBe(true);
    await expect(page.locator('.map_attribution a')).toContainText('CC BY');
    await expect(page.locator('.map_attribution a')).toHaveAttribute('href', 'https://bus.fujikyu.co.jp/rosen/gtfs/');
  });
});

test.describe('icons', () => {
  test('site 1: a barrier-free bus 7 minutes late is yellow with the barrier-free mark; "true" as text is no mark', async ({ page }) => {
    // Three cases in one answer: the boolean true with 7 minutes gives the yellow barrier-free
    // icon, the text 'true' with no delay gives the normal one, and 10 minutes gives red.
    await page.route('**/get-buses', (route) =>
      route.fulfill({ json: busAnswer([{ barrierFree: true, delayMinutes: 7 }, { barrierFree: 'true', delayMinutes: 0 }, { delayMinutes: 10 }]) }),
    );
    await openMapPaused(page, 1);
    await tick(page, 5000);
    await expect.poll(async () => (await featuresOf(page, 1)).map((f) => f.image)).toEqual([
      'assets/img/siteid1/map/fe/mapi_bus_fe_bf_yellow.png',
      'assets/img/siteid1/map/fe/mapi_bus_fe_normal.png',
      'assets/img/siteid1/map/fe/mapi_bus_fe_red.png',
    ]);
    const [bus] = await featuresOf(page, 1);
    expect(bus.properties).toMatchObject({ workNo: 5000, companyNo: 'fe', barrierFree: true });
  });

  test('site 7: 10 minutes late is normal, 21 red', async ({ page }) => {
    // The delay limits differ by site: 10 minutes is red on site 1 but still normal here.
    await page.route('**/get-buses', (route) => route.fulfill({ json: busAnswer([{ delayMinutes: 10 }, { delayMinutes: 21 }]) }));
    await openMapPaused(page, 7);
    await tick(page, 5000);
    await expect.poll(async () => (await featuresOf(page, 1)).map((f) => f.image)).toEqual([
      'assets/img/siteid7/map/fe/mapi_bus_fe_normal.png',
      'assets/img/siteid7/map/fe/mapi_bus_fe_red.png',
    ]);
  });
});

test.describe('with a position outside the area', () => {
  test.use({ geolocation: { latitude: 34.7, longitude: 135.5 }, permissions: ['geolocation'] });

  test('keeps the default point', async ({ page }) => {
    await openMapPaused(page, 2, 'map', { warmTaps: false });
    const start = (await view(page))!.center;
    await tick(page, 1500);
    const [icon] = await featuresOf(page, 5);
    // The icon stands at latitude 35.66047, not at the reported 34.7, and the view stays where it
    // started.
    expect(icon.position![1]).toBeCloseTo(35.66047, 4);
    expect((await view(page))!.center[1]).toBeCloseTo(start[1], 4);
  });
});

for (const [language, code, placeholder] of [
  ['1', 'JPN', 'バス停名で検索'],
  ['2', 'ENG', 'Search by stop name'],
  ['3', 'ZHCN', '按站名搜索'],
  ['4', 'ZHTW', '依站名搜尋'],
  ['5', 'KOR', '정류장 이름으로 검색'],
] as const) {
  test(`reads in language ${code} and has no serious accessibility findings`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app first reads it.
    await page.addInitScript((l) => localStorage.setItem('currentLanguage', l), language);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openMapPaused(page, 1);
    await ui(page);
    await expect(page.getByPlaceholder(placeholder)).toBeVisible();
    await expect(page.locator('.map_buttons')).toBeVisible();
    await page.clock.resume();
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });
}

test.describe('who draws the buses', () => {
  const drawnBuses = async (page: Page) => (await featuresOf(page, 1)).length;

  test('one worker asks for and draws them, on a canvas of its own, and serves the map when it is opened again', async ({ page }) => {
    const calls = recordApi(page);
    await page.route('**/get-buses*', (route) => route.fulfill({ json: busAnswer([{}, {}, {}]) }));
    await openMapPaused(page, 1);
    await tick(page, 5000);
    await until(page, async () => (await drawnBuses(page)) === 3, 50);
    await expect(page.locator('#map_canvas .map-buses canvas')).toHaveCount(1);
    expect(page.workers()).toHaveLength(1);
    expect(calls.find((c) => c.path === '/get-buses')!.body).toEqual({ siteId: 1 });

    await page.goto(siteUrl(1, 'search'));
    await until(page, async () => (await page.locator('app-search-top').count()) === 1);
    await page.goto(siteUrl(1, 'map'));
    await until(page, async () => (await mapCounts(page)).maps === 1);
    await tick(page, 5100);
    await until(page, async () => (await drawnBuses(page)) === 3, 50);
    // Still one worker after the second opening, and it draws the three buses again.
    expect(page.workers()).toHaveLength(1);
  });

  // Two ways to be without a worker: the browser has no Worker at all, or it has one but its
  // script answers 404. Each set-up has to run before the map opens.
  for (const [without, setUp] of [
    ['workers', (page: Page) => page.addInitScript(() => delete (window as { Worker?: unknown }).Worker)],
    ['the worker script', (page: Page) => page.route('**/worker-*.js', (route) => route.fulfill({ status: 404, body: '' }))],
  ] as const) {
    test(`without ${without} the page draws them`, async ({ page }) => {
      const errors = failOnPageError(page);
      await setUp(page);
      await page.route('**/get-buses*', (route) => route.fulfill({ json: busAnswer([{}, {}]) }));
      await openMapPaused(page, 1);
      await tick(page, 5000);
      await tick(page, 5000);
      await until(page, async () => (await drawnBuses(page)) === 2, 50);
      // The worker's own canvas holder must be absent here, while the two buses are still found in
      // layer 1.
      await expect(page.locator('#map_canvas .map-buses')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
