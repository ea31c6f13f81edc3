/*
 * Drives the MyBus button of the route detail page in a browser. Each test fetches trips from the
 * demo backend, turns one into an address with detailPath and opens it with openInApp. Request
 * recording and changed answers are set up before the page opens, because its first requests go
 * out during loading. The checks then follow the button's classes, the dialogs it raises and,
 * where requests matter, the recorded calls.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordApi } from './support/app';
import { MOSHIO, ROPPONGI_7_SOUTH, TAMACHI, callsTo, detailPath, errorModal, openInApp, rewriteAnswer, searchTrips, settled } from './result-steps';

const button = (page: Page) => page.locator('.btn_mybus');

test('adds a one-leg trip, then removes it after confirmation', async ({ page }) => {
  const calls = recordApi(page);
  const [trip] = await searchTrips(page);
  await openInApp(page, 1, detailPath(trip));
  await expect(button(page)).toHaveClass(/off/);
  await settled(page);
  await expect(page.getByRole('button', { name: 'マイバス', pressed: false })).toBeVisible();
  await expect.poll(() => callsTo(calls, '/get-mybuses').length).toBe(1);
  const list = callsTo(calls, '/get-mybuses')[0].body;
  // Comparing the key list with toEqual pins the order of the body's keys as well as their names,
  // and a further key would fail too.
  expect(Object.keys(list)).toEqual(['userId', 'jwt', 'targetTime', 'siteId']);
  expect(list).toMatchObject({ targetTime: '2026/12/28 10:00', siteId: 1 });

  await button(page).click();
  await expect(button(page)).toHaveClass(/on/);
  // The state is told in words too, not only by colour.
  await expect(page.getByRole('button', { name: 'マイバス', pressed: true })).toBeVisible();
  const [add] = callsTo(calls, '/add-mybus');
  expect(Object.keys(add.body)).toEqual(['jwt', 'userId', 'startBusstopId', 'goalBusstopId', 'companyNo', 'upDown', 'siteId']);
  // The user id and jwt must be the ones already sent with the list request. upDown is a number in
  // the trip but travels as a string, and toMatchObject does not convert, hence String().
  expect(add.body).toMatchObject({ userId: list['userId'], jwt: list['jwt'], startBusstopId: TAMACHI, goalBusstopId: MOSHIO, companyNo: 'fe', upDown: String(trip.routes[0].upDown), siteId: 1 });
  // The count is read once, without polling: a second detail request, after the one from opening,
  // must have gone out by the time the button shows as pressed.
  expect(callsTo(calls, '/get-route')).toHaveLength(2);

  await button(page).click();
  const confirm = page.getByRole('dialog', { name: 'マイバス' });
  await expect(confirm).toContainText('マイバスを削除してよろしいですか？');
  // Two ways out of the confirmation are tried, the "no" button here and the close button below.
  // Neither may send a removal, and the button has to stay on.
  await confirm.getByRole('button', { name: 'いいえ' }).click();
  await expect(confirm).toBeHidden();
  await button(page).click();
  await page.getByRole('button', { name: '閉じる' }).click();
  expect(callsTo(calls, '/remove-mybus')).toHaveLength(0);
  await expect(button(page)).toHaveClass(/on/);

  await button(page).click();
  await page.getByRole('dialog', { name: 'マイバス' }).getByRole('button', { name: 'はい' }).click();
  await expect(button(page)).toHaveClass(/off/);
  const [remove] = callsTo(calls, '/remove-mybus');
  expect(Object.keys(remove.body)).toEqual(['jwt', 'userId', 'myBusId']);
  // Only the type is checked, so the test does not depend on which id the entry received.
  expect(typeof remove.body['myBusId']).toBe('number');
  await settled(page);
});

test('a trip from a landmark is added with the first leg company, not "lm"', async ({ page }) => {
  const calls = recordApi(page);
  const trips = await searchTrips(page, { departureBusstop: 3, departureCompany: 'lm', departureOption: ['l'], arrivalBusstop: TAMACHI });
  // Only a trip without a change can become a MyBus entry, so a one-leg trip is picked. The "!"
  // merely satisfies the compiler; the expectation below reports a missing trip.
  const trip = trips.find((t) => t.routes.length === 1)!;
  expect(trip).toBeDefined();
  await openInApp(page, 1, detailPath(trip));
  await expect(page.locator('.route_block_landmark')).toHaveCount(1);
  await settled(page);
  await button(page).click();
  await expect(button(page)).toHaveClass(/on/);
  // The search started from landmark 3 with company "lm", but the entry must carry the stop and
  // company where the first leg is boarded.
  expect(callsTo(calls, '/add-mybus')[0].body).toMatchObject({ companyNo: 'fe', startBusstopId: Number(trip.routes[0].startBusstopNo) });
});

test('with 20 entries the limit popup leads to the MyBus list', async ({ page }) => {
  const calls = recordApi(page);
  const [trip] = await searchTrips(page);
  // The callback changes the body in place and returns nothing, so rewriteAnswer sends the changed
  // body. It holds exactly the limit of 20 entries, with ids 900 to 919 and goal stops 2 to 21.
  await rewriteAnswer<{ myBuses: unknown[] }>(page, '/get-mybuses', (b) => {
    b.myBuses = Array.from({ length: 20 }, (_, i) => ({ id: 900 + i, startBusstopId: 1, goalBusstopId: 2 + i, companyNo: 'fe', nextTime: null, delayUpdatedFlag: false }));
  });
  await openInApp(page, 1, detailPath(trip));
  await settled(page);
  await button(page).click();
  const limit = page.getByRole('dialog', { name: 'マイバス設定エラー' });
  await expect(limit).toContainText('マイバスは最大20件まで登録できます。');
  await settled(page);
  // The limit is applied in the page from the list it loaded; the add request is not even tried.
  expect(callsTo(calls, '/add-mybus')).toHaveLength(0);
  // The list's own request answers before the test ends: its rewrite must not outlive the page.
  const listed = page.waitForResponse((r) => r.url().endsWith('/get-mybuses'));
  await limit.getByRole('button', { name: 'マイバス設定へ' }).click();
  await expect(page).toHaveURL(/#\/mybus$/);
  await listed;
  await settled(page);
});

test('a trip with a change is refused before any request', async ({ page }) => {
  const calls = recordApi(page);
  const trips = await searchTrips(page, { arrivalBusstop: ROPPONGI_7_SOUTH, transfer: true });
  const trip = trips.find((t) => t.routes.length === 2)!;
  await openInApp(page, 1, detailPath(trip));
  // The button only looks disabled. click() waits for an enabled element, so a truly disabled
  // button would never take the tap below and the message could not appear.
  await expect(button(page)).toHaveClass(/disable/);
  await settled(page);
  // Remembers how many calls loading took, so that the slice below holds only those made after the
  // tap. Comparing paths instead of a length names the unexpected call when the test fails.
  const before = calls.length;
  await button(page).click();
  await expect(errorModal(page)).toContainText('マイバスは乗り継ぎのないバスのみが登録できます');
  expect(calls.slice(before).map((c) => c.path)).toEqual([]);
  await expect(page.locator('.route_block_empty')).toHaveCount(1);
});

test('a trip opened from a departure board has no MyBus button', async ({ page }) => {
  const [trip] = await searchTrips(page);
  // The second argument becomes the "sck" key of the address; the other tests leave it at "0",
  // which shows the button.
  await openInApp(page, 1, detailPath(trip, '1'));
  // Waiting for a row first proves that the trip is drawn. Without it the count of zero would also
  // pass on a page still loading.
  await expect(page.locator('.route_block_busstop')).toBeVisible();
  await expect(button(page)).toHaveCount(0);
});

test('a failed MyBus list is only logged: no message, loader off, button off', async ({ page }) => {
  const [trip] = await searchTrips(page);
  await page.route('**/get-mybuses', (route) => route.fulfill({ status: 401, body: '' }));
  await openInApp(page, 1, detailPath(trip));
  await expect(button(page)).toHaveClass(/off/);
  await settled(page);
  await button(page).click();
  await settled(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('without a signed-in device the button shows the sign-in guide', async ({ page }) => {
  const [trip] = await searchTrips(page);
  await openInApp(page, 1, detailPath(trip), { account: false });
  // The registration overlay lies over the screen; the tap is dispatched to the button itself.
  await expect(button(page)).toBeAttached();
  await button(page).dispatchEvent('click');
  const guide = page.getByRole('dialog', { name: 'マイバスについて' });
  await expect(guide).toContainText('ログインが必要です');
  // dispatchEvent skips the check that the element can be reached by a pointer, so the overlay
  // does not block this tap either.
  await guide.getByRole('button', { name: 'ログイン' }).dispatchEvent('click');
  await expect(page).toHaveURL(/#\/auth\/login$/);
});
