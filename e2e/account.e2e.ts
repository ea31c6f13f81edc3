/*
 * Drives the device account through its life in a browser: registration, sign-in at later starts,
 * refused or unanswered sign-ins, and the push token that goes to the server after sign-in. The
 * tests judge the app from outside, by the requests recordApi collects, by localStorage and by the
 * dialogs on screen. Order matters in the setup: init scripts and recorders that must see the
 * start come before startApp, while a recorder made later leaves the start's requests out.
 */
import { expect, test, type Page } from '@playwright/test';
import { overrideSettings, paths, recordApi, quietNotices, registerDevice, siteUrl, startApp, startupProgress, loaderOff } from './support/app';
import { seedDeviceAccount } from './support/device-account';

test.beforeEach(async ({ page }) => quietNotices(page));

/**
 * Must be called before startApp: an init script runs ahead of the page's own scripts at each
 * load. A reload therefore gives a new object with an empty calls list and the same token.
 */
async function presetPushToken(page: Page, token: string | null) {
  await page.addInitScript((t) => {
    (window as unknown as { __nativeStandIn: unknown }).__nativeStandIn = { calls: [], pushToken: t };
  }, token);
}

/**
 * Reads the list of the document now loaded, so calls made before a reload are not in it. Throws
 * if nothing has put the object on window.
 */
function nativeCalls(page: Page) {
  return page.evaluate(() => (window as unknown as { __nativeStandIn: { calls: unknown[] } }).__nativeStandIn.calls);
}

