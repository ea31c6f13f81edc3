// The bus map's rules as plain functions: the stops of a bus's line, the stops between MyBus ends, the suspension list's address.
import type { Busstop } from '../../shell/reference/busstop';
import type { RoutePoint } from '../bus-position';

/** The stops of a bus's line, one per stop platform, in running order; stops the dictionary lacks are left out. */
export function routeBusstops(connectors: readonly RoutePoint[], company: string, find: (id: number, company: string, platform: string) => Busstop | null): Busstop[] {
  const seen = new Set<string>();
  const result: Busstop[] = [];
  for (const c of connectors) {
    if (c.busstop === null) {
      continue;
    }
    const key = c.busstop + '/' + c.platformNo;
    if (seen.has(key)) {
      continue;
    }
    seen.add(key);
    const stop = find(c.busstop, company, c.platformNo);
    if (stop) {
      result.push(stop);
    }
  }
  return result;
}

/** The public suspension list address, or null when the base address is not http(s). */
export function suspensionListUrl(shareBaseUrl: string): string | null {
  const base = shareBaseUrl.replace(/\/$/, '');
  return /^https?:\/\/[^\s]+$/i.test(base) ? base + '/#/suspension/list' : null;
}

/** A stop of a route list, when its company is one; stops of several companies or none are left out. */
export function routeListStop(
  entry: { busstop: number; companyNo: string | readonly string[] },
  find: (id: number, company: string) => Busstop | null,
): Busstop | null {
  const company = Array.isArray(entry.companyNo) ? (entry.companyNo.length === 1 ? entry.companyNo[0] : null) : entry.companyNo;
  return company === null ? null : find(entry.busstop, company as string);
}
