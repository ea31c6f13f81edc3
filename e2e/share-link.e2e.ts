/*
 * Checks that opening a share address ends at the trip's detail screen. A search supplies a trip,
 * and its detail path serves as the reference. The first test reads the link from the share popup,
 * while the next two build it by swapping route-detail for route-detail-sharing. The outcome is
 * judged by the site in the final address and, in two tests, by its query pairs.
 */
import { expect, test, type Page } from '@playwright/test';
import { port } from './support/app';
import { detailPath, openInApp, searchTrips, settled } from './result-steps';

/**
 * The query sits behind the hash, where URL.search would be empty, so the text is cut at the
 * question mark. "#/a?x=1&y=%2F" gives [["x","1"],["y","/"]], in order, and no query gives [].
 */
const entries = (address: string) => [...new URLSearchParams(address.split('?')[1] ?? '').entries()];
const shareAddress = (site: number, hash: string) => `http://site${site}.localhost:${port}/share/#/${hash}`;

async function sharedLink(page: Page): Promise<string> {
  await page.getByRole('button', { name: '共有' }).click();
  return (await page.locator('app-route-detail-popup-share .copyUrl').textContent()) ?? '';
}

test('a shared link opens the trip it names in the app on the same site', async ({ page }) => {
  const [trip] = await searchTrips(page);
  const path = detailPath(trip);
  await openInApp(page, 1, path);
  await settled(page);
  const link = await sharedLink(page);
  expect(link.startsWith(shareAddress(1, 'route-detail-sharing?'))).toBe(true);

  await page.goto(link);
  await expect(page).toHaveURL(new RegExp(`^http://site1\\.localhost:${port}/#/route-detail\\?`));
  expect(entries(page.url())).toEqual(entries(path));
  await expect(page.locator('.route_block_busstop').first()).toBeVisible();
});

test('a shared link opened on another site stays on that site', async ({ page }) => {
  const [trip] = await searchTrips(page);
  const path = detailPath(trip);
  await openInApp(page, 2, 'top/true');
  await page.goto(shareAddress(2, path.replace('route-detail', 'route-detail-sharing')));
  await expect(page).toHaveURL(new RegExp(`^http://site2\\.localhost:${port}/#/route-detail\\?`));
  await expect(page.locator('.route_block_busstop').first()).toBeVisible();
});

test('only the trip keys of a shared link reach the app', async ({ page }) => {
  const [trip] = await searchTrips(page);
  const path = detailPath(trip);
  await openInApp(page, 1, 'top/true');
  // The exact comparison below fails if even one of these five pairs gets through.
  const extra = '&next=%2F%2Fevil.example&returnUrl=javascript%3Aalert(1)&r1-x=1&r0-rno=1&r100-rno=1';
  await page.goto(shareAddress(1, path.replace('route-detail', 'route-detail-sharing') + extra));
  await expect(page).toHaveURL(/#\/route-detail\?/);
  expect(entries(page.url())).toEqual(entries(path));
});

test('a link that names no trip opens the app\'s start', async ({ page }) => {
  await page.goto(shareAddress(1, 'not-found?x=1'));
  await expect(page).toHaveURL(new RegExp(`^http://site1\\.localhost:${port}/(#/.*)?$`));
  // The pattern above accepts any hash route, so the unknown path has to be ruled out separately.
  expect(page.url()).not.toContain('not-found');
  await expect(page.locator('app-root')).toBeAttached();
});

