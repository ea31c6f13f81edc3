// Stop picker: time from the Enter keystroke in the search field to the updated stop list in the
// page, CPU slowed 4x, with the real stop dictionary and with a synthetic one of 5,000 stops.
// Median of several submissions, alternating two queries so that every one changes the list.
import { routeBenchPage, syntheticStops } from '../bench-pages.mjs';

const RUNS = 15;

async function openPicker(context, port, synthetic) {
  const page = await context.newPage();
  await routeBenchPage(page, synthetic);
  await page.goto(`http://site1.localhost:${port}/#/search/select/departure/busstop`);
  await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 60_000 });
  await page.locator('app-search-busstop input[type=search]').waitFor();
  return page;
}

/** Milliseconds from the keydown of Enter to the first change of the list in the page. */
async function submit(page, query) {
  const field = page.locator('app-search-busstop input[type=search]');
  await field.fill(query);
  await page.evaluate(() => {
    const target = document.querySelector('app-search-busstop-list');
    window.__pickerTiming = new Promise((resolve) => {
      let start = 0;
      const observer = new MutationObserver(() => {
        if (start) {
          observer.disconnect();
          resolve(performance.now() - start);
        }
      });
      observer.observe(target, { childList: true, subtree: true, characterData: true });
      document.addEventListener('keydown', () => (start = performance.now()), { capture: true, once: true });
    });
  });
  await field.press('Enter');
  return page.evaluate(() => window.__pickerTiming);
}

async function measure(page, queries) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  // One submission first, so that the list exists before the timed ones.
  await submit(page, queries[1]);
  for (let i = 0; i < RUNS; i++) {
    times.push(await submit(page, queries[i % 2]));
  }
  await cdp.detach();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function run({ port, launch }) {
  const browser = await launch();
  try {
    const options = { locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } };
    const real = await openPicker(await browser.newContext(options), port, null);
    console.log(`stop-picker keystroke real ms: ${(await measure(real, ['ろっぽんぎ', 'あざぶ'])).toFixed(1)}`);
    const synthetic = await openPicker(await browser.newContext(options), port, syntheticStops(5000, { origin: { latitude: 35.62, longitude: 139.71 }, perColumn: 100, step: { latitude: 0.0006, longitude: 0.0011 } }));
    console.log(`stop-picker keystroke 5000 stops ms: ${(await measure(synthetic, ['しば12', 'しば34'])).toFixed(1)}`);
  } finally {
    await browser.close();
  }
}
