/*
 * Runs the app in a browser with its Content-Security-Policy in force and asserts that nothing was
 * refused along the way. Each test attaches the recorder before the first navigation, drives the
 * app through a flow, and then compares the shared array with an empty one, so a refusal at any
 * earlier moment shows up in the assertion's diff.
 */
import { type Page, expect, test } from '@playwright/test';
import { busAnswer, featuresOf, openMapPaused, tick, until } from './map-steps';
import { openInApp, resultListPath, results, settled } from './result-steps';

/** The page's policy violations and refused sinks, as they are reported. */
async function recordViolations(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the callbacks, so read it after the flow has
  // run.
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
  // An init script runs before the page's own scripts in every new document, so refusals during
  // start-up are caught too.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation(line: string): void }).reportViolation(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`),
    ),
  );
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|Trusted ?Type/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('start-up, the result list and the route detail run under the policy without a violation', async ({ page }) => {
  const violations = await recordViolations(page);
  // Started before navigation and awaited afterwards; a wait begun after openInApp would miss the
  // response.
  const index = page.waitForResponse((r) => new URL(r.url()).pathname === '/');

  await openInApp(page, 1, resultListPath());
  const policy = (await (await index).headerValue('content-security-policy')) ?? '';
  expect(policy).toContain("require-trusted-types-for 'script'");
  expect(policy).toMatch(/style-src 'self' 'nonce-[^']+'/);
  expect(policy).not.toContain('unsafe-inline');
  await expect(results(page).first()).toBeVisible();
  await results(page).first().getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/route-detail\?/);
  await settled(page);
  await expect(page.locator('.route_block_busstop').first()).toBeVisible();

  // Every style the app added carries the page's nonce, and the component styles apply.
  const styles = await page.locator('style').evaluateAll((list) => list.map((s) => (s as HTMLStyleElement).nonce));
  expect(styles.length).toBeGreaterThan(0);
  expect(styles.every((nonce) => !!nonce)).toBe(true);
  expect(violations).toEqual([]);
});

test('the bus map starts its drawing worker under the policy, which takes no other address as a script', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.route('**/get-buses*', (route) => route.fulfill({ json: busAnswer([{}, {}]) }));
  await openMapPaused(page, 1);
  await tick(page, 5000);
  await until(page, async () => (await featuresOf(page, 1)).length === 2, 50);
  expect(page.workers()).toHaveLength(1);
  // Must precede the refused Worker below, because that refusal is itself reported as a violation.
  expect(violations).toEqual([]);
  // The page's own answer, not a script: a worker is refused before anything is loaded.
  const other = await page.evaluate(() => {
    // The constructor throws synchronously for a refused plain string, so the error name can be
    // returned directly.
    try {
      new Worker('/settings.json');
      return 'started';
    } catch (error) {
      return (error as Error).name;
    }
  });
  expect(other).toBe('TypeError');
});
