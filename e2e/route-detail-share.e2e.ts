/*
 * Covers the share popup of the route detail, together with the walking button shown for trips
 * that start at a landmark. The share tests derive the expected link from the address the app
 * shows, compare it with the popup and then with the clipboard. The walking tests open a landmark
 * trip on two sites: site 1 stays in the app, site 7 opens outside directions in a window of its
 * own. Sites are chosen through openInApp, so one search can serve different sites.
 */
import { expect, test, type Page } from '@playwright/test';
import { siteUrl } from './support/app';
import { TAMACHI, detailPath, openInApp, searchTrips, settled } from './result-steps';

const popup = (page: Page) => page.locator('app-route-detail-popup-share');

test.describe('share popup on site 1', () => {
  // Reading the clipboard back needs a permission that a test browser does not grant by default.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('gives the public link with the query unchanged and copies it', async ({ page }) => {
    const [trip] = await searchTrips(page);
    const path = detailPath(trip);
    await openInApp(page, 1, path);
    await settled(page);
    await page.getByRole('button', { name: '共有' }).click();
    // the demo's stand-in for the public web site
    const base = siteUrl(1).replace('#/', '') + 'share/';
    const shown = page.url().split('#/')[1];
    // Only the screen name changes: "route-detail?lng=1" becomes "route-detail-sharing?lng=1",
    // with the query carried over as it stands.
    const link = base + '#/' + shown.replace('route-detail', 'route-detail-sharing');
    await expect(popup(page).locator('.copyUrl')).toHaveText(link);
    // A list of pairs keeps order and repeated keys, which an object would lose, and it ignores
    // mere differences in how characters are encoded.
    const entries = (address: string) => [...new URLSearchParams(address.split('?')[1]).entries()];
    expect(entries(link)).toEqual(entries(path));
    await expect(popup(page).locator('.head_route')).toContainText(`[${trip.routes[0]['name']}]`);
    await expect(popup(page).locator('.head_route')).toContainText('行');
    await expect(popup(page).locator('.head_time')).toHaveText(/^\d\d:\d\d⇒\d\d:\d\d$/);

    await popup(page).getByRole('button', { name: 'URLをコピーする' }).click();
    await expect(popup(page)).toContainText('URLをコピーしました。');
    // Reads the real clipboard, since the message alone would not prove that the link was written.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // taps inside the box keep it open; the dimmed layer closes it
    await popup(page).locator('.copyUrl').click();
    await expect(popup(page).locator('.whole')).toBeVisible();
    // A click lands in the middle by default; the corner position keeps it on the dimmed layer and
    // off the box.
    await popup(page).locator('.background').click({ position: { x: 5, y: 5 } });
    await expect(popup(page)).toHaveCount(0);
    await page.getByRole('button', { name: '共有' }).click();
    // The message belongs to one opening of the popup; after closing and reopening it must be
    // gone.
    await expect(popup(page)).not.toContainText('URLをコピーしました。');
    await popup(page).getByRole('button', { name: '閉じる' }).click();
    await expect(popup(page)).toHaveCount(0);
  });
});

test('a copy that fails says nothing', async ({ page }) => {
  const [trip] = await searchTrips(page);
  await openInApp(page, 1, detailPath(trip));
  // navigator.clipboard has no setter, so a plain assignment would not replace it. Defining the
  // property gives the app a writeText that always rejects.
  await page.evaluate(() => Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } }));
  await page.getByRole('button', { name: '共有' }).click();
  await popup(page).getByRole('button', { name: 'URLをコピーする' }).click();
  // Lets 200 ms of page time pass, so that a message shown with a delay would be there before its
  // absence is checked.
  await page.clock.runFor(200);
  await expect(popup(page)).not.toContainText('URLをコピーしました。');
});

test('site 2 has no share button', async ({ page }) => {
  const [trip] = await searchTrips(page);
  await openInApp(page, 2, detailPath(trip));
  // Waits for the trip to be drawn, as a missing share button means nothing on an empty screen.
  await expect(page.locator('.route_block_busstop')).toBeVisible();
  await expect(page.getByRole('button', { name: '共有' })).toHaveCount(0);
});

test.describe('walk between a landmark and its stop', () => {
  test('site 1 opens the landmark path screen', async ({ page }) => {
    const trips = await searchTrips(page, { departureBusstop: 3, departureCompany: 'lm', departureOption: ['l'], arrivalBusstop: TAMACHI });
    const trip = trips[0];
    await openInApp(page, 1, detailPath(trip));
    await expect(page.locator('.route_block_landmark')).toBeVisible();
    // Takes the second class of each block, so "route_block route_block_landmark" gives
    // route_block_landmark. The next check compares only the first three, leaving the rest of the
    // trip open.
    const kinds = await page.locator('.route_block').evaluateAll((l) => l.map((e) => e.className.split(' ')[1]));
    expect(kinds.slice(0, 3)).toEqual(['route_block_landmark', 'route_block_guide_way_facility', 'route_block_busstop']);
    await page.getByRole('button', { name: '施設からの道を表示' }).click();
    // The address carries the landmark number, the stop of the first leg and its company. `\w*`
    // lets the last part be empty.
    await expect(page).toHaveURL(new RegExp(`#/show-landmark-path/3/${trip.routes[0].startBusstopNo}/fe/\\w*$`));
  });

  test('site 7 opens walking directions in a new window', async ({ page, context }) => {
    // Set on the context because the directions load in a new window, beyond the reach of a route
    // on this page.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    // siteId overrides the default of the search, so the trip comes from the site on which it is
    // then opened.
    const trips = await searchTrips(page, { siteId: 7, departureBusstop: 3, departureCompany: 'lm', departureOption: ['l'], arrivalBusstop: TAMACHI });
    await openInApp(page, 7, detailPath(trips[0]));
    const [window] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: '施設からの道を表示' }).click()]);
    // Unlike the platform button of the result list, this link names an origin as well as a
    // destination.
    expect(window.url()).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&origin=35\.\d+,139\.\d+&destination=35\.\d+,139\.\d+&travelmode=walking$/);
  });
});

test('the share button carries the packaged share icon', async ({ page }) => {
  const [trip] = await searchTrips(page);
  await openInApp(page, 1, detailPath(trip));
  const icon = page.getByRole('button', { name: '共有' }).locator('img');
  await expect(icon).toHaveAttribute('src', 'assets/img/common/mapi_share.svg');
  // `complete` is also true for an image that failed to load; a width above 0 proves that the file
  // was really decoded.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
