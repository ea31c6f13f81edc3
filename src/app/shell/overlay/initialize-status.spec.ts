/*
 * Checks the start-up slots without Angular: completing one marks its own entry, clearing empties
 * both lists, and the changed callback fires on each real change.
 */
import { InitializeStatus } from './initialize-status';

describe('InitializeStatus', () => {
  it('marks only the completed slot, once', () => {
    const status = new InitializeStatus();
    const slots = Array.from({ length: 5 }, () => status.addStatus());
    expect(status.statuses).toEqual([false, false, false, false, false]);
    expect(status.subjects).toEqual(slots);

    slots[2].complete();
    expect(status.statuses).toEqual([false, false, true, false, false]);

    // The callback is attached only after the first completion, so it would record just the
    // repeated one, which must stay silent.
    const changed = vi.fn();
    status.changed = changed;
    slots[2].complete();
    expect(status.statuses).toEqual([false, false, true, false, false]);
    expect(changed).not.toHaveBeenCalled();
  });

  it('forgets its slots on clear; a slot handed out before clear changes nothing', () => {
    const status = new InitializeStatus();
    const old = status.addStatus();
    status.addStatus();
    status.clear();
    expect(status.statuses).toEqual([]);
    expect(status.subjects).toEqual([]);

    // The old slot holds index 0 while the list now has length 0, so its completion falls outside
    // the list and is dropped.
    old.complete();
    expect(status.statuses).toEqual([]);
  });

  it('reports every change', () => {
    const status = new InitializeStatus();
    const changed = vi.fn();
    status.changed = changed;
    const slot = status.addStatus();
    slot.complete();
    status.clear();
    // One call each for adding, completing and clearing.
    expect(changed).toHaveBeenCalledTimes(3);
  });
});
