/*
 * Checks ensureChromium against a pretend machine, so the cases neither depend on nor change what
 * is installed on the real one. A set of present programs answers `which`, while `run` records
 * each command and may add chromium to that set. The first table compares the returned path and
 * the recorded commands, and the second expects an error that names the install command.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ensureChromium, INSTALL_COMMAND } from './chromium.mjs';

/** A machine with the given programs; `installs` puts chromium on it when apt-get runs. */
function machine({ programs = [], isRoot = false, installs = true, env = {} } = {}) {
  const present = new Set(programs);
  const ran = [];
  return {
    ran,
    options: {
      env,
      isRoot,
      log: () => undefined,
      which: (name) => (present.has(name) ? `/usr/bin/${name}` : undefined),
      run: (command, args) => {
        ran.push([command, ...args].join(' '));
        // `apt-get update -qq` has no `install` argument and changes nothing; `apt-get install -y
        // -qq chromium` adds the browser, so the lookup that follows finds /usr/bin/chromium.
        if (installs && args.includes('install')) present.add('chromium');
        // Success even with `installs: false`: that case must fail on the second lookup, not on
        // the command's status.
        return true;
      },
    },
  };
}

describe('finding Chromium for the browser tests', () => {

  const cases = [
    ['CHROMIUM_PATH wins', { env: { CHROMIUM_PATH: '/opt/c/chrome' } }, { path: '/opt/c/chrome' }, []],
    ['found on the path', { programs: ['chromium-browser'] }, { path: '/usr/bin/chromium-browser' }, []],
    ['installed by root with apt-get', { programs: ['apt-get'], isRoot: true }, { path: '/usr/bin/chromium' }, ['apt-get update -qq', 'apt-get install -y -qq chromium']],
  ];
  for (const [name, setup, expected, commands] of cases) {
    it(name, () => {
      const m = machine(setup);
      assert.deepEqual(ensureChromium(m.options), expected);
      assert.deepEqual(m.ran, commands);
    });
  }

  const refusals = [
    ['not root', { programs: ['apt-get'] }],
    ['no apt-get', { isRoot: true }],
    ['an install that brought nothing', { programs: ['apt-get'], isRoot: true, installs: false }],
  ];
  for (const [name, setup] of refusals) {
    it(`stops with one line naming the command when ${name}`, () => {
      const { error } = ensureChromium(machine(setup).options);
      assert.ok(error.includes(INSTALL_COMMAND));
      assert.doesNotMatch(error, /\n/);
    });
  }
});
