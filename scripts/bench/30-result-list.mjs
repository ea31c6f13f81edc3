// From opening the result-list address to the first result drawn, under the throttled profile
// (~150 ms round trip, 1.6 Mbit/s, CPU slowed 4x), on a started app of site 1.
const PROFILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (1.6 * 1024 * 1024) / 8 };
const QUERY =
  'search/result-list?language=1&siteId=1&departureBusstop=2621&arrivalBusstop=2623&departureCompany=fe&arrivalCompany=fe&transfer=false&targetTime=2026%2F12%2F28%2010%3A00&kind=1';

/** Milliseconds from setting the address to the first result item being painted. */
function openAndTime(page, hash) {
  return page.evaluate(
    (target) =>
      new Promise((resolve) => {
        const start = performance.now();
        const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
        const observer = new MutationObserver(() => {
          if (document.querySelector('app-search-result-list-detail')) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        location.hash = target;
      }),
    hash,
  );
}

export async function run({ port, launch }) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`http://site1.localhost:${port}/#/top/true`);
    await page.locator('router-outlet + *').waitFor({ state: 'attached', timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PROFILE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    for (let i = 0; i < 4; i++) {
      await page.evaluate(() => (location.hash = '#/top/true'));
      await page.locator('app-search-result-list-detail').waitFor({ state: 'detached', timeout: 120_000 });
      times.push(await openAndTime(page, '#/' + QUERY + '&run=' + i));
    }
    const later = times.slice(1).sort((a, b) => a - b);
    console.log(`result list first open to first result ms: ${times[0].toFixed(0)}`);
    console.log(`result list later open to first result ms (median of ${later.length}): ${later[Math.floor(later.length / 2)].toFixed(0)}`);
    await cdp.detach();
    await context.close();
  } finally {
    await browser.close();
  }
}
