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

/**
 * Every row of the stop list, in order, as its text. The list draws only the rows near the
 * screen, so this scrolls the page through it as a person would, reading each row's place.
 */
export async function allListedStops(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const rows = new Map<number, string>();
    let total = 0;
    window.scrollTo(0, 0);
    await frames();
    for (let step = 0; step < 1000; step++) {
      for (const row of document.querySelectorAll<HTMLElement>('app-search-busstop-list li[aria-posinset]')) {
        rows.set(Number(row.getAttribute('aria-posinset')), (row.querySelector('app-search-busstop-list-item') as HTMLElement).innerText);
        total = Number(row.getAttribute('aria-setsize'));
      }
      if (rows.size >= total) {
        break;
      }
      window.scrollBy(0, window.innerHeight / 2);
      await frames();
    }
    window.scrollTo(0, 0);
    return [...rows.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
}

/** Scrolls the stop list until a row whose text starts with `name` is drawn, and taps it. */
export async function tapListedStop(page: Page, name: string): Promise<void> {
  const found = await page.evaluate(async (wanted) => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    window.scrollTo(0, 0);
    await frames();
    for (let step = 0; step < 1000; step++) {
      const rows = [...document.querySelectorAll<HTMLElement>('app-search-busstop-list-item')];
      if (rows.some((row) => row.innerText.trim().startsWith(wanted))) {
        return true;
      }
      const last = rows.at(-1)?.closest('li');
      if (!last || last.getAttribute('aria-posinset') === last.getAttribute('aria-setsize')) {
        return false;
      }
      window.scrollBy(0, window.innerHeight / 2);
      await frames();
    }
    return false;
  }, name);
  expect(found, `a listed stop named ${name}`).toBe(true);
  await listedStops(page).filter({ hasText: new RegExp(`^\\s*${name}`) }).first().click();
}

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
