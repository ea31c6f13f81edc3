/*
 * Takes an e-mail account from its confirmation mail to a sign-in on the form. The first test
 * opens the mailed link again after its first use and then in an altered form; the second starts
 * by signing the device out, because the form forwards at once while a user is stored. There the
 * page clock is paused, so the delay before the failure message can be measured in exact steps.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { NOW, callsTo } from './result-steps';
import { PASSWORD, emailAccount, expectNowhereStored, linkIn, mailsTo, signInWith, signOutThroughMybus, startAuth, word } from './auth-steps';

const FAILURE = 'メールアドレス、または、パスワードに誤りがあります';

test('the confirmation link lands on the confirmed page once, then on the failed page; a tampered one fails too', async ({ page }) => {
  await startAuth(page, 6, 'search');
  // The helper would otherwise open the link itself, and the first visit below would already be a
  // repeated one.
  const address = await emailAccount(page, 6, { confirmed: false });
  expect(await mailsTo(page, address)).toHaveLength(1);
  const link = await linkIn(page, address, 'confirm-account');
  expect(link).toMatch(/^http:\/\/site6\.localhost:\d+\/mail-confirm\?token=/);

  await page.goto(link);
  await expect(page).toHaveURL(/#\/auth\/mail-confirmed$/);
  await expect(page.getByText('メールアドレスの確認が完了しました。')).toBeVisible();
  // The device account is stored, so no sign-in button.
  await expect(page.getByRole('link', { name: word('ログイン'), exact: true })).toHaveCount(0);
  await expect(page.locator('app-page-header')).not.toContainText(word('戻る'));
  await expectNoSeriousA11yIssues(page);
  await page.getByRole('link', { name: word('トップページへ') }).click();
  await expect(page).toHaveURL(/#\/(top|search)/);

  // The last two characters become AA, or BB when they are AA already, so the altered link surely
  // differs from the real one.
  for (const again of [link, link.slice(0, -2) + (link.endsWith('AA') ? 'BB' : 'AA')]) {
    await page.goto(again);
    await expect(page).toHaveURL(/#\/auth\/mail-confirm-failed$/);
    await expect(page.getByText('メールアドレスの確認に失敗しました。')).toBeVisible();
    await expect(page.getByRole('link', { name: word('トップページへ') })).toHaveClass(/bgThemeColorMain01/);
  }
});

test('a signed-out passenger reaches the form through MyBus; only the confirmed account with its password signs in', async ({ page }) => {
  // The clock has to be installed before the app starts, or the app's timers would run on real
  // time and could not be paused later.
  await page.clock.install({ time: NOW });
  const calls = await startAuth(page, 2, 'search');
  const confirmed = await emailAccount(page, 2);
  const unconfirmed = await emailAccount(page, 2, { confirmed: false });
  await signOutThroughMybus(page);
  await expectNoSeriousA11yIssues(page);
  await page.getByRole('link', { name: word('ログインの方はこちら') }).click();
  await expect(page).toHaveURL(/#\/auth\/user-login$/);
  await expect(page.getByLabel(word('メールアドレス'))).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByLabel(word('パスワード'), { exact: true })).toHaveAttribute('autocomplete', 'current-password');

  // Three incomplete attempts follow: both fields empty, an address without a password, and Enter
  // in the empty password field. None of them may send a request.
  await page.getByRole('button', { name: word('ログイン') }).click();
  await page.getByLabel(word('メールアドレス')).fill(confirmed);
  await page.getByRole('button', { name: word('ログイン') }).click();
  await page.getByLabel(word('パスワード'), { exact: true }).press('Enter');
  await expect(page).toHaveURL(/#\/auth\/user-login$/);
  expect(callsTo(calls, '/login-user')).toHaveLength(1); // the device's own sign-in at start

  // Pausing jumps forward to the given time, which must not lie in the past; an hour after the
  // installed time leaves ample room for the steps so far.
  await page.clock.pauseAt(new Date(NOW.getTime() + 3600_000));
  for (const [address, secret] of [
    [unconfirmed, PASSWORD],
    [confirmed, 'Wrong-2026'],
  ]) {
    const before = callsTo(calls, '/login-user').length;
    const answered = page.waitForResponse((r) => r.url().endsWith('/login-user'));
    // The arrival of the answer does not yet mean that the page has dealt with it. The console
    // message does, and the clock may move only after that.
    const handled = page.waitForEvent('console', (m) => m.text().startsWith('sign-in failed'));
    await signInWith(page, address, secret);
    expect((await answered).status()).toBe(401);
    await handled;
    // The paused clock holds the screen's refresh too: let it run a frame.
    await page.clock.runFor(20);
    await expect(page.getByText(FAILURE)).toBeHidden();
    // The tap is forced so that it goes out whatever state the button is in; the count below shows
    // that it sends no second request.
    await page.getByRole('button', { name: word('ログイン') }).click({ force: true });
    // Together with the first 20 ms this makes 450 ms with the message still hidden; the next 100
    // ms reach 550, where it must be visible.
    await page.clock.runFor(430);
    await expect(page.getByText(FAILURE)).toBeHidden();
    await page.clock.runFor(100);
    await expect(page.getByText(FAILURE)).toBeVisible();
    expect(callsTo(calls, '/login-user')).toHaveLength(before + 1);
    await expect(page.getByLabel(word('メールアドレス'))).toHaveValue(address);
  }
  await page.clock.resume();
  await expectNoSeriousA11yIssues(page);

  await signInWith(page, confirmed, PASSWORD);
  await expect(page).toHaveURL(/#\/mybus$/);
  await expect(page.locator('app-mybus-top')).toBeAttached();
  await expectNowhereStored(page, calls, PASSWORD);
  await expectNowhereStored(page, calls, 'Wrong-2026');
  // Going back skips the form and lands on the page before it.
  await page.goBack();
  await expect(page).toHaveURL(/#\/auth\/login$/);
  // With a user stored the form forwards at once.
  await page.evaluate(() => (location.hash = '#/auth/user-login'));
  await expect(page).toHaveURL(/#\/mybus$/);
});
