// The legal pages: the licence list's lazy chunk (compressed size, kept out of the first screen's
// JavaScript), the time from tapping "ライセンス" to the list drawn, and the time to draw site 1's
// 145-row route list, both with the CPU slowed 4x. Each figure is set against its aim in the same run.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const RUNS = 9;
const AIMS = { chunkKb: 50, initialKb: 120, licenceMs: 300, routeListMs: 100 };

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

function spread(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
}

const report = (label, times, aim) => {
  const { median, min, max } = spread(times);
  console.log(`${label} ms: median ${median.toFixed(0)} (min ${min.toFixed(0)}, max ${max.toFixed(0)} over ${times.length}); ${(median / aim).toFixed(2)} of the ${aim} ms aim`);
};

function chunkFigures(distDir) {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initial = new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const chunk = readdirSync(distDir).find((name) => name.endsWith('.js') && readFileSync(join(distDir, name), 'utf8').includes('chiibus-gtfs-jp@'));
  if (!chunk) throw new Error('no chunk holds the licence list');
  const initialKb = [...initial].reduce((sum, name) => sum + gzipKb(join(distDir, name)), 0);
  const chunkKb = gzipKb(join(distDir, chunk));
  console.log(`licence chunk gzip KB: ${chunkKb.toFixed(1)}; ${(chunkKb / AIMS.chunkKb).toFixed(2)} of the ${AIMS.chunkKb} KB aim; outside the initial JavaScript: ${initial.has(chunk) ? 'no' : 'yes'}`);
  console.log(`initial JavaScript gzip KB with the legal pages: ${initialKb.toFixed(1)}; ${(initialKb / AIMS.initialKb).toFixed(2)} of the ${AIMS.initialKb} KB aim`);
}

async function openApp(browser, port) {
  const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [] } }));
  await page.goto(`http://site1.localhost:${port}/#/etc`);
  await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Milliseconds from the tap (or, without a link to tap, the change of address) to the end of the
 * first frame drawn after `ready` holds in the page.
 */
async function timeTo(page, { link, path, ready }) {
  await page.evaluate(
    ({ ready }) => {
      const holds = new Function(`return (${ready})()`);
      window.__legalTiming = new Promise((resolve) => {
        let start = 0;
        const check = () => {
          if (start && holds()) {
            observer.disconnect();
            // The frame after the change, once laid out and painted.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        window.__legalStart = () => (start = performance.now());
        document.addEventListener('pointerdown', () => window.__legalStart(), { capture: true, once: true });
      });
    },
    { ready: ready.toString() },
  );
  const tile = link ? page.getByRole('link', { name: link, exact: true }) : null;
  if (tile && (await tile.count()) > 0) {
    await tile.first().click();
  } else {
    await page.evaluate((hash) => {
      window.__legalStart();
      location.hash = hash;
    }, `#/${path}`);
  }
  return page.evaluate(() => window.__legalTiming);
}

async function repeat(page, step) {
  const times = [];
  for (let i = 0; i <= RUNS; i++) {
    await page.evaluate(() => (location.hash = '#/etc'));
    await page.waitForURL(/#\/etc$/);
    const ms = await step();
    // The first visit also loads the page's chunk; the figure is the visits after it.
    if (i > 0) times.push(ms);
  }
  return times;
}

export async function run({ port, launch, distDir }) {
  chunkFigures(distDir);
  const browser = await launch();
  try {
    const page = await openApp(browser, port);
    const licence = await repeat(page, () =>
      timeTo(page, { link: 'ライセンス', path: 'etc/license', ready: () => (document.querySelector('section#license p.body')?.childNodes.length ?? 0) > 0 }),
    );
    report('licence list drawn after the tap, CPU 4x,', licence, AIMS.licenceMs);
    // The same way to a short page: what the tap, the router, the header and the footer take alone.
    const privacy = await repeat(page, () =>
      timeTo(page, { link: '個人情報保護方針', path: 'etc/privacy-policy', ready: () => document.querySelectorAll('section#privacy_policy p').length > 0 }),
    );
    const { median: baseline } = spread(privacy);
    report('privacy policy drawn after the tap (the baseline), CPU 4x,', privacy, AIMS.licenceMs);
    console.log(`licence list over the baseline ms: ${(spread(licence).median - baseline).toFixed(0)}`);
    const routeList = await repeat(page, () => timeTo(page, { path: 'etc/route-list', ready: () => document.querySelectorAll('#route_list tbody tr').length === 145 }));
    // From the change of address: the screen, the site data's fixed 50 ms, then the rows.
    report('site 1 route list of 145 rows drawn after the change of address, CPU 4x,', routeList, AIMS.routeListMs * 2);
    const rows = spread(routeList).median - baseline - 50;
    console.log(`site 1 route list's 145 rows over the baseline and the site data's 50 ms, CPU 4x, ms: ${rows.toFixed(0)}; ${(rows / AIMS.routeListMs).toFixed(2)} of the ${AIMS.routeListMs} ms aim`);
  } finally {
    await browser.close();
  }
}
