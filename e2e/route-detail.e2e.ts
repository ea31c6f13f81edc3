/*
 * Checks the route detail page against real trips of the demo backend, mostly with the
 * '/get-route' answer altered to force one situation. A trip comes from the backend directly, its
 * address from detailPath, and the page then makes its own detail request, which a test may
 * rewrite, hold or fail. Such handlers must be in place before openInApp, since the request goes
 * out while the page opens. After that, settled waits for loading to end where a check would not
 * wait by itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, recordApi } from './support/app';
import {
  MOSHIO,
  ROPPONGI_HILLS,
  TAMACHI,
  answerOf,
  callsTo,
  detailPath,
  errorModal,
  openInApp,
  rewriteAnswer,
  searchTrips,
  settled,
  type TripResult,
} from './result-steps';

/** A 1×1 transparent PNG. */
type Answer = Record<string, unknown> & { routes: Record<string, unknown>[] };
/**
 * Gives one kind per row, in page order: the first class that begins with "route_block_", which
 * the plain "route_block" does not. evaluateAll reads the page once without waiting, so call this
 * only after the rows are drawn.
 */
const blockKinds = (page: Page) =>
  page.locator('.route_block').evaluateAll((list) => list.map((e) => [...e.classList].find((c) => c.startsWith('route_block_'))));

/**
 * Returns the first trip without a change, to ROPPONGI_HILLS by default or to MOSHIO when
 * withStops is false. A search that finds none fails here and not later in the page.
 */
async function oneLegTrip(page: Page, withStops = true): Promise<TripResult> {
  const trips = await searchTrips(page, { arrivalBusstop: withStops ? ROPPONGI_HILLS : MOSHIO });
  const trip = trips.find((t) => t.routes.length === 1);
  expect(trip).toBeDefined();
  return trip!;
}

test('shows the summary, the leg box, the live line and the rows of a real trip', async ({ page }) => {
  const errors = failOnPageError(page);
  const trip = await oneLegTrip(page);
  // Keeps the very answer the page received, so the checks below compare the screen with live
  // backend values instead of fixed ones. answerOf starts listening before the page opens and
  // therefore cannot miss it.
  const answer = (await answerOf(page, '/get-route', () => openInApp(page, 1, detailPath(trip)))) as Answer;
  await settled(page);
  const leg = answer.routes[0] as { startTime: string; endTime: string; delay: number; busstops: unknown[]; name: string; status: number };
  await expect(page.getByRole('heading', { name: '経路1' })).toBeVisible();
  await expect(page.locator('.summary .end_time')).not.toHaveText('');
  await expect(page.locator('.leg_box .route_name')).toHaveText(`[ ${leg.name} ] `);
  // The row that opens the passing stops is expected only when the leg has some, so the test holds
  // for either kind of trip.
  expect(await blockKinds(page)).toEqual([
    'route_block_busstop',
    ...(leg.busstops.length ? ['route_block_passing_busstop_trigger'] : []),
    'route_block_exit_busstop',
  ]);
  // The time line is checked only if the backend gave an update time and the leg's status is not
  // 0. For "2026/12/28 09:05:00" the expected text starts with "9:05": Number() drops the leading
  // zero of the hour, while the minutes stay as they are.
  if (answer['delayUpdated'] && leg.status !== 0) {
    const [, time] = String(answer['delayUpdated']).split(' ');
    const [h, m] = time.split(':');
    await expect(page.locator('.leg_box .modified')).toHaveText(`${Number(h)}:${m} 現在の情報です`);
  }
  await expect(page.locator('.btn_mybus')).toHaveClass(/off/);
  expect(errors).toEqual([]);
});

test('shifts the times by the delays and opens the passing stops', async ({ page }) => {
  const trip = await oneLegTrip(page);
  await rewriteAnswer<Answer>(page, '/get-route', (a) => {
    a['delayUpdated'] = '2026/12/28 09:05:00';
    // The times are chosen so that a delay of 5 crosses midnight: 23:58 becomes 00:03 and the stop
    // at 23:59 becomes 00:04, while 10:20 simply becomes 10:25.
    a.routes[0] = { ...a.routes[0], delay: 5, status: 1, startTime: '23:58', busstops: [{ no: TAMACHI, platformNo: '1', time: '23:59' }, { no: MOSHIO, platformNo: 'X', time: '10:20' }] };
  });
  await openInApp(page, 1, detailPath(trip));
  await expect(page.locator('.leg_box .modified')).toHaveText('9:05 現在の情報です');
  await expect(page.locator('.leg_box .status')).toHaveText('現在、約5分遅れで運行中');
  await expect(page.locator('.leg_box .status')).toHaveClass(/delay/);
  await expect(page.locator('.summary .start_time')).toHaveClass(/delay/);
  await expect(page.locator('.summary .dia_line')).toContainText('定刻');
  const boarding = page.locator('.route_block_busstop');
  await expect(boarding.locator('.time')).toHaveClass(/delay/);
  await expect(boarding.locator('.time_main')).toHaveText('00:03発');
  await expect(boarding.locator('.time_dia')).toHaveText('(定刻23:58)');
  // The label counts one more than the passing stops: two in the answer read as three.
  await expect(page.locator('.route_block_passing_busstop_trigger')).toContainText('（3駅）');
  await expect(page.locator('.route_block_passingstop')).toHaveCount(0);
  await page.getByRole('button', { name: '通過停留所を表示' }).click();
  await expect(page.locator('.route_block_passingstop .time')).toHaveText(['00:04', '10:25']);
  // nth() counts from zero, so this is the second stop, the one with platform "X". It is listed
  // with its time but offers no button.
  await expect(page.locator('.route_block_passingstop').nth(1).locator('.busstop button')).toHaveCount(0);
  await expect(page.locator('.block_wrap.passingOpen')).toHaveCount(1);
  await page.getByRole('button', { name: '通過停留所を閉じる' }).click();
  await expect(page.locator('.route_block_passingstop')).toHaveCount(0);
});

