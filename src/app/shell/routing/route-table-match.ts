import type { Route, Routes } from '@angular/router';

function segmentsOf(address: string): string[] {
  const path = address.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');
  return path === '' ? [] : path.split('/');
}

function fits(route: Route, segments: string[]): boolean {
  if (route.path === undefined || route.path === '**') {
    return false;
  }
  const pattern = route.path === '' ? [] : route.path.split('/');
  return pattern.length === segments.length && pattern.every((part, i) => part.startsWith(':') || part === segments[i]);
}

/** Whether an address (path with optional query) names a screen of the route table, the catch-all aside. */
export function matchesRouteTable(routes: Routes, address: string): boolean {
  const segments = segmentsOf(address);
  return routes.some((route) => fits(route, segments));
}

/** The entry that opens an address: the first that fits, after one redirect, else the catch-all. */
export function routeFor(routes: Routes, address: string): Route | undefined {
  const segments = segmentsOf(address);
  const route = routes.find((entry) => entry.path === '**' || fits(entry, segments));
  return typeof route?.redirectTo === 'string' ? routes.find((entry) => fits(entry, segmentsOf(route.redirectTo as string))) : route;
}

/**
 * Whether an address may be opened by a link or as the page after start-up: a screen of the
 * route table, but not one of the root's overlays under "app/" (opened so, the registration
 * overlay would make a new device account per tap).
 */
export function isLinkTarget(routes: Routes, address: string): boolean {
  const first = address.split(/[?#]/)[0].replace(/^\/+/, '').split('/')[0];
  return first !== 'app' && matchesRouteTable(routes, address);
}

/** An address that may be opened outside the client. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
