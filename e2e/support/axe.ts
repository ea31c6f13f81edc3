import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { createRequire } from 'node:module';

/** WCAG 2.2 AA and the best practices; only critical and serious findings fail a test. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const FAILING = new Set(['critical', 'serious']);

/**
 * The builder's own axe-core, set up once per document: the builder runs the script twice per
 * scan (to see that scripts run, then to inject it), and setting up a fresh copy of the large
 * script costs a few hundred ms in each new page.
 */
const fromBuilder = createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright'));
const axeSource = `if (!window.axe) {\n${(fromBuilder('axe-core') as { source: string }).source}\n}`;

/**
 * An axe scan of the page as it is now. It runs in the page itself (the app has no frames from
 * other origins), not in a second blank page, and works out only the violations in full (the
 * passes would cost a selector per element): the same findings in about a third of the time.
 */
export const axeScan = (page: Page): AxeBuilder => new AxeBuilder({ page, axeSource }).options({ resultTypes: ['violations'] }).setLegacyMode(true);

/** A rule not checked inside the elements matching `within` (a CSS selector). */
export interface A11ySkip {
  rule: string;
  within: string;
}

/**
 * Runs axe-core on the page as it is now and fails on every critical or serious finding,
 * listing rule, element and axe's summary. Call it once the screen shows what it is to be
 * checked with (web-first assertions first; axe looks at one moment only).
 */
export async function expectNoSeriousA11yIssues(page: Page, options: { skip?: readonly A11ySkip[] } = {}): Promise<void> {
  const { violations } = await axeScan(page).withTags(TAGS).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    if (!FAILING.has(violation.impact ?? '')) {
      continue;
    }
    for (const node of violation.nodes) {
      const selector = node.target.map(String).join(' ');
      const skipped = await Promise.all(
        (options.skip ?? [])
          .filter((s) => s.rule === violation.id)
          .map((s) => page.locator(selector).first().evaluate((el, within) => el.closest(within) !== null, s.within)),
      );
      if (!skipped.includes(true)) {
        findings.push(`${violation.id} (${violation.impact}) at ${selector}: ${node.failureSummary ?? violation.help}`);
      }
    }
  }
  expect(findings, `axe findings on ${page.url()}`).toEqual([]);
}
