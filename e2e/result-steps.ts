import { type Page, type Response, type Route } from '@playwright/test';
import { port, quietNotices, seedLanguage, loaderOff, startApp, type ApiCall } from './support/app';
import { DEMO_DAY, DEMO_NOW, MOSHIO, TAMACHI, searchRequest } from '../server/test/demo-network';
import { seedDeviceAccount, startSignedIn } from './support/device-account';

export { MOSHIO, ROPPONGI_7_SOUTH, ROPPONGI_HILLS, TAMACHI } from '../server/test/demo-network';
/** The demo clock of the e2e backend. */
export const NOW = new Date(DEMO_NOW);

/**
 * Fields left out fall back to the defaults in resultListPath; the two option lists have no
 * default and then add nothing to the address.
 */
export interface Query {
  departureBusstop?: number;
  arrivalBusstop?: number;
  departureCompany?: string;
  arrivalCompany?: string;
  departureOption?: string[];
  arrivalOption?: string[];
  transfer?: boolean;
  targetTime?: string;
  kind?: number;
  language?: number;
}

/** The result-list address of a search, keys in the writer's order. */
export function resultListPath(query: Query = {}, kindSegment = ''): string {
  // The spread comes last so that given fields win. Leave a field out to get its default: a key
  // present with the value undefined would replace it and be written as the word "undefined".
  const q = {
    departureBusstop: TAMACHI,
    arrivalBusstop: MOSHIO,
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    transfer: false,
    targetTime: `${DEMO_DAY} 10:00`,
    kind: 1,
    language: 1,
    ...query,
  };
  const params = new URLSearchParams();
  params.append('language', String(q.language));
  // Stays '1' whichever site is opened. The site 7 test uses this address too and still expects
  // siteId 7 in the request body.
  params.append('siteId', '1');
  params.append('departureBusstop', String(q.departureBusstop));
  params.append('arrivalBusstop', String(q.arrivalBusstop));
  params.append('departureCompany', q.departureCompany);
  params.append('arrivalCompany', q.arrivalCompany);
  // Lists become repeated keys: ['l', 'm'] gives departureOption=l&departureOption=m.
  (q.departureOption ?? []).forEach((o) => params.append('departureOption', o));
  (q.arrivalOption ?? []).forEach((o) => params.append('arrivalOption', o));
  params.append('transfer', String(q.transfer));
  params.append('targetTime', q.targetTime);
  params.append('kind', String(q.kind));
  // With an empty kindSegment no slash is added, so the path does not end in "result-list/?".
  return 'search/result-list' + (kindSegment ? '/' + kindSegment : '') + '?' + params.toString();
}

/**
 * Opens an address of a site at a fixed clock with no notices, on a device with an account unless
 * told otherwise, in Japanese or the language given.
 */
/** `signedIn`: returns once the seeded device's sign-in at start is answered. */
export async function openInApp(page: Page, site: number, path: string, options: { account?: boolean; language?: number; signedIn?: boolean } = {}): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await quietNotices(page);
  if (options.language !== undefined) {
    await seedLanguage(page, options.language);
  }
  if (options.account !== false) {
    await seedDeviceAccount(page, site);
  }
  await (options.account !== false && options.signedIn ? startSignedIn(page, site, path) : startApp(page, site, path));
}

export const results = (page: Page) => page.locator('app-search-result-list-detail');
export const errorModal = (page: Page) => page.getByRole('dialog', { name: 'エラー' });

/** The calls to one path. */
export const callsTo = (calls: readonly ApiCall[], path: string) => calls.filter((c) => c.path === path);

export async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

/** Waits for the answer of a path while `action` runs. */
export async function answerOf(page: Page, path: string, action: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The wait is registered before the action runs, so a quick answer cannot slip past. The path
  // must be equal, not merely similar: '/get-site' does not accept '/get-site-id'.
  const [response] = await Promise.all([page.waitForResponse((r) => new URL(r.url()).pathname === path), action()]);
  return json(response);
}

