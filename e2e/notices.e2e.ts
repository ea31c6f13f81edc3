/*
 * Covers the pop-up that shows notices one at a time when the app starts: its text and links,
 * moving on to the next notice, remembering hidden ones, and the cases in which it stays away.
 * Answers are replaced before startApp, since the notices are requested during start-up. Tests
 * about the pop-up seed a device account first; without one the registration dialog opens, and the
 * tests that expect no notice wait for that dialog instead. What the user chose to hide is kept in
 * localStorage and so outlasts a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { overrideSettings, siteUrl, startApp } from './support/app';
import { seedDeviceAccount } from './support/device-account';

/**
 * Tests pick from this list by position, so its order matters. The entries cover four kinds of
 * target (none, outside, inside the app, script) and three kinds of date: with slashes, ISO with
 * an offset, and one that cannot be parsed.
 */
const notices = [
  { id: 1, title: 'First notice', body: 'Plain <b>text</b> <img src=x onerror="window.__hacked=1">', published: '2026/12/01 09:00:00', targetUrl: '' },
  { id: 2, title: 'Second notice', body: 'Outside', published: '2026/12/02 09:00:00', targetUrl: 'https://example.com/info' },
  { id: 3, title: 'Third notice', body: 'Inside', published: '2026-12-03T09:00:00+09:00', targetUrl: '/calendar' },
  { id: 4, title: 'Script link', body: 'Bad', published: 'someday', targetUrl: 'javascript:alert(1)' },
];

async function serveNotices(page: Page, informations: unknown[]) {
  await page.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations } }));
}

const popup = (page: Page) => page.locator('#major_popup_wrap');