test.describe('device account', () => {
  test('first start registers the device with the chosen attributes, signs in and registers the push token', async ({ page }) => {
    await presetPushToken(page, 'push-token-1');
    const calls = recordApi(page);
    await startApp(page, 2, 'top/true');
    const overlay = page.getByRole('dialog', { name: 'ユーザー情報登録' });
    await expect(overlay).toBeVisible();
    expect(paths(calls)).not.toContain('/login-user');
    await expect(overlay).toContainText('登録にご協力下さい。');
    const sex = overlay.getByLabel('性別');
    await expect(sex.locator('option')).toHaveText(['タップして選択', '男性', '女性', '回答しない']);
    await sex.selectOption({ label: '女性' });
    await overlay.getByLabel('生まれ年').selectOption('1990');
    const job = overlay.getByLabel('職業');
    const jobOptions = await job.locator('option').allTextContents();
    // Index 3 is the fourth option, counting the disabled first one as 0; the length check further
    // down confirms that so many exist.
    await job.selectOption({ index: 3 });
    await expect(job.locator('option').first()).toBeDisabled();

    await registerDevice(page);
    const create = calls.find((c) => c.path === '/create-app-user')!.body;
    expect(create).toMatchObject({ siteId: 2, sex: expect.any(String), birthYear: 1990, occupation: expect.any(String) });
    // A '0' is what goes out when nothing was chosen, as the next test shows, so here it would
    // mean the choice was lost.
    expect(create['sex']).not.toBe('0');
    expect(create['occupation']).not.toBe('0');
    expect(jobOptions.length).toBeGreaterThan(3);
    expect(String(create['email'])).toMatch(/^\d{4}-\d{4}-\d{4}-\d{4}[A-Za-z0-9]{16}@device\.zenbro\.example$/);
    expect(String(create['password'])).toMatch(/^\d{4}-\d{4}-\d{4}-\d{4}[A-Za-z0-9]{16}$/);
    // Both follow the same pattern, 19 characters of digits and hyphens and then 16 letters or
    // digits, so the patterns alone would accept one value used twice.
    expect(create['password']).not.toBe(String(create['email']).split('@')[0]);
    const login = calls.find((c) => c.path === '/login-user')!.body;
    expect(login).toEqual({ mailAddress: create['email'], password: create['password'], siteId: 2 });

    // The token is registered by a request of its own, so the test polls for it instead of reading
    // the list at once.
    await expect.poll(() => paths(calls)).toContain('/set-app-user');
    const setAppUser = calls.find((c) => c.path === '/set-app-user')!.body;
    expect(setAppUser).toMatchObject({ siteId: 2, userId: expect.any(Number), jwt: expect.any(String), token: 'push-token-1' });
    expect(await nativeCalls(page)).toEqual([{ className: 'FCMMan', method: 'getToken', referenceId: 'appModuleGetTokenRef' }]);

    // Credentials are kept encrypted, never in the clear.
    const stored = await page.evaluate(() => [localStorage.getItem('email'), localStorage.getItem('password'), localStorage.getItem('user')]);
    for (const value of stored) {
      expect(value).toMatch(/^enc1:/);
      expect(value).not.toContain(String(create['email']));
    }

    // A later start signs in silently.
    const later = recordApi(page);
    await page.reload();
    await expect(startupProgress(page)).toBeHidden();
    await expect.poll(() => paths(later)).toContain('/set-app-user');
    expect(later.find((c) => c.path === '/login-user')!.body).toEqual(login);
    await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeHidden();
  });

  test('nothing chosen sends "0", 0 and "0"; a browser without a push token sends no token', async ({ page }) => {
    const calls = recordApi(page);
    await startApp(page, 1, 'top/true');
    await registerDevice(page);
    // birthYear is sent as a number, the other two as strings; toMatchObject tells 0 from '0'.
    expect(calls.find((c) => c.path === '/create-app-user')!.body).toMatchObject({ sex: '0', birthYear: 0, occupation: '0' });
    // Waiting for the token question first gives the next check its meaning: without it, the
    // missing request could just be one not sent yet.
    await expect.poll(async () => (await nativeCalls(page)).length).toBe(1);
    expect(paths(calls)).not.toContain('/set-app-user');
  });

  test('a sign-in refused with 401 at a later start opens the registration overlay', async ({ page }) => {
    await seedDeviceAccount(page, 1);
    await startApp(page, 1, 'top/true');
    // Added after the first start, so that start signs in with the seeded account and only the
    // reload gets the 401.
    await page.route('**/login-user', (route) => route.fulfill({ status: 401, json: { message: 'unauthorized' } }));
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeVisible();
  });

  test('a sign-in failing otherwise shows the reload modal; its answer reloads after 250 ms', async ({ page }) => {
    await seedDeviceAccount(page, 1);
    await startApp(page, 1, 'top/true');
    await page.route('**/login-user', (route) => route.fulfill({ status: 500 }));
    await page.reload();
    const modal = page.getByRole('dialog', { name: '問題が発生しました' });
    await expect(modal).toContainText('しばらく置いてからもう一度お試してください。');
    // The failing answer has to go before the tap, or the reloaded page would show the same modal
    // again.
    await page.unroute('**/login-user');
    // The wait is set up before the tap; started afterwards, it could miss the load event and hang
    // until the time-out.
    const reload = page.waitForEvent('load');
    await modal.getByRole('button', { name: 'はい' }).click();
    await reload;
    await expect(page.getByRole('dialog', { name: '問題が発生しました' })).toBeHidden();
  });

  test('a failed registration shows the error notice and keeps the overlay; the next tap uses new credentials', async ({ page }) => {
    const calls = recordApi(page);
    await startApp(page, 1, 'top/true');
    await page.route('**/create-app-user', (route) => route.fulfill({ status: 500 }));
    await page.getByRole('button', { name: '送信して利用開始' }).click();
    const modal = page.getByRole('dialog', { name: 'エラー' });
    await expect(modal).toContainText('アカウント作成に失敗しました。通信状況をご確認の上、もう一度お試しください。');
    await expect(modal.getByRole('button', { name: 'OK' })).toHaveCount(0);
    await modal.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeVisible();
    await page.unroute('**/create-app-user');
    await registerDevice(page);
    // The recorder also lists the request that was answered with 500, so two entries are expected:
    // the failed one and the retry.
    const creates = calls.filter((c) => c.path === '/create-app-user');
    expect(creates).toHaveLength(2);
    expect(creates[0].body['email']).not.toBe(creates[1].body['email']);
  });

  test('the registration screen works by its own address without touching the root', async ({ page }) => {
    await seedDeviceAccount(page, 1);
    await startApp(page, 1, 'app/user-property');
    const calls = recordApi(page);
    // Angular's router inserts a routed component right after its outlet, so the + selector takes
    // that one and not the same component used as an overlay elsewhere.
    const screen = page.locator('router-outlet + app-user-property');
    await expect(screen.getByText('ユーザー情報登録')).toBeVisible();
    await screen.getByRole('button', { name: '送信して利用開始' }).click();
    await expect.poll(() => paths(calls)).toContain('/login-user');
    await expect(screen.getByText('ユーザー情報登録')).toBeVisible();
  });
});

