// Map screens: a 30-minute soak of the between-stops map on the page's clock with a bus popup
// opened and closed each minute (layer count and heap after garbage collection), and the time
// from the address to the first line drawn on the single-bus and bus-route maps under the
// throttled profile (~150 ms round trip, 1.6 Mbit/s, CPU slowed 4x) with the map code uncached.
const NOW = new Date('2026-12-28T10:00:00+09:00');
/**
 * Throughput is given in bytes per second, hence the division by 8: 1.6 Mbit/s becomes about
 * 209,715.
 */
const PROFILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (1.6 * 1024 * 1024) / 8 };
const FIRST_LINE_RUNS = 5;
const FIRST_LINE_AIM_MS = 1500;
const MOSHIO = { latitude: 35.643037, longitude: 139.74631 };
const connectors = [
  { busstop: 2621, platformNo: '1', latitude: 35.644777, longitude: 139.748281, arrived: false },
  { busstop: 2623, platformNo: '1', latitude: MOSHIO.latitude, longitude: MOSHIO.longitude, arrived: false },
];

/**
 * Sorts a copy, so the caller's array keeps its run order. For five values and p = 0.5 the index
 * is floor(2.5) = 2, the middle one; the Math.min keeps p = 1 inside the array.
 */
const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
const spread = (values) => `median ${percentile(values, 0.5).toFixed(0)}, min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;

/**
 * Bus 0 stays at MOSHIO whatever the shift, which gives the soak a fixed place to tap. The others
 * move with it: bus 1 is at latitude 35.6337 for shift 0 and 35.6338 for shift 1, wrapping round
 * after 300 steps.
 */
function buses(shift) {
  return {
    buses: Array.from({ length: 20 }, (_, i) => ({
      workNo: 2000 + i,
      routeNumber: '田町ルート',
      startBusstopId: 2621,
      goalBusstopId: 2623,
      companyNo: 'fe',
      delayMinutes: i % 12,
      barrierFree: i % 2 === 0,
      position: i === 0 ? MOSHIO : { latitude: 35.63 + ((i * 37 + shift) % 300) * 0.0001, longitude: 139.72 + ((i * 53 + shift) % 300) * 0.0002 },
    })),
  };
}

/**
 * Each call makes a new context with its own storage and cache, which the caller has to close. The
 * notices are answered with an empty list. Registration itself is left to the caller, who clicks
 * through the top page.
 */
async function registered(browser, port) {
  const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [] } }));
  return { context, page };
}

async function soak(browser, port) {
  const { context, page } = await registered(browser, port);
  let shift = 0;
  // The shift grows with each answer, so every refresh brings changed positions and the map has
  // real work to do.
  await page.route('**/get-buses-between-busstops', (route) => route.fulfill({ json: buses(shift++) }));
  await page.route('**/get-bus', (route) => route.fulfill({ json: { bus: buses(0).buses.slice(0, 1) } }));
  await page.route('**/get-map-route-points', (route) => route.fulfill({ json: { connectors, company: 'fe' } }));
  // Installed before the first page load, so that the timers the app starts run on this clock and
  // can be driven later.
  await page.clock.install({ time: NOW });
  await page.goto(`http://site1.localhost:${port}/#/top/true`);
  await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 60_000 });
  await page.waitForTimeout(300);
  // Session storage belongs to the origin, so this comes after the top page has loaded and before
  // the map's address is opened. The value is stored as JSON, with its quotes.
  await page.evaluate(() => sessionStorage.setItem('clickedOrder', JSON.stringify('3')));
  await page.goto(`http://site1.localhost:${port}/#/show-bus-between-busstops/fe/2621/2623`);
  await page.waitForFunction(() => window.__mapView?.layers().some((l) => l.lay === 1 && l.features.length > 0), null, { timeout: 60_000 });
  await page.evaluate(([lon, lat]) => window.__mapView.setView(lon, lat, 17), [MOSHIO.longitude, MOSHIO.latitude]);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Garbage is collected before each reading, so the figure shows what is still held and not what
  // merely awaits collection.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const layerCount = () => page.evaluate(() => window.__mapView.layers().length);
  // The first tap with the clock running: the kit times its first canvas read on the clock.
  const tapBus = async () => {
    // The pixel is worked out anew for each tap, from the view at that moment. The click lands 16
    // pixels above the bus's coordinate.
    const [x, y] = await page.evaluate(([lon, lat]) => window.__mapView.pixelOf(lon, lat), [MOSHIO.longitude, MOSHIO.latitude]);
    await page.mouse.click(x, y - 16);
  };
  await tapBus();
  await page.waitForTimeout(600);
  await page.locator('.businfo_close').click({ timeout: 10_000 });
  const now = await page.evaluate(() => Date.now());
  // From here the page's time moves only through runFor, so the steps below decide how many timers
  // fire.
  await page.clock.pauseAt(now + 1000);
  const samples = [];
  let opened = 0;
  for (let minute = 0; minute <= 31; minute++) {
    // Samples fall at minutes 1, 6, 11, 16, 21, 26 and 31, which leaves 30 passes between the
    // first and the last. They are taken before the minute's tap, when the previous popup has been
    // told to close.
    if (minute % 5 === 1) {
      samples.push({ minute, layers: await layerCount(), heap: await heap() });
    }
    await tapBus();
    // The page's clock moves 600 ms in small steps, with real pauses between them because the
    // answers to requests arrive in real time.
    for (let k = 0; k < 6; k++) {
      await page.clock.runFor(100);
      await page.waitForTimeout(10);
    }
    // count() doesn't wait, so a tap that opened nothing is passed over instead of failing the
    // soak. The printed number of opened popups shows how many taps took effect.
    if ((await page.locator('.businfo').count()) > 0) {
      opened++;
      await page.locator('.businfo_close').click({ noWaitAfter: true });
    }
    for (let k = 0; k < 12; k++) {
      await page.clock.runFor(5000);
      await page.waitForTimeout(5);
    }
  }
  await context.close();
  return { samples, opened };
}

