/*
 * Checks the map that follows the buses between two stops, with stubbed answers and a page clock
 * that the test moves by hand. Each case sets its stubs, opens the screen as if from a MyBus row,
 * and then advances time until a request or a map feature appears. What is drawn is read from the
 * map's layers and features, not from pixels. Because the clock stands still between steps, delays
 * such as 200 ms and 5 s can be checked on both sides.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, recordApi, type ApiCall, loaderOff } from './support/app';
import { ON_BUS, busAnswer, expectAccessible, featuresOf, layers, mapCounts, openPausedBeforeStart, setView, tapAt, tick, ui, until, view, warmUpTaps } from './map-steps';

const PATH = 'show-bus-between-busstops/fe/2621/2623';
/**
 * Longitude comes first here, as the map helpers take it; the answers need named fields, which
 * at() fills in the right order.
 */
const MOSHIO = [139.74631, 35.643037] as const;
const FAR = [139.7403, 35.6486] as const;
/**
 * The second stop lies exactly where bus 41 is placed, so the tap cases aim at a bus standing on a
 * stop.
 */
const connectors = [
  { busstop: 2621, platformNo: '1', latitude: 35.644777, longitude: 139.748281, arrived: false },
  { busstop: 2623, platformNo: '1', latitude: MOSHIO[1], longitude: MOSHIO[0], arrived: false },
];
const at = (p: readonly [number, number]) => ({ position: { latitude: p[1], longitude: p[0] } });
const betweenCalls = (calls: ApiCall[]) => calls.filter((c) => c.path === '/get-buses-between-busstops');
/**
 * Gives pairs of image file name and label, for example mybus_start.png with 3. Other features in
 * the same layer are dropped by their image.
 */
const balloonLabels = async (page: Page) =>
  (await layers(page))
    .filter((l) => l.zIndex === 151 && l.lay === null)
    .flatMap((l) => l.features.filter((f) => f.image?.includes('mybus_')).map((f) => [f.image!.split('/').pop(), f.label]));
const busNumbers = async (page: Page) => (await featuresOf(page, 1)).map((f) => f.properties['workNo']);

/** Stubs the buses between the stops (two) and the one-bus answer of each tap. */
async function stubBuses(page: Page, busOf: (workNo: number) => unknown[]): Promise<void> {
  // Only bus 41 has a route number; 42 goes without one.
  await page.route('**/get-buses-between-busstops', (route) =>
    route.fulfill({ json: busAnswer([{ workNo: 41, routeNumber: '田町ルート', ...at(MOSHIO) }, { workNo: 42, ...at(FAR) }]) }),
  );
  // The answer depends on the workNo in the request, so a popup for the wrong bus would show up.
  await page.route('**/get-bus', (route) => route.fulfill({ json: { bus: busOf(Number((route.request().postDataJSON() as { workNo: number }).workNo)) } }));
  await page.route('**/get-map-route-points', (route) => route.fulfill({ json: { connectors, company: 'fe' } }));
}

/** Opens the screen as the third MyBus row does. */
async function openFromRow(page: Page, path = PATH): Promise<void> {
  // The row number is stored as JSON text of a string, and it has to be there before the screen
  // starts, since the screen reads it then.
  await openPausedBeforeStart(page, 1, path, () => page.evaluate(() => sessionStorage.setItem('clickedOrder', JSON.stringify('3'))));
  await until(page, async () => (await mapCounts(page)).maps === 1, 20);
}

