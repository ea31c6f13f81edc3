/*
 * Walks one page through the whole table of account screens, once per language, and checks the
 * header word and the accessibility of what it finds. Moving on only rewrites the location hash,
 * so the app started by startAuth stays loaded with the language seeded before it. After the walk
 * the test returns to three screens for texts that stay Japanese whatever the language, and for a
 * link that depends on it.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { LANGUAGES, startAuth, word } from './auth-steps';

/** Each account screen by its address, with its header word. */
const SCREENS: readonly [string, string][] = [
  ['auth/login', 'ログイン'],
  ['auth/create-account', 'アカウントの作成'],
  ['auth/mail-send', '送信完了'],
  ['auth/mail-confirmed', 'メール確認完了'],
  ['auth/mail-confirm-failed', 'メール確認失敗'],
  ['auth/reminder', 'パスワード再発行'],
  ['auth/reminder-send', 'パスワード再発行'],
  ['auth/change-password', 'パスワードの変更'],
  ['auth/change-password-finished', 'リセット完了'],
  ['auth/change-mail-address', 'メールアドレス変更'],
  ['auth/user-setting', 'ユーザー設定'],
];

for (const language of LANGUAGES) {
  test(`every account screen in language ${language}: its words, the fixed Japanese texts, no serious accessibility finding`, async ({ page }) => {
    // Eleven screens, each checked by axe: more than the usual time on a busy machine.
    test.setTimeout(90_000);
    await startAuth(page, 1, 'search', language);
    for (const [path, title] of SCREENS) {
      // The path goes in as an argument because the callback runs in the browser, where the loop
      // variable does not exist.
      await page.evaluate((p) => (location.hash = '#/' + p), path);
      // The second argument of expect is the message, so a failure names the screen.
      await expect(page.locator('app-page-header h1'), path).toHaveText(word(title, language));
      await expectNoSeriousA11yIssues(page);
    }
    await page.evaluate(() => (location.hash = '#/auth/user-setting'));
    for (const fixed of ['登録メールアドレスの変更', 'パスワードの変更', 'ログアウト', '退会']) {
      await expect(page.getByText(fixed, { exact: true })).toBeVisible();
    }
    await page.evaluate(() => (location.hash = '#/auth/change-password'));
    await page.getByLabel(word('新しいパスワード', language), { exact: true }).fill('Abcd1234');
    // The two values differ in the case of one letter, so the comparison has to be case sensitive.
    await page.getByLabel(word('新しいパスワードを再入力', language)).fill('abcd1234');
    await page.getByRole('button', { name: word('変更する', language) }).click();
    await expect(page.locator('#container .error')).toHaveText('パスワードが一致しておりません');
    await page.evaluate(() => (location.hash = '#/auth/create-account'));
    await expect(page.locator('.with_icon_danger')).toContainText(word('＊迷惑メール対策で', language));
    await expect(page.getByRole('link', { name: 'メール指定拒否・指定受信' })).toHaveCount(language === 1 ? 1 : 0);
  });
}
