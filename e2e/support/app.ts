import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, type Request } from '@playwright/test';

export const port = Number(process.env['E2E_PORT'] ?? 4310);

/** The start-up requests, in the order they must be sent. */
export const STARTUP_PATHS = [
  '/get-site-id',
  '/get-site',
  '/get-ui-dictionary-version',
  '/get-ui-dictionary',
  '/get-busstops-version',
  '/get-busstops',
  '/get-landmarks-dictionary',
  '/get-companies-dictionary',
] as const;

/** Address of a demo site; site 1 also answers on plain localhost. */
export function siteUrl(site: number | string, path = ''): string {
  const host = typeof site === 'number' ? `site${site}.localhost` : site;
  return `http://${host}:${port}/#/${path}`;
}

export interface ApiCall {
  path: string;
  body: Record<string, unknown>;
  request: Request;
}

/** Records every backend call of the page, in the order sent. */
export function recordApi(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') {
      return;
    }
    const path = new URL(request.url()).pathname;
    calls.push({ path, body: (request.postDataJSON() as Record<string, unknown>) ?? {}, request });
  });
  return calls;
}

export function paths(calls: readonly ApiCall[]): string[] {
  return calls.map((c) => c.path);
}

/** Collects the page's uncaught errors as they happen; the test expects the list to stay empty. */
export function failOnPageError(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The start-up progress bar; it hides once the start-up has finished or failed. */
export const startupProgress = (page: Page): Locator => page.getByRole('progressbar', { name: 'Now Loading...' });

/** The loader's name in the five languages: the dictionary's word for "読み込み中". */
const LOADING_WORDS = Object.values(
  (JSON.parse(readFileSync(new URL('../../server/data/ui-dictionary/frame.json', import.meta.url), 'utf8')) as Record<string, Record<string, string>>)['読み込み中'],
);

/** The busy veil over a screen while a request runs, in whatever language. */
export const requestProgress = (page: Page): Locator => page.getByRole('progressbar', { name: new RegExp(`^(${LOADING_WORDS.join('|')})$`) });

/** The request loader while it is on: it takes the taps at once, its veil shows only once a load lasts. */
export const loaderOn = (page: Page): Locator => page.locator('app-page-progress.true');

/** No load in flight and no veil. */
export async function loaderOff(page: Page): Promise<void> {
  await expect(loaderOn(page)).toHaveCount(0);
  await expect(requestProgress(page)).toBeHidden();
}

/**
 * Settles as soon as the page shows the app's outlet and no start-up progress bar, watched on
 * each change of the document and each transition's end, or after `timeout` (ms). The assertions
 * that follow it stay the judge: past their first quick checks they poll only every half second.
 * The runner's first look-up in a new document sets up its script, a few hundred ms on a busy
 * machine: it is made while the start-up runs.
 */
async function startupEnded(page: Page, timeout = 10_000): Promise<void> {
  const lookedUp = page
    .locator('router-outlet')
    .count()
    .catch(() => 0);
  const watched = page
    .evaluate(
      (label) =>
        new Promise<void>((resolve) => {
          const ended = () =>
            document.querySelector('router-outlet') !== null &&
            [...document.querySelectorAll('progress')].every((p) => p.getAttribute('aria-label') !== label || !p.checkVisibility({ visibilityProperty: true }));
          if (ended()) {
            resolve();
            return;
          }
          const check = () => {
            if (ended()) {
              observer.disconnect();
              document.removeEventListener('transitionend', check);
              resolve();
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(document, { subtree: true, childList: true, attributes: true });
          // A fading bar turns hidden at its transition's end, which changes nothing in the document.
          document.addEventListener('transitionend', check);
        }),
      'Now Loading...',
    )
    // A reload or a closed page ends the watch; the assertions tell what happened.
    .catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([Promise.all([watched, lookedUp]), new Promise((resolve) => (timer = setTimeout(resolve, timeout)))]);
  clearTimeout(timer);
}

/** Opens a site and waits until the start-up has finished. */
export async function startApp(page: Page, site: number | string = 1, path = ''): Promise<void> {
  await page.goto(siteUrl(site, path));
  await startupEnded(page);
  await expect(startupProgress(page)).toBeHidden();
  await expect(page.locator('router-outlet')).toBeAttached();
}

/** Registers the device account through the overlay with no attributes chosen. */
export async function registerDevice(page: Page): Promise<void> {
  const start = page.getByRole('button', { name: '送信して利用開始' });
  await start.click();
  await expect(page.getByText('ユーザー情報登録')).toBeHidden();
}

/** Makes a language the current one for the first page; later pages keep what the app stored since. */
export async function seedLanguage(page: Page, language: number): Promise<void> {
  await page.addInitScript((lang) => {
    if (!sessionStorage.getItem('languageSeeded')) {
      localStorage.setItem('currentLanguage', lang);
      sessionStorage.setItem('languageSeeded', '1');
    }
  }, String(language));
}

/** Answers the start-up notices with none, for tests about something else. */
export async function quietNotices(page: Page): Promise<void> {
  await page.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [] } }));
}

/** Changes settings.json for the page: the head script and the app both read the changed file. */
export async function overrideSettings(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.route('**/settings.json', async (route) => {
    const url = new URL(route.request().url());
    // The test process cannot resolve "siteN.localhost": ask loopback with the page's host.
    const response = await route.fetch({ url: url.href.replace(url.hostname, '127.0.0.1'), headers: { ...route.request().headers(), host: url.host } });
    const settings = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...settings, ...changes } });
  });
}

/**
 * Plays a site the demo has no data for: the site answer names `sid`, and every later request
 * that sends it is answered as site 1's would be.
 */
export async function playSiteWithoutData(page: Page, sid: number): Promise<void> {
  await page.route('**/*', async (route) => {
    const request = route.request();
    const body = request.method() === 'POST' ? (request.postDataJSON() as Record<string, unknown> | null) : null;
    if (body?.['siteId'] !== sid) {
      return route.fallback();
    }
    return route.fallback({ postData: JSON.stringify({ ...body, siteId: 1 }) });
  });
  await page.route('**/get-site', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: url.href.replace(url.hostname, '127.0.0.1'), headers: { ...route.request().headers(), host: url.host } });
    await route.fulfill({ response, json: { ...((await response.json()) as Record<string, unknown>), sid } });
  });
}

/** Makes the page keep the addresses it opens in new windows instead of opening them; read them with `openedWindows`. */
export async function catchNewWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses the page asked to open in new windows, after `catchNewWindows`. */
export const openedWindows = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
