// The approach screen in the browser, site 6, CPU slowed 4x: the main-thread time of one refresh
// of the busiest real pair (the most columns, stops, buses and routes at the bench's instant),
// each answer with its buses moved on by one stop so that every refresh redraws them. The time
// is the renderer's task time over the refresh (the reload tap, the answer, its drawing and two
// frames) less that of an idle stretch of the same length measured just before it, both without
// the bench's DevTools commands. The device is registered first, as a returning passenger's is, and
// the tap goes through the input pipeline, so its handling counts as the page's own work. It is
// wall time of the throttled thread: a loaded machine adds to it.
import { spawnSync } from 'node:child_process';

const AIM_MS = 16;
const REFRESHES = 15;
const INSTANT = '2026-12-28T10:00:00+09:00';
const SETTLE_MS = 300;

function busiestPair(root) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/bench/approach-busiest-pair.ts', INSTANT], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`no pair found: ${result.stderr}`);
  }
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

/** Each bus one stop further along its column, wrapping round. */
function moveBuses(body, step) {
  for (const list of body.lists ?? []) {
    const orders = list.busstops.map((s) => s.busstopOrder);
    for (const bus of list.buses) {
      const at = orders.indexOf(bus.currentBusstopOrder);
      if (at >= 0) bus.currentBusstopOrder = orders[(at + step) % orders.length];
    }
  }
  return body;
}

/** The renderer's main-thread task time so far, less the bench's own DevTools commands. */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name).value * 1000;
  return value('TaskDuration') - value('DevToolsCommandDuration');
}
const frames = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

export async function run({ root, port, launch }) {
  const pair = busiestPair(root);
  const browser = await launch();
  try {
    const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } });
    await context.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [] } }));
    let answers = 0;
    await context.route('**/get-approach-route', async (route) => {
      const url = new URL(route.request().url());
      // The bench process cannot resolve "siteN.localhost": ask loopback with the page's host.
      const response = await route.fetch({ url: url.href.replace(url.hostname, '127.0.0.1'), headers: { ...route.request().headers(), host: url.host } });
      await route.fulfill({ response, json: moveBuses(await response.json(), answers++) });
    });
    const page = await context.newPage();
    // The page's clock at the bench's instant, without a fake clock's timer wrappers in the measured time.
    // A plain function handing out real dates: a subclass of Date costs the page several times a
    // native date per construction, which counted as the refresh's work.
    await page.addInitScript((instant) => {
      const RealDate = Date;
      const shift = instant - RealDate.now();
      function ShiftedDate(...args) {
        if (!new.target) {
          return new RealDate(RealDate.now() + shift).toString();
        }
        return args.length === 0 ? new RealDate(RealDate.now() + shift) : new RealDate(...args);
      }
      ShiftedDate.prototype = RealDate.prototype;
      ShiftedDate.now = () => RealDate.now() + shift;
      ShiftedDate.parse = RealDate.parse;
      ShiftedDate.UTC = RealDate.UTC;
      globalThis.Date = ShiftedDate;
    }, Date.parse(INSTANT));
    const query = `departureBusstop=${pair.departure}&arrivalBusstop=${pair.arrival}&departureCompany=fe&arrivalCompany=fe&transfer=false`;
    await page.goto(`http://site6.localhost:${port}/#/approach/route?${query}`);
    await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 120_000 });
    await page.locator('.user_property_wrap').waitFor({ state: 'detached' });
    await page.locator('app-approach-route-list').first().waitFor({ timeout: 120_000 });
    const reload = await page.locator('app-page-header .reload_btn').boundingBox();
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    for (let i = 0; i < REFRESHES; i++) {
      // An idle stretch as long as a refresh takes, for what the page does anyway.
      const started = Date.now();
      const idleStart = await taskMs(cdp);
      await frames(page);
      await page.waitForTimeout(SETTLE_MS);
      const idle = (await taskMs(cdp)) - idleStart;
      const idleWall = Date.now() - started;

      const refreshStart = await taskMs(cdp);
      const wallStart = Date.now();
      const answered = page.waitForResponse((r) => r.url().endsWith('/get-approach-route'));
      await page.mouse.click(reload.x + reload.width / 2, reload.y + reload.height / 2);
      await answered;
      await frames(page);
      await page.waitForTimeout(SETTLE_MS);
      const refresh = (await taskMs(cdp)) - refreshStart;
      const wall = Date.now() - wallStart;
      // The idle figure scaled to the refresh's length.
      times.push(refresh - (idle * wall) / Math.max(idleWall, 1));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (answers < REFRESHES + 1) {
      throw new Error(`only ${answers} answers for ${REFRESHES} refreshes`);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const slowest = sorted[sorted.length - 1];
    const size = `${pair.lists} columns, ${pair.stops} stops, ${pair.buses} buses, ${pair.routes} routes`;
    console.log(`approach refresh main thread (${pair.departure}→${pair.arrival}: ${size}; CPU 4x) ms: median ${median.toFixed(1)} (${(median / AIM_MS).toFixed(2)} of the ${AIM_MS} ms aim), fastest ${sorted[0].toFixed(1)}, slowest ${slowest.toFixed(1)} of ${REFRESHES}`);
    await cdp.detach();
    await context.close();
  } finally {
    await browser.close();
  }
}
