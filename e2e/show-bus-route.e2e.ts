/*
 * Checks the map that draws the legs of a trip given in the address. Each leg is a group of keys
 * such as r1-rno and r1-wno, which the screen turns into one request for the route points and,
 * where it applies, into repeated bus requests. One test reaches the screen through a real search;
 * the others write the address themselves with legKeys and leg. Recorded requests show what was
 * asked and how often, while line colours and bus features show what was drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, recordApi, type ApiCall } from './support/app';
import { ROPPONGI_7_SOUTH, answerOf, openInApp, resultListPath, results } from './result-steps';
import { NOW, ON_BUS, busAnswer, expectAccessible, featuresOf, layers, mapCounts, setView, tapAt, openPausedBeforeStart, tick, until, view, warmUpTaps } from './map-steps';

const TAMACHI = [139.748281, 35.644777] as const;
const MOSHIO = [139.74631, 35.643037] as const;
/**
 * Features without a line colour, such as stops, are dropped, so the length of the list is the
 * number of coloured lines.
 */
const lineColours = async (page: Page) => (await layers(page)).flatMap((l) => l.features.map((f) => f.lineColor)).filter((c): c is string => !!c);
const busCalls = (calls: ApiCall[]) => calls.filter((c) => c.path === '/get-bus');

/** A leg of the address: `n` its number, then the eleven suffixes' values. */
function legKeys(n: number, fields: Record<string, string>): Record<string, string> {
  // For example, legKeys(2, { rno: '1', nm: 'B' }) gives { 'r2-rno': '1', 'r2-nm': 'B' }. The
  // number in each key keeps several legs apart when they are spread into one object.
  return Object.fromEntries(Object.entries(fields).map(([suffix, value]) => [`r${n}-${suffix}`, value]));
}
const leg = (workNo: string, name: string) => ({ rno: '1', sbn: '2621', ebn: '2623', ud: '1', scn: 'fe', ecn: 'fe', sps: '1', eps: '3', lno: '0', wno: workNo, nm: name });

test('a site-7 trip with a change draws both legs with their ridden parts, large stops and no bus requests', async ({ page }) => {
  const calls = recordApi(page);
  await page.clock.install({ time: NOW });
  const answer = await answerOf(page, '/search-routes', () => openInApp(page, 7, resultListPath({ arrivalBusstop: ROPPONGI_7_SOUTH, transfer: true })));
  const trips = answer['result'] as { routes: unknown[] }[];
  const index = trips.findIndex((t) => t.routes.length === 2);
  // findIndex gives -1 when no trip has two legs, and nth(-1) would then quietly pick the last
  // result, so the test has to stop here.
  expect(index).toBeGreaterThanOrEqual(0);
  await results(page).nth(index).getByRole('button', { name: 'バスルート', exact: true }).click();
  await expect(page.locator('.header_title')).toHaveText('バスルート');
  // Two legs with two lines each make four: a grey one per leg and one in the leg's own colour.
  await expect.poll(async () => (await lineColours(page)).length, { timeout: 15000 }).toBe(4);

  // The body is the address's legs, field by field, as texts.
  const query = Object.fromEntries(new URL(page.url().replace('#/', '')).searchParams);
  const suffixes = { routeNumber: 'rno', startBusstopNo: 'sbn', endBusstopNo: 'ebn', upDown: 'ud', startCompanyNo: 'scn', endCompanyNo: 'ecn', startPos: 'sps', endPos: 'eps', lineNo: 'lno', workNo: 'wno', name: 'nm' };
  // A suffix missing from the address adds no field at all, so the expected leg holds just what
  // the address holds.
  const legOf = (n: number) => Object.fromEntries(Object.entries(suffixes).flatMap(([field, suffix]) => (query[`r${n}-${suffix}`] === undefined ? [] : [[field, query[`r${n}-${suffix}`]]])));
  expect(calls.filter((c) => c.path === '/get-route-points').map((c) => c.body)).toEqual([{ routes: [legOf(1), legOf(2)] }]);

  expect((await lineColours(page)).sort()).toEqual(['#1295D8', '#12D895', '#bcbcbc', '#bcbcbc']);
  const stops = await featuresOf(page, 2);
  expect(stops.length).toBeGreaterThan(4);
  expect(new Set(stops.map((s) => s.image))).toEqual(new Set(['assets/img/siteid7/map/mapi_busstop_pink.png']));
  // Opened on the first boarding stop.
  expect((await view(page))!.zoom).toBe(13);
  // Work numbers are asked for after 500 ms and then every 5 s where they are followed at all, so
  // 11 s would cover three rounds.
  await page.clock.runFor(11000);
  expect(busCalls(calls)).toEqual([]);
});

test('the legs are asked for while the screen\'s code is still on its way, once, and the lines are drawn from that answer', async ({ page }) => {
  const calls = recordApi(page);
  await page.route('**/get-route-points', (route) =>
    route.fulfill({ json: { routes: [{ busstops: [{ no: 2621, companyNo: 'fe', platformNo: '1' }, { no: 2623, companyNo: 'fe', platformNo: '1' }] }] } }),
  );
  await openInApp(page, 7, 'top/true');
  // The wait is set up before the address changes, so the request cannot slip by unnoticed. The
  // same promise also releases the held code below.
  const asked = page.waitForRequest('**/get-route-points');
  let held = 0;
  // No code arrives before the legs have been asked for.
  await page.route('**/chunk-*.js', async (route) => {
    held++;
    await asked;
    await route.continue();
  });
  // Changing the hash keeps the running app, so the screen's code is fetched now, after the
  // holding route is in place.
  await page.evaluate((p) => (location.hash = p), '#/show-bus-route?' + new URLSearchParams(legKeys(1, leg('0', 'A'))).toString());
  await asked;
  // Without at least one held chunk the test would prove nothing, since the code could have been
  // loaded earlier.
  expect(held).toBeGreaterThan(0);
  await expect.poll(async () => (await lineColours(page)).sort(), { timeout: 15000 }).toEqual(['#1295D8', '#bcbcbc']);
  expect(calls.filter((c) => c.path === '/get-route-points')).toHaveLength(1);
});

