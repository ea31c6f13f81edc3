import { readFileSync } from 'node:fs';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** The snapshot is cut here so that one failure cannot flood the log. */
const MAX_CHARS = 6000;

/**
 * Prints the page as it stood at a failure (the runner's error context) into the run's output,
 * where a run on another machine leaves nothing else to read.
 */
export default class ErrorContextReporter implements Reporter {
  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === test.expectedStatus) {
      return;
    }
    const context = result.attachments.find((a) => a.name === 'error-context' && a.path);
    if (!context?.path) {
      return;
    }
    let text: string;
    try {
      text = readFileSync(context.path, 'utf8');
    } catch {
      return;
    }
    // The errors and the test source are printed anyway: only the page snapshot, which stands
    // in a block of its own under the error or a heading.
    const start = text.indexOf('```yaml\n');
    if (start < 0) {
      return;
    }
    const end = text.indexOf('\n```', start + 8);
    const page = text.slice(start + 8, end < 0 ? undefined : end);
    const shown = page.length > MAX_CHARS ? `${page.slice(0, MAX_CHARS)}\n… (${page.length - MAX_CHARS} more characters)` : page;
    process.stdout.write(`\n--- the page at the failure of "${test.titlePath().filter(Boolean).join(' › ')}":\n${shown}\n---\n`);
  }
}
