import { expect, type Locator, type Page } from '@playwright/test';
import { quietNotices, siteUrl, startApp } from './support/app';
import { seedDeviceAccount, startSignedIn } from './support/device-account';
import type { FeatureData, MapViewHook } from '../shared-types/map-view-hook';
import { axeScan } from './support/axe';

export const NOW = new Date('2026-12-28T10:00:00+09:00');

type HookWindow = Window & { __mapView?: MapViewHook; __nativeStandIn?: { calls: { className: string }[] } };

export const layers = (page: Page) => page.evaluate(() => (window as HookWindow).__mapView?.layers() ?? []);
export const mapCounts = (page: Page) =>
  page.evaluate(() => ({ maps: (window as HookWindow).__mapView?.maps ?? 0, timers: (window as HookWindow).__mapView?.timers ?? 0 }));
export const view = (page: Page) => page.evaluate(() => (window as HookWindow).__mapView?.view() ?? null);
export const positionRequests = (page: Page) =>
  page.evaluate(() => ((window as HookWindow).__nativeStandIn?.calls ?? []).filter((c) => c.className === 'LocationMan').length);

/** The features drawn by the layers of one kind (1 buses, 2 stops, 3 landmark, 5 location). */
export async function featuresOf(page: Page, lay: number): Promise<FeatureData[]> {
  return (await layers(page)).filter((l) => l.lay === lay && l.visible).flatMap((l) => l.features);
}

/** How many entries (stops by company and platform) the stored stop dictionary holds. */
export const dictionarySize = (page: Page) =>
  page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('busstops') ?? '{}') as { busstops?: Record<string, unknown[]> };
    return Object.values(stored.busstops ?? {}).reduce((n, list) => n + list.length, 0);
  });

/** Lets timers and animation frames run for `ms` of the page's paused clock. */
export async function tick(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** Lets the screen render what changed (rendering waits for the paused clock too). */
export async function ui(page: Page): Promise<void> {
  await tick(page, 40);
}

/** Advances the paused clock in small steps until the check holds (at most `limitMs` of page time). */
export async function until(page: Page, check: () => Promise<boolean>, stepMs = 10, limitMs = 20000): Promise<void> {
  for (let spent = 0; spent <= limitMs; spent += stepMs) {
    if (await check()) {
      return;
    }
    await tick(page, stepMs);
  }
  throw new Error('condition not met on the paused clock');
}

/** Advances the paused clock until the locator is hidden (an answer may land after the last tick). */
export async function untilHidden(page: Page, locator: Locator, stepMs = 20): Promise<void> {
  await until(page, async () => !(await locator.isVisible()), stepMs);
}

export async function setView(page: Page, longitude: number, latitude: number, zoom: number, pixel?: [number, number]): Promise<void> {
  await page.evaluate(([lon, lat, z, p]) => (window as HookWindow).__mapView?.setView(lon, lat, z, p ?? undefined), [longitude, latitude, zoom, pixel ?? null] as const);
  await drawn(page);
}

/**
 * Renders, and waits a while for the marker images of the shown layers to load (the kit loads an
 * image only when a feature using it comes into view, so some may never be asked for).
 */
export async function drawn(page: Page): Promise<void> {
  const allLoaded = () =>
    page.evaluate(() => {
      const images = new Set(
        ((window as HookWindow).__mapView?.layers() ?? []).filter((l) => l.visible).flatMap((l) => l.features.map((f) => f.image).filter((i): i is string => !!i)),
      );
      const loaded = new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.slice(1)));
      return [...images].every((image) => loaded.has(image));
    });
  await tick(page, 100);
  for (let i = 0; i < 15 && !(await allLoaded()); i++) {
    await page.waitForTimeout(30);
    await tick(page, 20);
  }
  await tick(page, 50);
}

