// Builds the client into a private folder and runs the given end-to-end tests against it, so
// several people can run browser tests in one checkout at once:
//   node scripts/e2e-dev.mjs <name> [playwright arguments…]
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const [name = 'dev', ...args] = process.argv.slice(2);
const root = new URL('..', import.meta.url).pathname;
const out = join(tmpdir(), `e2e-dist-${name}`);

const port = await new Promise((resolve) => {
  const server = createServer().listen(0, '127.0.0.1', () => {
    const { port } = server.address();
    server.close(() => resolve(port));
  });
});

const build = spawnSync('npx', ['ng', 'build', '--output-path', out], { cwd: root, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const run = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: String(port), STATIC_DIR: join(out, 'browser') },
});
process.exit(run.status ?? 1);