/** No load in flight and no veil. */
export const settled = loaderOff;

/** Fetches a routed request from the test process (which cannot resolve "siteN.localhost"). */
export function fetchThrough(route: Route) {
  // Only the host is replaced, for example "//site7.localhost" by the loopback address; scheme,
  // port, path and query stay as they were.
  return route.fetch({ url: route.request().url().replace(/\/\/site\d+\.localhost/, '//127.0.0.1') });
}

/** Rewrites the JSON answer of a path. */
export async function rewriteAnswer<T>(page: Page, path: string, change: (body: T) => T | void): Promise<void> {
  await page.route('**' + path, async (route) => {
    const response = await fetchThrough(route);
    const body = (await response.json()) as T;
    // `change` may edit the body in place and return nothing, or return a new one. Passing the
    // response along keeps the real status and headers.
    await route.fulfill({ response, json: change(body) ?? body });
  });
}

export interface TripLeg {
  routeNumber: string;
  lineNo: string;
  startBusstopNo: number;
  endBusstopNo: number;
  upDown: number;
  startCompanyNo: string;
  endCompanyNo: string;
  startPos: number;
  endPos: number;
  [key: string]: unknown;
}
export interface TripResult {
  startDateTime: string;
  departureBusstop: number;
  departureCompany: string;
  departureOption: string[];
  arrivalBusstop: number;
  arrivalCompany: string;
  arrivalOption: string[];
  routes: TripLeg[];
  [key: string]: unknown;
}

/** Real trips of the demo backend for a search (site 1 unless given). */
export async function searchTrips(page: Page, body: Record<string, unknown> = {}): Promise<TripResult[]> {
  // Sent by the test's own request client and not by the page, so routes installed on the page do
  // not alter these trips. Fields in `body` override those of searchRequest.
  const response = await page.request.post(`http://127.0.0.1:${port}/search-routes`, { data: { ...searchRequest(), ...body } });
  return ((await response.json()) as { result: TripResult[] }).result;
}

/** The route-detail address of a trip, keys in the writer's order. */
export function detailPath(trip: TripResult, searchKind = '0'): string {
  const params = new URLSearchParams();
  const [date, time] = trip.startDateTime.split(' ');
  params.append('lng', '1');
  // The fixed offset names the same moment on any machine: "2026/12/28 10:00" becomes
  // 2026-12-28T10:00+09:00, which is 01:00 UTC. Without it the time would be read in the zone of
  // the test process.
  params.append('sdt', new Date(`${date.replace(/\//g, '-')}T${time}+09:00`).toString());
  params.append('dbs', String(trip.departureBusstop));
  params.append('abs', String(trip.arrivalBusstop));
  params.append('dco', trip.departureCompany);
  params.append('aco', trip.arrivalCompany);
  trip.departureOption.forEach((o) => params.append('dop', o));
  trip.arrivalOption.forEach((o) => params.append('aop', o));
  params.append('sck', searchKind);
  trip.routes.forEach((leg, i) => {
    // Legs are numbered from 1, so the second leg writes keys such as r2-rno.
    const n = `r${i + 1}-`;
    // These values are paired by position with the key names in the next statement; a change to
    // one list needs the same change in the other.
    const values = [leg.routeNumber, leg.lineNo, leg.startBusstopNo, leg.endBusstopNo, leg.upDown, leg.startCompanyNo, leg.endCompanyNo, leg.startPos, leg.endPos];
    // Null and undefined leave the key out, but 0 and the empty string are written: an upDown of 0
    // gives r1-ud=0.
    ['rno', 'lno', 'sbn', 'ebn', 'ud', 'scn', 'ecn', 'sps', 'eps'].forEach((k, j) => values[j] !== null && values[j] !== undefined && params.append(n + k, String(values[j])));
  });
  return 'route-detail?' + params.toString();
}
