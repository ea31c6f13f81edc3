// Departure boards in the browser, site 1, CPU slowed 4x:
// - from the last of ten same-spot answers (300 departures, a 10,000-stop dictionary) to the
//   signage board, which joins every platform of the spot: the paint that shows the display's
//   rows (1080×1920) with their texts (element timing), and the frame after every row is drawn;
// - an 8-hour signage run on a fake clock: heap after a forced GC, DOM nodes, listeners and
//   pending timers (counted by an init script) at hour 1 and hour 8; the departure rows follow the
//   timetable, so the nodes are also counted without them.
const SAME_SPOT = 10;
/**
 * Ten platforms times this give the 300 rows the page script waits for, so the board has to draw
 * every departure of every answer.
 */
const PER_ANSWER = 30;
const STOPS = 10_000;
/** Runs of the board: the first answer of the page, then warm ones. */
const RUNS = 6;

/**
 * Stops 1 to 10 share spot 0 and so one position, 35.6 / 139.7, while each later stop has its own:
 * stop 11 lies at 35.60011 / 139.70011.
 */
function dictionary() {
  const busstops = [];
  for (let id = 1; id <= STOPS; id++) {
    const spot = id <= SAME_SPOT ? 0 : id;
    busstops.push({
      id,
      name: `停留所${id}`,
      busStopNameKana: 'ていりゅうじょ',
      company_no: 'fe',
      platformNo: '1',
      same_name_flg: 0,
      position: { latitude: 35.6 + spot * 1e-5, longitude: 139.7 + spot * 1e-5 },
    });
  }
  // The version is the same string that drawTime's "get-busstops-version" answer gives; change
  // both together.
  return { busstops, language: 1, busstopsVersion: 'bench-10000' };
}

const two = (n) => String(n).padStart(2, '0');

/**
 * Builds one platform's answer from its stop id alone, so each run gets the same departures.
 */
function answer(stop) {
  const result = [];
  for (let i = 0; i < PER_ANSWER; i++) {
    // Minutes since midnight: stop 1 starts at 602, "10:02", and its thirtieth departure is at
    // 805, "13:25". Departures are 7 minutes apart and platforms one minute, so stop 8's first
    // ties with stop 1's second at "10:09".
    const minutes = 10 * 60 + 1 + i * 7 + stop;
    // Stays within 100 to 139: in the dictionary, yet apart from the ten departure stops. 13 and
    // 40 share no factor, so the 30 arrivals of one answer all differ.
    const end = 100 + ((i * 13 + stop) % 40);
    result.push({
      startDateTime: `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}`,
      endDateTime: '',
      departureBusstop: stop,
      arrivalBusstop: end,
      departureCompany: 'fe',
      arrivalCompany: 'fe',
      departureOption: [],
      arrivalOption: [],
      fare: 100,
      fareChild: 50,
      delayUpdated: '2026/12/28 10:00:00',
      routes: [{ routeNumber: '00001', lineNo: '1', name: '赤坂', status: 1, delay: i % 5, barrierFree: true, startBusstopNo: stop, endBusstopNo: end, startCompanyNo: 'fe', endCompanyNo: 'fe', upDown: 1, startPos: 1, endPos: 5 }],
    });
  }
  return { language: 1, result };
}

/**
 * Returns one timing per run. The runs share a page and only the hash changes between them, so the
 * first pays for the cold start and the later ones are warm.
 */
