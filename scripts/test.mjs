// Runs every check CI runs: lint, type checks, unit tests, server tests, the drawing's own tests and
// the packaged images against their drawings, a production build and the end-to-end tests against a
// freshly started demo backend, with the packaged route tables and licence list checked against what
// they come from.
// The checks do not depend on each other and run at once, each one's output shown when it ends.
// The build and the end-to-end tests are the longest chain: the end-to-end runner reads its tests
// and the demo loads its feed while the client is built, and the tests start once it is; the
// licence list is checked against the fresh build beside them. On a machine with room the short
// checks beside the build run at a lower priority; the unit and server tests, which take about as
// long as the chain, do not.
// `node scripts/test.mjs <step>` runs one step (lint, typecheck, unit, server, images, route-tables,
// build, licenses, e2e); `licenses` and `e2e` need a build.
import { spawn } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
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

/**
 * Runs a command; resolves with its exit status and, unless it writes to the terminal, its output.
 * `yieldCpu` runs it at a lower priority.
 */
function run(command, args, { env = {}, live = false, yieldCpu = false } = {}) {
  const [file, fileArgs] = yieldCpu && process.platform !== 'win32' ? ['nice', ['-n', '10', command, ...args]] : [command, args];
  return new Promise((resolve) => {
    const child = spawn(file, fileArgs, {
      cwd: root,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(live ? {} : { FORCE_COLOR: '1' }), ...env },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status: status ?? 1, output }));
  });
}

// In a whole run, the short checks beside the build and the end-to-end tests yield the CPU to them,
// unless the machine is already busy: there they would yield it to others' work as well. The unit
// and server tests take it as equals: yielding, they ended seconds after the end-to-end tests.
const yieldBeside = !process.argv[2] && loadavg()[0] < availableParallelism();

// In a whole run the build type-checks the client's own files (tsconfig.app.json) as well.
const typeChecks = ['tsconfig.worker.json', ...(process.argv[2] ? ['tsconfig.app.json'] : []), 'tsconfig.spec.json', 'server/tsconfig.json', 'e2e/tsconfig.json', 'tools/tsconfig.json'];

// name, title, and how to run it (live: straight to the terminal).
const steps = [
  ['lint', 'lint', (live) => run('npx', ['ng', 'lint'], { live, yieldCpu: yieldBeside })],
  [
    'typecheck',
    'type checks',
    async () => {
      const results = await Promise.all(typeChecks.map((project) => run('npx', ['tsc', '-p', project, '--noEmit'], { yieldCpu: yieldBeside })));
      return { status: Math.max(...results.map((r) => r.status)), output: results.map((r) => r.output).join('') };
    },
  ],
  ['unit', 'unit tests', (live) => run('npx', ['ng', 'test', '--no-watch', '--no-progress'], { live })],
  ['server', 'server tests', (live) => run('npm', ['run', '--silent', 'test:server'], { live })],
  [
    'images',
    'packaged images',
    async (live) => {
      const drawing = await run('python3', ['-m', 'unittest', 'tools/test_draw_images.py'], { live, yieldCpu: yieldBeside });
      if (drawing.status !== 0) return drawing;
      const checked = await run('python3', ['tools/draw-images.py', '--check'], { live, yieldCpu: yieldBeside });
      return { status: checked.status, output: drawing.output + checked.output };
    },
  ],
  ['route-tables', 'route tables', (live) => run('npm', ['run', '--silent', 'route-tables', '--', '--check'], { live, yieldCpu: yieldBeside })],
  ['build', 'production build', (live) => run('npx', ['ng', 'build'], { live, env: { NG_BUILD_OPTIMIZE_CHUNKS: '1' } })],
  ['licenses', 'licence list', (live) => run('npm', ['run', '--silent', 'licenses', '--', '--check'], { live })],
  [
    'e2e',
    'end-to-end tests',
    async (live, env = {}) => run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { live, env: { E2E_PORT: String(await freePort()), ...env } }),
  ],
];

async function timed(name, title, step, live, env) {
  const started = Date.now();
  if (live) {
    console.log(`\n=== ${title} ===`);
  }
  const { status, output } = await step(live, env);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (!live) {
    console.log(`\n=== ${title} (${seconds} s) ===`);
    process.stdout.write(output);
  } else {
    console.log(`--- ${title}: ${seconds} s`);
  }
  if (status !== 0) {
    console.error(`\n${title} failed`);
  }
  return status === 0;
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
if (only) {
  const step = steps.find(([name]) => name === only);
  if (!step) {
    console.error(`no step "${only}"; the steps: ${steps.map(([name]) => name).join(', ')}`);
    process.exit(2);
  }
  process.exit((await timed(step[0], step[1], step[2], only !== 'typecheck')) ? 0 : 1);
}

// The build, and beside it the end-to-end tests waiting for it, then the licence list read from it;
// beside them the rest.
const chain = ['build', 'licenses', 'e2e'].map((name) => steps.find(([n]) => n === name));
const [build, licenses, e2e] = chain;
const others = steps.filter((step) => !chain.includes(step)).map(([name, title, step]) => timed(name, title, step, false));
// The demo reads this file: "ready" once the build has passed, anything else stops it.
const builtFolder = mkdtempSync(join(tmpdir(), 'bus-test-'));
const builtFile = join(builtFolder, 'client-built');
const tested = timed(e2e[0], e2e[1], e2e[2], true, { E2E_CLIENT_BUILT_FILE: builtFile });
const built = (async () => {
  const passed = await timed(build[0], build[1], build[2], false);
  // Whole at once: the demo never reads half the word.
  writeFileSync(`${builtFile}.partial`, passed ? 'ready' : 'failed');
  renameSync(`${builtFile}.partial`, builtFile);
  return passed && timed(licenses[0], licenses[1], licenses[2], false);
})();
const results = await Promise.all([...others, built, tested]);
rmSync(builtFolder, { recursive: true, force: true });
if (results.includes(false)) {
  process.exit(1);
}
console.log('\nall checks passed');
