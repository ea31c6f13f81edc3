/*
 * Checks the approach screens, the route list and its detail, against real answers of the server
 * or against answers the tests change, hold back or replace. openWithClock brings a page up with a
 * seeded account, a language and a fake clock; runFor then fires the 30-second reload timer, while
 * waits in the test itself run on real time. callsTo picks out requests, answerCounter counts
 * answers, and held routes keep a load open for as long as a test needs it. The last tests compare
 * a screen redrawn after a language change with one opened in that language.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { failOnPageError, quietNotices, recordApi, requestProgress, loaderOff } from './support/app';
import { seedDeviceAccount, startSignedIn } from './support/device-account';
import { NOW, ROPPONGI_HILLS, TAMACHI, callsTo, errorModal, fetchThrough, resultListPath, settled } from './result-steps';
import { expectAccessible } from './suspension-steps';

/**
 * Merges seven dictionaries into one map from key to texts by language number. The merge is
 * shallow: a key found in two of them keeps the whole entry of the later one.
 */
const WORDS = Object.assign(
  {},
  ...['approach', 'timetable', 'search', 'result', 'frame', 'shell', 'map'].map(
    (name) => JSON.parse(readFileSync(new URL(`../server/data/ui-dictionary/${name}.json`, import.meta.url), 'utf8')) as Record<string, Record<string, string>>,
  ),
) as Record<string, Record<string, string>>;
/**
 * Falls back to the key itself when the key or the language has no entry; the keys used here are
 * Japanese texts.
 */
const word = (key: string, language = 1) => WORDS[key]?.[String(language)] ?? key;

const QUERY = `departureBusstop=${TAMACHI}&arrivalBusstop=${ROPPONGI_HILLS}&departureCompany=fe&arrivalCompany=fe&transfer=false`;
const columns = (page: Page) => page.locator('app-approach-route-list');

/** Opens an address with a running fake clock from the e2e instant. */
async function openWithClock(page: Page, site: number, path: string, language = 1): Promise<void> {
  // Installed before the first load, so that the page's timers are created on the fake clock and
  // runFor can fire them.
  await page.clock.install({ time: NOW });
  await page.addInitScript((lang) => {
    // The script runs again at each load of the tab. The flag in sessionStorage lets it write the
    // language once, so a later change made in the app survives a reload.
    if (!sessionStorage.getItem('languageSeeded')) {
      localStorage.setItem('currentLanguage', lang);
      sessionStorage.setItem('languageSeeded', '1');
    }
  }, String(language));
  await quietNotices(page);
  await seedDeviceAccount(page, site);
  await startSignedIn(page, site, path);
}

/** How many answers of a path the page has had from now on. */
function answerCounter(page: Page, path: string): () => number {
  let answers = 0;
  // The path is compared whole, so answers of /get-approach-route-detail do not count for
  // /get-approach-route. Answers that arrived before this listener are not counted.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === path) answers++;
  });
  return () => answers;
}

/** Replaces the approach answer with a change of the real one. */
async function changeAnswer(page: Page, change: (body: { lists: Record<string, unknown>[] }) => void): Promise<void> {
  // The pattern has to match the whole address, so the detail request passes by. The handler stays
  // until unroute is called with the same pattern.
  await page.route('**/get-approach-route', async (route) => {
    const response = await fetchThrough(route);
    const body = (await response.json()) as { lists: Record<string, unknown>[] };
    change(body);
    await route.fulfill({ response, json: body });
  });
}