test.describe('device account kept', () => {
  // Returns the stored strings as they are, still encrypted; comparing them before and after is
  // enough to see that neither was replaced.
  const storedCredentials = (page: Page) => page.evaluate(() => [localStorage.getItem('email'), localStorage.getItem('password')]);

  test('taps on the registration screen sign the stored account in and never make another one', async ({ page }) => {
    await startApp(page, 1, 'top/true');
    await registerDevice(page);
    const before = await storedCredentials(page);
    await page.goto(siteUrl(1, 'app/user-property'));
    const calls = recordApi(page);
    const screen = page.locator('router-outlet + app-user-property');
    const start = screen.getByRole('button', { name: '送信して利用開始' });
    for (let tap = 1; tap <= 3; tap++) {
      await start.click();
      // The calls add up over the loop, so after tap 2 exactly two sign-ins must be listed. The
      // loader must be off before the next tap, since it takes the taps while it is up.
      await expect.poll(() => paths(calls).filter((p) => p === '/login-user').length).toBe(tap);
      await loaderOff(page);
    }
    expect(paths(calls)).not.toContain('/create-app-user');
    expect(await storedCredentials(page)).toEqual(before);
  });

  test('a stored last page of the registration screen is not opened after the start', async ({ page }) => {
    await seedDeviceAccount(page, 1);
    await page.addInitScript(() => localStorage.setItem('lastOpenedPage', '/app/user-property'));
    await startApp(page, 1, 'top/true');
    await expect(page).toHaveURL(/#\/search$/);
    await expect(page.getByText('ユーザー情報登録')).toHaveCount(0);
  });

  test('a lost user record is rebuilt by signing in with the stored credentials', async ({ page }) => {
    await startApp(page, 1, 'top/true');
    await registerDevice(page);
    const before = await storedCredentials(page);
    // Only the user record goes; email and password stay, and with them the app can sign in
    // without registering.
    await page.evaluate(() => localStorage.removeItem('user'));
    const calls = recordApi(page);
    await page.reload();
    await expect(startupProgress(page)).toBeHidden();
    await expect.poll(() => paths(calls)).toContain('/login-user');
    await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeHidden();
    expect(paths(calls)).not.toContain('/create-app-user');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toMatch(/^enc1:/);
    expect(await storedCredentials(page)).toEqual(before);
  });

  test('a sign-in that never answers ends in the reload question after the time-out, with the veil gone', async ({ page }) => {
    await overrideSettings(page, { requestTimeoutMs: 5000 });
    await seedDeviceAccount(page, 1);
    // A handler that neither answers nor continues leaves the request open, so only the app's own
    // time-out of 5000 ms can end it.
    await page.route('**/login-user', () => undefined);
    await startApp(page, 1, 'top/true');
    const modal = page.getByRole('dialog', { name: '問題が発生しました' });
    await expect(modal).toContainText('しばらく置いてからもう一度お試してください。');
    await loaderOff(page);
    await page.unroute('**/login-user');
    const reload = page.waitForEvent('load');
    await modal.getByRole('button', { name: 'はい' }).click();
    await reload;
  });
});

test.describe('native bridge', () => {
  test('token answers that no question waits for send nothing', async ({ page }) => {
    await presetPushToken(page, 'push-token-1');
    const calls = recordApi(page);
    await startApp(page, 1, 'top/true');
    await registerDevice(page);
    // Once this request is out, the one question of the start has been answered, so what follows
    // comes unasked.
    await expect.poll(() => paths(calls).filter((p) => p === '/set-app-user').length).toBe(1);
    await page.evaluate(() => {
      const entry = (window as unknown as { calledFromNativeFunctionlity: (answer: unknown) => void }).calledFromNativeFunctionlity;
      for (let i = 0; i < 500; i++) {
        entry({ referenceId: 'appModuleGetTokenRef', resultStatus: 0, token: 'unasked' });
      }
    });
    // The next start asks once more and registers once more; the unasked answers sent nothing.
    await page.reload();
    await expect.poll(() => paths(calls).filter((p) => p === '/set-app-user').length).toBe(2);
    // The list covers both starts. An unasked answer that got through would show as a third entry
    // or as the token 'unasked'.
    expect(calls.filter((c) => c.path === '/set-app-user').map((c) => c.body['token'])).toEqual(['push-token-1', 'push-token-1']);
  });
});
