// Finds the Chromium that the browser tests drive; on a fresh machine installs the Debian
// package as .ci/run does when it can (root with apt-get), else names the command to run.
import { execFileSync, spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser'];
export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

function defaultWhich(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function defaultRun(command, args) {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;
}

/**
 * The browser's path, or `{ error }` with one line telling what to do.
 * `which`, `run` and `isRoot` are the machine; tests replace them.
 */
export function ensureChromium({
  env = process.env,
  which = defaultWhich,
  run = defaultRun,
  isRoot = typeof process.getuid === 'function' && process.getuid() === 0,
  log = console.log,
} = {}) {
  if (env.CHROMIUM_PATH) return { path: env.CHROMIUM_PATH };
  const find = () => NAMES.map(which).find(Boolean);
  const found = find();
  if (found) return { path: found };
  if (isRoot && which('apt-get')) {
    log('Chromium not found: installing the Debian package chromium');
    if (run('apt-get', ['update', '-qq']) && run('apt-get', ['install', '-y', '-qq', 'chromium'])) {
      const installed = find();
      if (installed) return { path: installed };
    }
  }
  return { error: `Chromium not found: run "${INSTALL_COMMAND}" (or set CHROMIUM_PATH), then npm test again.` };
}
