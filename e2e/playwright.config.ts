import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_NOW } from '../server/test/demo-network';

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Two thirds of the cores, on CI too: each worker drives a browser of its own, and a test spends
 * much of its time waiting on the demo and the page, so half the cores left a third of them idle.
 * Not fewer when others load the machine: each test would hardly run faster, the whole run far slower.
 */
function workerCount(): number {
  return Math.max(1, Math.floor((availableParallelism() * 2) / 3));
}

const port = Number(process.env['E2E_PORT'] ?? 4310);
const root = new URL('..', import.meta.url).pathname;

// The runner and each worker load this file; the workers inherit the runner's environment, so
// the whole run shares the one data folder the runner made.
if (!process.env['E2E_DATA_DIR']) {
  process.env['E2E_DATA_DIR'] = mkdtempSync(join(tmpdir(), 'bus-e2e-'));
  process.env['E2E_DATA_DIR_MADE'] = '1';
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  reporter: [['list'], ['./support/error-context-reporter.ts']],
  globalTeardown: './support/remove-data-folder.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${port}`,
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    trace: 'off',
    // No fades: an overlay is gone as soon as the app hides it.
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    cwd: root,
    url: `http://localhost:${port}/settings.json`,
    reuseExistingServer: false,
    // The feed loads in seconds on an idle machine, in far more while the other checks still run.
    // Started beside the build, the demo listens only once the client is built.
    timeout: process.env['E2E_CLIENT_BUILT_FILE'] ? 900_000 : 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env['E2E_DATA_DIR'],
      DEMO_CLOCK: DEMO_NOW,
      DEMO_TEST_HOOKS: '1',
      // Every worker signs devices in: let more password hashes run at once than a public server would.
      UV_THREADPOOL_SIZE: '8',
      HASHES_IN_FLIGHT: '6',
      // Every test comes from this one machine: the per-source limits would hold the whole run.
      SIGN_IN_FAILURES_PER_SOURCE: '100000',
      ACCOUNT_MAILS_PER_SOURCE: '100000',
      ...(process.env['STATIC_DIR'] ? { STATIC_DIR: process.env['STATIC_DIR'] } : {}),
      ...(process.env['E2E_CLIENT_BUILT_FILE'] ? { CLIENT_BUILT_FILE: process.env['E2E_CLIENT_BUILT_FILE'] } : {}),
    },
  },
});
