/*
 * Browser tests of the certificate popup of a suspended trip: what it shows, how it closes, what
 * issuing sends and downloads, and how unusable answers are reported. The tests reach the popup
 * from the trip table through openPopup, except the one about a refusal, which has to move the
 * page's clock before the button it needs appears. Recorders, route handlers and event waits must
 * be set up before the tap on 発行, since they see only what comes after them. The expected values
 * rest on a page clock that starts at 10:00 on 28 December 2026.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { pdfTextRuns } from '../server/test/pdf-text';
import { failOnPageError, port, recordApi, requestProgress } from './support/app';
import { callsTo, errorModal, settled } from './result-steps';
import { AZABU_WEST, LANGUAGES, detailAddress, expectAccessible, openSuspension, rowOf, word } from './suspension-steps';

/**
 * The name is the Japanese one, so this finds the popup in language 1 only; the test over the
 * languages builds its own locator from the dictionary.
 */
const popup = (page: Page) => page.getByRole('dialog', { name: '証明書発行確認' });
/**
 * Found by component and not by text, so it serves every language.
 */
const sample = (page: Page) => page.locator('app-preview-certificate');

/** Opens the certificate popup for the 09:31 trip of 麻布西ルート, which was suspended and has left. */
async function openPopup(page: Page, site = 6, language = 1): Promise<void> {
  await openSuspension(page, site, detailAddress(AZABU_WEST), language);
  // The button exists only in rows of suspended trips whose start has passed. With the clock at
  // 10:00, 09:31 qualifies, while 10:11 would leave nothing to click.
  await rowOf(page, '09:31').getByRole('button', { name: word('運休証明', language) }).click();
  await expect(page.getByRole('dialog', { name: word('証明書発行確認', language) })).toBeVisible();
}

/** Every download of the page, as it starts. */
function recordDownloads(page: Page): Download[] {
  // The array is returned empty and filled later by the listener, so call this before the tap and
  // read the array after the page has settled. Keeping a list and not a flag lets a test notice a
  // second download.
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  return downloads;
}

