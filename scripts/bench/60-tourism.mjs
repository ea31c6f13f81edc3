// Tourism mode under the throttled profile (network as the start-up bench, CPU 4x), each against
// its 1 s limit: a category tile tap to the spot cards drawn, and "近くのバス停" on the search menu
// to the numbered list drawn (map code already loaded once, position from the in-page stand-in).
const PROFILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (1.6 * 1024 * 1024) / 8 };
const RUNS = 7;
const LIMIT_MS = 1000;

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PROFILE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Milliseconds from the tap to the first moment the selector shows. */
async function timed(page, tap, selector) {
  const start = Date.now();
  await tap();
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
  return Date.now() - start;
}

function line(name, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `${name} ms: median ${median} (min ${sorted[0]}, max ${sorted.at(-1)}, ${sorted.length} runs); ratio to the ${LIMIT_MS} ms limit ${(median / LIMIT_MS).toFixed(2)} (${(sorted[0] / LIMIT_MS).toFixed(2)}–${(sorted.at(-1) / LIMIT_MS).toFixed(2)})`,
  );
}

export async function run({ port, launch }) {
  const browser = await launch();
  try {
    const context = await browser.newContext({
      locale: 'ja-JP',
      timezoneId: 'Asia/Tokyo',
      viewport: { width: 412, height: 915 },
      geolocation: { latitude: 35.6455, longitude: 139.7476 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [] } }));
    await page.goto(`http://site7.localhost:${port}/#/tourism`);
    await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 60_000 });
    await page.locator('.tourism_list_category li').first().waitFor();
    // Each screen once unthrottled, so its code is loaded before the timed taps.
    await page.locator('.tourism_list_category li').first().click();
    await page.locator('app-tourism-list-item .spot_item').first().waitFor();
    await page.locator('app-tourism-list-item .spot_go').first().click();
    await page.getByRole('link', { name: '近くのバス停' }).click();
    await page.locator('#busstop_list_box li').first().waitFor({ timeout: 30_000 });
    await page.goBack();
    await page.getByRole('link', { name: '近くのバス停' }).waitFor();

    const cdp = await throttle(page);
    const near = [];
    for (let i = 0; i < RUNS; i++) {
      near.push(await timed(page, () => page.getByRole('link', { name: '近くのバス停' }).click(), '#busstop_list_box li'));
      await page.goBack();
      await page.getByRole('link', { name: '近くのバス停' }).waitFor();
    }
    await page.goto(`http://site7.localhost:${port}/#/tourism`);
    await page.locator('.tourism_list_category li').first().waitFor({ timeout: 30_000 });
    const tiles = [];
    for (let i = 0; i < RUNS; i++) {
      const tile = page.locator('.tourism_list_category li').nth(i % 5);
      tiles.push(await timed(page, () => tile.click(), 'app-tourism-list-item .spot_item'));
      await page.goBack();
      await page.locator('.tourism_list_category li').first().waitFor({ timeout: 30_000 });
    }
    await cdp.detach();
    line('tourism tile tap to spot cards', tiles);
    line('tourism nearby stops to numbered list', near);
  } finally {
    await browser.close();
  }
}
