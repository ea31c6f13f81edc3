/*
 * Walks the notification mail address screens: entering an address, confirming it through the
 * mailed link, and the cases where the request is refused or no user is signed in. Recorded API
 * calls show what was sent, and replaced answers stand in for a stored address and a failing
 * server. Most screens are reached by changing the hash inside the running app, so its state is
 * kept. The last test covers the add form opened by its address.
 */
import { expect, test } from '@playwright/test';
import { port, quietNotices, recordApi, startApp } from './support/app';
import { MOSHIO, NOW, TAMACHI, callsTo } from './result-steps';
import { LANGUAGES, enterMybus, expectAccessible, rows, startWithEntries, word } from './mybus-steps';

const modal = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '通知用メールアドレス変更' });

test('without an address the bell leads to the mail screen; a valid address is mailed a link that confirms it', async ({ page }) => {
  const calls = recordApi(page);
  const session = await startWithEntries(page, 2, [MOSHIO]);
  await enterMybus(page);
  await rows(page).first().getByRole('button', { name: '通知設定' }).click();
  await expect(page).toHaveURL(/#\/mybus\/notification-mail-setting$/);
  await expect(page.getByText(word('通知設定を行うには'))).toBeVisible();
  const input = page.getByRole('textbox', { name: 'メールアドレスの設定' });
  await expect(input).toHaveValue('');
  await expect(page.getByRole('link', { name: 'メール指定拒否・指定受信' })).toHaveAttribute('href', /#\/faq\/mail-setting$/);
  await expectAccessible(page);

  // A leading space, a domain without a dot and an empty input are each refused in the dialog, and
  // the typed text stays in the field for correction.
  for (const bad of [' a@b.com', 'a@b', '']) {
    await input.fill(bad);
    await page.getByRole('button', { name: word('ボタン設定') }).click();
    await expect(modal(page)).toContainText('※' + word('メールアドレスを正しく入力してください'));
    await modal(page).getByRole('button', { name: '閉じる' }).click();
    await expect(modal(page)).toBeHidden();
    await expect(input).toHaveValue(bad);
  }
  // Counted after the three refusals, so it shows that the check happens before anything is sent.
  expect(callsTo(calls, '/set-bus-notice-target')).toHaveLength(0);

  // Upper case is sent as typed; the address is new to each run, so the outbox holds one mail for it.
  const target = `USER${Date.now()}@EXAMPLE.COM`;
  await input.fill(target);
  await page.getByRole('button', { name: word('ボタン設定') }).click();
  await expect(page).toHaveURL(/#\/mybus\/notification-certification$/);
  expect(callsTo(calls, '/set-bus-notice-target')[0].body).toMatchObject({ target, userId: session.userId, jwt: session.token });
  await expect(page.getByText(word('お客様が設定したメールアドレス宛に'))).toBeVisible();
  await expect(page.getByRole('link', { name: 'メール指定拒否・指定受信' })).toBeVisible();

  // The address is encoded because it goes into a query, where @ becomes %40.
  const box = await page.request.get(`http://127.0.0.1:${port}/demo/outbox.json?to=${encodeURIComponent(target)}`);
  const [mail] = ((await box.json()) as { mails: { body: string }[] }).mails;
  // The link ends at the first white space, since \S+ takes everything up to it, the token
  // included.
  const link = /http:\/\/\S+\/confirm-bus-notice-target\?token=\S+/.exec(mail.body)![0];
  // Only the host part is swapped for the local server: the match runs from // to the next slash,
  // so the path and token stay as mailed. The request goes out beside the page, which does not
  // navigate.
  const confirmed = await page.request.get(link.replace(/\/\/[^/]+/, `//127.0.0.1:${port}`));
  expect(confirmed.status()).toBe(200);

  // The same bell is pressed again: with the address confirmed it now leads to the notification
  // setting instead of the mail screen.
  await enterMybus(page);
  await rows(page).first().getByRole('button', { name: '通知設定' }).click();
  await expect(page).toHaveURL(new RegExp(`#/mybus/set-notification/\\d+/${TAMACHI}/${MOSHIO}/fe$`));
});

test('a set address hides the first paragraph but the input starts empty; a refused request keeps the screen', async ({ page }) => {
  await startWithEntries(page, 1, [MOSHIO]);
  // Both overrides must be in place before the hash changes, because the screen asks for the
  // stored address when it opens.
  await page.route('**/get-bus-notice-target', (route) => route.fulfill({ json: { target: 'old@example.com' } }));
  await page.route('**/set-bus-notice-target', (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.evaluate(() => (location.hash = '#/mybus/notification-mail-setting'));
  const input = page.getByRole('textbox', { name: 'メールアドレスの設定' });
  await expect(input).toHaveValue('');
  await expect(page.getByText(word('通知設定を行うには'))).toHaveCount(0);
  await input.fill('new@example.com');
  await page.getByRole('button', { name: word('ボタン設定') }).click();
  await expect(page).toHaveURL(/#\/mybus\/notification-mail-setting$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('without a signed-in user the mail screen opens the e-mail sign-in and sends nothing', async ({ page }) => {
  const calls = recordApi(page);
  // Holds the date still while timers go on running, unlike the paused clock of the map tests.
  await page.clock.setFixedTime(NOW);
  await quietNotices(page);
  await startApp(page, 2, 'search');
  await page.evaluate(() => (location.hash = '#/mybus/notification-mail-setting'));
  await expect(page).toHaveURL(/#\/auth\/user-login$/);
  expect(callsTo(calls, '/get-bus-notice-target')).toHaveLength(0);
});

// Leaves out the first language of the list, because the loop expects the Japanese link to be
// absent.
for (const language of LANGUAGES.slice(1)) {
  test(`in language ${language} both mail screens show the dictionary note without the Japanese link`, async ({ page }) => {
    await startWithEntries(page, 6, [], { language });
    for (const [path, title] of [
      ['mybus/notification-mail-setting', 'メールアドレスの設定'],
      ['mybus/notification-certification', '認証コード送信完了'],
    ]) {
      // The path is handed over as an argument because the function runs in the page and cannot
      // see the test's variables.
      await page.evaluate((p) => (location.hash = '#/' + p), path);
      await expect(page.locator('app-page-header')).toContainText(word(title, language));
      await expect(page.getByText(word('＊迷惑メール対策で', language))).toBeVisible();
      await expect(page.getByRole('link', { name: 'メール指定拒否・指定受信' })).toHaveCount(0);
      await expectAccessible(page);
    }
  });
}

test('the add form by its address: inert buttons, and the start row opens the landmark chooser', async ({ page }) => {
  const calls = recordApi(page);
  await startWithEntries(page, 2, []);
  await page.evaluate(() => (location.hash = '#/mybus/add'));
  await expect(page.locator('app-page-header')).toContainText(word('マイバス追加'));
  await expect(page.getByText('逆方向')).toBeVisible();
  // Marks where the clicks begin, so requests recorded earlier are not counted against the
  // buttons.
  const before = calls.length;
  await page.getByRole('button', { name: word('マイバスに追加') }).click();
  await page.getByRole('button', { name: word('リセット') }).click();
  await page.getByText('逆方向').click();
  await expect(page).toHaveURL(/#\/mybus\/add$/);
  // The start-up's own late requests may still arrive; the inert buttons send nothing of their own.
  expect(calls.slice(before).filter((c) => /add|remove|search/.test(c.path))).toEqual([]);
  await expectAccessible(page);
  await page.getByRole('link', { name: new RegExp(word('出発地をえらぶ')) }).click();
  await expect(page).toHaveURL(/#\/search\/select\/departure\/landmark$/);
  // Going back must bring up the add form again, with its start row still to be chosen.
  await page.goBack();
  await expect(page.getByRole('link', { name: new RegExp(word('出発地をえらぶ')) })).toBeVisible();
});