test.describe('start-up notices', () => {
  test('show one after another with their date, as plain text, with the link each target allows', async ({ page }) => {
    await serveNotices(page, notices);
    await seedDeviceAccount(page, 1);
    await startApp(page, 1, 'top/true');
    await expect(popup(page)).toContainText('からのお知らせ');
    await expect(popup(page)).toContainText('First notice');
    await expect(popup(page)).toContainText('■2026/12/01');
    // The tags have to appear literally, which shows that the body is inserted as text and not as
    // markup.
    await expect(popup(page).locator('.info_body')).toHaveText('Plain <b>text</b> <img src=x onerror="window.__hacked=1">');
    await expect(popup(page).getByRole('button', { name: /詳細はこちら/ })).toHaveCount(0);

    // Closing one notice brings up the next. The pop-up itself goes away only after the last.
    await popup(page).getByRole('button', { name: '閉じる' }).click();
    await expect(popup(page)).toContainText('Second notice');
    const outside = popup(page).getByRole('button', { name: '【詳細はこちら（外部リンク）】' });
    await expect(outside).toBeVisible();

    await popup(page).getByRole('button', { name: '閉じる' }).click();
    await expect(popup(page)).toContainText('Third notice');
    await expect(popup(page)).toContainText('■2026/12/03');
    await popup(page).getByRole('button', { name: '【詳細はこちら】' }).click();
    await expect(page).toHaveURL(/#\/calendar$/);
    // Following an inside link changes the page behind the pop-up but does not count as closing,
    // so the same notice is still on screen.
    await expect(popup(page)).toContainText('Third notice');

    // A tap inside the box does nothing.
    await popup(page).locator('.info_body').click();
    await expect(popup(page)).toContainText('Third notice');

    // Clicks 3 px from the top left corner of the wrapper, outside the box. This acts like the
    // close button and moves on to the next notice.
    await popup(page).click({ position: { x: 3, y: 3 } });
    await expect(popup(page)).toContainText('Script link');
    // A script address gets no link at all here, so nothing can be clicked.
    await expect(popup(page).getByRole('button', { name: /詳細はこちら/ })).toHaveCount(0);
    await popup(page).getByRole('button', { name: '閉じる' }).click();
    // The wrapper stays in the page when the notices are done, so its active class is the sign to
    // check, not its presence.
    await expect(popup(page)).not.toHaveClass(/active/);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('a notice linking to the registration overlay offers no link', async ({ page }) => {
    await serveNotices(page, [{ id: 5, title: 'Overlay link', body: 'x', published: '2026/12/05 09:00:00', targetUrl: 'app/user-property' }]);
    await seedDeviceAccount(page, 1);
    await startApp(page, 1, 'top/true');
    await expect(popup(page)).toContainText('Overlay link');
    await expect(popup(page).getByRole('button', { name: /詳細はこちら/ })).toHaveCount(0);
  });

  test('an outside link leaves the client page for that address', async ({ page }) => {
    await serveNotices(page, [notices[1]]);
    // Answers for the outside host inside the browser, so the test needs no network connection.
    await page.route('https://example.com/**', (route) => route.fulfill({ body: 'outside page' }));
    await seedDeviceAccount(page, 1);
    await startApp(page, 1, 'top/true');
    await popup(page).getByRole('button', { name: '【詳細はこちら（外部リンク）】' }).click();
    await expect(page).toHaveURL('https://example.com/info');
  });

  test('"次回から表示しない" is remembered for the notice on screen', async ({ page }) => {
    await serveNotices(page, notices.slice(0, 3));
    await seedDeviceAccount(page, 1);
    await startApp(page, 1, 'top/true');
    await popup(page).getByLabel('次回から表示しない').check();
    await popup(page).getByRole('button', { name: '閉じる' }).click();
    await expect(popup(page)).toContainText('Second notice');
    // The tick belongs to a single notice and must not carry over to the next one.
    await expect(popup(page).getByLabel('次回から表示しない')).not.toBeChecked();
    // Ticked and unticked again records nothing.
    await popup(page).getByLabel('次回から表示しない').check();
    await popup(page).getByLabel('次回から表示しない').uncheck();
    await popup(page).getByRole('button', { name: '閉じる' }).click();
    await popup(page).getByLabel('次回から表示しない').check();
    await popup(page).getByRole('button', { name: '閉じる' }).click();
    await expect(popup(page)).not.toHaveClass(/active/);
    // Notice 1 was ticked, notice 2 ticked and unticked, notice 3 ticked, which leaves the ids 1
    // and 3 as a JSON list.
    expect(await page.evaluate(() => localStorage.getItem('hidingMajorPopup'))).toBe('[1,3]');

    // Routes stay registered over a reload, so the same three notices are served again. Only
    // notice 2 is left to show, and closing it ends the pop-up.
    await page.reload();
    await expect(popup(page)).toContainText('Second notice');
    await popup(page).getByRole('button', { name: '閉じる' }).click();
    await expect(popup(page)).not.toHaveClass(/active/);
  });

  test('the demo backend serves notices for the site in its language', async ({ page }) => {
    await seedDeviceAccount(page, 1);
    await startApp(page, 1, 'top/true');
    await expect(popup(page)).toHaveClass(/active/);
    await expect(popup(page).locator('.info_title')).not.toBeEmpty();
  });

  for (const [name, answer] of [
    ['no notices', { informations: [] }],
    ['a malformed answer', { informations: 'nope' }],
    ['a failure', null],
  ] as const) {
    test(`${name} shows nothing`, async ({ page }) => {
      // null stands for a failing request with status 500. The other values are sent as a
      // successful answer, including one whose informations is a string instead of a list.
      await page.route('**/get-dialog-informations', (route) =>
        answer === null ? route.fulfill({ status: 500 }) : route.fulfill({ json: answer }),
      );
      await startApp(page, 1, 'top/true');
      // No account is seeded, so this dialog appears. Waiting for it keeps the next check from
      // passing on a page that has barely started.
      await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeVisible();
      await expect(popup(page)).not.toHaveClass(/active/);
    });
  }

  test('never show after the access-concentration timer fired', async ({ page }) => {
    // The held request must outlast the timer without timing out itself.
    await overrideSettings(page, { requestTimeoutMs: 600_000 });
    // Has to come before goto, so that the timers the app sets while starting run on the
    // controlled clock.
    await page.clock.install();
    let release: () => void = () => undefined;
    await page.route('**/get-companies-dictionary', async (route) => {
      // release does nothing until the request arrives and this line replaces it. The test
      // therefore calls it only after start-up is seen waiting.
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await serveNotices(page, notices);
    await page.goto(siteUrl(1));
    await expect(page.locator('.status_percent')).toHaveText('80%');
    // Jumps 31 s, enough to fire the timer yet far below the request limit of 600 s, so the held
    // request is still open when it is released.
    await page.clock.fastForward(31_000);
    await expect(page.getByText('アクセスが集中しております')).toBeVisible();
    release();
    await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeVisible();
    // Here the component itself must be missing, which is stricter than the check for an inactive
    // wrapper in the other tests.
    await expect(page.locator('app-major-popup')).toHaveCount(0);
  });
});
