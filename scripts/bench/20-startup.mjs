// Cold and warm start from navigation to the routed screen under a throttled profile:
// ~150 ms round trip, 1.6 Mbit/s, CPU slowed 4x.
const PROFILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (1.6 * 1024 * 1024) / 8 };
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

async function measure(page, url) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', PROFILE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const requests = new Map();
  let bytes = 0;
  let count = 0;
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, start: e.timestamp }));
  cdp.on('Network.loadingFinished', (e) => {
    count++;
    bytes += e.encodedDataLength;
    const request = requests.get(e.requestId);
    if (request) {
      request.end = e.timestamp;
    }
  });
  // The moment the routed screen is attached, taken in the page: asking for the time afterwards
  // would add the test driver's own round trips to the figure.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('router-outlet + *')) {
        window.__routedAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.locator('router-outlet + *').waitFor({ state: 'attached', timeout: 120_000 });
  const elapsed = await page.evaluate(() => window.__routedAt);
  const all = [...requests.values()].filter((r) => r.end);
  const path = (r) => new URL(r.url).pathname;
  // The requests no start can do without, each waiting for the one before: the page, then the files
  // the page names (fetched side by side), then the start-up requests one after another.
  const page0 = all.find((r) => path(r) === '/');
  const named = all.filter((r) => /^\/(settings\.json|startup-prefetch\.js|native-entry\.js|main-[^/]+\.js|styles-[^/]+\.css)$/.test(path(r)));
  const namedSpan = named.length ? Math.max(...named.map((r) => r.end)) - Math.min(...named.map((r) => r.start)) : 0;
  const chain = all.filter((r) => STARTUP_PATHS.has(path(r))).reduce((sum, r) => sum + (r.end - r.start), 0);
  const sequential = ((page0 ? page0.end - page0.start : 0) + namedSpan + chain) * 1000;
  await cdp.detach();
  return { elapsed, count, bytes, sequential };
}

export async function run({ port, launch }) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } });
    const url = `http://site2.localhost:${port}/#/top/true`;
    const cold = await measure(await context.newPage(), url);
    // A new page of the same context is a new session with the stored dictionaries and a warm HTTP cache.
    const warm = await measure(await context.newPage(), url);
    for (const [name, m] of [
      ['cold', cold],
      ['warm', warm],
    ]) {
      console.log(`${name} start ms: ${m.elapsed.toFixed(0)}`);
      console.log(`${name} start requests: ${m.count}`);
      console.log(`${name} start KB: ${(m.bytes / 1024).toFixed(1)}`);
      console.log(`${name} start sequential requests ms: ${m.sequential.toFixed(0)}`);
    }
    console.log(`cold start over its sequential requests: ${(cold.elapsed / cold.sequential).toFixed(2)}`);
    await context.close();
  } finally {
    await browser.close();
  }
}
