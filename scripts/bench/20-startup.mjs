// Cold and warm start on sites 1 and 7 under the throttled phone profile (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU 4x), each over its limit measured in the same run: the
// page, then its initial files side by side, then the start-up requests one after another,
// replayed on the same profile. Also the long tasks while the start runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const RUNS = 5;
const SITES = [1, 7];
const PROFILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 };
const STARTUP_PATHS = new Set([
  '/get-site-id',
  '/get-site',
  '/get-ui-dictionary-version',
  '/get-ui-dictionary',
  '/get-busstops-version',
  '/get-busstops',
  '/get-landmarks-dictionary',
  '/get-companies-dictionary',
]);
const CONTEXT = { locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } };

/** The files the page names (scripts, stylesheet, preloads), fetched once it has arrived. */
function initialFiles(distDir) {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...index.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)]
    .filter((m) => !/rel="(?:icon|apple-touch-icon)"/.test(m[0]))
    .map((m) => '/' + m[1]);
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PROFILE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Navigation to the first screen drawn (the mode choice counts), with the long tasks before it. */
async function start(page, url) {
  const cdp = await throttle(page);
  const sent = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    const path = new URL(e.request.url).pathname;
    if (STARTUP_PATHS.has(path)) {
      sent.push({ path, body: e.request.postData ?? '' });
    }
  });
  // Taken in the page: asking afterwards would add the driver's own round trips.
  await page.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({
      type: 'longtask',
      buffered: true,
    });
    const observer = new MutationObserver(() => {
      if (document.querySelector('router-outlet + :not(app-top), app-top .btn_site_mode')) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 120_000, polling: 100 });
  const { shownAt, tasks } = await page.evaluate(() => ({ shownAt: window.__shownAt, tasks: window.__tasks }));
  await cdp.detach();
  const during = tasks.filter((t) => t.start < shownAt);
  return {
    elapsed: shownAt,
    sent,
    blocking: during.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    longest: during.reduce((max, t) => Math.max(max, t.duration), 0),
  };
}

/** The limit: the page, its files side by side, then the start-up requests one after another. */
async function replay(page, files, sent, cache) {
  const cdp = await throttle(page);
  const elapsed = await page.evaluate(
    async ({ files, sent, cache }) => {
      const t0 = performance.now();
      await (await fetch('/', { cache })).text();
      await Promise.all(files.map(async (file) => (await fetch(file, { cache })).arrayBuffer()));
      for (const { path, body } of sent) {
        await (await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, cache: 'no-store' })).text();
      }
      return performance.now() - t0;
    },
    { files, sent, cache },
  );
  await cdp.detach();
  return elapsed;
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
};
const spread = (values, digits = 2) => {
  const s = stats(values);
  return `median ${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
};

export async function run({ port, launch, distDir }) {
  const files = initialFiles(distDir);
  const browser = await launch();
  try {
    for (const site of SITES) {
      const origin = `http://site${site}.localhost:${port}`;
      const rows = { cold: [], warm: [], coldLimit: [], warmLimit: [], blocking: [], longest: [] };
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext(CONTEXT);
        const cold = await start(await context.newPage(), `${origin}/#/`);
        // A new page of the same context is a new launch with the stored dictionaries and a warm HTTP cache.
        const warm = await start(await context.newPage(), `${origin}/#/`);
        await context.close();
        const limits = await browser.newContext(CONTEXT);
        const page = await limits.newPage();
        await page.goto(`${origin}/settings.json`);
        const coldLimit = await replay(page, files, cold.sent, 'no-store');
        // The same files again, now from the HTTP cache, and the warm start's own requests.
        await replay(page, files, [], 'default');
        const warmLimit = await replay(page, files, warm.sent, 'default');
        await limits.close();
        rows.cold.push(cold.elapsed / coldLimit);
        rows.warm.push(warm.elapsed / warmLimit);
        rows.coldLimit.push(coldLimit);
        rows.warmLimit.push(warmLimit);
        rows.blocking.push(cold.blocking, warm.blocking);
        rows.longest.push(cold.longest, warm.longest);
        if (i === 0) {
          console.log(`site ${site} start-up requests cold: ${cold.sent.length}, warm: ${warm.sent.length}`);
        }
      }
      console.log(`site ${site} cold start / its limit (aim 1.10, ${RUNS} runs): ${spread(rows.cold)}; limit ms ${spread(rows.coldLimit, 0)}`);
      console.log(`site ${site} warm start / its limit (aim 1.25, ${RUNS} runs): ${spread(rows.warm)}; limit ms ${spread(rows.warmLimit, 0)}`);
      console.log(`site ${site} start-up total blocking time ms (aim < 100): ${spread(rows.blocking, 0)}`);
      console.log(`site ${site} start-up longest task ms (aim 50): ${spread(rows.longest, 0)}`);
    }
  } finally {
    await browser.close();
  }
}
