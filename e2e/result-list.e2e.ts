/*
 * Drives the result list from its address: the search it sends, the rows it draws, its header
 * buttons, its failures, and the ways out to the route detail, the search top and the approach
 * screen. Many expected texts are computed from the answer the page itself received, so those
 * tests follow the demo's data rather than fixed trips. Recorders and routes are set before
 * `openInApp`, as the first search leaves while the app opens. Before counting requests or
 * checking that something is absent, several tests wait for the list to settle.
 */
import { expect, test } from '@playwright/test';
import { failOnPageError, loaderOn, recordApi } from './support/app';
import { MOSHIO, ROPPONGI_7_SOUTH, TAMACHI, answerOf, callsTo, errorModal, fetchThrough, openInApp, resultListPath, results, rewriteAnswer, settled } from './result-steps';

/**
 * Takes the time from characters 11 to 15 of text like `2026/12/28 10:05` and moves it by `shift`
 * minutes, wrapping at midnight. 23:58 with a shift of 5 gives 1443, then 3, hence 00:03; adding
 * 1440 before the second remainder keeps a negative sum in range, so 00:02 with a shift of -5
 * gives 23:57.
 */
const hm = (text: string, shift = 0) => {
  const [h, m] = text.slice(11, 16).split(':').map(Number);
  const t = (((h * 60 + m + shift) % 1440) + 1440) % 1440;
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
};

/**
 * One ride of a trip; `delay` is in minutes, and `status` 1 means running, with the other values
 * explained by the sentences in `STATUS`.
 */
interface Leg {
  status: number;
  delay: number;
  name: string;
}
/**
 * The times are text such as `2026/12/28 10:05`, cut by position, so their zero padding matters.
 */
interface Trip {
  startDateTime: string;
  endDateTime: string;
  fare: number;
  routes: Leg[];
}

/**
 * Status 1 is left out because its sentence depends on the delay and is built in the test.
 */
const STATUS: Record<number, RegExp> = {
  0: /この便は運行前です。/,
  2: /本日の運行は終了しています。/,
  3: /この便は現在運休中です。/,
};

test('rebuilds the search from its address, posts /search-routes and lists the real trips', async ({ page }) => {
  const errors = failOnPageError(page);
  const calls = recordApi(page);
  const answer = await answerOf(page, '/search-routes', () => openInApp(page, 1, resultListPath({ departureOption: [] })));
  expect(callsTo(calls, '/search-routes').map((c) => c.body)).toEqual([
    {
      language: 1,
      siteId: 1,
      departureBusstop: TAMACHI,
      arrivalBusstop: MOSHIO,
      departureCompany: 'fe',
      arrivalCompany: 'fe',
      departureOption: [],
      arrivalOption: [],
      transfer: false,
      targetTime: '2026/12/28 10:00',
      kind: 1,
    },
  ]);
  const trips = answer['result'] as Trip[];
  expect(trips.length).toBeGreaterThan(1);
  await expect(results(page)).toHaveCount(trips.length);
  await expect(page.locator('.search_header')).toContainText('2026/12/28 (月)');
  await expect(page.locator('.search_header .end.departure')).toContainText('田町駅東口');
  await expect(page.locator('.search_header .end.arrival')).toContainText('藻塩橋');
  for (const [i, trip] of trips.slice(0, 4).entries()) {
    const item = results(page).nth(i);
    const first = trip.routes[0];
    await expect(item.locator('.candidate_no')).toHaveText(`候補${i + 1}`);
    // A late first leg moves the shown departure: 10:05 with a delay of 3 reads 10:08. A zero or
    // negative delay leaves the timetable's time.
    await expect(item.locator('.start_time')).toHaveText(hm(trip.startDateTime, first.delay > 0 ? first.delay : 0));
    await expect(item.locator('.leg_route').first()).toContainText(`[ ${first.name} ]`);
    await expect(item.locator('.fare')).toContainText(`料金：${trip.fare}円`);
    await expect(item.locator('.fare')).toContainText(`乗換${trip.routes.length - 1}回`);
    // A running leg with a delay of 3 expects 約3分遅れ, with a delay of 0 the on-time sentence; the
    // other states come from the table.
    const sentence = first.status === 1 ? (first.delay ? new RegExp(`現在、約${first.delay}分遅れで運行中`) : /定刻通り運行中。/) : STATUS[first.status];
    await expect(item.locator('.status')).toHaveText(sentence);
    if (first.delay > 0) {
      await expect(item.locator('.dia_time')).toHaveText(`(定刻${hm(trip.startDateTime)}発)`);
    }
  }
  await settled(page);
  expect(callsTo(calls, '/get-on-route-noriba-list')).toHaveLength(0);
  expect(errors).toEqual([]);
});

