// From the "検索" tap on the search top (which opens the result-list address) to the first result
// drawn, under the throttled profile (~150 ms round trip, 1.6 Mbit/s, CPU slowed 4x), site 1.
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PROFILE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://site1.localhost:${port}/#/search`);
    const times = [];
    for (let i = 0; i < 4; i++) {
      if (i > 0) {
        await page.evaluate(() => (location.hash = '#/search'));
      }
      await page.locator('app-search-top').waitFor({ state: 'attached', timeout: 120_000 });
      // A person reads the screen and fills it in before the tap.
      await page.waitForTimeout(3000);
      times.push(await openAndTime(page, '#/' + QUERY + '&run=' + i));
    }
    const later = times.slice(1).sort((a, b) => a - b);
    console.log(`search tap to first result ms: ${times[0].toFixed(0)}`);
    console.log(`search tap to first result, later searches ms (median of ${later.length}): ${later[Math.floor(later.length / 2)].toFixed(0)}`);
    await cdp.detach();
    await context.close();
  } finally {
    await browser.close();
  }
}