async function firstLine(browser, port, path) {
  const times = [];
  // One run more than is reported: run 0 is timed like the others but left out.
  for (let run = 0; run < FIRST_LINE_RUNS + 1; run++) {
    const { context, page } = await registered(browser, port);
    await page.goto(`http://site7.localhost:${port}/#/top/true`);
    await page.getByRole('button', { name: '送信して利用開始' }).click({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    // The map's code is fetched anew on each run: a fresh context has an empty cache.
    await cdp.send('Network.enable');
    // Set only after the top page has loaded at full speed, so the app's own start is not slowed
    // or counted.
    await cdp.send('Network.emulateNetworkConditions', PROFILE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    // Changing only the hash keeps the document, so the app already running does the routing and
    // no page reload is timed.
    await page.evaluate((p) => (location.hash = p), '#/' + path);
    // The condition is checked every 20 ms, so a time can come out later than the line by about
    // that much.
    await page.waitForFunction(() => window.__mapView?.layers().some((l) => l.features.some((f) => f.lineColor)), null, { timeout: 60_000, polling: 20 });
    if (run > 0) {
      times.push(Date.now() - started);
    }
    await context.close();
  }
  return times;
}

export async function run({ port, launch }) {
  const browser = await launch();
  try {
    const { samples, opened } = await soak(browser, port);
    const first = samples[0];
    const last = samples[samples.length - 1];
    console.log(
      `between-stops 30-minute soak (bus popup opened and closed each minute, ${opened} opened) layers: ${samples.map((s) => s.layers).join(' ')}; heap after GC KB: ${samples.map((s) => (s.heap / 1024).toFixed(0)).join(' ')}; end minus start KB: ${((last.heap - first.heap) / 1024).toFixed(0)} (limit 1024)`,
    );
    // A bus on the road and a trip's legs of the demo backend, drawn from its real answers.
    const post = async (path, body) => (await fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
    // Takes the first bus on the road; with an empty list bus is undefined and reading its workNo
    // below throws.
    const [bus] = (await post('/get-buses', { siteId: 1 })).buses;
    const search = { language: 1, siteId: 7, departureBusstop: 2621, arrivalBusstop: 2623, departureCompany: 'fe', arrivalCompany: 'fe', departureOption: [], arrivalOption: [], transfer: false, targetTime: '2026/12/28 10:00', kind: 1 };
    const [leg] = (await post('/search-routes', search)).result[0].routes;
    const suffixes = { routeNumber: 'rno', startBusstopNo: 'sbn', endBusstopNo: 'ebn', upDown: 'ud', startCompanyNo: 'scn', endCompanyNo: 'ecn', startPos: 'sps', endPos: 'eps', lineNo: 'lno', name: 'nm' };
    // Builds parameters such as r1-rno and r1-sbn from the leg's fields. An empty or missing
    // lineNo becomes '0', while for the other fields only null or undefined is replaced, by an
    // empty text.
    const legs = new URLSearchParams(Object.entries(suffixes).map(([field, suffix]) => [`r1-${suffix}`, String(field === 'lineNo' ? leg[field] || '0' : (leg[field] ?? ''))]));
    for (const [label, path] of [
      ['single bus', `show-current-bus/${bus.workNo}`],
      ['bus route', 'show-bus-route?' + legs],
    ]) {
      const times = await firstLine(browser, port, path);
      // A median of 1,200 ms prints as 0.80; above 1 the aim is missed.
      console.log(`${label} address to first line ms (throttled, map code uncached): ${spread(times)}; median / ${FIRST_LINE_AIM_MS} ms aim: ${(percentile(times, 0.5) / FIRST_LINE_AIM_MS).toFixed(2)}`);
    }
  } finally {
    await browser.close();
  }
}
