// Performance figures, one per line. Not part of the tests.
//   npm run bench              every benchmark
//   npm run bench -- startup   only the modules whose file name contains "startup"
// Each module in scripts/bench/ exports `run(context)` and prints its own lines; the context
// holds a started demo backend and a Chromium launcher.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const filter = process.argv[2] ?? '';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const build = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

const port = await freePort();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: mkdtempSync(join(tmpdir(), 'bus-bench-')), DEMO_CLOCK: '2026-12-28T10:00:00+09:00', DEMO_TEST_HOOKS: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => server.stdout.on('data', (chunk) => String(chunk).includes('running') && resolve()));

const context = {
  root,
  port,
  distDir: join(root, 'dist/bus-info-client/browser'),
  launch: () =>
    chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    }),
};

try {
  const dir = join(root, 'scripts/bench');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.mjs') && f.includes(filter)).sort()) {
    const module = await import(join(dir, file));
    await module.run(context);
  }
} finally {
  server.kill();
}