export async function drawTime(browser, port) {
  const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 1080, height: 1920 } });
  const stops = dictionary();
  await context.route('**/get-busstops-version', (route) => route.fulfill({ json: { busstopsDictionaryVersion: 'bench-10000' } }));
  await context.route('**/get-busstops', (route) => route.fulfill({ json: stops }));
  await context.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [] } }));
  // Counts over all runs and is never reset, so the slow answer falls on a run's last request only
  // while each run sends exactly ten.
  let answered = 0;
  await context.route('**/search-routes-from-busstop', async (route) => {
    const stop = Number(route.request().postDataJSON().busstop);
    // The last answer comes well after the others.
    const order = answered++ % SAME_SPOT;
    // Goes by order of arrival, not by stop: the first nine requests wait 50 ms and the tenth 1500
    // ms, whichever platform it asks for.
    await new Promise((resolve) => setTimeout(resolve, order === SAME_SPOT - 1 ? 1500 : 50));
    await route.fulfill({ json: answer(stop) });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(`http://site1.localhost:${port}/#/top?run=${run}`);
    await page.waitForFunction(() => !!document.querySelector('router-outlet'), null, { timeout: 120_000 });
    await page.waitForTimeout(1500);
    // Set only after the page has loaded and settled, so the slowdown applies to the board and not
    // to the start-up.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const drawn = await page.evaluate(
      ([count]) =>
        new Promise((resolve) => {
          // Resource entries of earlier runs stay in the same document, so the latest responseEnd
          // is taken; it shares its time origin with performance.now() and the paint times.
          const lastAnswer = () => {
            const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/search-routes-from-busstop'));
            return Math.max(...entries.map((e) => e.responseEnd));
          };
          // Each row's texts report the moment they are first painted.
          const painted = new Map();
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) painted.set(entry.element, entry.renderTime || entry.loadTime);
          }).observe({ type: 'element', buffered: true });
          const texts = (row) => [row.querySelector('.destination'), row.querySelector('.on_time')];
          const observer = new MutationObserver(() => {
            const rows = document.querySelectorAll('.signage_list');
            // Runs before the new texts are painted, so their first paint is already reported. The
            // observer watches child lists only, so setting the attribute does not call it again.
            for (const text of document.querySelectorAll('.signage_list :is(.destination, .on_time):not([elementtiming])')) {
              text.setAttribute('elementtiming', 'row');
            }
            // Rows of the early answers are marked for timing above, but measuring waits until all
            // 300 are there.
            if (rows.length < count) {
              return;
            }
            observer.disconnect();
            // Every row: the frame after the one whose task drew the last rows.
            requestAnimationFrame(() => {
              const all = performance.now() - lastAnswer();
              // Read once the frames are drawn: reading the layout here would add to the frame it measures.
              setTimeout(() => {
                // A missing element gives undefined and blank text an empty string; both make the
                // row incomplete.
                const complete = [...rows].every((row) => texts(row).every((text) => text?.textContent.trim()));
                // The screenful: the paint that showed the last text of the rows on the screen.
                const onScreen = [...rows].filter((row) => row.getBoundingClientRect().top < innerHeight);
                const end = lastAnswer();
                const times = onScreen.flatMap(texts).map((text) => painted.get(text));
                // A text with no recorded paint makes this NaN, which the caller turns into an
                // error. With the last answer in at 5180 and the latest text painted at 5236, the
                // result is 56 ms.
                const display = times.every((t) => t > 0) && onScreen.length > 0 ? Math.max(...times) - end : NaN;
                // A paint at or before the last answer would mean that the screen did not wait for
                // it, and the difference would then measure nothing. Unpainted texts compare as
                // false here and are left to the NaN check.
                resolve({ display, all, complete, early: times.some((t) => t <= end), shown: onScreen.length });
              }, 500);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
          // Set last, once both observers are listening. A hash change keeps the document, so this
          // promise survives the navigation.
          location.hash = '#/busstop-signage/1/fe/1/1';
        }),
      [SAME_SPOT * PER_ANSWER],
    );
    if (!drawn.complete) {
      throw new Error('the board was drawn with rows missing their texts');
    }
    if (Number.isNaN(drawn.display)) {
      throw new Error('a row on the screen was never painted with its texts');
    }
    if (drawn.early) {
      throw new Error('a row on the screen was painted before the last answer came in');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    times.push(drawn);
  }
  await context.close();
  return times;
}

/** Counts listeners and pending timers; runs after the page clock's own fakes are in. */
function counters() {
  // Weak keys keep the counter from holding removed elements in memory, which would distort the
  // heap figure. The count itself falls only through removeEventListener.
  const listeners = new WeakMap();
  let listenerCount = 0;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  // The DOM tells listeners apart by type, callback and capture only, so other options are
  // ignored: no options gives "click|false", and { capture: true } gives "click|true".
  const key = (type, capture) => `${type}|${typeof capture === 'boolean' ? capture : !!capture?.capture}`;
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if (fn) {
      let set = listeners.get(this);
      if (!set) listeners.set(this, (set = new Map()));
      const k = key(type, options);
      const fns = set.get(k) ?? new Set();
      // The DOM ignores a second registration of the same listener, so it must not be counted
      // twice.
      if (!fns.has(fn)) {
        fns.add(fn);
        listenerCount++;
      }
      set.set(k, fns);
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    const fns = listeners.get(this)?.get(key(type, options));
    // delete returns false for a listener that was never added, which leaves the count alone.
    if (fns?.delete(fn)) listenerCount--;
    return remove.call(this, type, fn, options);
  };
  const pending = new Set();
  // Replaces a timer function and its clear function as a pair sharing the pending set. A one-shot
  // timer leaves the set when it fires, an interval only when it is cleared.
  const wrap = (name, clear, repeat) => {
    const original = window[name];
    const originalClear = window[clear];
    window[name] = function (fn, ms, ...rest) {
      const id = original.call(window, (...a) => {
        if (!repeat) pending.delete(id);
        return typeof fn === 'function' ? fn(...a) : undefined;
      }, ms, ...rest);
      pending.add(id);
      return id;
    };
    window[clear] = function (id) {
      pending.delete(id);
      return originalClear.call(window, id);
    };
  };
  wrap('setTimeout', 'clearTimeout', false);
  wrap('setInterval', 'clearInterval', true);
  window.__soak = () => {
    // The board's rows follow the timetable; the page around them must not grow.
    const rows = [...document.querySelectorAll('app-busstop-signage-list [role=row]')];
    // Each row counts itself plus its descendants: a row with 12 elements inside adds 13.
    const rowNodes = rows.reduce((sum, row) => sum + 1 + row.getElementsByTagName('*').length, 0);
    const nodes = document.getElementsByTagName('*').length;
    return { listeners: listenerCount, timers: pending.size, nodes, rows: rows.length, outsideRows: nodes - rowNodes };
  };
}

async function soak(browser, port) {
  const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', viewport: { width: 1080, height: 1920 } });
  await context.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [] } }));
  const page = await context.newPage();
  // Installed before the counters' init script, so that they wrap the fake timers and not the
  // reverse.
  await page.clock.install({ time: new Date('2026-12-28T10:00:00+09:00') });
  await page.addInitScript(counters);
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://site1.localhost:${port}/#/busstop-signage/2623/fe/1/1`);
  await page.locator('.signage_list').first().waitFor({ timeout: 120_000 });
  // The heap is read right after the collection and before __soak runs, so the arrays that __soak
  // builds are not part of it.
  const sample = async () => {
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    return { heap, ...(await page.evaluate(() => window.__soak())) };
  };
  await cdp.send('Performance.enable');
  const byHour = {};
  for (let hour = 1; hour <= 8; hour++) {
    // Six steps of ten minutes make an hour. The real pause after each lets requests started by
    // the fake timers be answered before the clock moves on.
    for (let step = 0; step < 6; step++) {
      await page.clock.runFor(10 * 60_000);
      await page.waitForTimeout(200);
    }
    // Hour 1 is the baseline, so what the page allocates while starting up does not count as
    // growth.
    if (hour === 1 || hour === 8) byHour[hour] = await sample();
  }
  await context.close();
  return byHour;
}

