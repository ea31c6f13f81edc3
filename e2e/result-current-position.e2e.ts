/*
 * Opens the result list with the current position as departure and checks the search over several
 * nearby stops that follows. Inside the group the browser reports a fixed position; the last test
 * stands outside it and so runs without the geolocation permission. In each test recordApi and any
 * changed answer or position come before openInApp, because the list searches on its own as soon
 * as it opens.
 */
import { expect, test } from '@playwright/test';
import { recordApi } from './support/app';
import { MOSHIO, TAMACHI, callsTo, openInApp, resultListPath, results, rewriteAnswer, settled } from './result-steps';

// Beside the platforms of 田町駅東口.
const NEAR_TAMACHI = { latitude: 35.64553, longitude: 139.74845 };
/**
 * Stop 0 with company 'lm' and option 'l' takes the place of a real departure stop: the header
 * then reads 現在地 and the request carries a list of stops.
 */
const fromHere = resultListPath({ departureBusstop: 0, departureCompany: 'lm', departureOption: ['l'], arrivalBusstop: MOSHIO });

test.describe('search from the current position', () => {
  test.use({ geolocation: NEAR_TAMACHI, permissions: ['geolocation'] });

  test('sends the nearest stops, marks distances and keeps the chosen sort across a reload', async ({ page }) => {
    const calls = recordApi(page);
    await openInApp(page, 7, fromHere);
    await expect(results(page).first()).toBeVisible();
    await settled(page);
    // A count of zero proves something only after settled; before it, a plain search could still
    // be on its way.
    expect(callsTo(calls, '/search-routes')).toHaveLength(0);
    const [multi] = callsTo(calls, '/search-routes-by-multi-busstop');
    // Comparing the key list fixes the order of the fields and rules out extra ones such as a
    // single departureBusstop, which toMatchObject below would let pass.
    expect(Object.keys(multi.body)).toEqual(['arrivalBusstop', 'arrivalCompany', 'arrivalOption', 'departureBusstops', 'kind', 'language', 'siteId', 'targetTime', 'transfer']);
    const stops = multi.body['departureBusstops'] as { busstop: number; company: string }[];
    // The position lies beside this stop, so it must lead the list.
    expect(stops[0]).toEqual({ busstop: TAMACHI, company: 'fe' });
    expect(multi.body).toMatchObject({ arrivalBusstop: MOSHIO, arrivalCompany: 'fe', arrivalOption: [], kind: 1, language: 1, siteId: 7, targetTime: '2026/12/28 10:00', transfer: false });

    await expect(page.getByRole('button', { name: '逆方向' })).toHaveCount(0);
    await expect(page.locator('.platform_panel')).toHaveCount(0);
    await expect(page.locator('.search_header .end.departure')).toContainText('現在地');
    await expect(results(page).first().locator('.indication')).toHaveText(/^(近|中|遠)$/);
    // the mark is drawn as a coloured badge, not bare text
    await expect(results(page).first().locator('.indication span')).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['到着時間順', 'のりば近さ']);
    await expect(tabs.first()).toHaveClass(/active/);
    const marks = () => results(page).locator('.indication').allTextContents();
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveClass(/active/);
    const rank = { 近: 0, 中: 1, 遠: 2 } as Record<string, number>;
    // Compares each mark with the one before it: 近, 近, 遠 gives 0, 0, 2 and passes, 遠, 近 gives 2, 0
    // and fails. An empty list would pass too, so the results must be on screen before this is
    // asked.
    const sorted = (list: string[]) => list.every((m, i) => i === 0 || rank[list[i - 1]] <= rank[m]);
    expect(sorted(await marks())).toBe(true);

    // a reload answers in the server's order; the marked tab still tells the order shown
    await page.getByRole('button', { name: '再読み込み' }).click();
    // Waiting for the second request first keeps settled from passing on the quiet moment before
    // the reload has begun.
    await expect.poll(() => callsTo(calls, '/search-routes-by-multi-busstop').length).toBe(2);
    await settled(page);
    await expect(tabs.nth(1)).toHaveClass(/active/);
    expect(sorted(await marks())).toBe(true);
  });

  test('a near stop that is the arrival itself is no departure: the other near stops still give trips', async ({ page }) => {
    const calls = recordApi(page);
    await openInApp(page, 7, resultListPath({ departureBusstop: 0, departureCompany: 'lm', departureOption: ['l'], arrivalBusstop: TAMACHI }));
    await expect(results(page).first()).toBeVisible();
    await settled(page);
    const stops = callsTo(calls, '/search-routes-by-multi-busstop')[0].body['departureBusstops'] as { busstop: number }[];
    expect(stops.length).toBeGreaterThan(0);
    // TAMACHI is the nearest stop, as the first test shows, so without the exclusion it would be
    // in this list.
    expect(stops.map((s) => s.busstop)).not.toContain(TAMACHI);
    await expect(results(page).first().locator('.leg_end').last()).toHaveText('田町駅東口');
  });

  test('a position outside the site searches around the site centre', async ({ page, context }) => {
    // Replaces the group's position for this test; done before the page opens so that the first
    // reading already gives the far point.
    await context.setGeolocation({ latitude: 43.06, longitude: 141.35 });
    const calls = recordApi(page);
    await openInApp(page, 7, fromHere);
    await expect.poll(() => callsTo(calls, '/search-routes-by-multi-busstop').length).toBe(1);
    expect((callsTo(calls, '/search-routes-by-multi-busstop')[0].body['departureBusstops'] as unknown[]).length).toBeGreaterThan(0);
    await settled(page);
  });
});

test('without a position and no stop near the site centre: the no-results message, no search', async ({ page }) => {
  // Moves the site centre away from the stops, so that the search around the centre, which the
  // test above relies on, finds nothing either.
  await rewriteAnswer<Record<string, unknown>>(page, '/get-site', (site) => ({ ...site, initMapCenter: { latitude: 35.9, longitude: 139.4 } }));
  const calls = recordApi(page);
  await openInApp(page, 7, fromHere);
  await expect(page.getByText('ご指定の時刻には運行しておりません。')).toBeVisible();
  await settled(page);
  expect(callsTo(calls, '/search-routes-by-multi-busstop')).toHaveLength(0);
});
