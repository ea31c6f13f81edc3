// Bus map, CPU slowed 4x: main-thread time of one bus refresh with 300 buses, a 30-minute soak on
// the page's clock (layer count and heap after garbage collection), the tap hit test with every
// stop and 300 buses and with 5,000 stops, and the compressed size of the map's code.
import { gzipSync } from 'node:zlib';
import { routeBenchPage, syntheticStops } from '../bench-pages.mjs';
import { byPageTimer, byWorkerMessage, mainThreadTasks, taskMsIn, traceOf } from '../bench-trace.mjs';

const REFRESH_RUNS = 10;
/** How long after the answer's task its drawing reaches the page: one frame. */
const FRAME_US = 16_700;
const TAPS = 40;
const NOW = new Date('2026-12-28T10:00:00+09:00');

function buses(count, shift = 0) {
  return {
    buses: Array.from({ length: count }, (_, i) => ({
      workNo: 1000 + i,
      routeNumber: '田町ルート',
      startBusstopId: 2621,
      goalBusstopId: 2623,
      companyNo: 'fe',
      delayMinutes: i % 25,
      barrierFree: i % 3 === 0,
      position: { latitude: 35.63 + ((i * 37 + shift) % 300) * 0.0001, longitude: 139.72 + ((i * 53 + shift) % 300) * 0.0002 },
    })),
  };
}

const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
const spread = (values) => `median ${percentile(values, 0.5).toFixed(2)}, min ${Math.min(...values).toFixed(2)}, max ${Math.max(...values).toFixed(2)}`;
const hook = (page, body) => page.evaluate(body);

async function openMap(browser, port, { stops = null, busCount = 300, clock = false, noLocation = false } = {}) {
  const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (noLocation) {
    // Without geolocation the map has no location icon ticking in between: only the refreshes run.
    await page.addInitScript(() => delete Navigator.prototype.geolocation);
  }
  await routeBenchPage(page, stops);
  let shift = 0;
  await page.route('**/get-buses*', (route) => route.fulfill({ json: buses(busCount, shift++) }));
  if (clock) {
    await page.clock.install({ time: NOW });
  }
  await page.goto(`http://site1.localhost:${port}/#/top/true`);
  await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 60_000 });
  await page.waitForTimeout(300);
  const jsBefore = new Set();
  page.on('response', (r) => r.url().endsWith('.js') && jsBefore.add(r.url()));
  await page.goto(`http://site1.localhost:${port}/#/map`);
  await page.waitForFunction(() => window.__mapView?.maps === 1, null, { timeout: 60_000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp, context, mapChunks: [...jsBefore] };
}

/** Waits for the page to have had `count` more "/get-buses" answers. */
function answers(page, count) {
  return new Promise((resolve) => {
    let seen = 0;
    const on = (response) => {
      if (new URL(response.url()).pathname === '/get-buses' && ++seen === count) {
        page.off('response', on);
        resolve();
      }
    };
    page.on('response', on);
  });
}

/**
 * The page's main-thread task time of each refresh, from a trace of the renderer: the app's own
 * timer runs the refreshes on the real clock and nothing of the bench runs in the page meanwhile.
 * The trace starts a second after one refresh was answered and ends a second after the last one.
 * Two figures per refresh:
 * - the refresh itself: every task from the one that asks the worker for the buses to a frame's
 *   length after the one that takes its answer (its drawing shown on the page), whatever posted them;
 * - its 5 s slot: every task from the trace's start in steps of 5 s, which also holds what the
 *   browser and the engine do in between (their own timers, garbage collection after start-up).
 * Tasks count their thread time (the wall time of the same tasks is given too).
 */
async function refreshes(browser, port, busCount) {
  const { page, cdp, context } = await openMap(browser, port, { noLocation: true, busCount });
  await answers(page, 2);
  await page.waitForTimeout(1000);
  const events = await traceOf(cdp, async () => {
    await answers(page, REFRESH_RUNS);
    await page.waitForTimeout(1000);
  });
  const drawn = await hook(page, () => window.__mapView.layers().find((l) => l.lay === 1)?.features.length ?? 0);
  await context.close();
  const tasks = mainThreadTasks(events);
  const start = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const times = Array.from({ length: REFRESH_RUNS }, () => 0);
  const wall = Array.from({ length: REFRESH_RUNS }, () => 0);
  for (const task of tasks) {
    const slot = Math.min(REFRESH_RUNS - 1, Math.floor((task.ts - start) / 5_000_000));
    times[slot] += task.ms;
    wall[slot] += task.dur / 1000;
  }
  const own = [];
  tasks.forEach((task, i) => {
    // The refresh's timer, then the worker's answer.
    if (!byPageTimer(task)) return;
    let sum = task.ms;
    for (const next of tasks.slice(i + 1)) {
      if (next.ts - task.ts > 2_000_000) return;
      sum += next.ms;
      if (byWorkerMessage(next)) {
        const after = next.ts + next.dur;
        own.push(sum + taskMsIn(tasks, after, after + FRAME_US));
        return;
      }
    }
  });
  if (own.length < REFRESH_RUNS - 1) {
    throw new Error(`only ${own.length} of ${REFRESH_RUNS} refreshes found in the trace`);
  }
  return { times, wall, own, drawn };
}

