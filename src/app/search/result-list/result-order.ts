import type { SearchRouteResult } from '../search-routes.models';

/** The sort tabs of a search from the current position. */
export enum RouteSortKind {
  arrivalTime = 0,
  departureDistance = 1,
}

const KEY: Record<RouteSortKind, (r: SearchRouteResult) => number> = {
  [RouteSortKind.arrivalTime]: (r) => r.endDateTime?.getTime() ?? Number.POSITIVE_INFINITY,
  [RouteSortKind.departureDistance]: (r) => r.distance ?? Number.POSITIVE_INFINITY,
};

/** The results in ascending order of the kind's key; equal keys keep their order. */
export function sortResults(results: readonly SearchRouteResult[], kind: RouteSortKind): SearchRouteResult[] {
  const key = KEY[kind];
  return results
    .map((result, index) => ({ result, index, key: key(result) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((e) => e.result);
}

/** The chosen tab, and whether this screen has sorted yet. */
export interface SortState {
  kind: RouteSortKind;
  sorted: boolean;
}

/** The state after a tap on a sort tab, or null when the tap changes nothing (the chosen tab again, after a sort). */
export function sortTap(state: SortState, kind: RouteSortKind): SortState | null {
  return kind === state.kind && state.sorted ? null : { kind, sorted: true };
}

/** An answer's results in the order to show: a search from the current position keeps the chosen tab's order, the others the server's. */
export function shownOrder(results: readonly SearchRouteResult[], kind: RouteSortKind, fromCurrentPosition: boolean): SearchRouteResult[] {
  return fromCurrentPosition ? sortResults(results, kind) : [...results];
}
