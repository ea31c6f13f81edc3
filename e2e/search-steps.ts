import { expect, type Locator, type Page } from '@playwright/test';
import { quietNotices, startApp } from './support/app';
import { seedDeviceAccount } from './support/device-account';

/** Starts the app on a search screen on a device with an account and no start-up notices. */
export async function openSearch(page: Page, site = 1, path = 'search'): Promise<void> {
  await quietNotices(page);
  await seedDeviceAccount(page, site);
  await startApp(page, site, path);
}

/**
 * Puts values into the stores before the first page of the test starts; later reloads and
 * new launches keep what the app wrote since.
 */
export async function seedStorage(page: Page, local: Record<string, string>, session: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ([l, s]) => {
      if (sessionStorage.getItem('__seeded')) {
        return;
      }
      sessionStorage.setItem('__seeded', '1');
      Object.entries(l).forEach(([k, v]) => localStorage.setItem(k, v));
      Object.entries(s).forEach(([k, v]) => sessionStorage.setItem(k, v));
    },
    [local, session] as const,
  );
}

export const row = (page: Page, side: 'departure' | 'arrival'): Locator => page.locator(`.select_point.${side}`);

export const searchField = (page: Page): Locator => page.getByRole('searchbox');

export const listedStops = (page: Page): Locator => page.locator('app-search-busstop-list-item');

/** Types a query into the stop picker and submits it with Enter. */
export async function searchStops(page: Page, query: string): Promise<void> {
  await searchField(page).fill(query);
  await searchField(page).press('Enter');
}

/** From the search top: chooses an end in the stop picker by a name query. */
export async function chooseStop(page: Page, side: 'departure' | 'arrival', query: string, name: string): Promise<void> {
  await page.getByRole('button', { name: side === 'departure' ? /^出発地/ : /^到着地/ }).click();
  await expect(page).toHaveURL(new RegExp(`#/search/select/${side}/busstop$`));
  await searchStops(page, query);
  await listedStops(page).filter({ hasText: new RegExp(`^\\s*${name}`) }).first().click();
  await expect(page).toHaveURL(/#\/search$/);
}

/** A stored normal-mode condition with a stop departure and a landmark arrival. */
export function storedCondition(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    departureName: '六本木ヒルズ',
    departureBusstop: 2653,
    departureCompany: 'fe',
    departureOption: [],
    arrivalName: '東京タワー',
    arrivalBusstop: 1,
    arrivalCompany: 'lm',
    arrivalOption: ['l'],
    transfer: false,
    targetTime: null,
    kind: 1,
    timeChangeFlg: false,
    ...overrides,
  });
}
