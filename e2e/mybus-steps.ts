import { expect, type Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { port, quietNotices } from './support/app';
import { seedDeviceAccount, startSignedIn } from './support/device-account';
import { MOSHIO, NOW, ROPPONGI_HILLS, TAMACHI } from './result-steps';
import { axeScan } from './support/axe';

const FOLDER = new URL('../server/data/ui-dictionary/', import.meta.url);
const DICTIONARY = Object.assign(
  {},
  ...readdirSync(FOLDER)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(new URL(f, FOLDER), 'utf8')) as Record<string, Record<string, string>>),
) as Record<string, Record<string, string>>;

/** A dictionary word in a language (1 Japanese … 5 Korean), placeholders filled, markup dropped. */
export function word(key: string, language = 1, ...args: (string | number)[]): string {
  const texts = DICTIONARY[key];
  if (!texts) {
    throw new Error(`no word ${key}`);
  }
  let text = texts[String(language)] ?? texts['1'];
  args.forEach((a, i) => (text = text.replace('$' + (i + 1), String(a))));
  return text.replace(/<[^>]+>/g, '');
}

export const LANGUAGES = [1, 2, 3, 4, 5] as const;

/** Goals served directly from 田町駅東口 by company fe, in the order the tests add them. */
export const GOALS = [MOSHIO, ROPPONGI_HILLS, 2625] as const;

export interface Session {
  userId: number;
  token: string;
  site: number;
}

const api = () => `http://127.0.0.1:${port}`;

export async function addEntry(page: Page, session: Session, goal: number): Promise<number> {
  const answer = await page.request.post(`${api()}/add-mybus`, {
    data: { jwt: session.token, userId: session.userId, startBusstopId: TAMACHI, goalBusstopId: goal, companyNo: 'fe', upDown: '1', siteId: session.site },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { id: number }).id;
}

export interface StartOptions {
  language?: number;
  /** Where the page's clock stops, in seconds after the demo instant. */
  pauseAfter?: number;
}

/**
 * Starts the app on a site with a fresh device account and the given MyBus goals, then sets the
 * page's clock to a known instant (50 s after the demo instant unless told), from which it runs on.
 */
export async function startWithEntries(page: Page, site: number, goals: readonly number[], options: StartOptions = {}): Promise<Session> {
  const language = options.language ?? 1;
  await page.addInitScript((lang) => {
    if (!sessionStorage.getItem('languageSeeded')) {
      localStorage.setItem('currentLanguage', lang);
      sessionStorage.setItem('languageSeeded', '1');
    }
  }, String(language));
  await page.clock.install({ time: NOW });
  await quietNotices(page);
  await seedDeviceAccount(page, site);
  const login = await startSignedIn(page, site, 'search');
  const { userId, token } = (await login.json()) as { userId: number; token: string };
  const session = { userId, token, site };
  for (const goal of goals) {
    await addEntry(page, session, goal);
  }
  await page.clock.pauseAt(new Date(NOW.getTime() + (options.pauseAfter ?? 50) * 1000));
  await page.clock.resume();
  return session;
}

/** Opens the MyBus page by its address and lets its first load through. */
export async function enterMybus(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/mybus'));
  await expect(page.locator('app-mybus-top')).toBeAttached();
}

export const rows = (page: Page) => page.locator('.mybus_list li');
export const sheet = (page: Page) => page.locator('app-mybus-select-bottom .sheet');

/** The screen's own content and the modal have no critical or serious accessibility violation. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await axeScan(page).include('#container').include('.major_popup_common_wrap').include('app-mybus-select-bottom').analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