test('a transfer search counts its changes', async ({ page }) => {
  const answer = await answerOf(page, '/search-routes', () => openInApp(page, 1, resultListPath({ arrivalBusstop: ROPPONGI_7_SOUTH, transfer: true })));
  const trips = answer['result'] as Trip[];
  // `findIndex` gives -1 when no trip has two legs; the next check stops there, before a row is
  // picked with it.
  const index = trips.findIndex((t) => t.routes.length === 2);
  expect(index).toBeGreaterThanOrEqual(0);
  await expect(results(page).nth(index).locator('.leg')).toHaveCount(2);
  await expect(results(page).nth(index).locator('.fare')).toContainText('乗換1回');
});

test('header reload, reverse and a time change each send exactly one search for the new state', async ({ page }) => {
  const calls = recordApi(page);
  await openInApp(page, 1, resultListPath());
  await expect(results(page).first()).toBeVisible();
  await settled(page);
  // A function, so that each use reads the calls recorded by then.
  const searches = () => callsTo(calls, '/search-routes').map((c) => c.body);
  expect(searches()).toHaveLength(1);

  // The clicks do not wait for answers in between; each must still send its own search, giving 1 +
  // 3 = 4.
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: '再読み込み' }).click();
  }
  await expect.poll(() => searches().length).toBe(4);
  // Equal bodies collapse in the set, so a size of 1 shows that a reload keeps the ends and the
  // time.
  expect(new Set(searches().map((b) => JSON.stringify(b))).size).toBe(1);

  await page.getByRole('button', { name: '逆方向' }).click();
  await expect.poll(() => searches().length).toBe(5);
  // The ends are swapped and the time stays; the swapped ends must also survive the time change
  // below.
  expect(searches()[4]).toMatchObject({ departureBusstop: MOSHIO, arrivalBusstop: TAMACHI, targetTime: '2026/12/28 10:00' });
  await expect(page.locator('.search_header .end.departure')).toContainText('藻塩橋');
  expect(page.url()).toContain('departureBusstop=2623');

  await page.getByRole('button', { name: /日時を変更/ }).click();
  const picker = page.getByRole('dialog', { name: '日時を選択する' });
  await picker.getByLabel('時刻').fill('11:30');
  await picker.getByRole('button', { name: '完了' }).click();
  await expect.poll(() => searches().length).toBe(6);
  expect(searches()[5]).toMatchObject({ departureBusstop: MOSHIO, targetTime: '2026/12/28 11:30' });
  await settled(page);
  // The poll above ends as soon as 6 is reached; this second count catches a seventh search sent
  // afterwards.
  expect(searches()).toHaveLength(6);

  // reverse and time change replaced the history entry: going back leaves the result list
  await page.goBack();
  await expect(page).not.toHaveURL(/result-list/);
});

