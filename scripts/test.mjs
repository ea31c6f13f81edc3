// Runs every check CI runs: lint, type checks, unit tests, server tests, a production build and
// the end-to-end tests against a freshly started demo backend.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { ensureChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}

const only = process.argv[2];
// Before anything else, so a machine without the browser learns it at once.
if (!only || only === 'e2e') {
  const chromium = ensureChromium();
  if (chromium.error) {
    console.error(chromium.error);
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = chromium.path;
}
const steps = [
  ['lint', () => run('lint', 'npx', ['ng', 'lint'])],
  ['typecheck', () => run('type checks', 'npm', ['run', '--silent', 'typecheck'])],
  ['unit', () => run('unit tests', 'npx', ['ng', 'test', '--no-watch', '--no-progress'])],
  ['server', () => run('server tests', 'npm', ['run', '--silent', 'test:server'])],
  ['build', () => run('production build', 'npx', ['ng', 'build'], { NG_BUILD_OPTIMIZE_CHUNKS: '1' })],
  ['e2e', async () => run('end-to-end tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { E2E_PORT: String(await freePort()) })],
];

for (const [name, step] of steps) {
  if (!only || only === name) {
    await step();
  }
}
console.log('\nall checks passed');
