/*
 * Checks the map that follows one bus by the work number in its address. The screen asks for the
 * bus and for its trip, draws both and repeats the bus request every 5 s. Stubs replace both
 * answers except in the last test, which picks a bus from the general map and follows it with the
 * answers the app really gets. Reassigning the stubbed answer halfway through a test plays a bus
 * that disappears. Requests are counted to prove that polling goes on, and that it ends with the
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordApi, siteUrl } from './support/app';
import { ON_LARGE_STOP, busAnswer, expectAccessible, featuresOf, mapCounts, openMapPaused, setView, tapAt, tick, ui, until, view } from './map-steps';

const TAMACHI = [139.748281, 35.644777] as const;
const MOSHIO = [139.74631, 35.643037] as const;
/**
 * Stop 2621 appears twice at different positions and both are expected on the map, so stops are
 * not merged by id. Stop 9999 is expected to be left out, which makes three drawn stops from four
 * entries.
 */
const connectors = [
  { busstop: 2621, platformNo: '1', latitude: TAMACHI[1], longitude: TAMACHI[0], arrived: true },
  { busstop: 2621, platformNo: '1', latitude: 35.644, longitude: 139.7472, arrived: true },
  { busstop: 2623, platformNo: '1', latitude: MOSHIO[1], longitude: MOSHIO[0], arrived: false },
  { busstop: 9999, platformNo: '1', latitude: 35.642, longitude: 139.745, arrived: false },
];
const at = (position: readonly [number, number]) => ({ position: { latitude: position[1], longitude: position[0] } });

/** Answers "/get-bus" with what `answer()` gives at the time and the trip with the fixed line. */
async function stubBus(page: Page, answer: () => unknown): Promise<void> {
  // The function is called for each request, so a test can change the answer while the screen
  // keeps polling.
  await page.route('**/get-bus', (route) => route.fulfill({ json: answer() }));
  await page.route('**/get-map-route-points', (route) => route.fulfill({ json: { connectors, company: 'fe' } }));
}

const centre = async (page: Page) => (await view(page))!.center;

test.describe('with a position inside the area', () => {
  test.use({ geolocation: { latitude: 35.6555, longitude: 139.7445 }, permissions: ['geolocation'] });

  test('asks for the bus with the trip at once and every 5 s, centring on the first bus each time; a vanished bus stays and the view stays', async ({ page }) => {
    const calls = recordApi(page);
    // Bus 31 comes first, so the view must centre on its position and not on that of bus 32.
    let answer: unknown = { bus: busAnswer([{ workNo: 31, ...at(MOSHIO) }, { workNo: 32, ...at(TAMACHI) }]).buses };
    await stubBus(page, () => answer);
    await openMapPaused(page, 1, 'show-current-bus/31', { setUp: false, warmTaps: false });
    await ui(page);
    await expect(page.locator('.header_title')).toHaveText('バスの現在地');
    await expect(page.locator('body')).toHaveClass(/hide_footer_banner/);
    const sent = calls.filter((c) => c.path === '/get-bus' || c.path === '/get-map-route-points');
    expect(sent.map((c) => c.path).sort()).toEqual(['/get-bus', '/get-map-route-points']);
    // The work number goes out as the text taken from the address, in both requests.
    expect(sent.find((c) => c.path === '/get-bus')!.body).toEqual({ language: 1, workNo: '31', siteId: 1 });
    expect(sent.find((c) => c.path === '/get-map-route-points')!.body).toEqual({ workNo: '31', date: '2026-12-28' });

    await until(page, async () => (await featuresOf(page, 1)).length === 2, 50);
    // The trip's line and its known stops, large at every zoom.
    const stops = await featuresOf(page, 2);
    expect(stops.map((s) => s.properties['id'])).toEqual([2621, 2621, 2623]);
    expect(new Set(stops.map((s) => s.image))).toEqual(new Set(['assets/img/siteid1/map/mapi_busstop_pink.png']));

    // Moved away (or centred on the first fix), the view comes back to the bus with the next fetch.
    await setView(page, 139.73, 35.66, 14);
    // The count is taken after the view was moved, so the next request is certain to follow the
    // move and its answer is what brings the view back.
    const before = calls.filter((c) => c.path === '/get-bus').length;
    await until(page, async () => calls.filter((c) => c.path === '/get-bus').length > before, 100, 5100);
    await until(page, async () => Math.abs((await centre(page))[1] - MOSHIO[1]) < 1e-4, 50);

    // The bus vanishes: its icon stays where it was and the view is no longer brought back.
    answer = { bus: [] };
    // This first period lets the empty answer arrive. Only then is the view moved, and a second
    // period shows that a further empty answer leaves it at latitude 35.66.
    await tick(page, 5000);
    await setView(page, 139.73, 35.66, 14);
    await tick(page, 5000);
    expect((await featuresOf(page, 1)).map((f) => f.properties['workNo'])).toEqual([31, 32]);
    expect((await centre(page))[1]).toBeCloseTo(35.66, 4);

    await page.locator('.header_link_back').click({ noWaitAfter: true });
    await until(page, async () => (await mapCounts(page)).maps === 0);
    expect(await mapCounts(page)).toEqual({ maps: 0, timers: 0 });
    await expect(page.locator('body')).not.toHaveClass(/hide_footer_banner/);
    // Counted after leaving; the next 15 s would hold three more requests if the timer were still
    // running.
    const left = calls.filter((c) => c.path === '/get-bus').length;
    await tick(page, 15000);
    expect(calls.filter((c) => c.path === '/get-bus').length).toBe(left);
  });

  test('a stop tap shows its name in a popup at once; a second tap within 200 ms is ignored; the close mark hides it', async ({ page }) => {
    await stubBus(page, () => ({ bus: busAnswer([{ workNo: 31, ...at(MOSHIO) }]).buses }));
    await openMapPaused(page, 1, 'show-current-bus/31');
    await until(page, async () => (await featuresOf(page, 2)).length === 3, 50);
    await setView(page, MOSHIO[0], MOSHIO[1], 18, [200, 460]);
    // The features keep the order of the connectors: index 0 is the first 2621 and index 2 is
    // 2623.
    const [tamachi, moshio] = [(await featuresOf(page, 2))[0], (await featuresOf(page, 2))[2]];
    await tapAt(page, moshio.position!, ...ON_LARGE_STOP);
    await ui(page);
    const popup = page.getByRole('dialog');
    await expect(popup).toHaveText(/✕/);
    const name = (await popup.getAttribute('aria-label'))!;
    expect(name).toBe(moshio.properties['name']);
    await tick(page, 100);
    // The second tap hits another stop, 100 ms after the first. Had it been handled, the popup's
    // label would have changed to that stop's name.
    await tapAt(page, tamachi.position!, ...ON_LARGE_STOP);
    await ui(page);
    await expect(popup).toHaveAttribute('aria-label', name);
    // Moves past the 200 ms in which taps are ignored before the close mark is pressed.
    await tick(page, 300);
    await popup.getByRole('button', { name: '✕' }).click({ noWaitAfter: true });
    await ui(page);
    await expect(popup).toHaveCount(0);
  });
});