test('without live data: the no-information line and no occupancy', async ({ page }) => {
  const trip = await oneLegTrip(page, false);
  await rewriteAnswer<Answer>(page, '/get-route', (a) => {
    a['delayUpdated'] = '';
    // Status and occupancy are the same values that show a bus's occupancy in the site tests
    // below, so their absence here comes from the missing live data.
    a.routes[0] = { ...a.routes[0], status: 1, occupancyStatus: 3 };
  });
  await openInApp(page, 1, detailPath(trip));
  await expect(page.locator('.leg_box .no_information')).toHaveText('現在、情報を取得できておりません。');
  await expect(page.locator('.leg_box .modified')).toHaveCount(0);
  await expect(page.locator('app-occupancy-status-item')).toHaveCount(0);
});

// Each pair is a site and whether it shows occupancy. All four get the same altered answer, so the
// site alone makes the difference.
for (const [site, shown] of [
  [1, true],
  [2, false],
  [6, true],
  [7, true],
] as const) {
  test(`occupancy on site ${site}: ${shown ? 'shown' : 'hidden'}`, async ({ page }) => {
    const trip = await oneLegTrip(page, false);
    await rewriteAnswer<Answer>(page, '/get-route', (a) => {
      a['delayUpdated'] = '2026/12/28 09:59:00';
      a.routes[0] = { ...a.routes[0], status: 1, occupancyStatus: 3 };
    });
    await openInApp(page, site, detailPath(trip));
    // The update time being visible proves that live data arrived, so on site 2 the missing
    // occupancy is not just a page without data.
    await expect(page.locator('.leg_box .modified')).toBeVisible();
    if (shown) {
      await expect(page.locator('app-occupancy-status-item')).toHaveText(/混雑状況\s*\(座席が少しあります\)/);
      const icon = page.locator('app-occupancy-status-item img');
      // The path combines the site and the occupancy value: site 6 with status 3 needs siteid6 and
      // icon_bus_occupancy3.png.
      await expect(icon).toHaveAttribute('src', `assets/img/siteid${site}/occupancy/icon_bus_occupancy3.png`);
      // the packaged drawing loads
      await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48);
    } else {
      await expect(page.locator('app-occupancy-status-item')).toHaveCount(0);
    }
  });
}

test('a failed, aborted or unreadable detail shows the error, stops the loader and can be reloaded', async ({ page }) => {
  const trip = await oneLegTrip(page, false);
  let mode = 0;
  await page.route('**/get-route', async (route) => {
    // Counts the requests to give each its own outcome: a server error, a broken connection, JSON
    // whose routes is not a list, and from the fourth on the real answer.
    mode++;
    if (mode === 1) return route.fulfill({ status: 500, body: '' });
    if (mode === 2) return route.abort();
    if (mode === 3) return route.fulfill({ json: { routes: 'none' } });
    return route.fallback();
  });
  await openInApp(page, 1, detailPath(trip));
  // Opening the page makes request 1 and the three reloads make 2, 3 and 4, so the last reload
  // succeeds. Each round waits for loading to end before tapping, because a reload tapped during
  // loading is ignored.
  for (let i = 0; i < 3; i++) {
    await expect(errorModal(page)).toContainText('経路情報の取得に失敗しました。');
    await settled(page);
    await page.getByRole('button', { name: '閉じる' }).click();
    await page.getByRole('button', { name: '再読み込み' }).click();
  }
  await expect(page.locator('.route_block_busstop')).toBeVisible();
  await settled(page);
});

test('an address without its keys shows the error and sends nothing', async ({ page }) => {
  const calls = recordApi(page);
  await openInApp(page, 1, 'route-detail?lng=1&dbs=1');
  await expect(errorModal(page)).toContainText('経路情報の取得に失敗しました。');
  await settled(page);
  expect(callsTo(calls, '/get-route')).toHaveLength(0);
});