test('from the result list on site 6: columns of the simulation, bus icons, the legend and the detail', async ({ page }) => {
  const errors = failOnPageError(page);
  const calls = recordApi(page);
  await openWithClock(page, 6, resultListPath({ departureBusstop: ROPPONGI_HILLS, arrivalBusstop: TAMACHI }));
  await page.getByRole('button', { name: '接近情報' }).click();
  await expect(page).toHaveURL(/#\/approach\/route\?/);
  // The app keeps its route behind the #, where URL sees no query. Without '#/' the address reads
  // like /approach/route?transfer=false and searchParams works.
  const query = new URL(page.url().replace('#/', '')).searchParams;
  expect([...query.keys()].sort()).toEqual(['arrivalBusstop', 'arrivalCompany', 'departureBusstop', 'departureCompany', 'transfer']);
  await expect(columns(page).first()).toBeVisible();
  await settled(page);
  const [sent] = callsTo(calls, '/get-approach-route');
  // The screen reloads every 30 s: a worker sends its requests and reads their answers, off the page's thread.
  expect(page.workers()).not.toHaveLength(0);
  expect(sent.body).toEqual({
    language: 1,
    departureBusstop: ROPPONGI_HILLS,
    arrivalBusstop: TAMACHI,
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    transfer: false,
    arrivalOption: [],
    departureOption: [],
    targetTime: null,
  });
  await expect(page.locator('.ends .departure .name')).toHaveText('六本木ヒルズ');
  await expect(page.locator('.departure_box .name')).toHaveText('六本木ヒルズ');
  // Columns keep their width however many there are; the row scrolls sideways instead.
  const widths = await columns(page).evaluateAll((hosts) => hosts.map((h) => [h.getBoundingClientRect().width, h.querySelector('.approach_list')?.getBoundingClientRect().width]));
  // A missing inner column gives undefined and fails too, so both the host and its list are held
  // to 210 pixels.
  for (const [host, column] of widths) expect([host, column]).toEqual([210, 210]);
  const busIcons = await page.locator('app-approach-item-bus-icon img.bus').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  expect(busIcons.length).toBeGreaterThan(0);
  for (const src of busIcons) expect(src).toMatch(/^assets\/img\/siteid6\/map\/fe\/mapi_bus_fe(_bf)?_(normal|yellow|red)\.png$/);
  const occupancy = await page.locator('app-approach-item-bus-icon img.occupancy').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  // A bus may come without an occupancy icon: an empty list passes, and only icons that are
  // present are checked.
  for (const src of occupancy) expect(src).toMatch(/occupancy\/icon_bus_occupancy[1-7]\.png$/);
  await expectAccessible(page);

  await page.getByRole('button', { name: /凡例/ }).click();
  await expect(page.locator('#usage_guide_modal')).toBeVisible();
  // The legend is closed by a click near the left edge of its surrounding element, not by a
  // button.
  await page.locator('#usage_guide').click({ position: { x: 5, y: 200 } });
  await expect(page.locator('#usage_guide_modal')).toHaveCount(0);

  await columns(page).first().locator('.routes').click();
  await expect(page).toHaveURL(/#\/approach\/route-detail\?dbs=2653&abs=2621&dco=fe&aco=fe&r1-rno=/);
  await expect(page.locator('.route_tab').first()).toHaveText(/^\s*1･･･/);
  await expect(page.locator('.busstop_info.departure .mark')).toHaveText('出');
  await expect(page.locator('.busstop_info.arrival .mark')).toHaveText('着');
  const detail = callsTo(calls, '/get-approach-route-detail');
  expect(detail[0].body).not.toHaveProperty('siteId');
  await expectAccessible(page);
  await page.locator('.timetable_button').click();
  await expect(page).toHaveURL(new RegExp(`#/timetable/detail/${ROPPONGI_HILLS}/${TAMACHI}/fe$`));
  expect(errors).toEqual([]);
});

test('loads every 30 s, a reload at 20 s moves the next load to 30 s after it, nothing after leaving', async ({ page }) => {
  const calls = recordApi(page);
  await openWithClock(page, 6, `approach/route?${QUERY}`);
  await expect(columns(page).first()).toBeVisible();
  const count = () => callsTo(calls, '/get-approach-route').length;
  // Each load is answered before the clock moves on: a jump past the time-out would fail it.
  const answered = answerCounter(page, '/get-approach-route');
  // In seconds of the fake clock: load 1 at 0, load 2 at 30, and the tap at 50 makes load 3. At 65
  // there is still no fourth, though an unmoved timer would have fired at 60; it comes at 80.
  expect(count()).toBe(1);
  await page.clock.runFor(30_000);
  await expect.poll(count).toBe(2);
  // answered started after the first answer, so it runs one behind count: two loads sent, one
  // answer counted.
  await expect.poll(answered).toBe(1);
  await page.clock.runFor(20_000);
  await page.locator('.reload_btn').click();
  await expect.poll(count).toBe(3);
  await expect.poll(answered).toBe(2);
  await page.clock.runFor(15_000);
  expect(count()).toBe(3);
  await page.clock.runFor(15_000);
  await expect.poll(count).toBe(4);
  await page.evaluate(() => (location.hash = '#/search'));
  await expect(page).toHaveURL(/#\/search$/);
  await expect(page.locator('app-approach-route')).toHaveCount(0);
  // Twice the interval, so a timer left running after the screen is gone would show up as a
  // further request.
  await page.clock.runFor(60_000);
  expect(count()).toBe(4);
});

test('two reversals leave one history entry and a late answer for the old ends is dropped', async ({ page }) => {
  // Starting on search gives the history an entry to go back to; setting the hash then adds one
  // for the approach screen.
  await openWithClock(page, 6, `search`);
  await page.evaluate((q) => (location.hash = `#/approach/route?${q}`), QUERY);
  await expect(columns(page).first()).toBeVisible();
  const length = await page.evaluate(() => history.length);
  await page.route('**/get-approach-route', async (route) => {
    const body = route.request().postDataJSON() as { departureBusstop: number };
    // Loads from Tamachi are held for 1.5 s and then answered with an empty list, which would show
    // the end-of-day text if it were accepted.
    if (body.departureBusstop === TAMACHI) {
      await new Promise((r) => setTimeout(r, 1500));
      return route.fulfill({ json: { lists: [] } });
    }
    return route.fallback();
  });
  await page.getByRole('button', { name: '逆方向' }).click();
  await expect(page.locator('.ends .departure .name')).toHaveText('六本木ヒルズ');
  await page.getByRole('button', { name: '逆方向' }).click();
  await page.getByRole('button', { name: '逆方向' }).click();
  await expect(page.locator('.ends .departure .name')).toHaveText('六本木ヒルズ');
  // Real time, longer than the 1.5 s delay, so the late answer has arrived before the check that
  // it shows nothing.
  await page.waitForTimeout(2500);
  await expect(page.locator('.today_finished')).toHaveCount(0);
  // An equal length means the reversals replaced the current entry; one step back therefore leads
  // to search and not to an earlier direction.
  expect(await page.evaluate(() => history.length)).toBe(length);
  await page.goBack();
  await expect(page).toHaveURL(/#\/search$/);
});

test('a query changed by address drops its load and veil, the next load veils itself, leaving takes the veil down', async ({ page }) => {
  const errors = failOnPageError(page);
  const calls = recordApi(page);
  await openWithClock(page, 6, `approach/route?${QUERY}`);
  await expect(columns(page).first()).toBeVisible();
  await settled(page);
  const held: Route[] = [];
  // Keeps the request open: the handler stores the route and answers nothing until the test does.
  await page.route('**/get-approach-route', (route) => void held.push(route));
  await page.locator('.reload_btn').click();
  await expect(requestProgress(page)).toBeVisible();
  const swapped = `departureBusstop=${ROPPONGI_HILLS}&arrivalBusstop=${TAMACHI}&departureCompany=fe&arrivalCompany=fe&transfer=false`;
  await page.evaluate((q) => (location.hash = `#/approach/route?${q}`), swapped);
  await expect(page.locator('.ends .departure .name')).toHaveText('六本木ヒルズ');
  await loaderOff(page);
  // The dropped load's late answer shows nothing.
  await held[0].fulfill({ json: { lists: [] } }).catch(() => undefined);
  await page.clock.runFor(30_000);
  await expect.poll(() => held.length).toBe(2);
  expect(callsTo(calls, '/get-approach-route').at(-1)?.body['departureBusstop']).toBe(ROPPONGI_HILLS);
  await expect(requestProgress(page)).toBeVisible();
  await page.unroute('**/get-approach-route');
  // unroute only stops new requests from being caught. The one already held still needs this
  // fallback, which passes it on to the server.
  await held[1].fallback();
  await settled(page);
  await expect(page.locator('.departure_box .name')).toHaveText('六本木ヒルズ');
  await expect(page.locator('.today_finished')).toHaveCount(0);

  // The request caught from here on stays unanswered, so the veil can go only because the screen
  // was left.
  await page.route('**/get-approach-route', (route) => void held.push(route));
  await page.locator('.reload_btn').click();
  await expect(requestProgress(page)).toBeVisible();
  await page.evaluate(() => (location.hash = '#/search'));
  await expect(page.locator('app-approach-route')).toHaveCount(0);
  await loaderOff(page);
  expect(errors).toEqual([]);
});

for (const motion of ['reduce', 'no-preference'] as const) {
  test(`the loader takes taps from the start of a load, and veils the screen only when the load lasts (motion: ${motion})`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openWithClock(page, 6, `approach/route?${QUERY}`);
    await expect(columns(page).first()).toBeVisible();
    await settled(page);
    // Counts the veil's showings: its visibility flips only once the delay has run out.
    type Veils = { veiled: number };
    await page.evaluate(() => {
      const w = window as unknown as Veils;
      w.veiled = 0;
      document.addEventListener('transitionstart', (e) => {
        // The event bubbles, so one listener on document is enough. Other properties of the
        // element can have transitions with their own events; the name check keeps a showing from
        // being counted twice.
        if ((e.target as Element).classList.contains('page_progress') && e.propertyName === 'visibility') w.veiled++;
      });
    });
    const veiled = () => page.evaluate(() => (window as unknown as Veils).veiled);
    const atReload = () =>
      page.locator('.reload_btn').evaluate((button) => {
        const box = button.getBoundingClientRect();
        // elementFromPoint gives the topmost element that would take a tap: for a button at x 100
        // with a width of 40 it looks at 120. The loader counts wherever inside it the hit lies,
        // and so does the button.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit?.closest('app-page-progress') ? 'loader' : hit === button || button.contains(hit) ? 'button' : 'other';
      });

    // A quick answer (the first one's, kept by the test) paints no veil.
    let quick: unknown = null;
    await page.route('**/get-approach-route', async (route) => {
      // The first request goes to the server and its answer is kept; later ones get it back at
      // once. before is therefore read after the first reload, which may have lasted long enough
      // to veil.
      if (quick === null) quick = await (await fetchThrough(route)).json();
      await route.fulfill({ json: quick });
    });
    await page.locator('.reload_btn').click();
    await settled(page);
    const before = await veiled();
    await page.locator('.reload_btn').click();
    await settled(page);
    // Gives a delayed veil time to appear before the count is compared; checking at once would
    // pass too early.
    await page.waitForTimeout(600);
    expect(await veiled()).toBe(before);
    await page.unroute('**/get-approach-route');

    // A held answer: the taps are the loader's at once, the veil follows.
    const held: Route[] = [];
    await page.route('**/get-approach-route', (route) => void held.push(route));
    await page.locator('.reload_btn').click();
    // Read once, without polling, because the loader must already lie over the button when the
    // click returns.
    expect(await atReload()).toBe('loader');
    await expect(requestProgress(page)).toBeVisible();
    expect(await veiled()).toBe(before + 1);
    await page.unroute('**/get-approach-route');
    await held[0].fallback();
    await settled(page);
    expect(await atReload()).toBe('button');
  });
}

test('a failure keeps the data and the next tick retries', async ({ page }) => {
  const calls = recordApi(page);
  await openWithClock(page, 6, `approach/route?${QUERY}`);
  await expect(columns(page).first()).toBeVisible();
  await page.route('**/get-approach-route', (route) => route.fulfill({ status: 500, json: {} }));
  await page.clock.runFor(30_000);
  await expect(errorModal(page)).toContainText('接近情報の取得に失敗しました。');
  await expect(columns(page).first()).toBeVisible();
  await page.unroute('**/get-approach-route');
  await page.clock.runFor(30_000);
  // Three requests: the opening, the failed tick at 30 s and the retry at 60 s. The failed one is
  // listed too.
  await expect.poll(() => callsTo(calls, '/get-approach-route').length).toBe(3);
});

test('injected answers: no start time, delay classes, via markup shown as text, the end of the day', async ({ page }) => {
  const errors = failOnPageError(page);
  await changeAnswer(page, (body) => {
    const list = body.lists[0];
    const route = (list['routes'] as Record<string, unknown>[])[0];
    // Five copies of one route. Delay 0 gets no mark, 4 gives dly1, 5 and 11 give dly2, and 13
    // gives dly3. Index 0 carries markup in via, and index 1 arrives without a startTime, since
    // JSON leaves out undefined values.
    list['routes'] = [0, 4, 5, 11, 13].map((delay, i) => ({ ...route, delay, via: i === 0 ? '<img src=x onerror="window.__pwned=1">港' : undefined, startTime: i === 1 ? undefined : route['startTime'] }));
    body.lists = [list];
  });
  await openWithClock(page, 6, `approach/route?${QUERY}`);
  await expect(columns(page)).toHaveCount(1);
  const items = page.locator('app-approach-route-list-route');
  await expect(items).toHaveCount(5);
  await expect(items.nth(0).locator('.bus_delay')).toHaveCount(0);
  await expect(items.nth(0).locator('.route_name')).toContainText('<img src=x onerror="window.__pwned=1">港方面');
  await expect(items.nth(1).locator('.finished')).toHaveText('運行終了');
  await expect(items.nth(1).locator('.now')).toHaveText('現在時刻');
  expect(await items.locator('.bus_delay').evaluateAll((els) => els.map((e) => e.className.split(' ').find((c: string) => c.startsWith('dly'))))).toEqual(['dly1', 'dly2', 'dly2', 'dly3']);
  // The image's error handler would set this variable if the text had been parsed as HTML.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);

  await page.unroute('**/get-approach-route');
  await page.route('**/get-approach-route', (route) => route.fulfill({ json: { lists: [] } }));
  await page.locator('.reload_btn').click();
  await expect(page.locator('.today_finished')).toHaveText('本日の運行は終了しました。');
});

test('a column whose sequence ends leaves the other columns in place', async ({ page }) => {
  const errors = failOnPageError(page);
  let loads = 0;
  await changeAnswer(page, (body) => {
    // Two columns of one real answer; the next load drops the first.
    const [first, second] = body.lists;
    const other = { ...first, arrivalBusstopOrder: Number(first['arrivalBusstopOrder']) + 1 };
    // Where the real answer has one column, other takes the place of second: a copy with
    // arrivalBusstopOrder one higher, so the two differ. loads is 0 only for the opening, and the
    // reload then gets first alone.
    body.lists = loads++ === 0 ? [second ?? other, first] : [first];
  });
  await openWithClock(page, 6, `approach/route?${QUERY}`);
  await expect(columns(page)).toHaveCount(2);
  // The mark is set on the element itself. If the list were rebuilt on the reload, a new element
  // without it would stand there.
  await columns(page).nth(1).evaluate((el) => el.setAttribute('data-seen', 'kept'));
  await page.locator('.reload_btn').click();
  await expect(columns(page)).toHaveCount(1);
  await expect(columns(page).first()).toHaveAttribute('data-seen', 'kept');
  expect(errors).toEqual([]);
});

test('detail: tabs kept through a reload, the same target time, platform X and fewer routes', async ({ page }) => {
  const calls = recordApi(page);
  await openWithClock(page, 6, `approach/route?${QUERY}`);
  await expect(columns(page).first()).toBeVisible();
  let reloads = 0;
  await page.route('**/get-approach-route-detail', async (route) => {
    const response = await fetchThrough(route);
    const body = (await response.json()) as { routes: Record<string, unknown>[] };
    const first = body.routes[0];
    const stops = first['busstops'] as Record<string, unknown>[];
    // Platform X on the first stop: the screen is expected to show no platform for it, while a tap
    // on the second stop's platform leads to the map.
    stops[0] = { ...stops[0], platformNo: 'X' };
    reloads++;
    // reloads counts the opening as 1. Answers 1 and 2 have two routes, so the tab chosen in
    // between can be kept; from 3 on the second is gone and the first tab must become active.
    body.routes = reloads === 1 ? [first, { ...first, name: 'second' }] : reloads === 2 ? [first, { ...first, name: 'second' }] : [first];
    await route.fulfill({ response, json: body });
  });
  await columns(page).first().locator('.routes').click();
  await expect(page.locator('.route_tab')).toHaveCount(2);
  await page.locator('.route_tab').nth(1).click();
  await expect(page.locator('.route_tab').nth(1)).toHaveClass(/active/);
  await page.clock.runFor(30_000);
  await expect.poll(() => reloads).toBe(2);
  await expect(page.locator('.route_tab').nth(1)).toHaveClass(/active/);
  await page.locator('.reload_btn').click();
  await expect(page.locator('.route_tab')).toHaveCount(1);
  await expect(page.locator('.route_tab').first()).toHaveClass(/active/);
  await expect(page.locator('app-approach-route-detail-list li').first().locator('.platform')).toHaveCount(0);
  const times = callsTo(calls, '/get-approach-route-detail').map((c) => c.body['targetTime']);
  // One distinct value over the opening and the reloads: a reload repeats the target time the
  // screen was opened with.
  expect(new Set(times).size).toBe(1);
  await page.locator('app-approach-route-detail-list li').nth(1).locator('.platform').click();
  await expect(page).toHaveURL(/#\/show-busstop-on-map\/\d+\/fe\/\w+$/);
});

test('a detail address without its ends sends nothing', async ({ page }) => {
  const calls = recordApi(page);
  await openWithClock(page, 6, 'approach/route-detail?dbs=1&abs=2&dco=fe');
  // aco is missing from the address. Waiting for the header shows that the screen has been drawn,
  // and the 31 s after it take in one reload tick.
  await expect(page.locator('app-page-header')).toContainText('路線運行情報');
  await page.clock.runFor(31_000);
  expect(callsTo(calls, '/get-approach-route-detail')).toEqual([]);
});

test('the legend shows the extended bands on site 7 and the MyBus block on site 1 only', async ({ page }) => {
  await openWithClock(page, 7, `approach/route?${QUERY}`);
  await page.getByRole('button', { name: /凡例/ }).click();
  await expect(page.locator('.guide_about_delay li')).toHaveCount(3);
  await expect(page.locator('.guide_about_delay')).toContainText('21');
  await expect(page.locator('.my_bus_area')).toHaveCount(0);
});

test('the legend of site 1 has the MyBus block', async ({ page }) => {
  await openWithClock(page, 1, `approach/route?${QUERY}`);
  await page.getByRole('button', { name: /凡例/ }).click();
  await expect(page.locator('.my_bus_area')).toBeVisible();
});

for (const language of [1, 2, 3, 4, 5]) {
  test(`the approach screens speak language ${language}`, async ({ page }) => {
    await openWithClock(page, 6, `approach/route?${QUERY}`, language);
    await expect(columns(page).first()).toBeVisible();
    await expect(page.locator('app-page-header')).toContainText(word('バス接近情報', language));
    await expect(page.getByRole('button', { name: new RegExp(word('凡例', language)) })).toBeVisible();
    await expect(page.locator('body')).not.toContainText('$');
    await expectAccessible(page);
  });
}

/** What a person reads on the screen and its header, digits aside (the clock runs on between two pages). */
const shownWords = async (page: Page) =>
  (await page.locator('app-page-header, #container').allInnerTexts()).join('\n').replace(/\d+/g, '#').replace(/\s+/g, ' ');

/**
 * Calls a function the page keeps on window and waits for the promise it returns. The text is
 * still polled afterwards where it is compared.
 */
const changeLanguage = (page: Page, language: number) =>
  page.evaluate((n) => (window as unknown as { __changeLanguage: (n: number) => Promise<void> }).__changeLanguage(n), language);

for (const language of [2, 3, 4, 5]) {
  test(`a change to language ${language} while a screen shows redraws it as if opened in it`, async ({ page, browser }) => {
    const errors = failOnPageError(page);
    const openLegend = async (on: Page) => {
      // Found by class and not by its name, which changes with the language.
      await on.locator('.ends_bar .legend').click();
      await expect(on.locator('.guide_about_delay li').first()).toBeVisible();
    };
    const closeLegend = (on: Page) => on.locator('#usage_guide').click({ position: { x: 5, y: 200 } });
    const detailOf = async (on: Page) => {
      await columns(on).first().locator('.routes').click();
      await expect(on.locator('app-approach-route-detail-list li').first()).toBeVisible();
      await settled(on);
    };
    // The same screens opened in the language, to compare with. Answers keep the language they
    // were asked in until the next request, so this page asks in Japanese too.
    const context = await browser.newContext();
    // A separate context has its own storage, so the language and the account seeded here do not
    // reach page.
    const fresh = await context.newPage();
    // The trailing * takes in the detail request as well.
    await fresh.route('**/get-approach-route*', (route) => route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), language: 1 }) }));
    await openWithClock(fresh, 6, `approach/route?${QUERY}`, language);
    await expect(columns(fresh).first()).toBeVisible();
    await settled(fresh);
    await openLegend(fresh);
    const freshRoute = await shownWords(fresh);
    await closeLegend(fresh);
    await detailOf(fresh);
    const freshDetail = await shownWords(fresh);
    await context.close();

    await openWithClock(page, 6, `approach/route?${QUERY}`);
    await expect(columns(page).first()).toBeVisible();
    await settled(page);
    await openLegend(page);
    await changeLanguage(page, language);
    await expect.poll(() => shownWords(page)).toBe(freshRoute);
    await closeLegend(page);
    // Back to Japanese before the detail is opened, so that its data is asked for in the same
    // language as on the fresh page, and the change again happens while the screen shows.
    await changeLanguage(page, 1);
    await detailOf(page);
    await expect(page.locator('app-page-header')).toContainText(word('路線運行情報'));
    await changeLanguage(page, language);
    await expect.poll(() => shownWords(page)).toBe(freshDetail);
    expect(errors).toEqual([]);
  });
}
