import type { MyBus } from './mybus';

/** A row's tick as the numbered rows report it. */
export interface CheckedDelete {
  myBus: MyBus;
  checked: boolean;
  order: number;
}

/** The selection after a row event: one entry per list number, ticked ones only. */
export function applyCheckedEvent(list: readonly CheckedDelete[], event: CheckedDelete): CheckedDelete[] {
  const kept = list.filter((c) => c.checked && c.order !== event.order);
  return event.checked ? [...kept, event] : kept;
}

/** The selection carried over a reload by entry id: vanished entries leave it, the rest take their new rows. */
export function keepSelection(list: readonly CheckedDelete[], mybuses: readonly MyBus[]): CheckedDelete[] {
  const kept: CheckedDelete[] = [];
  for (const c of list) {
    const index = mybuses.findIndex((m) => m.id === c.myBus.id);
    if (index >= 0) {
      kept.push({ myBus: mybuses[index], checked: true, order: index + 1 });
    }
  }
  return kept;
}
