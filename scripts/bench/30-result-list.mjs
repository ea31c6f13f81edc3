// From the "検索" tap on a filled-in search top to the first result drawn, over the time of the
// "/search-routes" request itself, under the throttled phone profile (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU slowed 4x), site 1, each run in a fresh browser context.
import { routeBenchPage } from '../bench-pages.mjs';

const PROFILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const RUNS = 5;
const CONDITION = JSON.stringify({
  departureName: '田町駅東口',
  departureBusstop: 2621,
  departureCompany: 'fe',
  departureOption: [],
  arrivalName: '藻塩橋',
  arrivalBusstop: 2623,
  arrivalCompany: 'fe',
  arrivalOption: [],
  transfer: false,
  targetTime: '2026-12-28T01:00:00.000Z',
  kind: 1,
  timeChangeFlg: true,
});

/** Taps "検索" in the page and times the tap, the request and the first result painted. */
function tapAndTime(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = document.querySelector('app-search-top .search_button');
        let tap = 0;
        const observer = new MutationObserver(() => {
          if (document.querySelector('app-search-result-list-detail')) {
            observer.disconnect();
            requestAnimationFrame(() =>
              setTimeout(() => {
                const request = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/search-routes') && e.startTime >= tap);
                resolve({ total: performance.now() - tap, requestStart: request.startTime - tap, request: request.responseEnd - request.startTime });
              }),
            );
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        tap = performance.now();
        button.click();
      }),
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values) => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

export async function run({ port, launch }) {
  const browser = await launch();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } });
      await context.addInitScript((condition) => {
        sessionStorage.setItem('SearchCondition', condition);
        // The long tasks and the moment the search top is first attached.
        window.__longTasks = [];
        new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, end: e.startTime + e.duration })))).observe({ type: 'longtask', buffered: true });
        const observer = new MutationObserver(() => {
          if (document.querySelector('app-search-top')) {
            window.__topAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      }, CONDITION);
      const page = await context.newPage();
      await routeBenchPage(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PROFILE);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://site1.localhost:${port}/#/search`);
      await page.locator('app-search-top').waitFor({ state: 'attached', timeout: 120_000 });
      // The tasks that draw the search top: those that end within 3 s of it being attached.
      await page.waitForTimeout(3000);
      const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks.filter((t) => t.end >= window.__topAt && t.end < window.__topAt + 3000).map((t) => t.end - t.start)));
      await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 120_000 });
      await page.locator('app-search-top .search_button:not(.disabled)').waitFor({ timeout: 60_000 });
      // A person reads the screen before the tap.
      await page.waitForTimeout(3000);
      runs.push({ ...(await tapAndTime(page)), longest });
      await cdp.detach();
      await context.close();
    }
    const ratios = runs.map((r) => r.total / r.request);
    const longest = runs.map((r) => r.longest / 50);
    console.log(`search top, longest task while it is drawn ms (median): ${median(runs.map((r) => r.longest)).toFixed(0)}`);
    console.log(`search top, longest task over the 50 ms limit: ${median(longest).toFixed(2)} (runs ${spread(longest)})`);
    console.log(`search tap to first result ms (median of ${RUNS}): ${median(runs.map((r) => r.total)).toFixed(0)}`);
    console.log(`search request's own time ms (median): ${median(runs.map((r) => r.request)).toFixed(0)}`);
    console.log(`search tap to request sent ms (median): ${median(runs.map((r) => r.requestStart)).toFixed(0)}`);
    console.log(`search tap to first result over the request's time: ${median(ratios).toFixed(2)} (runs ${spread(ratios)}; aim ≤ 1.50)`);
  } finally {
    await browser.close();
  }
}
