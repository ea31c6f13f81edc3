/*
 * Checks the controls of the result list and the route detail in two ways: an axe scan limited to
 * control rules, which must find nothing, and the measured height of single controls. Both read
 * the page once without retrying, so a test first waits until the screen has settled.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { detailPath, openInApp, resultListPath, results, searchTrips, settled } from './result-steps';
import { axeScan } from './support/axe';

/** The axe rules about controls: nesting, names, states and target size. */
const CONTROL_RULES = ['nested-interactive', 'button-name', 'aria-allowed-attr', 'aria-valid-attr-value', 'target-size'];

/**
 * Gives one "rule: selector" string per failing element. Comparing with an empty list then makes a
 * failed test print which rule broke and where.
 */
async function controlFindings(page: Page): Promise<string[]> {
  const { violations } = await axeScan(page).withRules(CONTROL_RULES).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

async function size(target: Locator): Promise<{ width: number; height: number }> {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible. This check fails clearly in that
  // case and justifies the non-null assertions below.
  expect(box).not.toBeNull();
  // Sizes are rounded to whole pixels, so 23.5 counts as 24 and passes the limit, while 23.4 does
  // not.
  return { width: Math.round(box!.width), height: Math.round(box!.height) };
}

test('the result rows hold no control inside another, and a row opens by keyboard', async ({ page }) => {
  await openInApp(page, 7, resultListPath());
  await expect(results(page).first()).toBeVisible();
  await settled(page);
  // The panel is opened so that its chips are part of the scan too.
  await page.locator('.platform_panel .depot_title').click();
  await expect(page.locator('.platform_chip').first()).toBeVisible();
  expect(await controlFindings(page)).toEqual([]);

  // nth counts from zero, so nth(1) is the row named 候補2. It is focused and opened with Enter,
  // without a click, to prove that the keyboard alone is enough.
  await results(page).nth(1).getByRole('button', { name: '候補2' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/route-detail\?/);
});

test('the panel handle and "日時を変更" are at least 24 px tall', async ({ page }) => {
  await openInApp(page, 7, resultListPath());
  await expect(results(page).first()).toBeVisible();
  await settled(page);
  for (const target of [page.locator('.depotSwitch'), page.getByRole('button', { name: /日時を変更/ })]) {
    expect((await size(target)).height).toBeGreaterThanOrEqual(24);
  }
});

test('the route detail controls pass, and the MyBus toggle tells its state', async ({ page }) => {
  const [trip] = await searchTrips(page);
  await openInApp(page, 1, detailPath(trip));
  await settled(page);
  const toggle = page.getByRole('button', { name: 'マイバス' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  expect((await size(toggle)).height).toBeGreaterThanOrEqual(24);
  expect(await controlFindings(page)).toEqual([]);
});
