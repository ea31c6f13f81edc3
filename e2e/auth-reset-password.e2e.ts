/*
 * Follows a password reset from the reminder form over the mailed link to the next sign-in, first
 * with faked answers and then against the backend and its demo outbox. The array from startAuth
 * keeps growing while the page works, so the tests read it again after a step to prove which
 * requests were sent and which were held back on the page. In the link test the first device has
 * to be signed in before the second one changes the password, since its stored sign-in is what
 * must be refused at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { callsTo } from './result-steps';
import { PASSWORD, emailAccount, expectNowhereStored, freshAddress, linkIn, mailsTo, otherDevice, signInWith, signOutThroughMybus, startAuth, word } from './auth-steps';

const NEW_PASSWORD = 'Fresh-2027';
const RULE = 'パスワードは英小文字、英大文字、数字、記号のうち2つ以上を組み合わせて8文字以上に設定してください';
const error = (page: Page) => page.locator('#container .error');
const send = (page: Page) => page.getByRole('button', { name: word('送信') });
const address = (page: Page) => page.getByLabel(word('登録メールアドレス'));

async function setPasswords(page: Page, first: string, second: string): Promise<void> {
  // The label of the repeat field begins with the same words; without exact the locator would
  // match both fields and the fill would be rejected as ambiguous.
  await page.getByLabel(word('新しいパスワード'), { exact: true }).fill(first);
  await page.getByLabel(word('新しいパスワードを再入力')).fill(second);
  await page.getByRole('button', { name: word('変更する') }).click();
}

test('the reminder checks the address its own way and tells a refusal from a failure', async ({ page }) => {
  const calls = await startAuth(page, 7, 'auth/reminder');
  await send(page).click();
  await expect(error(page)).toHaveText(word('※メールアドレスが入力されていません。'));
  // Each check answers after the site record's short delivery, and a send is ignored until the
  // last one has answered: an empty send between the refusals changes the message each time.
  for (const refused of ['a@bc', 'a@b.com.']) {
    await address(page).fill(refused);
    await send(page).click();
    await expect(error(page)).toHaveText(word('※メールアドレスが不正です。'));
    await address(page).fill('');
    await send(page).click();
    await expect(error(page)).toHaveText(word('※メールアドレスが入力されていません。'));
  }
  expect(callsTo(calls, '/set-change-password')).toEqual([]);

  // An answer with status 200 and this result counts as a refused address: the general error word
  // is followed by the address message. The 500 further down is a failure and gives the general
  // word alone.
  await page.route('**/set-change-password', (route) => route.fulfill({ json: { result: '' } }));
  for (const [i, passing] of ['a@bcd', 'a@@bcd'].entries()) {
    await address(page).fill(passing);
    await send(page).click();
    // The request is recorded some time after the click returns, so the count is polled. It must
    // be 1 after the first address and 2 after the second.
    await expect.poll(() => callsTo(calls, '/set-change-password').length).toBe(i + 1);
    await expect(error(page)).toHaveText(word('エラー') + word('※メールアドレスが不正です。'));
  }
  expect(callsTo(calls, '/set-change-password').map((c) => c.body)).toEqual([
    { target: 'a@bcd', siteId: 7 },
    { target: 'a@@bcd', siteId: 7 },
  ]);
  await address(page).press('Enter');
  await expect(page).toHaveURL(/#\/auth\/reminder$/);
  await page.unroute('**/set-change-password');
  await page.route('**/set-change-password', (route) => route.fulfill({ status: 500, json: {} }));
  await send(page).click();
  await expect(error(page)).toHaveText(word('エラー'));
  // A failure keeps what was typed, so the passenger can send again without entering it anew.
  await expect(address(page)).toHaveValue('a@@bcd');
  await expectNoSeriousA11yIssues(page);
});