/** A real click at a drawn position, moved by (dx, dy) pixels onto the icon. */
export async function tapAt(page: Page, position: [number, number], dx = 0, dy = 0): Promise<[number, number]> {
  const pixel = await page.evaluate(([lon, lat]) => (window as HookWindow).__mapView?.pixelOf(lon, lat) ?? null, position);
  expect(pixel).not.toBeNull();
  await clickAt(page, pixel![0] + dx, pixel![1] + dy);
  return pixel!;
}

/** A real click at a page pixel over the map (the page's clock may be paused). */
export async function clickAt(page: Page, x: number, y: number): Promise<void> {
  const box = (await page.locator('#map_canvas').boundingBox())!;
  const target = y >= box.y ? page.locator('#map_canvas') : page.locator('body');
  const origin = y >= box.y ? box : { x: 0, y: 0 };
  await target.click({ position: { x: x - origin.x, y: y - origin.y }, noWaitAfter: true, force: true });
}

/** Large stop icons stand above their point, small ones beside it, buses above theirs. */
export const ON_LARGE_STOP = [0, -35] as const;
export const ON_BUS = [0, -16] as const;

/**
 * Opens a map screen with the page clock paused and returns once its set-up has run (then lets
 * 100 ms pass, unless `setUp` is false). A device account is registered unless told otherwise.
 */
export async function openMapPaused(
  page: Page,
  site: number,
  path = 'map',
  options: { register?: boolean; setUp?: boolean; warmTaps?: boolean } = {},
): Promise<void> {
  await page.clock.install({ time: NOW });
  // `drawn` reads which marker images have loaded from the resource timings.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await quietNotices(page);
  if (options.register !== false) {
    await seedDeviceAccount(page, site);
    await startSignedIn(page, site, 'top/true');
  } else {
    await startApp(page, site, 'top/true');
  }
  await pauseSoon(page);
  await page.goto(siteUrl(site, path));
  // The set-up runs within the last step taken here.
  await until(page, async () => (await mapCounts(page)).maps === 1);
  if (options.setUp !== false) {
    await tick(page, 100);
    if (options.warmTaps !== false) {
      await warmUpTaps(page);
    }
  }
}

/**
 * Opens an address with the page clock paused before the screen starts, so its first timers can
 * be timed; `before` runs on the started app just before the address is opened.
 */
export async function openPausedBeforeStart(page: Page, site: number, path: string, before?: () => Promise<unknown>): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await quietNotices(page);
  await seedDeviceAccount(page, site);
  await startSignedIn(page, site, 'top/true');
  await before?.();
  await pauseSoon(page);
  await page.goto(siteUrl(site, path));
}

/**
 * The map kit times canvas reads on the first tap with a loop on the page's clock, which never
 * ends while the clock is paused: make that first tap on empty ground with the clock running.
 */
export async function warmUpTaps(page: Page): Promise<void> {
  const before = (await view(page))!;
  await page.clock.resume();
  await page.evaluate(([lon, lat, z]) => (window as HookWindow).__mapView?.setView(lon, lat, z), [before.center[0] + 1, before.center[1], before.zoom] as const);
  await page.waitForTimeout(100);
  const box = (await page.locator('#map_canvas').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(100);
  await page.evaluate(([lon, lat, z]) => (window as HookWindow).__mapView?.setView(lon, lat, z), [before.center[0], before.center[1], before.zoom] as const);
  await pauseSoon(page);
  await tick(page, 100);
}

/** Pauses the running page clock a moment from now. */
async function pauseSoon(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** A bus answer with the given buses, each on the network's middle unless placed. */
export function busAnswer(buses: Record<string, unknown>[]) {
  return {
    buses: buses.map((b, i) => ({
      workNo: 5000 + i,
      routeNumber: '田町ルート',
      startBusstopId: 2621,
      goalBusstopId: 2623,
      companyNo: 'fe',
      delayMinutes: 0,
      barrierFree: false,
      position: { latitude: 35.6486, longitude: 139.7463 + i * 0.004 },
      ...b,
    })),
  };
}

/** No critical or serious accessibility findings on the page as it is. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await axeScan(page).analyze();
  const serious = results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
