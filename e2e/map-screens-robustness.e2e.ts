/*
 * Opens the map screens with broken addresses or broken answers, leaves them, and switches among
 * them many times, checking that the page keeps its frame and cleans up. The app is opened with
 * its clock paused, so its timers advance as `pass` steps them, until a test resumes the clock.
 * Faults are routed before the app opens, because a route catches just the requests sent after it
 * is set.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, recordApi, siteUrl, loaderOff } from './support/app';
import { detailPath, searchTrips } from './result-steps';
import { mapCounts, openPausedBeforeStart, positionRequests, tick } from './map-steps';

const BUS_ROUTE = 'show-bus-route?r1-rno=1&r1-sbn=2621&r1-ebn=2623&r1-ud=1&r1-scn=fe&r1-ecn=fe&r1-sps=1&r1-eps=3&r1-lno=0&r1-wno=31&r1-nm=A';
const BETWEEN = 'show-bus-between-busstops/fe/2621/2623';
const LANDMARK = 'show-landmark-path/1/2621/fe/1';

/** Lets `ms` of page time pass in small steps, so that answers land between the timers. */
async function pass(page: Page, ms: number): Promise<void> {
  // A span that is no multiple of 50 is rounded up: 7000 takes 140 steps, while 120 would run for
  // 150 ms.
  for (let spent = 0; spent < ms; spent += 50) {
    await tick(page, 50);
  }
}

/** The screen stands with its header and footer, the loader off, and nothing thrown. */
async function expectFrameOnly(page: Page, errors: string[]): Promise<void> {
  // An answer landing after the last step is drawn with the clock running.
  await page.clock.resume();
  await expect(page.locator('.header_link_back')).toBeVisible();
  await expect(page.locator('app-page-footer')).toBeAttached();
  await loaderOff(page);
  expect(errors).toEqual([]);
}

// With null the address itself is the fault and the demo answers as usual; otherwise the named
// request gets the given JSON or status.
for (const [what, path, fault] of [
  ['a landmark id that is no number', 'show-landmark-path/abc/2621/fe/1', null],
  ['an unknown landmark stop', 'show-landmark-path/1/999999/fe/1', null],
  ['a malformed walk', LANDMARK, { path: '**/get-landmark-path', json: { connectors: 'x', latitude: 'north' } }],
  ['a bus route without legs', 'show-bus-route?x=1', null],
  ['a broken bus-route query', 'show-bus-route?r1-rno=%E0%A4%A&r1-sbn=abc', null],
  ['a failing route answer', BUS_ROUTE, { path: '**/get-route-points', status: 500 }],
  ['a malformed route answer', BUS_ROUTE, { path: '**/get-route-points', json: { routes: 'x' } }],
  ['a failing bus answer', BUS_ROUTE, { path: '**/get-bus', status: 500 }],
  ['stop ids that are no numbers', 'show-bus-between-busstops/fe/abc/2623', null],
  ['a failing between-stops answer', BETWEEN, { path: '**/get-buses-between-busstops', status: 500 }],
  ['a malformed between-stops answer', BETWEEN, { path: '**/get-buses-between-busstops', json: { buses: [{ workNo: 'x' }, null] } }],
] as const) {
  test(`${what} leaves the header, the footer and no error`, async ({ page }) => {
    const errors = failOnPageError(page);
    if (fault) {
      // The `in` check also narrows the union type, since an entry carries either `json` or
      // `status`.
      await page.route(fault.path, (route) => ('json' in fault ? route.fulfill({ json: fault.json }) : route.fulfill({ status: fault.status, body: '' })));
    }
    await openPausedBeforeStart(page, 1, path);
    await pass(page, 7000);
    await expectFrameOnly(page, errors);
  });
}

const MAP_PATHS = ['/get-bus', '/get-buses-between-busstops', '/get-route-points', '/get-map-route-points', '/get-busstops-on-route', '/get-landmark-path'];

for (const path of [BUS_ROUTE, BETWEEN]) {
  test(`leaving ${path.split(/[/?]/)[0]} stops its requests and native calls`, async ({ page }) => {
    const calls = recordApi(page);
    await openPausedBeforeStart(page, 1, path);
    await pass(page, 6000);
    // Without an earlier bus request, the silence checked below would prove nothing.
    expect(calls.some((c) => c.path === '/get-bus' || c.path === '/get-buses-between-busstops')).toBe(true);
    await page.locator('.header_link_back').click({ noWaitAfter: true });
    await pass(page, 200);
    expect(await mapCounts(page)).toEqual({ maps: 0, timers: 0 });
    // Baselines are taken after leaving: with 12 calls recorded by now, `slice(12)` below yields
    // just the later ones.
    const [sent, native] = [calls.length, await positionRequests(page)];
    await pass(page, 40000);
    expect(calls.slice(sent).filter((c) => MAP_PATHS.includes(c.path))).toEqual([]);
    expect(await positionRequests(page)).toBe(native);
  });
}

test('fifty changes between the map screens and the route detail leave no map or timer behind', async ({ page }) => {
  // Fifty openings may outlast the configured 30 s.
  test.setTimeout(120_000);
  const errors = failOnPageError(page);
  const detail = detailPath((await searchTrips(page))[0]);
  await page.route('**/get-bus', (route) => route.fulfill({ json: { bus: [] } }));
  await openPausedBeforeStart(page, 1, detail);
  await page.clock.resume();
  const screens = [BUS_ROUTE, BETWEEN, LANDMARK, 'show-current-bus/31', 'show-busstop-on-map/2621/fe/1'];
  for (let i = 0; i < 50; i++) {
    // Even turns walk through the five screens, so i = 8 opens the last and i = 10 the first
    // again; odd turns open the detail.
    await page.goto(siteUrl(1, i % 2 === 0 ? screens[(i / 2) % screens.length] : detail));
    if (i % 2 === 0) {
      // Exactly one map: that of an earlier screen must be gone by now.
      await expect.poll(async () => (await mapCounts(page)).maps).toBe(1);
    } else {
      await expect(page.locator('app-route-detail, .route_block_busstop').first()).toBeAttached();
    }
  }
  // The last turn, i = 49, is odd, so the run ends on the detail, where no map may remain.
  await expect.poll(() => mapCounts(page)).toEqual({ maps: 0, timers: 0 });
  expect(errors).toEqual([]);
});
