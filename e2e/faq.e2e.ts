/*
 * Drives the FAQ from its top list to the topic documents and back, checking rows, titles,
 * answers, links and failures. Topic texts come from JSON documents under the site's assets, so
 * several tests watch, replace or delay that request, while others change the hash inside the
 * running app. The order matters throughout: a route has to be registered before the step that
 * triggers its request, and a request listener is attached after the FAQ top has opened so that
 * start-up traffic stays out of its list.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { playSiteWithoutData, recordApi, requestProgress, siteUrl, loaderOff } from './support/app';
import { fetchThrough, openInApp, rewriteAnswer } from './result-steps';

const rows = (page: Page) => page.locator('#faq_top_list li a');
const items = (page: Page) => page.locator('.faq_item');
const errorModal = (page: Page) => page.getByRole('dialog', { name: 'エラー' });

test.describe('FAQ top', () => {
  test('six rows in Japanese, the mail-setting row fifth; each leads to its topic', async ({ page }) => {
    await openInApp(page, 1, 'faq');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('よくある質問');
    await expect(rows(page)).toHaveText([
      '・運行状況について',
      '・マイバスとは',
      '・現在地がおかしい',
      '・サポートの返事、通知メールが届かない',
      '・メール指定拒否・指定受信',
      '・不具合が見つかった',
    ]);
    // Reads the attribute as written, since the href property would give the resolved absolute
    // address instead.
    expect(await rows(page).evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      '#/faq/operation-status',
      '#/faq/about-mybus',
      '#/faq/gps-problem',
      '#/faq/mail-problem',
      '#/faq/mail-setting',
      '#/faq/defect-report',
    ]);
    await expectNoSeriousA11yIssues(page);
    // The index is zero-based, so 4 is the fifth row, the mail-setting one.
    await rows(page).nth(4).click();
    await expect(page.locator('#faq_mail_setting')).toBeVisible();
  });

  for (const [locale, language] of [
    ['en-US', 2],
    ['zh-CN', 3],
    ['zh-TW', 4],
    ['ko-KR', 5],
  ] as const) {
    test(`five rows in ${locale}`, async ({ page }) => {
      await openInApp(page, 7, 'faq', { language });
      await expect(rows(page)).toHaveCount(5);
      // Together with the count of five, this shows that the mail-setting row is the one left out
      // in these languages.
      expect(await rows(page).evaluateAll((as) => as.map((a) => a.getAttribute('href')))).not.toContain('#/faq/mail-setting');
      await expectNoSeriousA11yIssues(page);
    });
  }
});

test.describe('FAQ topics', () => {
  test('a topic tap shows the title, the questions and the sanitised answers of the site', async ({ page }) => {
    await openInApp(page, 3, 'faq');
    const calls: string[] = [];
    // Attached once the list is open and before the tap, so the exact comparison below proves that
    // one tap loads one document, from the folder of the opened site (3).
    page.on('request', (r) => r.url().includes('/faq/') && calls.push(new URL(r.url()).pathname));
    await rows(page).nth(2).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('現在地がおかしい');
    await expect(page.locator('#faq_title')).toHaveText('現在地がおかしい');
    await expect(items(page)).toHaveCount(2);
    await expect(items(page).first()).toContainText('二ノ橋');
    expect(calls).toEqual(['/assets/json/3/faq/gps-problem.json']);
    // Line breaks in the answer must survive as real elements, which shows that sanitising keeps
    // harmless markup rather than flattening the answer to text.
    expect(await items(page).first().locator('.faq_answer br').count()).toBeGreaterThan(0);
    await expectNoSeriousA11yIssues(page);
  });

  for (const [site, language, locale, topic, expectedTitle] of [
    [1, 5, 'ko-KR', 'mail-problem', '알림 메일이 오지 않는다'],
    [2, 2, 'en-US', 'mail-problem', 'Notification mails do not arrive'],
    [4, 1, 'ja-JP', 'gps-problem', '現在地がおかしい'],
  ] as const) {
    test(`site ${site} in ${locale}: ${topic} shows the entry at the language's position`, async ({ page }) => {
      await openInApp(page, site, `faq/${topic}`, { language });
      await expect(page.locator('#faq_title')).toHaveText(expectedTitle);
      // The Japanese title is the same as the one expected for site 3 above, so the landmark in
      // the first answer tells that site 4's own document was loaded.
      if (site === 4) {
        await expect(items(page).first()).toContainText('東京タワー');
      }
    });
  }

  test('the three kinds of links: back to the mail-setting help, absolute, and empty to the top', async ({ page }) => {
    await openInApp(page, 1, 'faq/mail-problem');
    const buttons = page.getByRole('link', { name: 'メール指定拒否・指定受信' });
    await expect(buttons).toHaveCount(2);
    await buttons.first().click();
    await expect(page).toHaveURL(/#\/faq\/mail-setting$/);
    // Going back must render the topic again with both of its items, not just restore the address.
    await page.goBack();
    await expect(items(page)).toHaveCount(2);

    // Changing the hash navigates inside the running app, without loading the page again.
    await page.evaluate(() => (location.hash = '#/faq/defect-report'));
    await page.getByRole('link', { name: 'ご意見・ご要望' }).click();
    await expect(page).toHaveURL(/#\/etc\/opinions$/);
  });

  test("site 2's unfinished entries in simplified Chinese (offered by its site answer) carry buttons with an empty link to the root", async ({ page }) => {
    // Registered before the app opens so that its own /get-site request receives the extended
    // list; language 3 is then among those the site offers when it is requested below.
    await rewriteAnswer<{ languageList: string[] }>(page, '/get-site', (site) => ({ ...site, languageList: ['1', '2', '3'] }));
    await openInApp(page, 2, 'faq/defect-report', { language: 3 });
    await expect(page.locator('#faq_title')).toHaveText('简体中文');
    await page.getByRole('link', { name: 'Android端末の設定方法' }).first().click();
    // The root address, which leads on to the top screen and from there to the site's mode.
    await expect(page).toHaveURL(/#\/(top|search|tourism)(\/.*)?$/);
  });

  // One well-formed but unknown name, one whose %2F decodes to a slash (giving "../how-to"), and
  // one differing from a real topic by its capitals alone.
  for (const path of ['faq/nosuch', 'faq/..%2Fhow-to', 'faq/Gps-Problem']) {
    test(`#/${path} opens the error modal; closing it goes back`, async ({ page }) => {
      await openInApp(page, 1, 'faq');
      const requests: string[] = [];
      page.on('request', (r) => r.url().includes('/faq/') && requests.push(r.url()));
      // Coming from the open FAQ top leaves that page as the previous history entry, which is
      // where closing the modal has to lead.
      await page.evaluate((hash) => (location.hash = hash), '#/' + path);
      await expect(errorModal(page)).toContainText('内容の取得に失敗しました。');
      await expect(errorModal(page).getByRole('button')).toHaveText(['×']);
      await loaderOff(page);
      await expect(page.locator('#faq_title')).toHaveText('');
      // An unknown but well-formed name may be asked for and fail. The other two must be turned
      // down before any request, so that a name from the address can't select a different path.
      if (path !== 'faq/nosuch') {
        expect(requests).toEqual([]);
      }
      await errorModal(page).getByRole('button', { name: '閉じる' }).click();
      await expect(page).toHaveURL(/#\/faq$/);
      await expect(errorModal(page)).toBeHidden();
    });
  }

  test('opened from outside, a missing topic closes to the FAQ top instead of leaving the app', async ({ page }) => {
    await openInApp(page, 1, 'faq/nosuch');
    await expect(errorModal(page)).toBeVisible();
    // A click near the corner of the wrapper, outside the dialog's content, must close the modal
    // just as its button does. There is no earlier app page here, so the FAQ top has to be reached
    // without relying on the history.
    await page.locator('#major_popup_common_wrap').click({ position: { x: 5, y: 5 } });
    await expect(page).toHaveURL(/#\/faq$/);
    await expect(rows(page)).toHaveCount(6);
  });

  test('site 5 has no documents: the error modal', async ({ page }) => {
    await playSiteWithoutData(page, 5);
    await openInApp(page, 1, 'faq');
    await rows(page).first().click();
    await expect(errorModal(page)).toBeVisible();
    await errorModal(page).getByRole('button', { name: '閉じる' }).click();
    await expect(page).toHaveURL(/#\/faq$/);
  });

  test('a fixture answer with a script and event attributes runs nothing', async ({ page }) => {
    await page.route('**/assets/json/1/faq/about-mybus.json', async (route) => {
      // Starts from the real document and changes one entry, so the rest keeps the shape the app
      // expects.
      const document = (await (await fetchThrough(route)).json()) as { faqContent: { answer: string; question: string }[] }[];
      // Each fragment would set the same global with its own number: 1 for the script element, 2
      // for the image's error handler, 3 for the link. A failing assertion therefore names the one
      // that ran.
      document[1].faqContent[0].answer = 'safe<br><script>window.__hacked=1</script><img src=x onerror="window.__hacked=2"><a href="javascript:window.__hacked=3">x</a>';
      document[1].faqContent[0].question = '<b>bold?</b>';
      await route.fulfill({ json: document });
    });
    await openInApp(page, 1, 'faq/about-mybus');
    const first = items(page).first();
    // Questions are shown as plain text, so the tags appear literally, whereas answers are
    // rendered as markup.
    await expect(first.locator('.faq_q')).toContainText('<b>bold?</b>');
    await expect(first.locator('.faq_answer')).toContainText('safe');
    expect(await first.locator('.faq_answer script, .faq_answer [onerror]').count()).toBe(0);
    // The javascript: address would take effect on a click, so the link has to be pressed before
    // the global is read.
    await first.locator('.faq_answer a').click();
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('leaving during the document request ends the loader and drops the late document', async ({ page }) => {
    await openInApp(page, 1, 'faq');
    // The placeholder satisfies the type until the promise's executor, which runs at once, puts
    // the real resolver here.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/json/1/faq/about-mybus.json', async (route) => {
      // Holds the answer until release() is called, which keeps the loader on screen long enough
      // to be observed and lets the test leave the page mid-request.
      await held;
      // The app may have cancelled the request by the time it is released; the rejection that
      // could follow is swallowed so that it doesn't fail the test.
      await route.fallback().catch(() => undefined);
    });
    await rows(page).nth(1).click();
    await expect(requestProgress(page)).toBeVisible();
    await page.goBack();
    await loaderOff(page);
    await expect(rows(page)).toHaveCount(6);
    // Released after the list is shown again, so anything the document brings now arrives late and
    // must neither open the error modal nor change the address.
    release();
    await expect(errorModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/faq$/);
  });

  test('no request goes to the backend', async ({ page }) => {
    await openInApp(page, 7, 'faq');
    // Recording begins after the app has opened, so the calls of opening it don't count against
    // the topic.
    const calls = recordApi(page);
    await rows(page).first().click();
    await expect(items(page)).toHaveCount(3);
    // The start-up's notices may be asked for only now, once their code has loaded.
    expect(calls.filter((c) => c.path !== '/get-dialog-informations')).toEqual([]);
    expect(page.url()).toBe(siteUrl(7, 'faq/operation-status'));
  });
});
