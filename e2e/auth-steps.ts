import { expect, type Browser, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { port, quietNotices, recordApi, seedLanguage, startApp, type ApiCall } from './support/app';
import { seedDeviceAccount } from './support/device-account';

import { LANGUAGES, word } from './mybus-steps';

export { LANGUAGES, word };

export const PASSWORD = 'Secret-2026';
const api = () => `http://127.0.0.1:${port}`;

/** An address no other test uses. */
export const freshAddress = (name = 'rider') => `${name}.${randomUUID().slice(0, 8)}@example.com`;

/** Starts a site (on its site<N>.localhost origin) with a registered device and records the calls. */
export async function startAuth(page: Page, site: number, path: string, language = 1): Promise<ApiCall[]> {
  await quietNotices(page);
  await seedLanguage(page, language);
  await seedDeviceAccount(page, site);
  const calls = recordApi(page);
  await startApp(page, site, path);
  return calls;
}

export interface Mail {
  kind: string;
  to: string;
  body: string;
}

/** The demo outbox's mails to an address, newest first. */
export async function mailsTo(page: Page, to: string): Promise<Mail[]> {
  const answer = await page.request.get(`${api()}/demo/outbox.json?to=${encodeURIComponent(to)}`);
  return ((await answer.json()) as { mails: Mail[] }).mails;
}

/** The link of the newest mail of a kind to an address. */
export async function linkIn(page: Page, to: string, kind: 'confirm-account' | 'reset-password'): Promise<string> {
  // The reset mail is written just after the answer: wait for it.
  let mail: Mail | undefined;
  await expect.poll(async () => (mail = (await mailsTo(page, to)).find((m) => m.kind === kind)), { message: `a ${kind} mail to ${to}` }).toBeDefined();
  return /http:\/\/site\d+\.localhost:\d+\/\S+/.exec(mail!.body)![0];
}

/** An e-mail account made through the backend, confirmed unless told. */
export async function emailAccount(page: Page, site: number, options: { confirmed?: boolean; email?: string } = {}): Promise<string> {
  const email = options.email ?? freshAddress();
  const created = await page.request.post(`${api()}/create-user/with-email`, { data: { email, password: PASSWORD, siteId: site } });
  expect(created.status()).toBe(200);
  if (options.confirmed !== false) {
    const link = await linkIn(page, email, 'confirm-account');
    const confirmed = await page.request.get(link.replace(/\/\/[^/]+/, api().replace('http:', '')), { maxRedirects: 0 });
    expect(confirmed.headers()['location']).toBe('/#/auth/mail-confirmed');
  }
  return email;
}

/** A MyBus page that answers 401 once: it signs the device out and sends the page to auth/login. */
export async function signOutThroughMybus(page: Page): Promise<void> {
  await page.route('**/get-mybuses', (route) => route.fulfill({ status: 401, json: {} }), { times: 1 });
  await page.evaluate(() => (location.hash = '#/mybus'));
  await expect(page).toHaveURL(/#\/auth\/login$/);
}

/** Signs in on the e-mail sign-in form. */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel(word('メールアドレス')).fill(email);
  await page.getByLabel(word('パスワード'), { exact: true }).fill(password);
  await page.getByRole('button', { name: word('ログイン') }).click();
}

/** A second device, with storage of its own, on a site. */
export async function otherDevice(browser: Browser, site: number, path: string): Promise<{ page: Page; calls: ApiCall[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo', reducedMotion: 'reduce' });
  const page = await context.newPage();
  const calls = await startAuth(page, site, path);
  return { page, calls, close: () => context.close() };
}

/** What no storage value and no request address may hold. */
export async function expectNowhereStored(page: Page, calls: readonly ApiCall[], secret: string): Promise<void> {
  const stored = await page.evaluate(() => [...Object.values(localStorage), ...Object.values(sessionStorage)].join('\n'));
  expect(stored).not.toContain(secret);
  expect(calls.map((c) => c.request.url()).filter((url) => url.includes(secret))).toEqual([]);
  expect(page.url()).not.toContain(secret);
}
