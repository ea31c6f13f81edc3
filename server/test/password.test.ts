/*
 * Tests how the password hasher limits concurrent work, refuses when full and derives keys by
 * default. The first two tests hand it a fake derivation that finishes only when the test calls
 * its stored release, so the test decides when a hash ends and can read how many ran together.
 * They wait one turn of the event loop between releases, so that queued work can start before the
 * next check. The last test runs the default derivation and checks a round trip.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createPasswordHasher, HasherBusyError } from '../src/password.js';

/** A key derivation that waits until released, counting how many run at once. */
function heldDerive() {
  let running = 0;
  const state = { most: 0, release: [] as (() => void)[] };
  const derive = (password: string) =>
    new Promise<Buffer>((resolve) => {
      running++;
      state.most = Math.max(state.most, running);
      // The count falls before the promise resolves, so a queued hash started by this completion
      // is not counted on top of the finished one.
      state.release.push(() => {
        running--;
        resolve(Buffer.from(password.padEnd(32, '.')));
      });
    });
  return { derive, state };
}

/**
 * setImmediate fires after pending promise callbacks have run, so a hash that was waiting for a
 * turn has reached derive by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('password hashing', () => {
  it('runs at most the given number of hashes at once and the rest in turn', async () => {
    const { derive, state } = heldDerive();
    const hasher = createPasswordHasher({ inFlight: 2, queued: 10 }, derive);
    const salt = Buffer.alloc(16);
    // Only i = 3 derives the expected bytes, so the single true at index 3 also shows that each
    // result goes back to its own caller.
    const checks = Array.from({ length: 8 }, (_, i) => hasher.passwordMatches(`p${i}`, salt, Buffer.from('p3'.padEnd(32, '.'))));
    await settle();
    assert.equal(state.release.length, 2);
    while (state.release.length) {
      state.release.shift()!();
      await settle();
    }
    assert.deepEqual(await Promise.all(checks), [false, false, false, true, false, false, false, false]);
    assert.equal(state.most, 2);
  });

  it('refuses at once when every turn is taken and the queue is full', async () => {
    const { derive, state } = heldDerive();
    const hasher = createPasswordHasher({ inFlight: 1, queued: 1 }, derive);
    const first = hasher.hashPassword('a');
    const second = hasher.hashPassword('b');
    // The first hash holds the one turn and the second the one queue place. This must reject
    // before a release, or the await would hang.
    await assert.rejects(hasher.hashPassword('c'), HasherBusyError);
    state.release.shift()!();
    await settle();
    state.release.shift()!();
    assert.equal((await first).hash.length, 32);
    assert.equal((await second).salt.length, 16);
    // the turns are free again
    const third = hasher.hashPassword('d');
    await settle();
    state.release.shift()!();
    assert.ok(await third);
  });

  it('hashes with scrypt and a fresh salt', async () => {
    const hasher = createPasswordHasher();
    const a = await hasher.hashPassword('same-password');
    const b = await hasher.hashPassword('same-password');
    assert.notDeepEqual(a.salt, b.salt);
    assert.notDeepEqual(a.hash, b.hash);
    assert.equal(await hasher.passwordMatches('same-password', a.salt, a.hash), true);
    assert.equal(await hasher.passwordMatches('other-password', a.salt, a.hash), false);
  });
});