test('titles the connection, labels both balloons with the row number once, and asks for the buses at once and every 5 s', async ({ page }) => {
  const calls = recordApi(page);
  await stubBuses(page, () => []);
  await openFromRow(page);
  await until(page, async () => betweenCalls(calls).length === 1, 10, 300);
  // Taken from the page's own clock, which is the one the 5 s period runs on.
  const firstAt = await page.evaluate(() => Date.now());
  expect(betweenCalls(calls)[0].body).toEqual({ siteId: 1, departureBusstop: 2621, arrivalBusstop: 2623, company: 'fe' });
  await ui(page);
  await expect(page.locator('.header_title')).toHaveText('田町駅東口～藻塩橋');
  expect(await balloonLabels(page)).toEqual([
    ['mybus_start.png', '3'],
    ['mybus_end.png', '3'],
  ]);
  // The number is removed once read, so it serves a single visit.
  expect(await page.evaluate(() => sessionStorage.getItem('clickedOrder'))).toBeNull();
  // Centred on the departure stop 200 ms after the start; the stops of both routes are drawn.
  await tick(page, 250);
  expect((await view(page))!.center[1]).toBeCloseTo(35.644777, 4);
  // More than two means that stops beyond the two ends are drawn.
  await until(page, async () => (await featuresOf(page, 2)).length > 2, 20);
  await until(page, async () => (await busNumbers(page)).length === 2, 20);
  // The next one is due 5 s after the first, however much of that the checks above took.
  await tick(page, firstAt + 4800 - (await page.evaluate(() => Date.now())));
  expect(betweenCalls(calls)).toHaveLength(1);
  await until(page, async () => betweenCalls(calls).length === 2, 10, 400);

  // A second visit without a row tap has blank balloons.
  await page.locator('.header_link_back').click({ noWaitAfter: true });
  await until(page, async () => (await mapCounts(page)).maps === 0);
  expect(await mapCounts(page)).toEqual({ maps: 0, timers: 0 });
  await expect(page.locator('body')).not.toHaveClass(/hide_footer_banner/);
  const left = betweenCalls(calls).length;
  // Two full periods pass; a timer that survived leaving the screen would send requests here.
  await tick(page, 10000);
  expect(betweenCalls(calls)).toHaveLength(left);
  // Goes straight to the address without storing a row number, so nothing is left to label the
  // balloons with.
  await page.goto(page.url().replace(/#\/.*$/, '#/' + PATH));
  await until(page, async () => (await balloonLabels(page)).length === 2, 20);
  expect((await balloonLabels(page)).map(([, label]) => label)).toEqual(['', '']);
});

test('a bus tap opens its popup 200 ms later with its line and that bus alone; closing brings every bus back with as many layers', async ({ page }) => {
  await stubBuses(page, (workNo) => busAnswer([{ workNo, routeNumber: '田町ルート', delayMinutes: 4, ...at(MOSHIO) }]).buses);
  await openFromRow(page);
  await warmUpTaps(page);
  await until(page, async () => (await busNumbers(page)).length === 2, 20);
  await setView(page, MOSHIO[0], MOSHIO[1], 17, [200, 420]);
  // Kept to prove at the end that opening and closing the popup leaves no layer behind.
  const before = (await layers(page)).length;
  await tapAt(page, [...MOSHIO], ...ON_BUS);
  // Just short of the 200 ms delay, so the popup must not be there yet.
  await tick(page, 150);
  const popup = page.getByRole('dialog', { name: '[田町ルート]' });
  await expect(popup).toHaveCount(0);
  await until(page, async () => (await popup.count()) === 1, 10, 300);
  await expect(popup).toContainText('約4分遅延');
  await until(page, async () => (await busNumbers(page)).join() === '41', 20);
  const lines = (await layers(page)).flatMap((l) => l.features.map((f) => f.lineColor)).filter((c) => c);
  // Sorted because only the two line colours matter here, not the order they are drawn in.
  expect(lines.sort()).toEqual(['#12A5C8', '#bcbcbc']);
  // While one bus is chosen, only the two ends of the connection remain as stops.
  expect((await featuresOf(page, 2)).map((s) => s.properties['id'])).toEqual([2621, 2623]);

  await popup.getByRole('button').click({ noWaitAfter: true });
  await ui(page);
  await expect(popup).toHaveCount(0);
  await until(page, async () => (await busNumbers(page)).length === 2, 20);
  await until(page, async () => (await featuresOf(page, 2)).length > 2, 20);
  expect((await layers(page)).flatMap((l) => l.features.map((f) => f.lineColor)).filter((c) => c)).toEqual([]);
  expect((await layers(page)).length).toBe(before);
  expect((await balloonLabels(page)).map(([, label]) => label)).toEqual(['3', '3']);
});

test('an empty bus answer opens nothing, stops the loader and keeps every bus', async ({ page }) => {
  const calls = recordApi(page);
  await stubBuses(page, () => []);
  await openFromRow(page);
  await warmUpTaps(page);
  await until(page, async () => (await busNumbers(page)).length === 2, 20);
  await setView(page, MOSHIO[0], MOSHIO[1], 17, [200, 420]);
  await tapAt(page, [...MOSHIO], ...ON_BUS);
  // Waiting for the request proves that the tap hit a bus; otherwise the missing popup would say
  // nothing.
  await until(page, async () => calls.some((c) => c.path === '/get-bus'), 10, 400);
  await ui(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await loaderOff(page);
  // The count is taken after the empty answer, so a further request shows that the 5 s polling
  // goes on.
  const asked = betweenCalls(calls).length;
  await tick(page, 5000);
  await until(page, async () => betweenCalls(calls).length > asked, 10, 400);
  await ui(page);
  expect((await busNumbers(page)).sort()).toEqual([41, 42]);
});

test('an unknown stop in the address leaves the title empty, the map at the site centre and asks for no buses', async ({ page }) => {
  const calls = recordApi(page);
  const errors = failOnPageError(page);
  await openFromRow(page, 'show-bus-between-busstops/fe/999999/2623');
  // Longer than one 5 s period, so a late first request would be seen as well.
  await tick(page, 6000);
  await expect(page.locator('.header_title')).toHaveText('');
  await expect(page.locator('.header_link_back')).toBeVisible();
  await expect(page.locator('app-page-footer')).toBeAttached();
  expect(betweenCalls(calls)).toEqual([]);
  expect(await balloonLabels(page)).toEqual([]);
  expect(errors).toEqual([]);
});

for (const [language, code, title] of [
  ['1', 'JPN', '田町駅東口～藻塩橋'],
  ['2', 'ENG', /^Tamachi.*～.*$/],
  ['3', 'ZHCN', /^田町.*～.*$/],
  ['4', 'ZHTW', /^田町.*～.*$/],
  ['5', 'KOR', /^타마치.*～.*$/],
] as const) {
  test(`the between-stops map reads in language ${code} and has no serious accessibility findings`, async ({ page }) => {
    // Has to be registered before the app is opened, so the first start already reads this
    // language.
    await page.addInitScript((l) => localStorage.setItem('currentLanguage', l), language);
    const errors = failOnPageError(page);
    await stubBuses(page, () => []);
    await openFromRow(page);
    // The clock was paused for the opening and runs on from here for the title and accessibility
    // checks.
    await page.clock.resume();
    await expect(page.locator('.header_title')).toHaveText(title);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });
}