test('an unknown work number shows no bus, no line and no message, and keeps asking', async ({ page }) => {
  const calls = recordApi(page);
  await page.route('**/get-bus', (route) => route.fulfill({ json: { bus: [] } }));
  await page.route('**/get-map-route-points', (route) => route.fulfill({ json: {} }));
  await openMapPaused(page, 1, 'show-current-bus/424242', { warmTaps: false });
  // Keeps asking: the first request and at least two timed ones, however late the first started.
  await tick(page, 10000);
  await expect
    .poll(async () => {
      // The poll also drives the clock: below three requests it advances one second and returns
      // the count from before that step, so the next round sees the effect.
      const asked = calls.filter((c) => c.path === '/get-bus').length;
      if (asked < 3) await tick(page, 1000);
      return asked;
    })
    .toBeGreaterThanOrEqual(3);
  // Checked only after three requests, so that an empty map is not just one that has not been
  // filled yet.
  expect(await featuresOf(page, 1)).toEqual([]);
  expect(await featuresOf(page, 2)).toEqual([]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

for (const [language, code, title] of [
  ['1', 'JPN', 'バスの現在地'],
  ['2', 'ENG', 'Where the bus is'],
  ['3', 'ZHCN', '巴士当前位置'],
  ['4', 'ZHTW', '公車目前位置'],
  ['5', 'KOR', '버스 현재 위치'],
] as const) {
  test(`the single bus reads in language ${code} and has no serious accessibility findings`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('currentLanguage', l), language);
    await stubBus(page, () => ({ bus: busAnswer([{ workNo: 31, ...at(MOSHIO) }]).buses }));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The stub has to be registered before this call, since the first bus request leaves as soon
    // as the screen opens.
    await openMapPaused(page, 1, 'show-current-bus/31', { warmTaps: false });
    await ui(page);
    await expect(page.locator('.header_title')).toHaveText(title);
    await page.clock.resume();
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });
}

test('follows a bus of the demo network on its line', async ({ page }) => {
  await openMapPaused(page, 1, 'map', { warmTaps: false });
  await until(page, async () => (await featuresOf(page, 1)).length > 0, 100);
  // Takes whichever bus is listed first on the general map, because the running buses are not
  // fixed in advance.
  const workNo = (await featuresOf(page, 1))[0].properties['workNo'];
  await page.goto(siteUrl(1, `show-current-bus/${workNo}`));
  // The bus and its trip come from separate requests, so both the icon and the stops are awaited
  // before the comparison.
  await until(page, async () => (await featuresOf(page, 1)).length === 1 && (await featuresOf(page, 2)).length > 1, 50);
  const bus = (await featuresOf(page, 1))[0];
  expect(bus.properties['workNo']).toBe(workNo);
  // Four digits mean a difference below 0.00005 degrees between the centre and the bus.
  expect((await centre(page))[1]).toBeCloseTo(bus.position![1], 4);
});
