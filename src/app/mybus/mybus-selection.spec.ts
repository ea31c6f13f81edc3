/*
 * Tests the pure functions behind the delete selection: one applies a row's tick, the other
 * matches the ticks to a reloaded list.
 */
import type { MyBus } from './mybus';
import { applyCheckedEvent, keepSelection } from './mybus-selection';

const entry = (id: number): MyBus => ({ id, startBusstopId: 1, goalBusstopId: 2, companyNo: 'fe', nextTime: null, delayUpdatedFlag: false });

describe('delete selection', () => {
  it('keeps one ticked entry per list number', () => {
    let list = applyCheckedEvent([], { myBus: entry(5), checked: true, order: 1 });
    list = applyCheckedEvent(list, { myBus: entry(6), checked: true, order: 2 });
    // Ticking number 1 again removes its old entry and appends the new one, so the orders go from
    // [1, 2] to [2, 1].
    list = applyCheckedEvent(list, { myBus: entry(5), checked: true, order: 1 });
    expect(list.map((c) => c.order)).toEqual([2, 1]);
    expect(applyCheckedEvent(list, { myBus: entry(6), checked: false, order: 2 }).map((c) => c.myBus.id)).toEqual([5]);
  });

  it('carries ticks over a reload by entry id: moved rows take their new number, vanished ones leave', () => {
    const before = [
      { myBus: entry(5), checked: true, order: 1 },
      { myBus: entry(6), checked: true, order: 2 },
    ];
    // Entry 5 is gone and loses its tick; entry 6 sits at index 1 and so gets number 2.
    const reloaded = [entry(9), entry(6)];
    expect(keepSelection(before, reloaded)).toEqual([{ myBus: reloaded[1], checked: true, order: 2 }]);
    expect(keepSelection(before, [])).toEqual([]);
  });
});
