// Stop picker: from the keydown of Enter in the search field to the updated list painted, CPU
// slowed 4x, with the real stop dictionary and with a synthetic one of 5,000 stops, against a
// plain-DOM list of the same rows on a small page built here (every match drawn, no framework).
// Median of several submissions, alternating two queries so that every one changes the list.
import { routeBenchPage, syntheticStops } from '../bench-pages.mjs';

const RUNS = 15;
const STOPS = syntheticStops(5000, { origin: { latitude: 35.62, longitude: 139.71 }, perColumn: 100, step: { latitude: 0.0006, longitude: 0.0011 } });
// しば1 and しば2 each match 1,111 of the 5,000 stops; しば12 and しば34 match 111.
const BROAD = ['しば1', 'しば2'];
const NARROW = ['しば12', 'しば34'];

async function openPicker(context, port, synthetic) {
  const page = await context.newPage();
  await routeBenchPage(page, synthetic);
  await page.goto(`http://site1.localhost:${port}/#/search/select/departure/busstop`);
  await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 60_000 });
  await page.locator('app-search-busstop input[type=search]').waitFor();
  return page;
}

/** The same rows as a plain list: on Enter every match becomes a button row, built with DOM calls. */
async function openPlainList(context) {
  const page = await context.newPage();
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width">
    <style>
      body { margin: 0; font-family: sans-serif; }
      ul { list-style: none; margin: 0; padding: 0; }
      li { border-bottom: 1px solid #e3e5e9; }
      button { display: block; width: 100%; padding: 12px 28px 12px 12px; border: 0; background: none; text-align: left; font-size: 1rem; line-height: 22px; }
    </style>
    <input type="search" aria-label="stop"><ul id="list"></ul>`);
  await page.evaluate((stops) => {
    const field = document.querySelector('input');
    const list = document.getElementById('list');
    field.addEventListener('keyup', (event) => {
      if (event.key !== 'Enter' || field.value === '') {
        return;
      }
      const rows = stops
        .filter((s) => s.name.includes(field.value) || s.busStopNameKana.includes(field.value))
        .map((s) => {
          const row = document.createElement('li');
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = s.name;
          row.append(button);
          return row;
        });
      list.replaceChildren(...rows);
    });
  }, STOPS.busstops);
  return page;
}

/** Milliseconds from the keydown of Enter until a frame is painted after the list's last change. */
async function submit(page, field, listSelector, query) {
  await page.locator(field).fill(query);
  await page.evaluate((selector) => {
    const target = document.querySelector(selector);
    window.__pickerTiming = new Promise((resolve) => {
      let start = 0;
      let changes = 0;
      const painted = () =>
        new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));
      const settle = async () => {
        // Done when a painted frame follows the last change and no change came in the next frame.
        for (;;) {
          const seen = changes;
          const at = await painted();
          await painted();
          if (seen === changes) {
            observer.disconnect();
            resolve(at - start);
            return;
          }
        }
      };
      const observer = new MutationObserver(() => {
        if (start && changes++ === 0) {
          void settle();
        }
      });
      observer.observe(target, { childList: true, subtree: true, characterData: true, attributes: true });
      document.addEventListener('keydown', () => (start = performance.now()), { capture: true, once: true });
    });
  }, listSelector);
  await page.locator(field).press('Enter');
  return page.evaluate(() => window.__pickerTiming);
}

async function measure(page, field, list, queries) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  // A few submissions first, so that the list exists and the code is warm before the timed ones.
  // The last of them is queries[1], so that the first timed one changes the list.
  for (let i = 0; i < 4; i++) {
    await submit(page, field, list, queries[i % 2]);
  }
  for (let i = 0; i < RUNS; i++) {
    times.push(await submit(page, field, list, queries[i % 2]));
  }
  await cdp.detach();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(RUNS / 2)], low: times[Math.floor(RUNS / 4)], high: times[Math.floor((3 * RUNS) / 4)] };
}

const shown = (m) => `${m.median.toFixed(1)} (quartiles ${m.low.toFixed(1)}–${m.high.toFixed(1)})`;

export async function run({ port, launch }) {
  const browser = await launch();
  try {
    const options = { locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } };
    const appField = 'app-search-busstop input[type=search]';
    const appList = 'app-search-busstop-list';
    const real = await openPicker(await browser.newContext(options), port, null);
    console.log(`stop-picker keystroke painted, real stops ms: ${shown(await measure(real, appField, appList, ['ろっぽんぎ', 'あざぶ']))}`);
    const synthetic = await openPicker(await browser.newContext(options), port, STOPS);
    const narrow = await measure(synthetic, appField, appList, NARROW);
    const broad = await measure(synthetic, appField, appList, BROAD);
    const plain = await measure(await openPlainList(await browser.newContext(options)), 'input', '#list', BROAD);
    console.log(`stop-picker keystroke painted, 5000 stops, 111 rows ms: ${shown(narrow)}`);
    console.log(`stop-picker keystroke painted, 5000 stops, 1111 rows ms: ${shown(broad)}`);
    console.log(`plain list keystroke painted, 5000 stops, 1111 rows ms: ${shown(plain)}`);
    console.log(`stop-picker 1111 rows over 111 rows: ${(broad.median / narrow.median).toFixed(2)}`);
    console.log(`stop-picker 1111 rows over the plain list: ${(broad.median / plain.median).toFixed(2)} (aim ≤ 1.50)`);
  } finally {
    await browser.close();
  }
}
