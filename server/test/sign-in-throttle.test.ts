/*
 * Exercises the limiter for failed sign-ins, which counts per account and per source within a time
 * window. A hand-moved clock replaces real time, so windows end without waiting. Each attempt is a
 * `begin` followed, if allowed, by a `finish` that reports success or failure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createSignInThrottle } from '../src/sign-in-throttle.js';

function throttle(perAccount = 3, perSource = 5) {
  // The clock counts milliseconds, while the window and `advance` use seconds.
  let now = 1_000_000;
  const t = createSignInThrottle({ perAccount, perSource, windowSeconds: 60 }, () => now);
  const attempt = (account: string, source: string, succeeds = false) => {
    const turn = t.begin(account, source);
    // A refused turn is not finished; its waiting time is returned instead of `ok`.
    if (turn.allowed) turn.finish(succeeds);
    return turn.allowed ? 'ok' : turn.retryAfterSeconds;
  };
  return { t, attempt, advance: (s: number) => (now += s * 1000) };
}

describe('sign-in throttle', () => {
  it('stops an account after its failures, even for the right password, until the window ends', () => {
    const { attempt, advance } = throttle();
    assert.deepEqual([1, 2, 3].map(() => attempt('a', 'ip1')), ['ok', 'ok', 'ok']);
    // The correct password and a new source do not help: the account itself is held for the full
    // 60 seconds.
    assert.equal(attempt('a', 'ip2', true), 60);
    advance(59);
    assert.equal(attempt('a', 'ip2', true), 1);
    advance(1);
    assert.equal(attempt('a', 'ip2', true), 'ok');
  });

  it('stops a source after its failures over many accounts', () => {
    const { attempt } = throttle();
    assert.deepEqual(['a', 'b', 'c', 'd', 'e'].map((a) => attempt(a, 'ip1')), ['ok', 'ok', 'ok', 'ok', 'ok']);
    assert.equal(typeof attempt('f', 'ip1'), 'number');
    assert.equal(attempt('f', 'ip2'), 'ok');
  });

  it('counts attempts still running, so a burst is held too', () => {
    const { t } = throttle();
    // No turn is finished, so the first three hold all the account's places.
    const turns = Array.from({ length: 6 }, () => t.begin('a', 'ip1'));
    assert.deepEqual(turns.map((turn) => turn.allowed), [true, true, true, false, false, false]);
  });

  it('a success clears its account but not its source', () => {
    const { attempt } = throttle(3, 3);
    attempt('a', 'ip1');
    attempt('a', 'ip1');
    attempt('a', 'ip1', true);
    // Two failures plus this one fill the source's limit of 3; the success in between added
    // nothing, or this attempt would be refused.
    assert.equal(attempt('a', 'ip1'), 'ok');
    assert.equal(typeof attempt('b', 'ip1'), 'number');
  });
});
