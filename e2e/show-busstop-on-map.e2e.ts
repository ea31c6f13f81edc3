/*
 * Checks the map that shows a single stop named in the address, blinking at its place. The
 * expected name and position are read from the stop dictionary the app keeps in local storage, so
 * the tests follow the loaded data and language. The page clock is moved by hand to catch the
 * shown and hidden phases of the icon. An address with an unknown stop must leave the rest of the
 * page usable without starting a map.
 */
import { expect, test, type Page } from '@playwright/test';
import { quietNotices, registerDevice, siteUrl, startApp } from './support/app';
import { NOW, expectAccessible, featuresOf, mapCounts, openMapPaused, setView, tick, ui, until, view } from './map-steps';

const STOP = 'show-busstop-on-map/2621/fe/1';
const INSIDE = { latitude: 35.6555, longitude: 139.7445 };

/** The stored dictionary entry of the stop, in the language it was loaded in. */
const storedStop = (page: Page) =>
  page.evaluate(() => {
    // Missing storage or a missing busstops key leads to an empty list. The search then finds
    // nothing, and reading stop.name throws inside the page, which fails the test at this point.
    const stored = JSON.parse(localStorage.getItem('busstops') ?? '{}') as { busstops?: Record<string, { id: number; name: string; platformNo: string; position: { latitude: unknown; longitude: unknown } }[]> };
    const stop = Object.values(stored.busstops ?? {}).flat().find((s) => s.id === 2621 && s.platformNo === '1')!;
    // The type leaves the coordinates open, so Number accepts them as either text or number before
    // they are compared with the map's centre.
    return { name: stop.name, latitude: Number(stop.position.latitude), longitude: Number(stop.position.longitude) };
  });

test.describe('with a position inside the area', () => {
  test.use({ geolocation: INSIDE, permissions: ['geolocation'] });

  test('centres on the stop at zoom 20, names it, blinks it every 750 ms and keeps the view when the position arrives', async ({ page }) => {
    await openMapPaused(page, 1, STOP, { setUp: false, warmTaps: false });
    const stop = await storedStop(page);
    await ui(page);
    await expect(page.locator('.header_title')).toHaveText(stop.name);
    await expect(page.locator('body')).toHaveClass(/hide_footer_banner/);
    const at = (await view(page))!;
    expect(at.zoom).toBe(20);
    expect(at.center[0]).toBeCloseTo(stop.longitude, 5);
    expect(at.center[1]).toBeCloseTo(stop.latitude, 5);

    // Hidden for the first period, then shown and hidden in turn; always the large icon.
    const shown = async () => (await featuresOf(page, 2)).map((f) => f.image);
    // The ticks add up to 650, 800, 1550 and 2300 ms, while the icon switches at 750, 1500 and
    // 2250 ms. Each check thus falls between two switches.
    await tick(page, 650);
    expect(await shown()).toEqual([]);
    await tick(page, 150);
    expect(await shown()).toEqual(['assets/img/siteid1/map/mapi_busstop_pink.png']);
    await tick(page, 750);
    expect(await shown()).toEqual([]);
    await tick(page, 750);
    expect(await shown()).toEqual(['assets/img/siteid1/map/mapi_busstop_pink.png']);

    // The first fix moves the location icon only; the home button brings the view to it.
    await expect.poll(async () => (await featuresOf(page, 5))[0]?.position?.[1] ?? 0).toBeCloseTo(INSIDE.latitude, 3);
    expect((await view(page))!.center[1]).toBeCloseTo(stop.latitude, 5);
    await page.locator('#btn_home_map_top').click({ noWaitAfter: true });
    // The tolerance of 0.0001 degrees of latitude is about 11 metres, far less than the distance
    // between the stop and the position.
    await until(page, async () => Math.abs((await view(page))!.center[1] - INSIDE.latitude) < 1e-4);

    // Zoomed out as far as it goes, the view stops at 14 and the stop keeps its large icon.
    await setView(page, stop.longitude, stop.latitude, 10);
    expect((await view(page))!.zoom).toBe(14);
    // The current phase of the blinking is not known here. Two samples one period apart contain
    // one shown and one hidden phase, so together they hold exactly one icon in either order.
    const phases = [await shown()];
    await tick(page, 750);
    phases.push(await shown());
    expect(phases.flat()).toEqual(['assets/img/siteid1/map/mapi_busstop_pink.png']);

    await page.locator('.header_link_back').click({ noWaitAfter: true });
    await until(page, async () => (await mapCounts(page)).maps === 0);
    expect(await mapCounts(page)).toEqual({ maps: 0, timers: 0 });
    await expect(page.locator('body')).not.toHaveClass(/hide_footer_banner/);
  });
});

test('an unknown stop leaves the title empty and starts no map; the back button and the footer stay', async ({ page }) => {
  // The clock is installed before the app starts, so the app's timers are created on it and runFor
  // can drive them.
  await page.clock.install({ time: NOW });
  await quietNotices(page);
  await startApp(page, 1, 'top/true');
  await registerDevice(page);
  await page.goto(siteUrl(1, 'show-busstop-on-map/999999/fe/1'));
  // Waits for the screen itself, so the two seconds that follow are spent on it and not on the
  // start page.
  await expect(page.locator('app-show-busstop-on-map')).toBeAttached();
  await page.clock.runFor(2000);
  await expect(page.locator('.header_title')).toHaveText('');
  expect((await mapCounts(page)).maps).toBe(0);
  await expect(page.locator('#btn_home_map_top')).toHaveCount(0);
  await expect(page.locator('.header_link_back')).toBeVisible();
  await expect(page.locator('app-page-footer')).toBeAttached();
});

for (const [language, code, home] of [
  ['1', 'JPN', '現在地に戻る'],
  ['2', 'ENG', 'Back to my position'],
  ['3', 'ZHCN', '回到当前位置'],
  ['4', 'ZHTW', '回到目前位置'],
  ['5', 'KOR', '현재 위치로 돌아가기'],
] as const) {
  test(`the stop on the map reads in language ${code} and has no serious accessibility findings`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('currentLanguage', l), language);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openMapPaused(page, 1, STOP, { warmTaps: false });
    await ui(page);
    await expect(page.locator('.header_title')).toHaveText((await storedStop(page)).name);
    await expect(page.getByRole('button', { name: home })).toBeVisible();
    await page.clock.resume();
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });
}
