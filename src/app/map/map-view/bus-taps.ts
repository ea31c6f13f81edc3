// What a tap on the map needs of each bus of a list, as the worker sends it beside its answer.
import type { BusPosition } from '../bus-position';
import type { BusTaps } from './bus-canvas-protocol';

export function busTaps(buses: readonly BusPosition[], iconOf: (bus: BusPosition) => string): BusTaps {
  const taps: BusTaps = {
    positions: new Float64Array(buses.length * 2),
    workNos: new Float64Array(buses.length),
    icons: new Uint16Array(buses.length),
    srcs: [],
    companies: new Uint16Array(buses.length),
    companyNos: [],
    barrierFree: new Uint16Array(buses.length),
    barrierFreeValues: [],
  };
  const srcs = tableOf(taps.srcs);
  const companies = tableOf(taps.companyNos);
  const barrierFree = tableOf(taps.barrierFreeValues);
  buses.forEach((bus, i) => {
    taps.positions[2 * i] = bus.position.longitude;
    taps.positions[2 * i + 1] = bus.position.latitude;
    taps.workNos[i] = bus.workNo;
    taps.icons[i] = srcs(iconOf(bus));
    taps.companies[i] = companies(bus.companyNo);
    taps.barrierFree[i] = barrierFree(bus.barrierFree);
  });
  return taps;
}

/** The index of a value in the table, added at its first use. */
function tableOf<T>(table: T[]): (value: T) => number {
  const indexes = new Map<T, number>();
  return (value) => {
    let index = indexes.get(value);
    if (index === undefined) {
      index = table.push(value) - 1;
      indexes.set(value, index);
    }
    return index;
  };
}
