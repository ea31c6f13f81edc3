/*
 * Runs trip searches through to the result list and scans the screens on the way for
 * accessibility. One test opens the result list by its address with a faked position beside a
 * stop; the other seeds a half-filled condition, picks a landmark as its other end and presses
 * search. Both pin the date to 2026-12-28, so the timetable answers stay the same from run to run.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordApi } from './support/app';
import { TAMACHI, callsTo, openInApp, resultListPath, results, settled } from './result-steps';
import { openSearch, seedStorage, storedCondition } from './search-steps';
import { axeScan } from './support/axe';

const OMOTESANDO = 8211;
const AOYAMA_1 = 2703;

/** Nothing critical or serious for assistive technology on the screen shown. */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await axeScan(page).analyze();
  // Maps each violation to its rule id and element selectors before comparing, so a failure names
  // the offending elements instead of printing a bare count.
  expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test.describe('standing at a stop', () => {
  // Beside the first platform of 表参道駅.
  test.use({ geolocation: { latitude: 35.66581, longitude: 139.71289 }, permissions: ['geolocation'] });

  test('a search from the current position lists the next bus from that stop first', async ({ page }) => {
    const calls = recordApi(page);
    // Departure stop 0 with option 'l' asks for the current position, so the stops to search from
    // must come from the faked coordinates.
    await openInApp(page, 7, resultListPath({ departureBusstop: 0, departureCompany: 'lm', departureOption: ['l'], arrivalBusstop: AOYAMA_1, targetTime: '2026/12/28 18:00' }));
    await expect(results(page).first()).toBeVisible();
    await settled(page);
    const stops = callsTo(calls, '/search-routes-by-multi-busstop')[0].body['departureBusstops'] as { busstop: number }[];
    expect(stops.length).toBeGreaterThanOrEqual(1);
    expect(stops.length).toBeLessThanOrEqual(3);
    // The request may carry one to three nearby stops; the one stood at has to lead.
    expect(stops[0].busstop).toBe(OMOTESANDO);

    const first = results(page).first();
    // Nine minutes after the 18:00 asked for.
    await expect(first.locator('.start_time')).toHaveText('18:09');
    await expect(first.locator('.leg_start').first()).toContainText('表参道駅');
    await expect(first.locator('.indication')).toHaveText('近');
    await expectAccessible(page);
  });
});

test('a landmark end picked from the list finds trips', async ({ page }) => {
  await seedStorage(page, {}, {
    SearchCondition: storedCondition({ departureName: '田町駅東口', departureBusstop: TAMACHI, arrivalBusstop: null, arrivalCompany: null, arrivalName: null, arrivalOption: [] }),
  });
  // Set before the page opens, so the app reads this time from its first script on.
  await page.clock.setFixedTime(new Date('2026-12-28T10:00:00+09:00'));
  await openSearch(page, 7, 'search/select/arrival/landmark');
  const landmarks = page.locator('.landmark_name');
  await expect(landmarks.first()).toBeVisible();
  await expectAccessible(page);
  // Read before the click, since choosing leaves the list and the element is gone.
  const name = (await landmarks.last().textContent())!.trim();
  await page.getByRole('button', { name }).click();
  await expect(page).toHaveURL(/#\/search$/);
  await expectAccessible(page);

  await page.locator('.search_button').click();
  await expect(page).toHaveURL(/#\/search\/result-list\?/);
  await expect(results(page).first()).toBeVisible();
  // Checked after a result is visible, when the search has its answer.
  await expect(page.getByText('ご指定の時刻には運行しておりません。')).toHaveCount(0);
  await settled(page);
  await expectAccessible(page);
});
