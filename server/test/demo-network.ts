// Places and times of the packaged demo network that the server tests and the browser tests rely on.
import type { SearchRoutesRequest } from '../../shared-types/search.js';

/** The fixed clock of the tests: a Monday morning. */
export const DEMO_NOW = '2026-12-28T10:00:00+09:00';
/** The service day of `DEMO_NOW`, as searches write it. */
export const DEMO_DAY = '2026/12/28';

// 田町駅東口 → 藻塩橋 has direct buses; 田町駅東口 → 六本木七丁目南 needs a change.
export const TAMACHI = 2621;
export const MOSHIO = 2623;
export const ROPPONGI_7_SOUTH = 2677;
/** 六本木ヒルズ: direct from 田町駅東口, many stops on the way. */
export const ROPPONGI_HILLS = 2653;

/** A search on site 1, in Japanese, from 田町駅東口 to 藻塩橋 departing at 10:00 on the demo day, with overrides. */
export function searchRequest(overrides: Partial<SearchRoutesRequest> = {}): SearchRoutesRequest {
  return {
    language: 1,
    siteId: 1,
    departureBusstop: TAMACHI,
    arrivalBusstop: MOSHIO,
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    departureOption: [],
    arrivalOption: [],
    transfer: false,
    targetTime: `${DEMO_DAY} 10:00`,
    kind: 1,
    ...overrides,
  };
}
