/*
 * Breaks one request at a time, after the page has loaded well, and checks that the page keeps
 * what it showed. breakPath puts a failing route in front of one path; a reload, a narrowed search
 * or a tap on the MyBus button then runs into it. The order matters: load, wait for settled,
 * break, trigger, since a route set earlier would spoil the first good answer. List and detail
 * must show an error message, while MyBus must stay silent and leave its button as it was.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, overrideSettings } from './support/app';
import { MOSHIO, detailPath, errorModal, openInApp, resultListPath, results, searchTrips, settled } from './result-steps';

/**
 * 'malformed' is never compared in breakPath: it is what remains after the other three, so a new
 * kind added here without its own branch would be answered as malformed.
 */
type Fault = '500' | 'timeout' | 'malformed' | 'no answer';
const FAULTS: Fault[] = ['500', 'timeout', 'malformed', 'no answer'];
/** The request time-out while a request is left without an answer. */
const SHORT_TIMEOUT = { requestTimeoutMs: 5000 };

/** From now on every request to `path` fails the given way; gives the count of failed requests. */
async function breakPath(page: Page, path: string, fault: Fault): Promise<() => number> {
  // The count lives in the closure and the returned function reads it afresh on each call, so
  // expect.poll can take that function as it is.
  let failed = 0;
  // The pattern must match the whole URL up to its end, so breaking '/search-routes' leaves
  // '/search-routes-by-noriba' working.
  await page.route('**' + path, (route) => {
    failed++;
    if (fault === '500') return route.fulfill({ status: 500, body: '' });
    if (fault === 'timeout') return route.abort('timedout');
    // Returning without fulfilling or aborting leaves the request pending. Just the app's own
    // time-out can end it, which is why these tests shorten it to 5 seconds, below the 10 seconds
    // an expectation waits.
    if (fault === 'no answer') return;
    // Status 200 and valid JSON, but with the wrong type in each field, so that the failure arises
    // from reading the answer and not from the transport. One body serves all the broken paths.
    return route.fulfill({ json: { result: 'nothing', routes: 7, myBuses: 'none', language: 'x' } });
  });
  return () => failed;
}

const NEAR_TAMACHI = { latitude: 35.64553, longitude: 139.74845 };

// Each request of the result list fails after a first good answer: the search error shows, the
// list shown stays and the loader stops.
const listCases: { name: string; path: string; site: number; query: string; trigger: (page: Page) => Promise<unknown> }[] = [
  { name: 'plain search on reload', path: '/search-routes', site: 1, query: resultListPath(), trigger: (p) => p.getByRole('button', { name: '再読み込み' }).click() },
  {
    name: 'current-position search on reload',
    path: '/search-routes-by-multi-busstop',
    site: 1,
    query: resultListPath({ departureBusstop: 0, departureCompany: 'lm', departureOption: ['l'], arrivalBusstop: MOSHIO }),
    trigger: (p) => p.getByRole('button', { name: '再読み込み' }).click(),
  },
  { name: 'platform list on reload', path: '/get-on-route-noriba-list', site: 7, query: resultListPath(), trigger: (p) => p.getByRole('button', { name: '再読み込み' }).click() },
  {
    name: 'narrowed search',
    path: '/search-routes-by-noriba',
    site: 7,
    query: resultListPath(),
    // Two steps: the first button opens the narrowing, the second sends the search that breakPath
    // has already broken.
    trigger: async (p) => {
      await p.getByRole('button', { name: /のりばを絞り込む/ }).first().click();
      await p.getByRole('button', { name: '再検索' }).click();
    },
  },
];

test.describe('result list failures', () => {
  test.use({ geolocation: NEAR_TAMACHI, permissions: ['geolocation'] });
  for (const c of listCases) {
    // Four cases by four faults give sixteen tests, each with a page of its own.
    for (const fault of FAULTS) {
      test(`${c.name} answering ${fault}: the error, the list kept, the loader off`, async ({ page }) => {
        const errors = failOnPageError(page);
        // Comes before openInApp so that the app starts with the short time-out.
        if (fault === 'no answer') await overrideSettings(page, SHORT_TIMEOUT);
        await openInApp(page, c.site, c.query);
        await expect(results(page).first()).toBeVisible();
        await settled(page);
        // Taken while the good answer is on screen; the same number afterwards shows that the
        // failure did not empty the list.
        const shown = await results(page).count();
        await breakPath(page, c.path, fault);
        await c.trigger(page);
        await expect(errorModal(page)).toContainText('経路検索に失敗しました。');
        await settled(page);
        await expect(results(page)).toHaveCount(shown);
        // The failure must end in the message, not in an uncaught error on the page as well.
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('route detail failures', () => {
  for (const fault of FAULTS) {
    test(`/get-route on reload answering ${fault}: the error, the rows kept, the loader off`, async ({ page }) => {
      // The detail is addressed by a trip, so a real one is searched for first.
      const [trip] = await searchTrips(page);
      if (fault === 'no answer') await overrideSettings(page, SHORT_TIMEOUT);
      await openInApp(page, 1, detailPath(trip));
      await expect(page.locator('.route_block_busstop')).toBeVisible();
      await settled(page);
      await breakPath(page, '/get-route', fault);
      await page.getByRole('button', { name: '再読み込み' }).click();
      await expect(errorModal(page)).toContainText('経路情報の取得に失敗しました。');
      await settled(page);
      await expect(page.locator('.route_block_busstop')).toBeVisible();
    });
  }

  // `as const` keeps the literal types; a plain string would not be accepted as a Fault by
  // breakPath.
  for (const fault of ['500', 'timeout'] as const) {
    test(`MyBus add and removal answering ${fault}: no message, loader off, button unchanged`, async ({ page }) => {
      const [trip] = await searchTrips(page);
      await openInApp(page, 1, detailPath(trip));
      const button = page.locator('.btn_mybus');
      await expect(button).toHaveClass(/off/);
      await settled(page);

      const addsFailed = await breakPath(page, '/add-mybus', fault);
      await button.click();
      // The button is off and no dialog is open even before the tap has any effect, so the checks
      // below mean something only once the request is known to have failed.
      await expect.poll(addsFailed).toBe(1);
      await settled(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(button).toHaveClass(/off/);

      // Takes the failing route away again; the pattern must equal the one breakPath built. The
      // add then goes through, which gives the removal below something to remove.
      await page.unroute('**/add-mybus');
      await button.click();
      await expect(button).toHaveClass(/on/);
      await settled(page);
      const removalsFailed = await breakPath(page, '/remove-mybus', fault);
      await button.click();
      // A removal is confirmed first, and the request goes out after はい. The count of zero dialogs
      // below therefore covers this dialog as well as an error message.
      await page.getByRole('dialog', { name: 'マイバス' }).getByRole('button', { name: 'はい' }).click();
      await expect.poll(removalsFailed).toBe(1);
      await settled(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(button).toHaveClass(/on/);
    });
  }
});
