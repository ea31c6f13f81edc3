// Pages under the etc menu, under the throttled profile (~150 ms round trip, 1.6 Mbit/s, CPU
// slowed 4x):
// - the language switch, from the tap to the loader going off, against the slowest of its three
//   reload chains (UI dictionary, stop dictionary, landmark dictionary) run alone in the same
//   page; each run switches between Japanese and English, so every chain fetches anew; the first
//   switch waits until the start-up's requests are over; the three chains also run together,
//   without the app: they share the throttled link, so that time is the least any switch can take;
// - a FAQ topic tap on the FAQ top to its answers drawn.
// Each prints the median and the spread (lowest to highest) of several runs.
const PROFILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (1.6 * 1024 * 1024) / 8 };
const RUNS = 10;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values, digits = 2) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PROFILE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function open(browser, port, site, path) {
  const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [] } }));
  await page.goto(`http://site${site}.localhost:${port}/#/${path}`);
  await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 60_000 });
  return page;
}

/**
 * Milliseconds from the tap on a language's button to the loader off: taken when the loader's
 * class goes off, as the chains alone are timed when their last answer is read; and, for
 * comparison, at the first animation frame after that, which adds up to a frame.
 */
async function switchTo(page, name) {
  await page.evaluate(() => {
    window.__switchTiming = new Promise((resolve) => {
      const loader = document.querySelector('app-page-progress');
      let start = 0;
      let seenOn = false;
      document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const on = loader.classList.contains('true');
        seenOn ||= on;
        if (start && seenOn && !on) {
          const off = performance.now() - start;
          observer.disconnect();
          requestAnimationFrame(() => resolve({ off, frame: performance.now() - start }));
        }
      });
      observer.observe(loader, { attributes: true, attributeFilter: ['class'] });
    });
  });
  await page.locator('app-select-languages-button button', { hasText: name }).click();
  return page.evaluate(() => window.__switchTiming);
}

/** Milliseconds of each reload chain of a language run alone (the request pairs and the landmark request), of the three run together, and the bytes each chain received. */
function chainsAlone(page, language) {
  return page.evaluate(async (lang) => {
    const post = async (path, body) => (await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
    const time = async (chain) => {
      const start = performance.now();
      await chain();
      return performance.now() - start;
    };
    const chains = {
      words: async () => {
        const { uiDictionaryVersion } = await post('/get-ui-dictionary-version', { siteId: 7, language: lang });
        await post('/get-ui-dictionary', { siteId: 7, language: lang, uiDictionaryVersion });
      },
      stops: async () => {
        const { busstopsDictionaryVersion } = await post('/get-busstops-version', { siteId: 7, language: lang });
        await post('/get-busstops', { siteId: 7, language: lang, version: busstopsDictionaryVersion });
      },
      landmarks: () => post('/get-landmarks-dictionary', { siteId: 7, language: lang, companyList: 'fe' }),
    };
    performance.clearResourceTimings();
    const words = await time(chains.words);
    const stops = await time(chains.stops);
    const landmarks = await time(chains.landmarks);
    const received = (paths) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => paths.some((path) => new URL(e.name).pathname === path))
        .reduce((sum, e) => sum + e.transferSize, 0);
    const bytes = {
      words: received(['/get-ui-dictionary-version', '/get-ui-dictionary']),
      stops: received(['/get-busstops-version', '/get-busstops']),
      landmarks: received(['/get-landmarks-dictionary']),
    };
    const together = await time(() => Promise.all([chains.words(), chains.stops(), chains.landmarks()]));
    return { words, stops, landmarks, together, bytes };
  }, language);
}

async function languageSwitch(browser, port) {
  const page = await open(browser, port, 7, 'select-languages');
  await page.locator('app-select-languages-button').first().waitFor();
  // The start-up's last requests end with the loader off: a switch timed while they run would end at their answer.
  await page.waitForLoadState('networkidle');
  await page.locator('app-page-progress.false').waitFor({ state: 'attached' });
  // The notices were asked for once, at the start. With no route left the page's requests go
  // straight out, as on a phone: an intercepted request waits for the task that sent it to end.
  await page.unroute('**/get-dialog-informations');
  const cdp = await throttle(page);
  const ratios = [];
  const switches = [];
  const framed = [];
  const frameRatios = [];
  const floors = [];
  const overFloor = [];
  let bytes = null;
  for (let run = 0; run < RUNS; run++) {
    const [name, language] = run % 2 === 0 ? ['English', 2] : ['日本語', 1];
    const { off: switched, frame } = await switchTo(page, name);
    const chains = await chainsAlone(page, language);
    const slowest = Math.max(chains.words, chains.stops, chains.landmarks);
    switches.push(switched);
    framed.push(frame);
    ratios.push(switched / slowest);
    frameRatios.push(frame / slowest);
    floors.push(chains.together / slowest);
    overFloor.push(switched / chains.together);
    bytes ??= chains.bytes;
  }
  await cdp.detach();
  await page.context().close();
  console.log(`language switch to loader off ms: ${median(switches).toFixed(0)} (spread ${spread(switches)})`);
  console.log(`language switch / slowest reload chain alone: ${median(ratios).toFixed(3)} (spread ${spread(ratios, 3)}, aim ≤ 1.10)`);
  console.log(`the same to the next frame after the loader off: ${median(framed).toFixed(0)} ms (spread ${spread(framed)}), ${median(frameRatios).toFixed(3)} of the slowest chain (spread ${spread(frameRatios, 3)})`);
  console.log(`bytes received per chain (headers included): UI ${bytes.words}, stops ${bytes.stops}, landmarks ${bytes.landmarks}`);
  console.log(`three chains together without the app / slowest alone: ${median(floors).toFixed(2)} (spread ${spread(floors)}; the shared link's floor)`);
  console.log(`language switch / three chains together without the app: ${median(overFloor).toFixed(2)} (spread ${spread(overFloor)})`);
}

async function faqTopic(browser, port) {
  const page = await open(browser, port, 1, 'faq');
  await page.locator('#faq_top_list a').first().waitFor();
  const cdp = await throttle(page);
  const times = [];
  const topics = ['運行状況について', 'マイバスとは', '現在地がおかしい', '不具合が見つかった'];
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => {
      window.__faqTiming = new Promise((resolve) => {
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          if (start && document.querySelector('.faq_item .faq_answer')) {
            // The answers are in the page; the next frame has painted them.
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    });
    await page.locator('#faq_top_list a', { hasText: topics[run % topics.length] }).click();
    times.push(await page.evaluate(() => window.__faqTiming));
    await page.goBack();
    await page.locator('#faq_top_list a').first().waitFor();
  }
  await cdp.detach();
  await page.context().close();
  const ratios = times.map((t) => t / 600);
  console.log(`FAQ topic tap to answers drawn ms: ${median(times).toFixed(0)} (spread ${spread(times)})`);
  console.log(`FAQ topic tap / 0.6 s limit: ${median(ratios).toFixed(2)} (spread ${spread(ratios)}, aim < 1)`);
}

export async function run({ port, launch }) {
  const browser = await launch();
  try {
    await languageSwitch(browser, port);
    await faqTopic(browser, port);
  } finally {
    await browser.close();
  }
}