export async function run({ port, launch }) {
  const browser = await launch();
  try {
    const times = await drawTime(browser, port);
    const what = `(${SAME_SPOT * PER_ANSWER} rows, ${STOPS} stops, CPU 4x)`;
    const line = (key, name) => {
      // Leaves out the cold first run, which is reported separately below; the median is the third
      // of the five sorted warm times.
      const later = times.slice(1).map((t) => t[key]).sort((a, b) => a - b);
      const median = later[Math.floor(later.length / 2)];
      console.log(`last of ${SAME_SPOT} board answers to ${name} ${what} ms: ${later.map((t) => t.toFixed(0)).join(' / ')} (median ${(median / 100).toFixed(2)} of the 100 ms aim)`);
    };
    line('display', 'the screenful drawn');
    line('all', 'every row drawn');
    const [first] = times;
    console.log(`first board answer of the page, last of ${SAME_SPOT} answers ${what} ms: screenful ${first.display.toFixed(0)} (${(first.display / 100).toFixed(2)} of the 100 ms aim), every row ${first.all.toFixed(0)} (${(first.all / 100).toFixed(2)} of the aim)`);
    const { 1: one, 8: eight } = await soak(browser, port);
    const growth = (eight.heap - one.heap) / 1024 / 1024;
    console.log(`signage 8 h soak heap after GC MB: hour 1 ${(one.heap / 1048576).toFixed(2)}, hour 8 ${(eight.heap / 1048576).toFixed(2)}, growth ${growth.toFixed(2)} (${(growth / 1).toFixed(2)} of the 1 MB aim)`);
    console.log(`signage 8 h soak DOM nodes / listeners / pending timers: hour 1 ${one.nodes} / ${one.listeners} / ${one.timers}, hour 8 ${eight.nodes} / ${eight.listeners} / ${eight.timers}`);
    // Total nodes and row counts are left out, since they change with the timetable; only what
    // should stay constant is compared.
    const same = one.outsideRows === eight.outsideRows && one.listeners === eight.listeners && one.timers === eight.timers;
    console.log(
      `signage 8 h soak departure rows: hour 1 ${one.rows}, hour 8 ${eight.rows}; DOM nodes besides the rows: hour 1 ${one.outsideRows}, hour 8 ${eight.outsideRows}; ` +
        `those, the listeners and the timers ${same ? 'equal' : 'differ'} (aim: equal)`,
    );
  } finally {
    // Also reached when drawTime throws over a badly drawn board, so the browser does not outlive
    // the bench.
    await browser.close();
  }
}
