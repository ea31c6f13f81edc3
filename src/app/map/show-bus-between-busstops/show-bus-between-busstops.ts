import type { Busstop } from '../../shell/reference/busstop';
import type { BusstopIncludeRoute } from '../../shell/reference/busstop.service';
import type { BusPosition } from '../bus-position';

/**
 * The balloon label from the per-launch store's raw value: a JSON text that is not empty, else
 * null (the label stays as it was). Anything that is not such a text gives no label.
 */
export function balloonLabel(raw: string | null): string | null {
  if (raw === null) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/** "A～B", without spaces. */
export function betweenTitle(departure: Busstop, arrival: Busstop): string {
  return departure.name + '～' + arrival.name;
}

/** The records of the references, whatever their platform; references without one are dropped. */
export function includeRouteBusstops(refs: readonly BusstopIncludeRoute[], getBusstop: (id: number, companyNo: string, platformNo: string) => Busstop | null): Busstop[] {
  const companyOf = (ref: BusstopIncludeRoute) => (Array.isArray(ref.companyNo) ? (ref.companyNo[0] ?? '') : ref.companyNo);
  return refs.map((ref) => getBusstop(ref.busstop, companyOf(ref), '')).filter((s): s is Busstop => s !== null);
}

/** The buses to show: the selected one alone while one is selected. */
export function shownBuses(buses: readonly BusPosition[], selectedWorkNo: number | null): BusPosition[] {
  return selectedWorkNo === null ? [...buses] : buses.filter((bus) => bus.workNo === selectedWorkNo);
}
