/*
 * Checks the account form: what it refuses, what it sends and where it leads. Recorded requests
 * show that a refused form sends nothing and that an accepted one sends a single request, while
 * the server's mail list shows the confirmation going out. The history matters as well, since a
 * sent form must not be reachable by going back. The last test covers the English wording of the
 * notes.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { callsTo } from './result-steps';
import { PASSWORD, expectNowhereStored, freshAddress, mailsTo, startAuth, word } from './auth-steps';

const addressLine = (page: Page) => page.getByText(word('メールアドレスを正しく入力してください'));
const passwordLine = (page: Page) => page.getByText(word('パスワードを正しく入力してください'));
const email = (page: Page) => page.getByLabel(word('メールアドレス'));
/**
 * Labels match by substring by default, so `exact` keeps other labels containing this word from
 * matching.
 */
const password = (page: Page) => page.getByLabel(word('パスワード'), { exact: true });
const create = (page: Page) => page.getByRole('button', { name: word('アカウントの作成') });

/**
 * Fills both fields anew and taps once. It waits for no outcome, so each caller checks what
 * follows.
 */
async function tryCreate(page: Page, address: string, secret: string): Promise<void> {
  await email(page).fill(address);
  await password(page).fill(secret);
  await create(page).click();
}

test('the form checks address and password on every tap and sends nothing while either is refused', async ({ page }) => {
  const calls = await startAuth(page, 2, 'auth/login');
  await page.getByRole('link', { name: word('アカウント作成') }).click();
  await expect(page).toHaveURL(/#\/auth\/create-account$/);
  await expect(page.locator('.with_icon_danger img')).toHaveAttribute('src', /siteid2\/icon_danger_triangle_yellow\.png$/);
  await expect(page.getByRole('link', { name: 'メール指定拒否・指定受信' })).toHaveAttribute('href', /#\/faq\/mail-setting$/);

  await create(page).click();
  await expect(addressLine(page)).toBeVisible();
  await expect(passwordLine(page)).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await tryCreate(page, 'ok@example.com', 'abcdefgh');
  await expect(addressLine(page)).toBeHidden();
  await expect(passwordLine(page)).toBeVisible();

  // A refused password beside a good address shows only the password line, and the reverse.
  for (const refused of ['abcdefgh', 'ABCDefgh', 'abcd 1234', 'abcd(1234']) {
    await tryCreate(page, 'a@b.museum', refused);
    await expect(passwordLine(page), refused).toBeVisible();
    await expect(addressLine(page), refused).toBeHidden();
  }
  // These addresses are accepted, including one with a numeric host and a port. The refused
  // password beside them keeps the form from being sent.
  for (const passing of ['A@B.CO', 'a@1.2.3.4:8080']) {
    await tryCreate(page, passing, 'abcdefgh');
    await expect(addressLine(page), passing).toBeHidden();
  }
  // Now the password is good and the address is refused: two dots in a row, a leading dot and an
  // ending that isn't accepted.
  for (const refused of ['a..b@x.com', '.a@x.com', 'a@b.xyz']) {
    await tryCreate(page, refused, 'abcd1234');
    await expect(addressLine(page), refused).toBeVisible();
    await expect(passwordLine(page), refused).toBeHidden();
  }
  await password(page).press('Enter');
  await email(page).press('Enter');
  await expect(page).toHaveURL(/#\/auth\/create-account$/);
  // Covers all taps since the start of the test, so one request slipping through anywhere fails
  // here.
  expect(callsTo(calls, '/create-user/with-email')).toEqual([]);
  await expectNowhereStored(page, calls, 'abcd1234');
});

test('a new address is mailed once and the form leaves the history; the same address again keeps the form', async ({ page }) => {
  const calls = await startAuth(page, 4, 'auth/login');
  await page.getByRole('link', { name: word('アカウント作成') }).click();
  const address = freshAddress();
  await tryCreate(page, address, PASSWORD);
  await expect(page).toHaveURL(/#\/auth\/mail-send$/);
  await expect(page.getByText(word('メールを送信しました。'))).toBeVisible();
  // Comparing the whole list proves both the body and that the tap sent a single request.
  expect(callsTo(calls, '/create-user/with-email').map((c) => c.body)).toEqual([{ email: address, password: PASSWORD, siteId: 4 }]);
  expect((await mailsTo(page, address)).map((m) => m.kind)).toEqual(['confirm-account']);
  await expectNoSeriousA11yIssues(page);
  await expectNowhereStored(page, calls, PASSWORD);
  await page.goBack();
  // Back leads to the login and not to the form, so the form's history entry was replaced by the
  // mail screen.
  await expect(page).toHaveURL(/#\/auth\/login$/);

  await page.getByRole('link', { name: word('アカウント作成') }).click();
  await tryCreate(page, address, PASSWORD);
  const modal = page.getByRole('dialog', { name: 'エラー' });
  await expect(modal).toContainText('このメールアドレスはすでに登録されています。');
  await expectNoSeriousA11yIssues(page);
  await modal.getByRole('button', { name: '閉じる' }).click();
  // The refusal leaves both fields filled, so the user can correct the address without typing
  // everything again.
  await expect(email(page)).toHaveValue(address);
  await expect(password(page)).toHaveValue(PASSWORD);

  await page.route('**/create-user/with-email', (route) => route.fulfill({ status: 500, json: {} }));
  // A fresh address rules out the duplicate error, so the other message comes from the status 500.
  await tryCreate(page, freshAddress(), PASSWORD);
  await expect(modal).toContainText('アカウント作成に失敗しました。通信状況をご確認の上、もう一度お試しください。');
});

test('in English the notes end after the junk-mail words, without the Japanese help link', async ({ page }) => {
  await startAuth(page, 2, 'auth/create-account', 2);
  await expect(page.locator('app-page-header')).toContainText(word('アカウントの作成', 2));
  // `toHaveText` with a string compares the whole text, so anything after these words, such as the
  // help link, would fail.
  await expect(page.locator('.with_icon_danger')).toHaveText(word('＊迷惑メール対策で', 2));
  await page.route('**/create-user/with-email', (route) => route.fulfill({ json: {} }));
  await tryCreateIn(page, 2);
  await expect(page).toHaveURL(/#\/auth\/mail-send$/);
  await expect(page.locator('.with_icon_danger')).toHaveText(word('＊迷惑メール対策で', 2));
  await expect(page.getByRole('link', { name: 'メール指定拒否・指定受信' })).toHaveCount(0);
});

/**
 * The English counterpart of `tryCreate`: the locators above search with the default language of
 * `word`, so they wouldn't find these labels.
 */
async function tryCreateIn(page: Page, language: number): Promise<void> {
  await page.getByLabel(word('メールアドレス', language)).fill(freshAddress());
  await page.getByLabel(word('パスワード', language), { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: word('アカウントの作成', language) }).click();
}
