import { expect, type Page, type Response } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { port, startApp } from './app';

interface Account {
  email: string;
  password: string;
  userId: number;
  token: string;
}

/** An id in the form the app makes them: a time stamp and 16 random letters or digits. */
const deviceId = () => '2026-1228-1000-0000' + randomUUID().replace(/-/g, '').slice(0, 16);

/** A fresh account on a site, registered through the API: tests share no MyBus entries or tokens. */
async function register(page: Page, site: number): Promise<Account> {
  const api = `http://127.0.0.1:${port}`;
  const email = `${deviceId()}@device.zenbro.example`;
  const password = deviceId();
  const created = await page.request.post(`${api}/create-app-user`, { data: { siteId: site, email, password, sex: '0', birthYear: 0, occupation: '0' } });
  expect(created.status()).toBe(200);
  const login = await page.request.post(`${api}/login-user`, { data: { mailAddress: email, password, siteId: site } });
  expect(login.status()).toBe(200);
  const { userId, token } = (await login.json()) as { userId: number; token: string };
  return { email, password, userId, token };
}

/**
 * Gives the page's device a registered account on a site, as a device that registered before
 * would have: the credentials encrypted in the store the app reads at start-up. The app then
 * signs in silently instead of showing the registration overlay.
 */
export async function seedDeviceAccount(page: Page, site: number): Promise<void> {
  // Any page of the site's origin reaches its stores; this one is small and static. It loads
  // while the account is made.
  const [{ email, password, userId, token }] = await Promise.all([register(page, site), page.goto(`http://site${site}.localhost:${port}/settings.json`)]);
  await page.evaluate(
    async (values) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('protected-store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('keys');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await new Promise((resolve, reject) => {
        const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'credentials');
        put.onsuccess = resolve;
        put.onerror = () => reject(put.error);
      });
      db.close();
      const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      for (const [name, plain] of Object.entries(values)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
        localStorage.setItem(name, `enc1:${base64(iv)}.${base64(new Uint8Array(data))}`);
      }
    },
    { email, password, user: JSON.stringify({ id: userId, token }) },
  );
}

/**
 * Starts the app on a seeded device and returns once its silent sign-in is answered, with that
 * answer. A test that moves the page clock on starts so: a jump past the request time-out would
 * fail a sign-in still on its way.
 */
export async function startSignedIn(page: Page, site: number, path: string): Promise<Response> {
  const signedIn = page.waitForResponse((r) => new URL(r.url()).pathname === '/login-user');
  await startApp(page, site, path);
  return signedIn;
}