test('markup in stop and route names shows as text', async ({ page }) => {
  // If a name were inserted as markup, the image would fail to load and its handler would set the
  // flag that the last check reads.
  const evil = '<img src=x onerror="window.__pwned=1">';
  const trip = await oneLegTrip(page, false);
  await rewriteAnswer<{ busstops: { name: string }[] }>(page, '/get-busstops', (b) => {
    // Every stop gets the suffix, so the check does not depend on which stops the trip uses.
    b.busstops = b.busstops.map((s) => ({ ...s, name: s.name + evil }));
  });
  await rewriteAnswer<Answer>(page, '/get-route', (a) => {
    a.routes[0] = { ...a.routes[0], name: 'R' + evil, endCompanyNo: 'qrv' };
  });
  await openInApp(page, 1, detailPath(trip));
  // The tag has to appear letter for letter. Parsed markup would become an element and vanish from
  // the text.
  await expect(page.locator('.route_block_busstop .busstop_name')).toHaveText('田町駅東口' + evil);
  await expect(page.locator('.route_block_busstop .last_station')).toContainText(evil + '行');
  await expect(page.locator('.leg_box .route_name')).toContainText('R' + evil);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('row buttons lead to the live bus, the stop on the map and (site 6) the approach detail', async ({ page }) => {
  const trip = await oneLegTrip(page, false);
  await rewriteAnswer<Answer>(page, '/get-route', (a) => {
    a.routes[0] = { ...a.routes[0], workNo: 31 };
  });
  await openInApp(page, 6, detailPath(trip));
  const leg = trip.routes[0];
  await page.getByRole('button', { name: '接近情報' }).click();
  await expect(page).toHaveURL(/#\/approach\/route-detail\?/);
  // The app keeps its route behind "#", which URL treats as a fragment, so searchParams would be
  // empty. Removing "#/" turns the keys into an ordinary query.
  const query = new URL(page.url().replace('#/', '')).searchParams;
  // The order counts too. Unlike the detail address, this one carries no language, date, search
  // kind or line number keys.
  expect([...query.keys()]).toEqual(['dbs', 'abs', 'dco', 'aco', 'r1-rno', 'r1-sbn', 'r1-ebn', 'r1-ud', 'r1-scn', 'r1-ecn', 'r1-sps', 'r1-eps']);
  expect(query.get('dbs')).toBe(String(leg.startBusstopNo));
  // Each button belongs to the detail page, so the test returns there between taps. The changed
  // answer stays in force for the whole page, and 31 is still the bus number if the trip is
  // fetched again.
  await page.goBack();
  await page.getByRole('button', { name: 'バスの現在地を見る' }).click();
  await expect(page).toHaveURL(/#\/show-current-bus\/31$/);
  await expect(page.locator('app-show-current-bus .header_title')).toHaveText('バスの現在地');
  await page.goBack();
  await page.locator('.route_block_busstop .busstop_icon').click();
  await expect(page).toHaveURL(new RegExp(`#/show-busstop-on-map/${leg.startBusstopNo}/fe/\\w+$`));
  await expect(page.locator('app-show-busstop-on-map .header_title')).not.toBeEmpty();
});

test('a leg without a live bus greys the bus button', async ({ page }) => {
  const trip = await oneLegTrip(page, false);
  await rewriteAnswer<Answer>(page, '/get-route', (a) => {
    // A work number of 0 means there is no bus to follow; the test above uses 31 and can open it.
    a.routes[0] = { ...a.routes[0], workNo: 0 };
  });
  await openInApp(page, 1, detailPath(trip));
  await expect(page.getByRole('button', { name: 'バスの現在地を見る' })).toBeDisabled();
});

test('a reload tap while the trip is loading starts no second request', async ({ page }) => {
  const trip = await oneLegTrip(page, false);
  const calls = recordApi(page);
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is the real resolver before any request can
  // wait on it. The empty function above only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/get-route', async (route) => {
    await held;
    await route.fallback();
  });
  await openInApp(page, 1, detailPath(trip));
  // Waits until the first request is out and held, so both taps surely fall within the loading
  // time.
  await expect.poll(() => callsTo(calls, '/get-route').length).toBe(1);
  // The loader lies over the screen while loading; the taps are dispatched to the button itself.
  await page.getByRole('button', { name: '再読み込み' }).dispatchEvent('click');
  await page.getByRole('button', { name: '再読み込み' }).dispatchEvent('click');
  release();
  await expect(page.locator('.route_block_busstop')).toBeVisible();
  await settled(page);
  // Counted after the answer has arrived and loading has ended, so a reload that was merely
  // postponed until then would show up as well.
  expect(callsTo(calls, '/get-route')).toHaveLength(1);
});

test('a trip of a later day words every leg as not yet running', async ({ page }) => {
  const trips = await searchTrips(page, { targetTime: '2026/12/29 10:00' });
  await rewriteAnswer<Answer>(page, '/get-route', (a) => {
    // With these same values the delay test above reads about five minutes late. Here the later
    // day must win over both status and delay.
    a.routes[0] = { ...a.routes[0], status: 1, delay: 5 };
  });
  await openInApp(page, 1, detailPath(trips[0]));
  await expect(page.locator('.leg_box .status')).toHaveText('この便は運行前です。');
});