test('the popup explains, shows the sample and sends nothing on × or the backdrop', async ({ page }) => {
  // Recording starts before the screen opens, so the one check at the end covers both ways of
  // closing the popup.
  const calls = recordApi(page);
  await openPopup(page);
  await expect(popup(page).locator('.major_popup_common_title')).toHaveClass(/\bbgThemeColorMain01\b/);
  await expect(popup(page).locator('.explanation')).toContainText('以下の内容で運休証明書を発行します。PDFファイルが表示されますので保存・印刷してご利用下さい。');
  await expect(popup(page).locator('.annotation')).toHaveText('証明書PDFは日本語で出力されます。');
  // An array makes Playwright compare the number and order of the paragraphs too: exactly these
  // four, title first.
  await expect(sample(page).locator('p')).toHaveText(['運休証明書', '2026年12月28日', '系統名：麻布西ルート', '広尾駅前 09:31発 広尾駅行 のバスは運休しました。']);
  await expect(sample(page).getByRole('img', { name: 'logo' })).toHaveAttribute('src', 'assets/img/common/logo_zemblo.png');
  await expect(sample(page).getByRole('img', { name: 'logo' })).toHaveClass(/\bsiteId6\b/);
  await expect(sample(page).locator('.watermark')).toHaveText('Sample');
  // Browsers report an applied transform as a matrix and a missing one as none, so this proves
  // that the watermark is transformed without tying the test to an angle.
  await expect(sample(page).locator('.watermark')).toHaveCSS('transform', /matrix/);
  await expect(sample(page).locator('.preview_certificate')).toHaveCSS('user-select', 'none');
  await expect(sample(page).getByRole('img', { name: 'logo' })).toHaveAttribute('draggable', 'false');
  // Both conditions are needed: complete is also true for an image that failed to load, and only a
  // natural width above 0 shows that there are pixels.
  expect(await sample(page).getByRole('img', { name: 'logo' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expectAccessible(page);

  // Inside the dialog but on no button: it stays.
  await popup(page).locator('.explanation').click();
  await sample(page).click();
  await expect(popup(page)).toBeVisible();
  await popup(page).getByRole('button', { name: '閉じる' }).click();
  await expect(popup(page)).toBeHidden();
  await rowOf(page, '09:31').getByRole('button', { name: '運休証明' }).click();
  // The corner of the wrap is clicked because a click goes to the centre by default, where the
  // dialog would receive it and stay open.
  await page.locator('.certificate_popup_wrap').click({ position: { x: 4, y: 4 } });
  await expect(popup(page)).toBeHidden();
  expect(callsTo(calls, '/get-suspended-pdf')).toEqual([]);
});

test('site 1 shows its own logo on the sample', async ({ page }) => {
  await openPopup(page, 1);
  const logo = sample(page).getByRole('img', { name: 'logo' });
  await expect(logo).toHaveAttribute('src', 'assets/img/siteid1/logo_qrv.svg');
  await expect(logo).toHaveClass(/\bsiteId1\b/);
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test('発行 closes at once, sends the eleven fields with the time of the tap and downloads one real PDF named 証明書.pdf', async ({ page }) => {
  const errors = failOnPageError(page);
  const calls = recordApi(page);
  const downloads = recordDownloads(page);
  await openPopup(page);
  // The tap comes a minute after the screen was opened: the sample keeps its date, the request carries the tap's time.
  await page.clock.setFixedTime(new Date('2026-12-28T10:01:10+09:00'));
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so the real resolver is in place before the next statement.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the request keeps the progress display up long enough to be seen; a quick answer could
  // remove it before the check. After release, fallback lets the request go on to the backend.
  await page.route('**/get-suspended-pdf', async (route) => {
    await held;
    await route.fallback();
  });
  // The wait starts before the tap, so the event cannot be missed, and it is not awaited here: the
  // download comes only after release, so awaiting now would block the test.
  const download = page.waitForEvent('download');
  await popup(page).getByRole('button', { name: '発行' }).click();
  await expect(popup(page)).toBeHidden();
  await expect(requestProgress(page)).toBeVisible();
  release();
  const file = await download;
  await settled(page);

  // Counted after the page has settled, so a second request from the same tap would show up here.
  const sent = callsTo(calls, '/get-suspended-pdf');
  expect(sent).toHaveLength(1);
  // The track numbers are asked from the backend and not written out, so the test follows the demo
  // data. This call comes from the test's own request client and is not held by the route handler
  // above.
  const answer = await page.request.post(`http://127.0.0.1:${port}/get-route-time`, {
    data: { lang: 1, routeNumber: '00005', companyNo: 'fe', targetTime: '2026/12/28 10:00', upDown: 1 },
  });
  const trip = ((await answer.json()) as { timeList: { startTime: string; trackNo: number; trackOrder: number }[] }).timeList.find((t) => t.startTime === '09:31')!;
  // Comparing entries checks the order of the fields as well as their values, and any extra field
  // fails. The clock stood at 10:01:10 at the tap, so targetTime ends in 10:01, with the seconds
  // dropped.
  expect(Object.entries(sent[0].body)).toEqual([
    ['trackNo', trip.trackNo],
    ['trackOrder', trip.trackOrder],
    ['businessOffice', '01'],
    ['routeNumber', '00005'],
    ['startCompanyNo', 'fe'],
    ['endCompanyNo', 'fe'],
    ['upDown', 1],
    ['startBusStopNo', 8305],
    ['endBusStopNo', 8305],
    ['startTime', '09:31'],
    ['targetTime', '2026/12/28 10:01'],
  ]);

  expect(file.suggestedFilename()).toBe('証明書.pdf');
  // path() waits until the download has finished, so the bytes are complete when they are read.
  const bytes = readFileSync(await file.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The runs are joined with line breaks, so each expected piece has to lie within a single run;
  // text spread over two runs would not be found.
  const text = (await pdfTextRuns(bytes)).join('\n');
  for (const expected of ['運休証明書', '麻布西ルート', '2026年12月28日', '09:31発', 'のバスは運休しました。']) {
    expect(text).toContain(expected);
  }
  expect(downloads).toHaveLength(1);
  await expect(rowOf(page, '09:31')).toBeVisible();
  expect(errors).toEqual([]);
});

// Three of the four answers have status 200, so the status alone cannot tell the app that
// something went wrong: the content has to be checked before anything is saved.
for (const [name, answer] of [
  ['no pdfFile', { status: 200, json: {} }],
  ['an empty pdfFile', { status: 200, json: { pdfFile: '' } }],
  ['base64 that is no PDF', { status: 200, json: { pdfFile: Buffer.from('<html>not a pdf</html>').toString('base64') } }],
  ['a 500', { status: 500, json: {} }],
] as const) {
  test(`${name} gives the error modal with 閉じる and no download`, async ({ page }) => {
    const downloads = recordDownloads(page);
    await page.route('**/get-suspended-pdf', (route) => route.fulfill(answer));
    await openPopup(page);
    await popup(page).getByRole('button', { name: '発行' }).click();
    await expect(errorModal(page)).toContainText('情報の取得に失敗しました。');
    // Waiting here gives a late download the chance to be recorded before the list is expected to
    // be empty.
    await settled(page);
    await expect(rowOf(page, '09:31')).toBeVisible();
    await errorModal(page).locator('.btn_list').getByRole('button', { name: '閉じる' }).click();
    await expect(errorModal(page)).toBeHidden();
    expect(downloads).toEqual([]);
  });
}

test('a certificate the backend refuses (the trip has not left on its clock) gives the error modal', async ({ page }) => {
  const downloads = recordDownloads(page);
  await openSuspension(page, 6, detailAddress(AZABU_WEST));
  // The page's clock runs ahead of the backend's: 10:11 shows its button, the backend still refuses.
  await page.clock.setFixedTime(new Date('2026-12-28T10:20:00+09:00'));
  // Moving the clock redraws nothing by itself. Opening and closing a note makes the table redraw,
  // and only then does the 10:11 row offer its certificate.
  await rowOf(page, '10:31').getByRole('button', { name: '確認' }).click();
  await page.getByRole('dialog', { name: 'お知らせ' }).getByRole('button', { name: '閉じる' }).click();
  await rowOf(page, '10:11').getByRole('button', { name: '運休証明' }).click();
  // Both start together so that the wait is already listening when the tap sends the request.
  const [response] = await Promise.all([page.waitForResponse('**/get-suspended-pdf'), popup(page).getByRole('button', { name: '発行' }).click()]);
  expect(response.status()).toBe(422);
  await expect(errorModal(page)).toContainText('情報の取得に失敗しました。');
  expect(downloads).toEqual([]);
});

for (const language of LANGUAGES) {
  test(`the popup and sample speak language ${language}; the date is written for it; the PDF stays Japanese`, async ({ page }) => {
    await openPopup(page, 6, language);
    const dialog = page.getByRole('dialog', { name: word('証明書発行確認', language) });
    await expect(dialog.locator('.annotation')).toHaveText(word('証明書PDFは日本語で出力されます。', language));
    await expect(dialog.getByRole('button', { name: word('発行', language) })).toBeVisible();
    await expect(sample(page).locator('.certificate_title')).toHaveText(word('運休証明書', language));
    // Only Japanese writes the date with 年, 月 and 日; languages 2 to 5 share the form with slashes.
    await expect(sample(page).locator('.certificate_date')).toHaveText(language === 1 ? '2026年12月28日' : '2026/12/28');
    await expect(sample(page).locator('.certificate_route')).toHaveText(new RegExp(`^${word('系統名', language)}：\\S+`));
    await expect(dialog).not.toContainText('$');
    await expectAccessible(page);
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: word('発行', language) }).click();
    // The same Japanese text is expected whatever the language of the popup, as the annotation in
    // it promises.
    const text = (await pdfTextRuns(readFileSync(await (await download).path()))).join('\n');
    expect(text).toContain('系統名：麻布西ルート');
    expect(text).toContain('2026年12月28日');
  });
}
