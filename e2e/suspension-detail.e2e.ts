/*
 * Browser tests of one route's trip table: states, certificate and note buttons, the note popup,
 * redraws, and empty or failing answers. Some tests read the demo backend's trips; the others
 * replace its answer through answerWith, mostly with a body that routeTime builds around trips
 * from trip. A replaced answer has to be in place before openSuspension, because the screen asks
 * for its trips as it opens. Certificate buttons also depend on the page's clock, which starts at
 * 10:00 on 28 December 2026 and moves only when a test sets it.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, recordApi } from './support/app';
import { callsTo, errorModal, settled } from './result-steps';
import { AZABU_WEST, AZABU_WEST_FIELDS, LANGUAGES, TAKANAWA, detailAddress, expectAccessible, openSuspension, rowOf, tableRows, word } from './suspension-steps';

/**
 * These lines serve twice: as the text expected in Japanese and as dictionary keys for the other
 * languages, so a new wording has to match the dictionary as well. The order counts too, since the
 * second line is the one expected to be emphasised.
 */
const NOTICE = [
  '運休証明は運休が確定次第発行できます。',
  '運休中の便は「運行状況」欄に運休と表示されます',
  '本サービスは、ご利用日当日の運休情報を掲載しています。',
  '発行される運休証明書は、お客様がバスに乗車されたことを証明するものではありません。',
  '発行される運休証明書は、運休によりお客様に生じた損害等を賠償することを証明するものではありません。',
  'データ取得のタイミングにより、本サービス上の表示と実際のバス運行状況に違いが発生する場合があります。',
  '発行される運休証明書を無断で転載・複写あるいは体裁を変更するなどして当サービス以外のWEBサイト上で公開することを固く禁じます。',
];

/**
 * By default a trip that runs and has no note. The overrides are spread last and so win, and their
 * loose type lets a test pass values outside the normal range, such as a flag of 3 or null.
 */
const trip = (overrides: Record<string, unknown> = {}) => ({
  startTime: '09:00',
  suspendedFlag: 0,
  trackNo: 1001,
  trackOrder: 1,
  businessOffice: '01',
  specialNoteFlag: 0,
  specialNote: '',
  ...overrides,
});
/**
 * The overrides come after the route's own fields, so { upDown: 2 } changes the direction and
 * keeps everything else.
 */
const routeTime = (timeList: unknown[], overrides: Record<string, unknown> = {}) => ({ ...AZABU_WEST_FIELDS, timeList, ...overrides });
/**
 * Await this before opening the screen. The body may be anything, which lets a test send an answer
 * without trips.
 */
const answerWith = (page: Page, json: unknown, status = 200) => page.route('**/get-route-time', (route) => route.fulfill({ status, json }));
/**
 * Searches the whole page, so its count is the number of trips that offer a certificate.
 */
const certificateButtons = (page: Page) => page.getByRole('button', { name: '運休証明' });
const notePopup = (page: Page) => page.getByRole('dialog', { name: 'お知らせ' });