test('a failed, aborted or unreadable search shows the error and stops the loader', async ({ page }) => {
  // `mode` counts the searches: the first gets a 500, the second no answer, later ones a `result`
  // that is text instead of a list.
  let mode = 0;
  await page.route('**/search-routes', (route) => {
    mode++;
    if (mode === 1) return route.fulfill({ status: 500, body: '' });
    if (mode === 2) return route.abort();
    return route.fulfill({ json: { result: 'nothing' } });
  });
  await openInApp(page, 1, resultListPath());
  for (let i = 0; i < 3; i++) {
    await expect(errorModal(page)).toContainText('経路検索に失敗しました。');
    await settled(page);
    await expect(results(page)).toHaveCount(0);
    // The search drawn ahead of its first answer stays out of sight and out of reach.
    await expect(page.locator('app-search-result-list-header')).toBeHidden();
    await expect(page.getByRole('button', { name: '逆方向' })).toHaveCount(0);
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(errorModal(page)).toBeHidden();
    if (i < 2) {
      await page.getByRole('button', { name: '再読み込み' }).click();
    }
  }
});

test('an empty answer says that nothing runs; a trip without times reports the failure', async ({ page }) => {
  let answer: unknown = { language: 1, result: [] };
  // The handler reads `answer` at each request, so assigning it anew changes what the next reload
  // gets.
  await page.route('**/search-routes', (route) => route.fulfill({ json: answer }));
  await openInApp(page, 1, resultListPath());
  await expect(page.getByText('ご指定の時刻には運行しておりません。')).toBeVisible();
  answer = { language: 1, result: [{ routes: [{ status: 0, delay: 0, name: 'x', startBusstopNo: TAMACHI, startCompanyNo: 'fe', endBusstopNo: MOSHIO, endCompanyNo: 'fe' }] }] };
  await page.getByRole('button', { name: '再読み込み' }).click();
  await expect(errorModal(page)).toContainText('経路検索に失敗しました。');
  await expect(results(page)).toHaveCount(1);
  await settled(page);
});