async function soak(browser, port) {
  const { page, cdp, context } = await openMap(browser, port, { clock: true });
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const layerCount = () => hook(page, () => window.__mapView.layers().length);
  const samples = [];
  // 30 minutes of the page's clock after one minute of warming up (first-use caches): one bus
  // refresh every 5 s and the location icon every 750 ms.
  for (let minute = 0; minute <= 31; minute++) {
    if (minute % 5 === 1) {
      samples.push({ minute, layers: await layerCount(), heap: await heap() });
    }
    for (let k = 0; k < 12; k++) {
      await page.clock.runFor(5000);
      await page.waitForTimeout(5);
    }
  }
  await context.close();
  return samples;
}

async function hitTest(browser, port, stops) {
  const { page, context } = await openMap(browser, port, { stops });
  await page.waitForFunction(() => window.__mapView.layers().find((l) => l.lay === 1)?.features.length > 0, null, { timeout: 30_000 });
  await page.evaluate(() => {
    // The tap's pointerup from its first listener to its last: the hit test and the screen's handler.
    window.__taps = [];
    let start = 0;
    window.addEventListener('pointerup', () => (start = performance.now()), { capture: true });
    window.addEventListener('pointerup', () => window.__taps.push(performance.now() - start));
  });
  const box = await page.locator('#map_canvas').boundingBox();
  for (let i = 0; i < TAPS; i++) {
    // Spread over the map, away from the controls; far enough apart in time to be single taps.
    const x = box.x + 30 + ((i * 97) % (box.width - 60));
    const y = box.y + 150 + ((i * 61) % (box.height - 300));
    await page.mouse.click(x, y);
    await page.waitForTimeout(350);
    // A stop popup or a bus popup may have opened: close it.
    await page.keyboard.press('Escape');
    await page.evaluate(() => document.querySelector('.busstop_popup_area, .businfo_backdrop')?.click());
    await page.waitForTimeout(250);
  }
  // The first tap also times the kit's canvas reads once; it is left out.
  const taps = (await page.evaluate(() => window.__taps)).slice(1);
  const features = await hook(page, () => window.__mapView.layers().reduce((n, l) => n + (l.lay ? l.features.length : 0), 0));
  await context.close();
  return { taps, features };
}

async function mapChunkSize(browser, port) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await routeBenchPage(page);
  await page.goto(`http://site1.localhost:${port}/#/top/true`);
  await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const loaded = [];
  page.on('response', async (r) => {
    if (r.url().endsWith('.js')) {
      loaded.push(r.body().then((b) => gzipSync(b, { level: 9 }).length));
    }
  });
  await page.goto(`http://site1.localhost:${port}/#/map`);
  await page.waitForFunction(() => window.__mapView?.maps === 1, null, { timeout: 60_000 });
  await page.waitForTimeout(300);
  const sizes = await Promise.all(loaded);
  await context.close();
  return sizes.reduce((a, b) => a + b, 0);
}

export async function run({ port, launch }) {
  const browser = await launch();
  try {
    const refresh = await refreshes(browser, port, 300);
    const empty = await refreshes(browser, port, 0);
    const median = percentile(refresh.own, 0.5);
    const baseline = percentile(empty.own, 0.5);
    console.log(
      `bus map refresh of ${refresh.drawn} buses, page main-thread task ms from a trace, from its request to its drawing (CPU 4x): ${spread(refresh.own)}; median / 8 ms limit: ${(median / 8).toFixed(2)}`,
    );
    console.log(`  the same with no buses (baseline: the request, the answer and the screen without icons) ms: ${spread(empty.own)}; 300 buses / baseline: ${(median / baseline).toFixed(2)}`);
    const slot = percentile(refresh.times, 0.5);
    const emptySlot = percentile(empty.times, 0.5);
    console.log(
      `  each refresh's whole 5 s slot, the browser's and the engine's own work in between included, 300 buses ms: ${spread(refresh.times)} (wall ${spread(refresh.wall)}; median / 8 ms limit: ${(slot / 8).toFixed(2)}); no buses: ${spread(empty.times)} (300 buses / baseline: ${(slot / emptySlot).toFixed(2)})`,
    );
    const samples = await soak(browser, port);
    const first = samples[0];
    const last = samples[samples.length - 1];
    console.log(`bus map 30-minute soak layers: ${samples.map((s) => s.layers).join(' ')}; heap after GC KB: ${samples.map((s) => (s.heap / 1024).toFixed(0)).join(' ')}; end minus start KB: ${((last.heap - first.heap) / 1024).toFixed(0)} (limit 1024)`);
    for (const [label, stops] of [
      ['every stop and 300 buses', null],
      ['5000 stops and 300 buses', syntheticStops(5000, { origin: { latitude: 35.628, longitude: 139.715 }, perColumn: 70, step: { latitude: 0.0006, longitude: 0.0006 } })],
    ]) {
      const hits = await hitTest(browser, port, stops);
      console.log(`bus map tap hit test with ${label} (${hits.features} features) ms (CPU 4x): p95 ${percentile(hits.taps, 0.95).toFixed(2)}, ${spread(hits.taps)}; p95 / 16 ms limit: ${(percentile(hits.taps, 0.95) / 16).toFixed(2)}`);
    }
    const chunk = await mapChunkSize(browser, port);
    console.log(`bus map code loaded on entry gzip KB: ${(chunk / 1024).toFixed(1)}; / 130 KB limit: ${(chunk / 1024 / 130).toFixed(2)}`);
  } finally {
    await browser.close();
  }
}
