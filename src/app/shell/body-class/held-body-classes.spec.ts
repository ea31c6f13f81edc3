/*
 * Checks with a logging fake of `add` that repeated holds, repeated releases and a release of an
 * unheld name cause no extra calls.
 */
import { HeldBodyClasses } from './held-body-classes';

describe('held body classes', () => {
  it('adds a class once however often it is held, and releases it once', () => {
    const log: string[] = [];
    const held = new HeldBodyClasses({ add: (name) => (log.push('+' + name), () => log.push('-' + name)) });
    held.hold('a');
    held.hold('a');
    held.release('a');
    held.release('a');
    held.release('b');
    expect(log).toEqual(['+a', '-a']);
  });
});