test('a reminder sends one request however often it is tapped; a registered and an unknown address both reach the sent page', async ({ page }) => {
  const calls = await startAuth(page, 1, 'search');
  const registered = await emailAccount(page, 1);
  const unknown = freshAddress('nobody');
  for (const target of [registered, unknown]) {
    await page.evaluate(() => (location.hash = '#/auth/reminder'));
    await address(page).fill(target);
    // The list keeps the requests of the earlier round, so the check is made against the count
    // before the taps: 0 to 1 for the registered address, 1 to 2 for the unknown one.
    const before = callsTo(calls, '/set-change-password').length;
    await send(page).click();
    // The page may have moved on before the second tap finds its button. The short timeout and the
    // swallowed error let that pass; the request count below decides.
    await send(page).click({ timeout: 1000 }).catch(() => undefined);
    await expect(page).toHaveURL(/#\/auth\/reminder-send$/);
    expect(callsTo(calls, '/set-change-password')).toHaveLength(before + 1);
    await expect(page.getByText(word('パスワード再発行についてメールいたしました。'))).toBeVisible();
  }
  await expectNoSeriousA11yIssues(page);
  // The outbox also holds the confirmation mail of this account, so the mails are filtered by
  // kind. The unknown address saw the same page but must have received no mail.
  expect((await mailsTo(page, registered)).filter((m) => m.kind === 'reset-password')).toHaveLength(1);
  expect(await mailsTo(page, unknown)).toEqual([]);
});

test('the mailed link sets a new password once; every earlier sign-in of the account is refused after it', async ({ page, browser }) => {
  // The first device signs in with the account and keeps that sign-in.
  const calls = await startAuth(page, 2, 'search');
  const account = await emailAccount(page, 2);
  // The device starts with a seeded account of its own, and the sign-in form forwards to MyBus
  // while a user is stored, so that account has to go first.
  await signOutThroughMybus(page);
  await page.evaluate(() => (location.hash = '#/auth/user-login'));
  await signInWith(page, account, PASSWORD);
  await expect(page).toHaveURL(/#\/mybus$/);

  // A second device asks for the mail and follows its link.
  const other = await otherDevice(browser, 2, 'auth/reminder');
  await address(other.page).fill(account);
  await send(other.page).click();
  await expect(other.page).toHaveURL(/#\/auth\/reminder-send$/);
  const link = await linkIn(other.page, account, 'reset-password');
  // The last path segment is the token; the screen must hand the same value back as certUrl.
  const token = link.split('/').at(-1)!;
  expect(link).toMatch(/^http:\/\/site2\.localhost:\d+\/#\/auth\/change-password\/[A-Za-z0-9_-]{43}$/);
  await other.page.goto(link);
  await expect(other.page.locator('app-page-header')).toContainText(word('パスワードの変更'));
  // The token has left the address by now, yet the request bodies checked below still carry it, so
  // the screen keeps it by itself.
  await expect(other.page).toHaveURL(/#\/auth\/change-password$/);
  expect(await other.page.evaluate(() => history.length)).toBeGreaterThan(0);

  await setPasswords(other.page, '', '');
  await expect(error(other.page)).toHaveText(word('※パスワードが入力されていません。'));
  await setPasswords(other.page, 'Abcd1234', 'abcd1234');
  await expect(error(other.page)).toHaveText('パスワードが一致しておりません');
  // Enter must not submit. The two bodies checked further down prove that neither this key nor the
  // empty and the unequal pair sent a request.
  await other.page.getByLabel(word('新しいパスワードを再入力')).press('Enter');
  await expect(other.page).toHaveURL(/#\/auth\/change-password$/);
  // Eight letters of a single kind pass the checks of the page and are refused by the backend. The
  // refusal does not use up the token: the next attempt succeeds with the same one.
  await setPasswords(other.page, 'abcdefgh', 'abcdefgh');
  await expect(error(other.page)).toHaveText(word('エラー') + '※' + word(RULE));
  await expectNoSeriousA11yIssues(other.page);
  await setPasswords(other.page, NEW_PASSWORD, NEW_PASSWORD);
  await expect(other.page).toHaveURL(/#\/auth\/change-password-finished$/);
  await expect(other.page.locator('app-page-header')).toContainText(word('リセット完了'));
  expect(callsTo(other.calls, '/set-password').map((c) => c.body)).toEqual([
    { password: 'abcdefgh', password_2: 'abcdefgh', certUrl: token },
    { password: NEW_PASSWORD, password_2: NEW_PASSWORD, certUrl: token },
  ]);
  await expectNowhereStored(other.page, other.calls, token);
  await expectNowhereStored(other.page, other.calls, NEW_PASSWORD);
  await expectNoSeriousA11yIssues(other.page);

  // The link again is refused.
  await other.page.goto(link);
  // This password mixes several kinds of characters and is long enough, so the refusal comes from
  // the used token, although the message is the same rule text.
  await setPasswords(other.page, 'Later-2028', 'Later-2028');
  await expect(error(other.page)).toHaveText(word('エラー') + '※' + word(RULE));

  // The old password fails, the new one signs in, and the first device's sign-in is refused.
  const api = `http://127.0.0.1:${new URL(link).port}`;
  expect((await page.request.post(`${api}/login-user`, { data: { mailAddress: account, password: PASSWORD, siteId: 2 } })).status()).toBe(401);
  expect((await page.request.post(`${api}/login-user`, { data: { mailAddress: account, password: NEW_PASSWORD, siteId: 2 } })).status()).toBe(200);
  // The wait is set up before the navigation; started afterwards it could miss the answer.
  const refused = page.waitForResponse((r) => r.url().endsWith('/get-mybuses'));
  // The page already stands on the MyBus address, and setting the same hash again would cause no
  // navigation, so it leaves for the search first.
  await page.evaluate(() => (location.hash = '#/search'));
  await page.evaluate(() => (location.hash = '#/mybus'));
  expect((await refused).status()).toBe(401);
  await expect(page).toHaveURL(/#\/auth\/login$/);
  expect(callsTo(calls, '/set-password')).toEqual([]);
  await other.close();
});

test('without a token the change is refused; the settings rows lead to their pages, and the mail-address page sends nothing', async ({ page }) => {
  const calls = await startAuth(page, 4, 'auth/user-setting');
  await expect(page.locator('app-page-header')).toContainText(word('ユーザー設定'));
  for (const inert of ['ログアウト', '退会']) {
    await page.getByText(inert, { exact: true }).click();
    await expect(page).toHaveURL(/#\/auth\/user-setting$/);
  }
  await expectNoSeriousA11yIssues(page);
  await page.getByRole('link', { name: '登録メールアドレスの変更' }).click();
  await expect(page).toHaveURL(/#\/auth\/change-mail-address$/);
  await expect(page.getByText('メールアドレス、または、パスワードに誤りがあります')).toBeVisible();
  await page.getByLabel(word('変更後のメールアドレス')).fill('new@example.com');
  await page.getByLabel(word('パスワード確認')).fill(PASSWORD);
  await page.getByLabel(word('パスワード確認')).press('Enter');
  await expect(page).toHaveURL(/#\/auth\/change-mail-address$/);
  await expectNoSeriousA11yIssues(page);
  await expect(page.getByRole('link', { name: word('パスワードをお忘れですか？') })).toHaveAttribute('href', /#\/auth\/reminder$/);
  await page.goBack();
  // Taken after the return to the settings, so the slice below holds just the requests of the
  // password change.
  const before = calls.length;
  await page.getByRole('link', { name: 'パスワードの変更' }).click();
  await expect(page).toHaveURL(/#\/auth\/change-password$/);
  await setPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
  await expect(error(page)).toHaveText(word('エラー') + '※' + word(RULE));
  // The page was reached from the settings and not from a mail, so the body has no certUrl, and
  // even a password that was accepted in the link test is refused.
  expect(calls.slice(before).map((c) => [c.path, c.body])).toEqual([['/set-password', { password: NEW_PASSWORD, password_2: NEW_PASSWORD }]]);
  expect(callsTo(calls, '/set-change-password')).toEqual([]);
});
