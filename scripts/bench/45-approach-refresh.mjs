// The approach screen in the browser, site 6, CPU slowed 4x: the main-thread time of one refresh
// of the busiest real pair (the most columns, stops, buses and routes at the bench's instant),
// each answer with its buses moved on by one stop so that every refresh redraws them. The device
// is registered first, as a returning passenger's is. Two kinds of refresh:
// - the screen's own every 30 s: the thread time of its tasks, from a trace of the renderer;
// - a tap on the header's reload button, through the input pipeline, so its handling counts as the
//   page's own work: the renderer's task time over the refresh (the tap, the answer, its drawing
//   and two frames) less that of an idle stretch measured just before it, both without the bench's
//   DevTools commands. It is wall time of the throttled thread: a loaded machine adds to it.
// In the same run, the floor: the screen as the app drew it, saved without its scripts, where a
// timer of its own or a tap has a worker send the same request and parse the answer, as the app
// does, then moves the bus icons and toggles the loader's class, the least any page showing the
// answer behind its loader does; the same with the loader only; and the request alone.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { byPageTimer, mainThreadTasks, taskMsIn, traceOf } from '../bench-trace.mjs';

const AIM_MS = 16;
const REFRESHES = 15;
/** The screen's own refreshes, each a period after the last: they take the run's longest part. */
const TIMED_REFRESHES = 9;
const APPROACH_PERIOD_MS = 30_000;
/** A refresh's tasks lie in the second from its tick; the page's timers are otherwise quiet for seconds. */
const REFRESH_WINDOW_US = 1_000_000;
const QUIET_US = 5_000_000;
/** The floor page's own timer: longer than the quiet spell and the refresh's second. */
const FLOOR_PERIOD_MS = 8_000;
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
const FLOOR_PAGE = 'bench-approach-floor.html';
const DEVICE = { locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } };
/**
 * The floor page's reload: the same request, sent and parsed by a worker as the app's is, and on
 * its answer each column's bus icons put on their stops' rows and the loader's class on and off;
 * `floorRefresh(body, mode, every)` sets the request, what is drawn ('draw': both; 'loader': the
 * loader only; 'request': nothing) and the period of the page's own timer (none when 0) beside
 * the reload button.
 */
const FLOOR_SCRIPT = `
let body = null;
let mode = 'draw';
let timer = 0;
window.floorRefresh = (request, drawing, every) => {
  body = request;
  mode = drawing;
  clearInterval(timer);
  if (every > 0) timer = setInterval(refresh, every);
};
const loader = document.querySelector('app-page-progress');
const worker = new Worker(URL.createObjectURL(new Blob([\`
  onmessage = async ({ data }) => {
    const response = await fetch(data.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: data.body });
    postMessage(JSON.parse(await response.text()));
  };\`], { type: 'text/javascript' })));
worker.onmessage = ({ data: answer }) => {
  if (mode === 'request') return;
  if (mode === 'draw') {
    const columns = document.querySelectorAll('app-approach-route-list');
    answer.lists.forEach((list, c) => {
      const icons = columns[c]?.querySelectorAll('app-approach-item-bus-icon') ?? [];
      const rows = new Map(list.busstops.map((stop, i) => [stop.busstopOrder, i + 1]));
      let n = 0;
      for (const bus of list.buses) {
        const row = rows.get(bus.currentBusstopOrder);
        if (row !== undefined && icons[n]) icons[n++].style.gridRow = String(row);
      }
    });
  }
  loader.className = 'false';
};
document.querySelector('app-page-header .reload_btn').addEventListener('click', refresh);
function refresh() {
  if (mode !== 'request') loader.className = 'true';
  worker.postMessage({ url: location.origin + '/get-approach-route', body });
}`;
const frames = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** The main-thread time of each of `REFRESHES` taps on the reload button, less the idle time around them. */
async function tapTimes(page, cdp, reload) {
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
  return times;
}

/**
 * The screen's own refreshes over `TIMED_REFRESHES` periods, from a trace of the renderer's tasks:
 * each is the thread time of every task in the second from its tick (the page timer's first task
 * after a quiet spell), less the page's background work in a second (the browser's own timers and
 * the like), from the trace outside those seconds.
 */
async function ownRefreshTimes(page, cdp, period = APPROACH_PERIOD_MS) {
  const events = await traceOf(cdp, async () => {
    for (let i = 0; i < TIMED_REFRESHES; i++) {
      await page.waitForResponse((r) => r.url().endsWith('/get-approach-route'), { timeout: 2 * period });
    }
    await page.waitForTimeout(REFRESH_WINDOW_US / 1000 + 500);
  });
  const tasks = mainThreadTasks(events);
  const first = tasks[0].ts;
  const ticks = [];
  let lastTimer = first;
  for (const task of tasks.filter(byPageTimer)) {
    if (task.ts - lastTimer > QUIET_US) ticks.push(task.ts);
    lastTimer = task.ts;
  }
  if (ticks.length < TIMED_REFRESHES - 1) {
    throw new Error(`only ${ticks.length} of ${TIMED_REFRESHES} refreshes found in the trace`);
  }
  // The windows lie a quiet spell apart: none overlaps another.
  const windows = ticks.map((tick) => taskMsIn(tasks, tick, tick + REFRESH_WINDOW_US));
  const last = tasks[tasks.length - 1].ts;
  const span = last - first - ticks.length * REFRESH_WINDOW_US;
  const background = ((taskMsIn(tasks, first, last + 1) - windows.reduce((sum, ms) => sum + ms, 0)) * REFRESH_WINDOW_US) / span;
  return { times: windows.map((ms) => ms - background), background };
}

