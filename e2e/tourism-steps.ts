import { expect, type Locator, type Page } from '@playwright/test';
import { quietNotices, seedLanguage, startApp } from './support/app';
import { seedDeviceAccount } from './support/device-account';
import { NOW } from './result-steps';
import { storedCondition } from './search-steps';

/**
 * Starts the app on a tourism address on a device with an account, no notices, in a language, at
 * the demo's clock unless the test set a clock of its own.
 */
export async function openTourism(page: Page, site: number, path = 'tourism', language?: number, fixClock = true): Promise<void> {
  if (fixClock) {
    await page.clock.setFixedTime(NOW);
  }
  await quietNotices(page);
  if (language !== undefined) {
    await seedLanguage(page, language);
  }
  await seedDeviceAccount(page, site);
  await startApp(page, site, path);
}

export const tiles = (page: Page): Locator => page.locator('.tourism_list_category li');
export const spotCards = (page: Page): Locator => page.locator('app-tourism-list-item .spot_item');
export const spotNames = (page: Page): Locator => page.locator('app-tourism-list-item .spot_name');
export const chips = (page: Page): Locator => page.locator('app-tourism-list-input .tag-text');
export const keywordField = (page: Page): Locator => page.locator('.keyword_field');
export const categoryTabs = (page: Page): Locator => page.locator('.tourism_category_menu li');
export const suggestedWords = (page: Page): Locator => page.locator('.keyword-tags button');

export async function stored(page: Page, key: string, where: 'local' | 'session' = 'local'): Promise<unknown> {
  return page.evaluate(([k, w]) => {
    const text = (w === 'local' ? localStorage : sessionStorage).getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, [key, where] as const);
}

/** The search menu after choosing a spot of the spot list for the arrival. */
export async function chooseArrivalSpot(page: Page, site: number, name: string, language?: number): Promise<void> {
  await openTourism(page, site, 'tourism/select/arrival/spot/-1', language);
  await spotCards(page).filter({ hasText: name }).getByRole('button').click();
  await expect(page).toHaveURL(/#\/tourism\/search-menu\/departure\?/);
}

/** A stored tourism condition whose arrival is the landmark with the id, with no departure. */
export function spotArrival(landmarkId: number, overrides: Record<string, unknown> = {}): string {
  const none = { departureName: null, departureBusstop: null, departureCompany: null, departureOption: [] };
  return storedCondition({ ...none, arrivalName: null, arrivalBusstop: landmarkId, transfer: true, ...overrides });
}

/** The keys of a query, in order, and its values. */
export function queryOf(url: string): [string, string][] {
  return [...new URLSearchParams(url.split('?')[1] ?? '').entries()];
}