test.describe('by address with work numbers', () => {
  test.use({ geolocation: { latitude: 35.6555, longitude: 139.7445 }, permissions: ['geolocation'] });

  // Legs 1 and 3 share work number 31 and leg 2 has 32, so three legs lead to two bus requests.
  // Leg 5 comes after a gap, and its 99 must not be asked for.
  const path = 'show-bus-route?' + new URLSearchParams({ ...legKeys(1, leg('31', 'A')), ...legKeys(2, leg('32', 'B')), ...legKeys(3, leg('31', 'A')), ...legKeys(5, leg('99', 'C')) }).toString();

  test('asks each work number once 500 ms after the address is read and every 5 s, showing only the buses on their legs, deaf to taps', async ({ page }) => {
    const calls = recordApi(page);
    await page.route('**/get-route-points', (route) =>
      route.fulfill({ json: { routes: [0, 1, 2].map(() => ({ busstops: [{ no: 2621, companyNo: 'fe', platformNo: '1' }, { no: 2623, companyNo: 'fe', platformNo: '1' }] })) } }),
    );
    await page.route('**/get-bus', (route) => {
      const workNo = Number((route.request().postDataJSON() as { workNo: number }).workNo);
      // Bus 31 carries the route name of its leg, 'A'. Bus 32 comes back as 'another' while its
      // leg is named 'B', so it is answered but must not be drawn.
      const at = workNo === 31 ? MOSHIO : TAMACHI;
      route.fulfill({ json: { bus: busAnswer([{ workNo, routeNumber: workNo === 31 ? 'A' : 'another', position: { latitude: at[1], longitude: at[0] } }]).buses } });
    });
    await openPausedBeforeStart(page, 1, path);
    await until(page, async () => calls.some((c) => c.path === '/get-route-points'));
    // Legs 1 to 3 are read; leg 5 follows a missing leg 4.
    expect((calls.find((c) => c.path === '/get-route-points')!.body['routes'] as unknown[]).length).toBe(3);
    // The legs' request goes out ahead of the screen; its timers start as it reads the address.
    await until(page, async () => (await mapCounts(page)).timers > 0);
    // The timers have only just started, so 440 ms stays below the 500 ms delay.
    await tick(page, 440);
    expect(busCalls(calls)).toEqual([]);
    await until(page, async () => busCalls(calls).length === 2, 10, 200);
    const firstAt = await page.evaluate(() => Date.now());
    // The numbers are texts in the address but must be sent as numbers here; toEqual tells 31 from
    // '31'.
    expect(busCalls(calls).map((c) => c.body)).toEqual([
      { language: 1, workNo: 31, siteId: 1 },
      { language: 1, workNo: 32, siteId: 1 },
    ]);
    await until(page, async () => (await featuresOf(page, 1)).length === 1, 20);
    expect((await featuresOf(page, 1)).map((f) => f.properties['workNo'])).toEqual([31]);
    // Stops 200 ms before the second round is due, counted from the first in page time. That round
    // then brings the total from two requests to four.
    await tick(page, firstAt + 4800 - (await page.evaluate(() => Date.now())));
    expect(busCalls(calls)).toHaveLength(2);
    await until(page, async () => busCalls(calls).length === 4, 10, 300);

    await warmUpTaps(page);
    await setView(page, MOSHIO[0], MOSHIO[1], 17, [200, 400]);
    const before = calls.length;
    await tapAt(page, [...MOSHIO], ...ON_BUS);
    await tick(page, 400);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A timed bus request may fall within the 400 ms after the tap, so only requests of another
    // kind count as a reaction to it.
    expect(calls.slice(before).filter((c) => c.path !== '/get-bus')).toEqual([]);

    await page.locator('.header_link_back').click({ noWaitAfter: true });
    await until(page, async () => (await mapCounts(page)).maps === 0);
    expect(await mapCounts(page)).toEqual({ maps: 0, timers: 0 });
    const left = busCalls(calls).length;
    // Three full periods pass without a new request once the map has been left.
    await tick(page, 15000);
    expect(busCalls(calls)).toHaveLength(left);
  });
});

for (const [language, code, title] of [
  ['1', 'JPN', 'バスルート'],
  ['2', 'ENG', 'Bus route'],
  ['3', 'ZHCN', '公交路线'],
  ['4', 'ZHTW', '公車路線'],
  ['5', 'KOR', '버스 노선'],
] as const) {
  test(`the bus route reads in language ${code} and has no serious accessibility findings`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('currentLanguage', l), language);
    const errors = failOnPageError(page);
    await openPausedBeforeStart(page, 7, 'show-bus-route?' + new URLSearchParams(legKeys(1, leg('0', 'A'))).toString());
    await until(page, async () => (await mapCounts(page)).maps === 1, 20);
    await page.clock.resume();
    await expect(page.locator('.header_title')).toHaveText(title);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });
}
