import type { Routes } from '@angular/router';

/** Whether an address (path with optional query) names a screen of the route table, the catch-all aside. */
export function matchesRouteTable(routes: Routes, address: string): boolean {
  const path = address.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');
  const segments = path === '' ? [] : path.split('/');
  return routes.some((route) => {
    if (route.path === undefined || route.path === '**') {
      return false;
    }
    const pattern = route.path === '' ? [] : route.path.split('/');
    return pattern.length === segments.length && pattern.every((part, i) => part.startsWith(':') || part === segments[i]);
  });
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