export async function run({ root, port, launch, distDir }) {
  const pair = busiestPair(root);
  const browser = await launch();
  const floorFile = join(distDir, FLOOR_PAGE);
  try {
    const context = await browser.newContext(DEVICE);
    await context.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [] } }));
    let answers = 0;
    let requestBody = null;
    const answerMoved = async (route) => {
      const url = new URL(route.request().url());
      requestBody = route.request().postData();
      // The bench process cannot resolve "siteN.localhost": ask loopback with the page's host.
      const response = await route.fetch({ url: url.href.replace(url.hostname, '127.0.0.1'), headers: { ...route.request().headers(), host: url.host } });
      if (!response.ok()) {
        throw new Error(`the approach request failed: ${response.status()}`);
      }
      await route.fulfill({ response, json: moveBuses(await response.json(), answers++) });
    };
    await context.route('**/get-approach-route', answerMoved);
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
    const timed = await ownRefreshTimes(page, cdp);
    const times = await tapTimes(page, cdp, reload);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (answers < TIMED_REFRESHES + REFRESHES + 1) {
      throw new Error(`only ${answers} answers for ${TIMED_REFRESHES + REFRESHES} refreshes`);
    }
    const html = await page.evaluate(() => {
      for (const script of document.querySelectorAll('script')) script.remove();
      return '<!doctype html>' + document.documentElement.outerHTML;
    });
    await cdp.detach();
    await context.close();

    writeFileSync(floorFile, html);
    // The saved styles carry the app page's nonce, which the floor page's policy does not know.
    const floorContext = await browser.newContext({ ...DEVICE, bypassCSP: true });
    await floorContext.route('**/get-approach-route', answerMoved);
    const floorPage = await floorContext.newPage();
    await floorPage.goto(`http://site6.localhost:${port}/${FLOOR_PAGE}`);
    await floorPage.locator('app-approach-route-list').first().waitFor();
    const floorCdp = await floorContext.newCDPSession(floorPage);
    await floorCdp.send('Performance.enable');
    /** The floor's refreshes by its own timer, then (if so asked) by taps. */
    const floorTimes = async (mode, tapped = true) => {
      await floorPage.evaluate(([body, mode, every]) => floorRefresh(body, mode, every), [requestBody, mode, FLOOR_PERIOD_MS]);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const own = await ownRefreshTimes(floorPage, floorCdp, FLOOR_PERIOD_MS);
      await floorPage.evaluate(([body, mode]) => floorRefresh(body, mode, 0), [requestBody, mode]);
      const taps = tapped ? await tapTimes(floorPage, floorCdp, reload) : [];
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return { own: own.times, taps };
    };
    await floorPage.addScriptTag({ content: FLOOR_SCRIPT });
    const floor = await floorTimes('draw');
    const loaderOnly = await floorTimes('loader', false);
    const requestOnly = await floorTimes('request');
    await floorContext.close();

    const size = `${pair.lists} columns, ${pair.stops} stops, ${pair.buses} buses, ${pair.routes} routes`;
    const line = (label, times, app) => {
      const { median, fastest, slowest } = summary(times);
      const beside = app === undefined ? '' : `; the app ${(app / median).toFixed(2)}× it`;
      console.log(`${label} ms: median ${median.toFixed(1)} (${(median / AIM_MS).toFixed(2)} of the ${AIM_MS} ms aim${beside}), fastest ${fastest.toFixed(1)}, slowest ${slowest.toFixed(1)} of ${times.length}`);
      return median;
    };
    const own = line(`approach refresh main thread, the screen's own every 30 s (${pair.departure}→${pair.arrival}: ${size}; CPU 4x; thread time from a trace, the page's background ${timed.background.toFixed(1)} ms a second taken off)`, timed.times);
    line(`  the same screen without the app, by its own timer (request and answer in a worker, bus icons moved, loader toggled)`, floor.own, own);
    line(`  its request and the loader toggled, no icon moved`, loaderOnly.own);
    line(`  its request alone, nothing drawn`, requestOnly.own);
    const tap = line(`  a tap on the reload button instead, its input handling included (task time over the tap less idle time)`, times);
    line(`    the tapped screen without the app`, floor.taps, tap);
    line(`    the tap and the request alone, nothing drawn`, requestOnly.taps);
  } finally {
    rmSync(floorFile, { force: true });
    await browser.close();
  }
}

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], fastest: sorted[0], slowest: sorted[sorted.length - 1] };
}
