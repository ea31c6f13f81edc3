import { expect, type Locator, type Page, type Route } from '@playwright/test';
import type { BusstopDeparture, BusstopDepartureLeg } from '../shared-types/busstop';
import type { ApiCall } from './support/app';
import { axeScan } from './support/axe';

/** A departure as the backend shapes it, at `time`, to stop `end` of company fe. */
export function departure(time: string, leg: Partial<BusstopDepartureLeg> = {}, fields: Partial<BusstopDeparture> = {}): BusstopDeparture {
  return {
    startDateTime: time,
    endDateTime: '',
    departureBusstop: 2621,
    arrivalBusstop: leg.endBusstopNo ?? 2623,
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    departureOption: [],
    arrivalOption: [],
    fare: 100,
    fareChild: 50,
    delayUpdated: '2026/12/28 09:59:30',
    routes: [
      {
        routeNumber: '00002',
        lineNo: '1',
        name: '田町',
        status: 1,
        delay: 0,
        barrierFree: true,
        startBusstopNo: 2621,
        endBusstopNo: 2623,
        startCompanyNo: 'fe',
        endCompanyNo: 'fe',
        upDown: 1,
        startPos: 1,
        endPos: 2,
        ...leg,
      },
    ],
    ...fields,
  };
}

type Answer = (body: Record<string, unknown>) => { result: unknown } | 'fail' | { delayMs: number; result: unknown };

/** Answers the board requests from `answer`, by the request's body. */
export async function answerBoards(page: Page, answer: Answer): Promise<void> {
  await page.route('**/search-routes-from-busstop', async (route: Route) => {
    const reply = answer(route.request().postDataJSON() as Record<string, unknown>);
    if (reply === 'fail') {
      await route.fulfill({ status: 500, body: '' });
      return;
    }
    if ('delayMs' in reply) {
      await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    }
    await route.fulfill({ json: { language: 1, result: reply.result } });
  });
}

export const rows = (page: Page): Locator => page.locator('app-busstop-list-buses-item > div');
export const boardCalls = (calls: readonly ApiCall[]) => calls.filter((c) => c.path === '/search-routes-from-busstop');

/** A text without its whitespace, so texts compare whatever the layout puts between blocks. */
export const squash = (text: string): string => text.replace(/\s+/g, '');

/** The rows' texts, whitespace left out. */
export async function rowTexts(page: Page): Promise<string[]> {
  return (await rows(page).allTextContents()).map(squash);
}

/** The screen's content and popups have no critical or serious accessibility violation. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await axeScan(page).include('#container').exclude('.bgThemeColorMain01').analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