test('a route’s trips from the backend: states, certificates for suspended trips that have left, notes and the notice', async ({ page }) => {
  const errors = failOnPageError(page);
  const calls = recordApi(page);
  await openSuspension(page, 6, detailAddress(AZABU_WEST));
  await expect(page.getByRole('heading', { name: '麻布西ルート下り' })).toBeVisible();
  // Comparing the whole list of bodies also proves that opening the screen asks exactly once.
  expect(callsTo(calls, '/get-route-time').map((c) => c.body)).toEqual([{ lang: 1, routeNumber: '00005', companyNo: 'fe', targetTime: '2026/12/28 10:00', upDown: 1 }]);
  await expect(page.locator('app-page-header')).toContainText('運休便一覧');
  await expect(page.getByRole('columnheader')).toHaveText(['始発時刻', '証明書発行', '運行状況', 'お知らせ']);
  // The rows are read into a plain array and compared without retries, so the heading and column
  // checks above have to pass first.
  const rows = await tableRows(page);
  // Only the first nine rows are compared. Suspended trips run from 09:11 to 10:31, but at 10:00
  // just 09:11, 09:31 and 09:51 have left; 10:11 and 10:31 are suspended without a certificate
  // yet.
  expect(rows.slice(0, 9)).toEqual([
    ['07:51', '', '運行', ''],
    ['08:11', '', '運行', ''],
    ['08:31', '', '運行', ''],
    ['08:51', '', '運行', ''],
    ['09:11', '運休証明', '運休', '確認'],
    ['09:31', '運休証明', '運休', '確認'],
    ['09:51', '運休証明', '運休', '確認'],
    ['10:11', '', '運休', '確認'],
    ['10:31', '', '運休', '確認'],
  ]);
  await expect(rowOf(page, '09:11').locator('td.operation_status')).toHaveClass(/\bsuspended\b/);
  await expect(rowOf(page, '08:51').locator('td.operation_status')).not.toHaveClass(/suspended|undecided/);
  await expect(page.locator('.notice_head')).toHaveText('【ご注意】');
  await expect(page.locator('.notice_lines li')).toHaveText(NOTICE);
  // The array with one entry demands exactly one emphasised line, not merely that this line is
  // among them.
  await expect(page.locator('.notice_lines li.strong')).toHaveText([NOTICE[1]]);
  await expectAccessible(page);

  await rowOf(page, '09:31').getByRole('button', { name: '確認' }).click();
  await expect(notePopup(page)).toContainText('沿道のイベントによる交通規制のため、9時から11時までに出発する便を運休します。');
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test('undecided trips from the backend read 未定 with their class and offer no certificate', async ({ page }) => {
  await openSuspension(page, 6, detailAddress(TAKANAWA));
  await expect(page.getByRole('heading', { name: '高輪ルート下り' })).toBeVisible();
  const undecided = page.locator('td.operation_status.undecided');
  // This wait is needed before the loop: all() takes the rows present at that moment without
  // waiting, and on a table not yet drawn the loop would check nothing and pass.
  await expect(undecided.first()).toHaveText('未定');
  for (const row of await page.locator('tr', { has: page.locator('td.undecided') }).all()) {
    await expect(row.getByRole('button', { name: '運休証明' })).toHaveCount(0);
    await expect(row.getByRole('button', { name: '確認' })).toBeVisible();
  }
});

test('a suspended trip gets its certificate button once its start has passed and the screen redraws', async ({ page }) => {
  await openSuspension(page, 6, detailAddress(AZABU_WEST));
  await expect(certificateButtons(page)).toHaveCount(3);
  await expect(rowOf(page, '10:11').getByRole('button', { name: '運休証明' })).toHaveCount(0);
  // Half a minute after the 10:11 start. Setting the time changes what the page reads as now but
  // causes no redraw, so the count must stay at 3 until something else happens.
  await page.clock.setFixedTime(new Date('2026-12-28T10:11:30+09:00'));
  // Nothing redraws by itself.
  await expect(certificateButtons(page)).toHaveCount(3);
  // Opening any note is enough to redraw the table. The count then goes from 3 to 4: 10:11 has
  // left, 10:31 has not.
  await rowOf(page, '10:31').getByRole('button', { name: '確認' }).click();
  await expect(notePopup(page)).toBeVisible();
  await expect(certificateButtons(page)).toHaveCount(4);
  await expect(rowOf(page, '10:11').getByRole('button', { name: '運休証明' })).toBeVisible();
});

test('the note popup shows markup as text and closes on the backdrop and on 閉じる, not inside', async ({ page }) => {
  let xssRan = false;
  // Makes the function available on the page's window, where the image's error handler in the note
  // would find it if the markup were ever parsed. It has to be there before the screen opens.
  await page.exposeFunction('xssRan', () => (xssRan = true));
  const markup = '<b>工事</b><img src=x onerror="window.xssRan()">';
  // The second trip has its note flag set but an empty text. Only one button is expected, so the
  // flag alone does not bring one up.
  await answerWith(page, routeTime([trip({ specialNoteFlag: 1, specialNote: markup }), trip({ startTime: '09:20', specialNoteFlag: 1, specialNote: '' })]));
  await openSuspension(page, 1, detailAddress(AZABU_WEST));
  await expect(page.getByRole('button', { name: '確認' })).toHaveCount(1);
  await page.getByRole('button', { name: '確認' }).click();
  await expect(notePopup(page).locator('.note_text')).toHaveText(markup);
  // The text check alone would not prove that no elements were made from the note, so their
  // absence is checked separately.
  await expect(notePopup(page).locator('b, img')).toHaveCount(0);
  await notePopup(page).locator('.note_text').click();
  await notePopup(page).locator('.major_popup_title').click();
  await expect(notePopup(page)).toBeVisible();
  // Clicks near the corner of the wrap, since its centre lies under the popup, where a click must
  // not close it.
  await page.locator('.note_popup_wrap').click({ position: { x: 4, y: 4 } });
  await expect(notePopup(page)).toBeHidden();
  await page.getByRole('button', { name: '確認' }).click();
  await notePopup(page).getByRole('button', { name: '閉じる' }).click();
  await expect(notePopup(page)).toBeHidden();
  expect(xssRan).toBe(false);
});

test('a flag that is none of the known ones reads 未定 without a class and is logged; 24:10 never offers a certificate', async ({ page }) => {
  const logged: string[] = [];
  // The listener is attached before the screen opens, as the messages come while the rows are
  // drawn. Messages that are not errors are passed over.
  page.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
  // Taking the flag out leaves a trip without that key in the JSON, which is a different case from
  // the trip below whose flag is null.
  const { suspendedFlag: _none, ...withoutFlag } = trip({ startTime: '09:40' });
  await answerWith(
    page,
    routeTime([trip({ startTime: '09:30', suspendedFlag: 3 }), withoutFlag, trip({ startTime: '24:10', suspendedFlag: 1 }), trip({ startTime: '09:50', suspendedFlag: 2 }), trip({ startTime: '09:55', suspendedFlag: null })]),
  );
  await openSuspension(page, 1, detailAddress(AZABU_WEST));
  await expect(page.locator('.suspension_table')).toBeVisible();
  // The rows keep the order of the answer, so 24:10 stays between 09:40 and 09:50. A null flag
  // reads 運行 like 0, whereas a missing one reads 未定 like 3.
  expect(await tableRows(page)).toEqual([
    ['09:30', '', '未定', ''],
    ['09:40', '', '未定', ''],
    ['24:10', '', '運休', ''],
    ['09:50', '', '未定', ''],
    ['09:55', '', '運行', ''],
  ]);
  // These two share their text with the flag 2 of 09:50 but not its class, so the class is what
  // tells a known undecided trip from an unknown flag.
  for (const time of ['09:30', '09:40']) {
    await expect(rowOf(page, time).locator('td.operation_status')).not.toHaveClass(/suspended|undecided/);
  }
  await expect(rowOf(page, '09:50').locator('td.operation_status')).toHaveClass(/\bundecided\b/);
  // Other errors may reach the console, so only those with this prefix are compared. Two are
  // expected, for 3 and for the missing flag; 1, 2 and null log nothing.
  expect(logged.filter((l) => l.startsWith('suspendedFlag is'))).toEqual(['suspendedFlag is 3', 'suspendedFlag is undefined']);
});

test('the direction word follows the answer, not the address', async ({ page }) => {
  // The address asks for direction 1, which the backend's answer shows as 下り. The replaced answer
  // says 2, so 上り proves which of the two is used.
  await answerWith(page, routeTime([trip()], { upDown: 2 }));
  await openSuspension(page, 1, detailAddress(AZABU_WEST));
  await expect(page.getByRole('heading', { name: '麻布西ルート上り' })).toBeVisible();
});

test('an empty trip list shows only that there are no trips', async ({ page }) => {
  await answerWith(page, routeTime([]));
  await openSuspension(page, 6, detailAddress(AZABU_WEST));
  await expect(page.locator('.no_trip')).toHaveText('便はありません');
  await expect(page.locator('h2, table, .notice')).toHaveCount(0);
  await expectAccessible(page);
});

// The last case has status 200 and a route name but no trip list, so the app has to look at the
// content as well as the status.
for (const [name, fault] of [
  ['a 500', { status: 500, json: {} }],
  ['an unknown route (404)', { status: 404, json: { message: 'No route' } }],
  ['an answer without trips', { status: 200, json: { routeName: 'x' } }],
] as const) {
  test(`${name} shows the error modal over an empty screen`, async ({ page }) => {
    await answerWith(page, fault.json, fault.status);
    await openSuspension(page, 6, detailAddress(AZABU_WEST));
    await expect(errorModal(page)).toContainText('情報の取得に失敗しました。');
    // An untouched container is empty too, so the check means something only once the page has
    // settled.
    await settled(page);
    await expect(page.locator('#container')).toBeEmpty();
  });
}

test('a new address asks again while the screen stays', async ({ page }) => {
  const calls = recordApi(page);
  await openSuspension(page, 6, detailAddress(AZABU_WEST));
  await expect(page.getByRole('heading', { name: '麻布西ルート下り' })).toBeVisible();
  // Changing only the hash does not reload the page, so the screen itself has to notice the new
  // address and ask again.
  await page.evaluate((path) => (location.hash = '#/' + path), detailAddress(TAKANAWA));
  await expect(page.getByRole('heading', { name: '高輪ルート下り' })).toBeVisible();
  // Exactly two requests in this order: the first route is not asked for again when the address
  // changes.
  expect(callsTo(calls, '/get-route-time').map((c) => c.body['routeNumber'])).toEqual(['00005', '00007']);
});

for (const language of LANGUAGES) {
  test(`the trips speak language ${language} and stay accessible`, async ({ page }) => {
    const calls = recordApi(page);
    await openSuspension(page, 6, detailAddress(AZABU_WEST), language);
    await expect(page.getByRole('columnheader')).toHaveText(['始発時刻', '証明書発行', '運行状況', 'お知らせ'].map((k) => word(k, language)));
    // The language travels as a number, and toBe would reject the same digit sent as a string.
    expect(callsTo(calls, '/get-route-time')[0].body['lang']).toBe(language);
    await expect(page.locator('app-page-header')).toContainText(word('運休便一覧', language));
    await expect(rowOf(page, '09:11').locator('td.operation_status')).toHaveText(word('運休', language));
    await expect(rowOf(page, '08:51').locator('td.operation_status')).toHaveText(word('運行', language));
    // Also fixes the number and order of the buttons in the row: the certificate first, then the
    // note.
    await expect(rowOf(page, '09:11').getByRole('button')).toHaveText([word('運休証明', language), word('確認', language)]);
    await expect(page.locator('.notice_lines li')).toHaveText(NOTICE.map((k) => word(k, language)));
    await expect(page.locator('#container')).not.toContainText('$');
    await rowOf(page, '09:11').getByRole('button', { name: word('確認', language) }).click();
    await expect(page.getByRole('dialog', { name: word('お知らせ', language) })).toBeVisible();
    await expectAccessible(page);
  });
}