test('markup in names, notes and dictionary texts shows as text and runs nothing', async ({ page }) => {
  // As markup, the broken image would fire `onerror` and set the flag; as text it just shows.
  const evil = '<img src=x onerror="window.__pwned=1">';
  await rewriteAnswer<{ result: (Trip & Record<string, unknown>)[] }>(page, '/search-routes', (body) => {
    body.result = body.result
      .slice(0, 1)
      .map((t) => ({ ...t, special_note_flag: 1, special_note: '注意' + evil, routes: t.routes.map((l) => ({ ...l, name: 'R' + evil })) }));
  });
  await rewriteAnswer<{ busstops: { id: number; name: string }[] }>(page, '/get-busstops', (body) => {
    body.busstops = body.busstops.map((s) => ({ ...s, name: s.name + evil }));
  });
  // `$1` is filled with a name, so this covers markup in the template as well as in the value put
  // into it; the flag value 2 tells the two apart.
  await rewriteAnswer<{ uiDictionary: Record<string, string> }>(page, '/get-ui-dictionary', (body) => {
    body.uiDictionary['N行'] = '$1行<img src=y onerror="window.__pwned=2">';
  });
  await openInApp(page, 1, resultListPath());
  const item = results(page).first();
  await expect(item.locator('.leg_route')).toContainText('[ R' + evil + ' ]');
  await expect(item.locator('.leg_start')).toHaveText('田町駅東口' + evil);
  await expect(item.locator('.last_station')).toContainText(evil + '行');
  await expect(page.locator('.search_header .end.departure')).toContainText('田町駅東口' + evil);
  await page.getByRole('button', { name: 'お知らせを表示', exact: true }).click();
  await expect(page.locator('.special_note_text')).toHaveText('注意' + evil);
  // Opening the note must not count as a tap on the row, which would leave the list.
  await expect(page).toHaveURL(/result-list/);
  await page.locator('#close').click();
  await expect(page.locator('.special_note_text')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // The note's tap is the note's alone: the next tap on the row opens the trip.
  await item.click();
  await expect(page).toHaveURL(/#\/route-detail\?/);
});

test('a tap on a result opens the route detail with the short keys in order', async ({ page }) => {
  const calls = recordApi(page);
  const answer = await answerOf(page, '/search-routes', () => openInApp(page, 1, resultListPath()));
  const trip = (answer['result'] as (Trip & { routes: Record<string, unknown>[] })[])[1];
  await results(page).nth(1).click();
  await expect(page).toHaveURL(/#\/route-detail\?/);
  // The query stands behind the `#`, where `URL` sees just a fragment; without `#/` it parses as a
  // normal search part.
  const query = new URL(page.url().replace('#/', '')).searchParams;
  const legKeys = ['rno', 'lno', 'sbn', 'ebn', 'ud', 'scn', 'ecn', 'sps', 'eps'].map((k) => 'r1-' + k);
  expect([...query.keys()]).toEqual(['lng', 'sdt', 'dbs', 'abs', 'dco', 'aco', 'sck', ...legKeys]);
  const leg = trip.routes[0];
  expect(Object.fromEntries(query)).toMatchObject({
    lng: '1',
    dbs: String(TAMACHI),
    abs: String(MOSHIO),
    dco: 'fe',
    aco: 'fe',
    sck: '0',
    'r1-rno': String(leg['routeNumber']),
    'r1-sbn': String(leg['startBusstopNo']),
    'r1-sps': String(leg['startPos']),
  });
  // Both sides are compared as instants, so their notation may differ: `2026/12/28 10:05:00`
  // becomes `2026-12-28T10:05:00+09:00`, Japan time.
  expect(new Date(query.get('sdt')!).getTime()).toBe(new Date(trip.startDateTime.replace(/\//g, '-').replace(' ', 'T') + '+09:00').getTime());
  await expect.poll(() => callsTo(calls, '/get-route').length).toBe(1);
  // Each short key is paired by position with its long name, `r1-rno` with `routeNumber` and
  // `r1-eps` with `endPos`. The values stay text as in the address, and the start time is sent
  // with its seconds set to 00.
  expect(callsTo(calls, '/get-route')[0].body).toEqual({
    language: 1,
    routes: [legKeys.reduce((o, k, i) => ({ ...o, [['routeNumber', 'lineNo', 'startBusstopNo', 'endBusstopNo', 'upDown', 'startCompanyNo', 'endCompanyNo', 'startPos', 'endPos'][i]]: query.get(k) }), {})],
    departureBusstop: String(TAMACHI),
    arrivalBusstop: String(MOSHIO),
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    departureOption: [],
    arrivalOption: [],
    searchKind: '0',
    startDateTime: trip.startDateTime.slice(0, 16) + ':00',
    siteId: 1,
  });
});

test('the qr-signage kind offers TOP, which stores the search and opens the search top', async ({ page }) => {
  await openInApp(page, 1, resultListPath({}, 'qr-signage'));
  await expect(results(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'TOP' }).click();
  await expect(page).toHaveURL(/#\/search$/);
  const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('SearchCondition') ?? 'null'));
  expect(stored).toMatchObject({ departureBusstop: TAMACHI, arrivalBusstop: MOSHIO, departureName: '田町駅東口' });
});

test('site 6 offers the approach information only while this search built its query', async ({ page }) => {
  let count = 0;
  await page.route('**/search-routes', async (route) => {
    count++;
    const response = await fetchThrough(route);
    const body = (await response.json()) as { result: Record<string, unknown>[] };
    // Just the second answer is changed; the first and third pass through, so the button has to
    // vanish and come back.
    if (count === 2) {
      // the ends differ between results: no approach query for this answer
      body.result = body.result.map((r, i) => (i === 0 ? { ...r, arrivalCompany: 'zz' } : r));
    }
    await route.fulfill({ response, json: body });
  });
  await openInApp(page, 6, resultListPath());
  const approach = page.getByRole('button', { name: '接近情報' });
  await expect(approach).toBeVisible();
  await page.getByRole('button', { name: '再読み込み' }).click();
  await expect.poll(() => count).toBe(2);
  // `count` rises when the request arrives, before its answer is drawn, so the button's absence is
  // checked after settling.
  await settled(page);
  await expect(approach).toHaveCount(0);
  await page.getByRole('button', { name: '再読み込み' }).click();
  await expect(approach).toBeVisible();
  await approach.click();
  await expect(page).toHaveURL(/#\/approach\/route\?arrivalBusstop=2623&arrivalCompany=fe&departureBusstop=2621&departureCompany=fe&transfer=false$/);
});

test('site 1 shows no approach button', async ({ page }) => {
  await openInApp(page, 1, resultListPath());
  await expect(results(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '接近情報' })).toHaveCount(0);
});

test('asks for both stop group tables at once and searches once both have answered', async ({ page }) => {
  const events: string[] = [];
  let releaseGroup: () => void = () => undefined;
  const groupingAsked = new Promise<void>((resolve) => (releaseGroup = resolve));
  // The group table answers only once the grouping table has been asked for as well.
  await page.route('**/get-busstops-group', async (route) => {
    events.push('group asked');
    // An app that waited for this table before asking for the other would hang here until the test
    // times out.
    await groupingAsked;
    const response = await fetchThrough(route);
    events.push('group answered');
    await route.fulfill({ response });
  });
  await page.route('**/get-busstops-grouping', async (route) => {
    events.push('grouping asked');
    releaseGroup();
    const response = await fetchThrough(route);
    events.push('grouping answered');
    await route.fulfill({ response });
  });
  page.on('request', (request) => new URL(request.url()).pathname === '/search-routes' && events.push('search'));
  await openInApp(page, 1, resultListPath());
  await expect(results(page).first()).toBeVisible();
  // Sorted, because either request may come first. Asking for the grouping table alone and waiting
  // for it would put its answer second and fail here.
  expect(events.slice(0, 2).sort()).toEqual(['group asked', 'grouping asked']);
  // `indexOf` gives -1 for a missing search, which fails too.
  expect(events.indexOf('search')).toBeGreaterThan(Math.max(events.indexOf('group answered'), events.indexOf('grouping answered')));
  expect(events.filter((e) => e === 'search')).toHaveLength(1);
});

test('the sign-in at start, answered while the list loads, leaves the list its loader until every result is drawn', async ({ page }) => {
  const errors = failOnPageError(page);
  // Two gates set the order: the search leaves, the sign-in is answered, and then the test lets
  // the search through.
  let answerSearch = () => undefined as void;
  const searchHeld = new Promise<void>((resolve) => (answerSearch = resolve));
  let searchSent = () => undefined as void;
  const searching = new Promise<void>((resolve) => (searchSent = resolve));
  await page.route('**/search-routes', async (route) => {
    searchSent();
    await searchHeld;
    await route.continue();
  });
  // The sign-in is answered only once the search is on its way.
  await page.route('**/login-user', async (route) => {
    await searching;
    await route.continue();
  });
  const signedIn = page.waitForResponse('**/login-user');
  await openInApp(page, 1, resultListPath());
  await signedIn;
  // Gives the page time to handle the sign-in's answer; a loader ended by it would be gone at the
  // next check.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await expect(loaderOn(page)).toHaveCount(1);
  // The wait is set up before `answerSearch` runs, as array entries are evaluated in order; its
  // plain undefined passes through `Promise.all`.
  const [answer] = await Promise.all([page.waitForResponse('**/search-routes'), answerSearch()]);
  const trips = ((await answer.json()) as { result: unknown[] }).result;
  expect(trips.length).toBeGreaterThan(1);
  await settled(page);
  // `count()` reads once without retrying, so every row must already be there when settling is
  // done.
  expect(await results(page).count()).toBe(trips.length);
  expect(errors).toEqual([]);
});
