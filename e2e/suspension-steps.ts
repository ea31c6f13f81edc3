import { expect, type Page } from '@playwright/test';
import { openInApp } from './result-steps';
import { axeScan } from './support/axe';

export { word } from './support/words';

export const LANGUAGES = [1, 2, 3, 4, 5] as const;

/** 麻布西ルート, outbound: suspended from 09:00 to 11:00 in the demo. */
export const AZABU_WEST = { routeNumber: '00005', upDown: 1, company: 'fe' };
/** 青山ルート, outbound: every trip suspended on weekdays. */
export const AOYAMA = { routeNumber: '00006', upDown: 1, company: 'fe' };
/** 高輪ルート, outbound: trips from 16:00 to 18:00 undecided. */
export const TAKANAWA = { routeNumber: '00007', upDown: 1, company: 'fe' };

/** The route fields of 麻布西ルート outbound as the backend sends them, for injected answers. */
export const AZABU_WEST_FIELDS = {
  routeNumber: '00005',
  routeName: '麻布西ルート',
  upDown: 1,
  startBusStopNo: 8305,
  startCompanyNo: 'fe',
  endBusStopNo: 8305,
  endCompanyNo: 'fe',
};

export const detailAddress = (r: { routeNumber: string; upDown: number | string; company: string }) => `suspension/detail/${r.routeNumber}/${r.upDown}/${r.company}`;

/** Opens an address of the app on a site in a language, at the e2e instant, with a registered device. */
export async function openSuspension(page: Page, site: number, path: string, language = 1): Promise<void> {
  await openInApp(page, site, path, { language });
}

/**
 * The screen's own content and popups have no critical or serious accessibility violation. The
 * shared header, footer and the site themes' title bars are the shell's, checked with it.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await axeScan(page)
    .include('#container')
    .include('.major_popup_wrap')
    .include('.major_popup_common_wrap')
    .exclude('.bgThemeColorMain01')
    .analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The rows of the screen's table, as the cells' texts. */
export async function tableRows(page: Page): Promise<string[][]> {
  return page.locator('.suspension_table tbody tr').evaluateAll((rows) => rows.map((r) => Array.from(r.querySelectorAll('td'), (td) => (td.textContent ?? '').trim())));
}

export const rowOf = (page: Page, startTime: string) => page.locator('.suspension_table tbody tr').filter({ has: page.locator('td.start_time', { hasText: new RegExp(`^${startTime}$`) }) });
