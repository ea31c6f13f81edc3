/*
 * Starts site 2 with damaged stored values or malformed answers and checks where the start ends.
 * Either the app reports a failed connection, or it goes on to the registration dialog and, once
 * that is sent, to the choice of modes. The damage has to be in place before page.goto, because
 * stored values and start answers are read while loading. Both kinds of start test also collect
 * page errors, so a correct screen is not enough if an exception escaped on the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, quietNotices, siteUrl, startupProgress } from './support/app';

test.beforeEach(async ({ page }) => quietNotices(page));

/** Site 2 offers two modes, so a working start ends on the top screen offering both. */
async function expectModeChoice(page: Page): Promise<void> {
  // The route must end exactly here; a longer address or another screen does not count as a
  // working start.
  await expect(page).toHaveURL(/#\/top\/true$/);
  await expect(page.locator('.btn_site_mode')).toHaveCount(2);
}

/**
 * The values fail in different ways: some are cut-off JSON, some parse but have an unexpected
 * shape, and some are not JSON at all.
 */
const foreignValues: Record<string, string> = {
  currentLanguage: '"9"',
  uiDictionary: '{"uiDictionary": [1, 2], "language": "x"',
  busstops: '{"busstops": {"fe": [{"id": "abc"}]}, "language": 1, "version": "1"}',
  landmarksDictionary: 'null',
  siteMode: '{"mode": 2}',
  hidingMajorPopup: '{"1": true}',
  lastOpenedPage: 'javascript:alert(1)',
  user: '{"id": "not a number"}',
  email: 'plain@example.com',
  password: 'secret',
  MapOnBusesMode: '[]',
};

test('unreadable or foreign values in every stored key still give a working start', async ({ page }) => {
  // Attached before the page loads, so exceptions thrown during the start are collected too.
  const errors = failOnPageError(page);
  // The script runs again on each load of the page. The 'seeded' mark limits it to the first one,
  // so values the app has stored since are not damaged again by a reload. The values are passed as
  // an argument because the function is sent to the browser and cannot see variables of the test.
  await page.addInitScript((values) => {
    if (!sessionStorage.getItem('seeded')) {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(key, value);
      }
      sessionStorage.setItem('siteData', '{"sid": "broken"');
      sessionStorage.setItem('seeded', '1');
    }
  }, foreignValues);
  await page.goto(siteUrl(2, 'top/true'));
  await expect(startupProgress(page)).toBeHidden();
  // Credentials that are not ours count as none: the device registers anew.
  await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeVisible();
  await page.getByRole('button', { name: '送信して利用開始' }).click();
  await expectModeChoice(page);
  expect(errors).toEqual([]);
});

/**
 * A container of the wrong type in the site, dictionary, stop, landmark or company answers stops
 * the start. A bad entry inside a proper list does not: the second '/get-busstops' row has one
 * broken and one good stop and must still start. User attributes and dialog informations are not
 * essential, so even `options: null` lets the start go on.
 */
const brokenAnswers: { path: string; body: unknown; outcome: 'modal' | 'start' }[] = [
  { path: '/get-site-id', body: { siteId: 'seven' }, outcome: 'modal' },
  { path: '/get-site', body: { sid: 'x', title: 3 }, outcome: 'modal' },
  { path: '/get-site', body: [], outcome: 'modal' },
  { path: '/get-ui-dictionary-version', body: {}, outcome: 'modal' },
  { path: '/get-ui-dictionary', body: { uiDictionary: ['a'], uiDictionaryVersion: '1', language: 1 }, outcome: 'modal' },
  { path: '/get-busstops-version', body: { busstopsDictionaryVersion: null }, outcome: 'modal' },
  { path: '/get-busstops', body: { busstops: 'none' }, outcome: 'modal' },
  {
    path: '/get-busstops',
    body: {
      busstops: [
        { id: 'x', name: 'broken' },
        { id: 1, name: 'Good', busStopNameKana: 7, company_no: 'fe', platformNo: 1, same_name_flg: '0', position: { latitude: '35.6', longitude: '139.7' } },
      ],
      language: 1,
      busstopsVersion: 'v',
    },
    outcome: 'start',
  },
  { path: '/get-landmarks-dictionary', body: { landmarksDictionary: {} }, outcome: 'modal' },
  { path: '/get-landmarks-dictionary', body: { landmarksDictionary: [{ id: 'one' }, null], language: 1 }, outcome: 'start' },
  { path: '/get-companies-dictionary', body: { companiesDictionary: 'x' }, outcome: 'modal' },
  { path: '/get-companies-dictionary', body: { companiesDictionary: [null, { company_no: 5, name: {} }], language: 1 }, outcome: 'start' },
  { path: '/get-user-attribute-options', body: { options: null }, outcome: 'start' },
  { path: '/get-user-attribute-options', body: { options: [{ category: '1' }, { category: 2, name: 'Job', zokuseiId: 21 }] }, outcome: 'start' },
  { path: '/get-dialog-informations', body: { informations: [{ title: 'no id' }, 5] }, outcome: 'start' },
];

for (const { path, body, outcome } of brokenAnswers) {
  // Several rows share a path; the beginning of the body keeps their titles distinct, which the
  // test runner requires within a file.
  test(`${path} answering ${JSON.stringify(body).slice(0, 60)} leads to ${outcome === 'modal' ? 'the error modal' : 'a working start'}`, async ({ page }) => {
    const errors = failOnPageError(page);
    // The pattern must match the address to its end, so '/get-site' leaves '/get-site-id' alone.
    // The reply has status 200, so nothing but its content can cause the outcome.
    await page.route(`**${path}`, (route) => route.fulfill({ json: body }));
    await page.goto(siteUrl(2, 'top/true'));
    if (outcome === 'modal') {
      await expect(page.getByRole('dialog', { name: 'エラー' })).toContainText('ネットワークに接続できませんでした。');
    } else {
      await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeVisible();
      await page.getByRole('button', { name: '送信して利用開始' }).click();
      await expectModeChoice(page);
    }
    // Applies to both outcomes: showing the error modal does not excuse an uncaught exception.
    expect(errors).toEqual([]);
  });
}

test('a sign-in answer without a token counts as a failed sign-in', async ({ page }) => {
  // The request succeeds at HTTP level and even names a user; the missing token alone has to make
  // it a failure.
  await page.route('**/login-user', (route) => route.fulfill({ json: { userId: 'x' } }));
  await page.goto(siteUrl(2, 'top/true'));
  await page.getByRole('button', { name: '送信して利用開始' }).click();
  await expect(page.getByRole('dialog', { name: '問題が発生しました' })).toBeVisible();
});
