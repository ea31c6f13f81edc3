/*
 * Checks the bus stop screen from its address to the drawn rows: what is requested, how answers
 * are joined, sorted and worded, and what the filter and the time change do to them. Most tests
 * replace the board answers through answerBoards before openInApp loads the address, then read the
 * rows back with rows and rowTexts. The expected times rest on the demo's now, 2026/12/28 10:00,
 * which decides the first request and which intercity rows are left. Site 7 has its own groups
 * because it joins platforms, adds intercity rows and lets the user change the time.
 */
import { expect, test } from '@playwright/test';
import { failOnPageError, recordApi, loaderOff } from './support/app';
import { answerBoards, boardCalls, departure, expectAccessible, rowTexts, rows, squash } from './busstop-steps';
import { openInApp, settled } from './result-steps';
import { openSuspension } from './suspension-steps';

const TAMACHI = 'busstop/2621/fe/1';
/**
 * An iPhone user agent, used for the walking directions, which open differently on that device.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

for (const site of [1, 4]) {
  test(`site ${site}: one request with the address texts, the server's order, no time change`, async ({ page }) => {
    const calls = recordApi(page);
    const errors = failOnPageError(page);
    await openInApp(page, site, TAMACHI);
    await expect(rows(page).first()).toBeVisible();
    const sent = boardCalls(calls);
    // The stop is sent as the text found in the address, '2621'. The joined board of site 7
    // further down sends numbers instead. Comparing the whole list of bodies also proves that
    // there was just one request.
    expect(sent.map((c) => c.body)).toEqual([{ language: 1, siteId: site, busstop: '2621', company: 'fe', platformNo: '1', targetTime: '2026/12/28 10:00' }]);
    // Reads the real answer behind the recorded request, so the row count is compared with what
    // the server sent and not with a fixed number.
    const answer = (await (await sent[0].request.response())!.json()) as { result: { startDateTime: string }[] };
    await expect(rows(page)).toHaveCount(answer.result.length);
    await expect(rows(page).locator('.time').first()).toContainText(/\d\d:\d\d/);
    await expect(page.locator('.busstop_name')).toHaveText('田町駅東口');
    await expect(page.locator('.selected_time')).toHaveText(/2026\/12\/28 \(月\) 10:00/);
    await expect(page.locator('.changetime_text, .input_time_box, app-platform-route-button')).toHaveCount(0);
    await page.locator('.selected_time').click();
    // On these sites the time is plain text: after the tap the picker must still be closed.
    await expect(page.locator('#timepicker_unit')).toHaveAttribute('data-state', 'close');
    await expect(page.locator('#selected_destination')).toContainText('すべて');
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });
}

test('a long board shows every row in the answer order', async ({ page }) => {
  // 120 times from 10:01 to 12:00, in the minute arithmetic of i + 1 counted from 10:00.
  const times = Array.from({ length: 120 }, (_, i) => `${String(10 + Math.floor((i + 1) / 60)).padStart(2, '0')}:${String((i + 1) % 60).padStart(2, '0')}`);
  await answerBoards(page, () => ({ result: times.map((time) => departure(time)) }));
  await openInApp(page, 1, TAMACHI);
  await expect(rows(page).locator('.time')).toHaveText(times);
});

test('the fifth address segment shows the same board', async ({ page }) => {
  await openInApp(page, 1, TAMACHI + '/true');
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('.busstop_name')).toHaveText('田町駅東口');
});

// Rows 1 to 6 are regular buses and the last two intercity ones, marked by signageData. 23:55 plus
// 10 minutes wraps past midnight to 00:05, and 10:03 with a delay of -2 becomes 10:01. Status 0
// reads as not yet running and 2 as finished. Status 3 shows an intercity row's time, status 4
// leaves it out. The tags around the first airport name must appear as plain text.
test('rows: live states, delays, midnight and intercity rows as the answer shapes them', async ({ page }) => {
  await answerBoards(page, () => ({
    result: [
      departure('10:00'),
      departure('23:55', { delay: 10 }),
      departure('10:02', {}, { delayUpdated: '' }),
      departure('10:03', { delay: -2 }),
      departure('10:04', { status: 0 }),
      departure('10:05', { status: 2 }),
      departure('10:06', { name: '空港', status: 3, barrierFree: false }, { signageData: true, destinationBusStop: '<b>成田</b>', delayUpdated: '' }),
      departure('10:07', { name: '空港', status: 4, barrierFree: false }, { signageData: true, destinationBusStop: '羽田', delayUpdated: '' }),
    ],
  }));
  await openInApp(page, 1, TAMACHI);
  await expect(rows(page)).toHaveCount(8);
  // The expected texts are spaced for reading; squash strips them as rowTexts strips the rows, so
  // line breaks between blocks do not matter.
  expect(await rowTexts(page)).toEqual(
    [
    '[田町] 藻塩橋行 10:00 定刻通り運行中。 2026/12/28 09:59:30 現在の情報です',
    '[田町] 藻塩橋行 00:05 （定刻 23:55 発） 現在、約10分遅れで運行中 2026/12/28 09:59:30 現在の情報です',
    '[田町] 藻塩橋行 10:02 現在、情報を取得できておりません。',
    '[田町] 藻塩橋行 10:01 現在、約-2分遅れで運行中 2026/12/28 09:59:30 現在の情報です',
    '[田町] 藻塩橋行 10:04 この便は運行前です。',
    '[田町] 藻塩橋行 10:05 本日の運行は終了しています。',
    '[空港] <b>成田</b>行 10:06',
    '[空港] 羽田行',
    ].map(squash),
  );
  await expect(rows(page).nth(1).locator('.time_and_status')).toHaveClass(/delay/);
  await expect(rows(page).nth(1).locator('.time')).toHaveClass(/txtThemeColorTextStrong01/);
  // A bus ahead of its time gets the delay wording but not the delay styling.
  await expect(rows(page).nth(3).locator('.time_and_status')).not.toHaveClass(/delay/);
  // The six regular rows carry the mark and the two with barrierFree false do not, unlike on the
  // signage board, where it stands on every row.
  await expect(rows(page).locator('.barrer_free')).toHaveCount(6);
  // An intercity row does nothing on a tap.
  await rows(page).nth(6).click();
  await expect(page).toHaveURL(/#\/busstop\//);
});

test('a row opens that bus\'s route detail: search kind 1, the board\'s day and time, no MyBus button', async ({ page }) => {
  await openInApp(page, 1, TAMACHI);
  const first = page.locator('app-busstop-list-buses-item').first();
  // The time is read before the tap, because the tap leaves the board and the row goes with it.
  const time = (await first.locator('.time').first().textContent())!.trim();
  await first.locator('button').click();
  await expect(page).toHaveURL(/#\/route-detail\?/);
  // The app keeps its query behind the #, where URL would treat it as part of the fragment. With
  // '#/' taken out, the question mark starts a normal query and searchParams can read it.
  const query = new URL(page.url().replace('#/', '')).searchParams;
  expect(query.get('sck')).toBe('1');
  expect(query.get('dbs')).toBe('2621');
  expect(query.get('r1-sbn')).toBe('2621');
  // The start time travels in the text form of a JavaScript Date, so the day is matched by its
  // English names and the time is left open.
  expect(query.get('sdt')).toMatch(/^Mon Dec 28 2026 \d\d:\d\d:00/);
  await settled(page);
  await expect(page.locator('.route_detail_list, app-route-detail-list').first()).toBeVisible();
  await expect(page.locator('.btn_mybus')).toHaveCount(0);
  expect(time).toMatch(/^\d\d:\d\d$/);
});

// An empty list and an unusable answer must read differently: the first says that no bus is due,
// while a result that is not a list counts as a failure like the 500 answer.
for (const [what, answer, text] of [
  ['a failed request', 'fail', '情報の取得に失敗しました。'],
  ['an empty board', { result: [] }, '現在出発予定のバスはありません。'],
  ['an answer without a list', { result: 'x' }, '情報の取得に失敗しました。'],
] as const) {
  test(`${what} shows its text in the list area, no modal, loader off`, async ({ page }) => {
    const errors = failOnPageError(page);
    await answerBoards(page, () => answer);
    await openInApp(page, 1, TAMACHI);
    await expect(page.locator('.no_result')).toHaveText(text);
    await expect(page.getByRole('dialog', { name: 'エラー' })).toHaveCount(0);
    await loaderOff(page);
    expect(errors).toEqual([]);
  });
}

test.describe('site 7 at a partner stop', () => {
  test('one request per same-spot platform; the join is sorted and equal times keep the order of arrival', async ({ page }) => {
    const calls = recordApi(page);
    // Both platforms have a bus at 10:05. The partner's answer is held back 400 ms, so its 10:05
    // arrives second and must stay behind the other one.
    await answerBoards(page, (body) =>
      body['company'] === 'wnt'
        ? { delayMs: 400, result: [departure('10:05', { endBusstopNo: 2621 })] }
        : { result: [departure('10:05', { endBusstopNo: 2623 }), departure('10:02', { endBusstopNo: 2653 })] },
    );
    // No intercity rows here, so the three rows come from the two board answers alone.
    await page.route('**/get-signage-intercity-data', (route) => route.fulfill({ json: { result: [] } }));
    await openInApp(page, 7, 'busstop/10/wnt/5');
    await expect(rows(page)).toHaveCount(3);
    expect(boardCalls(calls).map((c) => c.body)).toEqual([
      { language: 1, siteId: 7, busstop: 2653, company: 'fe', platformNo: '1', targetTime: '2026/12/28 10:00' },
      { language: 1, siteId: 7, busstop: 10, company: 'wnt', platformNo: '5', targetTime: '2026/12/28 10:00' },
    ]);
    // Cutting at '10:' leaves the line and destination of each row. The order is the 10:02 to stop
    // 2653, the 10:05 to 2623 that came first, then the late 10:05 to 2621.
    expect((await rowTexts(page)).map((t) => t.split('10:')[0])).toEqual(['[田町]六本木ヒルズ行', '[田町]藻塩橋行', '[田町]田町駅東口行']);
  });

  test('one failed request of the join shows the failure, no modal, loader off', async ({ page }) => {
    // The fe half succeeds with a row, yet the screen must show the failure and not half a board.
    await answerBoards(page, (body) => (body['company'] === 'wnt' ? 'fail' : { result: [departure('10:05')] }));
    await openInApp(page, 7, 'busstop/10/wnt/5');
    await expect(page.locator('.no_result')).toHaveText('情報の取得に失敗しました。');
    await expect(page.getByRole('dialog', { name: 'エラー' })).toHaveCount(0);
    await loaderOff(page);
  });

  test('intercity rows: noribaNo 7, entries up to the current minute dropped, a kept one after a regular row of its minute', async ({ page }) => {
    const calls = recordApi(page);
    // Only the fe platform answers with departures; the partner's list is empty, so the joined
    // board has two regular rows.
    await answerBoards(page, (body) => ({ result: body['company'] === 'fe' ? [departure('10:01'), departure('10:30')] : [] }));
    await page.route('**/get-signage-intercity-data', (route) =>
      route.fulfill({
        json: {
          result: ['09:59', '10:00', '10:01'].map((t) => ({ bus_stop_time: t, destination_bus_stop_no: '成田空港', route_name: '空港リムジン', operation_status_flg: 0, delay_time: 0 })),
        },
      }),
    );
    await openInApp(page, 7, 'busstop/10/wnt/5');
    await expect(rows(page)).toHaveCount(3);
    // The number asked for is 7, although the address names platform 5, and it is sent as text.
    expect(calls.filter((c) => c.path === '/get-signage-intercity-data').map((c) => c.body)).toEqual([{ language: 1, noribaNo: '7' }]);
    expect(await rowTexts(page)).toEqual([
      expect.stringMatching(/^\[田町\]藻塩橋行10:01/),
      '[空港リムジン]成田空港行10:01',
      expect.stringMatching(/^\[田町\]藻塩橋行10:30/),
    ]);
    await expect(page.locator('app-platform-route-button')).toBeVisible();
  });

  test('440/wnt/2 opens the board of 441 and asks nothing for 440; site 1 shows its own board', async ({ page }) => {
    const calls = recordApi(page);
    await openInApp(page, 7, 'busstop/440/wnt/2');
    await expect(page).toHaveURL(/#\/busstop\/441\/wnt\/2\/true$/);
    await expect(page.locator('.busstop_name')).toHaveText('しばうら北口');
    await settled(page);
    // Looks through the recorded requests after the screen has settled, so a request for 440 sent
    // before the change of address would be noticed too.
    expect(boardCalls(calls).some((c) => String(c.body['busstop']) === '440')).toBe(false);
    // The same address on site 1 is not passed on: it keeps its own, empty board.
    await openInApp(page, 1, 'busstop/440/wnt/2');
    await expect(page.locator('.no_result')).toHaveText('現在出発予定のバスはありません。');
    await expect(page).toHaveURL(/#\/busstop\/440\/wnt\/2$/);
  });

  // With null the default backend answers, and with 'fail' the requests get a 500. The notice must
  // be the same in both, with no failure text, filter or rows beside it.
  for (const [state, answer] of [
    ['loaded', null],
    ['failed', 'fail'],
  ] as const) {
    test(`167/plx/9 shows the fixed notice (${state})`, async ({ page }) => {
      if (answer) {
        await answerBoards(page, () => answer);
      }
      await openInApp(page, 7, 'busstop/167/plx/9');
      await expect(page.locator('app-busstop-platform-notice')).toContainText('ポール掲載の情報をご確認ください。');
      await settled(page);
      await expect(page.locator('.no_result, #destination_nallow_down, app-busstop-list-buses-item')).toHaveCount(0);
    });
  }

  for (const [device, ua] of [
    ['an iPhone', IPHONE],
    ['other devices', undefined],
  ] as const) {
    test(`the platform button opens walking directions (${device})`, async ({ browser }) => {
      // The user agent is fixed when a context is created, so this test makes its own instead of
      // using the page fixture. It must also close that context itself.
      const context = await browser.newContext(ua ? { userAgent: ua } : {});
      // The route is set on the context and not on the page, so it also answers in a popup, and no
      // real map page is loaded.
      await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
      const page = await context.newPage();
      await openInApp(page, 7, 'busstop/2623/fe/1');
      await expect(rows(page).first()).toBeVisible();
      const expected = 'https://www.google.com/maps/dir/?api=1&destination=35.643037%2C139.74631&travelmode=walking';
      const button = page.locator('.platform_button');
      if (ua) {
        // On the iPhone the directions replace the app in the same tab. Elsewhere they open in a
        // new one, and the board stays where it was.
        await button.click();
        await expect(page).toHaveURL(expected);
      } else {
        // Waiting for the popup starts before the click; started afterwards, it could miss a popup
        // that opens at once.
        const [popup] = await Promise.all([page.waitForEvent('popup'), button.click()]);
        await expect(popup).toHaveURL(expected);
        await expect(page).toHaveURL(/#\/busstop\//);
      }
      await context.close();
    });
  }
});

test.describe('destination filter', () => {
  test.beforeEach(async ({ page }) => {
    // Four rows but three destinations, since 2623 occurs twice. The popup must list it once, and
    // unticking another destination leaves three rows.
    await answerBoards(page, () => ({
      result: [departure('10:00', { endBusstopNo: 2623 }), departure('10:01', { endBusstopNo: 2653 }), departure('10:02', { endBusstopNo: 2621 }), departure('10:03', { endBusstopNo: 2623 })],
    }));
    await openInApp(page, 1, TAMACHI);
    await expect(rows(page)).toHaveCount(4);
  });

  const popup = (page: import('@playwright/test').Page) => page.locator('.busstop_popup_destination');
  const line = (page: import('@playwright/test').Page, name: string) => popup(page).getByLabel(name);

  test('unticking one destination and 設定 shows the others; reopening keeps it unticked', async ({ page }) => {
    await page.locator('#selected_destination').click();
    await expect(popup(page).locator('label')).toHaveText(['藻塩橋', '六本木ヒルズ', '田町駅東口']);
    // The tick is a draft until 設定 is pressed, as the キャンセル test below shows by finding all four
    // rows again.
    await line(page, '六本木ヒルズ').uncheck();
    // A tap on the dimmed layer leaves the popup open.
    await page.locator('.busstop_popup_destination_wrap').click({ position: { x: 5, y: 5 } });
    await expect(popup(page)).toBeVisible();
    await expectAccessible(page);
    await popup(page).getByRole('button', { name: '設定' }).click();
    await expect(popup(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    await expect(page.locator('#selected_destination')).toContainText('藻塩橋,田町駅東口');
    await page.locator('#selected_destination').click();
    await expect(line(page, '六本木ヒルズ')).not.toBeChecked();
    await expect(line(page, '藻塩橋')).toBeChecked();
  });

  test('キャンセル changes nothing; every line unticked shows every row under すべて', async ({ page }) => {
    await page.locator('#selected_destination').click();
    // This would remove two of the four rows if it were applied, so a row count of 4 after キャンセル
    // shows that it was dropped.
    await line(page, '藻塩橋').uncheck();
    await popup(page).getByRole('button', { name: 'キャンセル' }).click();
    await expect(rows(page)).toHaveCount(4);
    await page.locator('#selected_destination').click();
    await expect(line(page, '藻塩橋')).toBeChecked();
    for (const name of ['藻塩橋', '六本木ヒルズ', '田町駅東口']) {
      await line(page, name).uncheck();
    }
    await popup(page).getByRole('button', { name: '設定' }).click();
    // With nothing ticked the filter counts as not set, so the board is full and not empty.
    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator('#selected_destination')).toContainText('すべて');
  });
});

const MOSHIO = 'busstop/2623/fe/1';

test.describe('site 7 time change', () => {
  test('tomorrow 08:00 shows that day with the dictionary weekday, sends it, resets the filter, and a row opens that day\'s bus', async ({ page }) => {
    const calls = recordApi(page);
    await openInApp(page, 7, MOSHIO);
    await expect(rows(page).first()).toBeVisible();
    await page.locator('#selected_destination').click();
    // Unticks the first destination, so there is a filter for the time change to reset. The later
    // check for すべて would mean nothing without it.
    await page.locator('.busstop_popup_destination input').first().click();
    await page.getByRole('button', { name: '設定' }).click();
    await page.locator('.changetime_text').click();
    await page.locator('#timepicker_unit .btn_for_calendar_open').click();
    // Takes the 29 that is neither a blank cell nor a past day. The anchored pattern asks for the
    // whole number and not for a text that merely contains it.
    await page.locator('#timepicker_unit td:not(.empty):not(.past) .calendar_day', { hasText: /^29$/ }).click();
    await page.locator('#timepicker_unit input[type=time]').fill('08:00');
    await page.getByRole('button', { name: '完了' }).click();
    await expect(page.locator('.selected_time')).toHaveText(/2026\/12\/29 \(火\) 08:00/);
    await expect(page.locator('.input_time_box')).toHaveText(/12\/29 \(火\) 08:00/);
    await expect.poll(() => boardCalls(calls).at(-1)?.body['targetTime']).toBe('2026/12/29 08:00');
    await settled(page);
    await expect(page.locator('#selected_destination')).toContainText('すべて');
    await page.locator('app-busstop-list-buses-item button').first().click();
    await expect(page).toHaveURL(/#\/route-detail\?/);
    // The first bus after 08:00 may leave in that hour or the next, so 08 and 09 both pass. The
    // day must be the picked one and not today.
    expect(new URL(page.url().replace('#/', '')).searchParams.get('sdt')).toMatch(/^Tue Dec 29 2026 0[89]:/);
  });

  test('a time within a minute of now means now; a slow answer overtaken by a newer change is dropped', async ({ page }) => {
    // Slows down just the first request for the picked time. Its row goes to stop 2653, while the
    // other answers go to 2623, so the destination on screen tells which answer was used.
    let first = true;
    await answerBoards(page, (body) => {
      if (body['targetTime'] === '2026/12/29 08:00' && first) {
        first = false;
        return { delayMs: 1500, result: [departure('08:00', { endBusstopNo: 2653 })] };
      }
      return { result: [departure('10:10')] };
    });
    await openInApp(page, 7, MOSHIO);
    await expect(rows(page)).toHaveCount(1);
    await page.locator('.changetime_text').click();
    await page.locator('#timepicker_unit .btn_for_calendar_open').click();
    await page.locator('#timepicker_unit td:not(.empty):not(.past) .calendar_day', { hasText: /^29$/ }).click();
    await page.locator('#timepicker_unit input[type=time]').fill('08:00');
    await page.getByRole('button', { name: '完了' }).click();
    // The second change is made without waiting for the rows, while the first answer is still held
    // for its 1500 ms.
    await page.locator('.changetime_text').click();
    await page.getByRole('button', { name: '現在時刻' }).click();
    await page.getByRole('button', { name: '完了' }).click();
    await expect(page.locator('.selected_time')).toHaveText(/2026\/12\/28 \(月\) 10:00/);
    // 2000 ms is longer than the 1500 ms delay, so the overtaken answer has had time to arrive. If
    // it were taken over, the row would name the other destination.
    await page.waitForTimeout(2000);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('藻塩橋');
  });
});

// Language 1 is left out, since the other tests already read the board in it.
for (const [language, title] of [
  [2, 'Bus departures'],
  [3, '公交运行信息'],
  [4, '公車運行資訊'],
  [5, '버스 운행 정보'],
] as const) {
  test(`the board speaks language ${language} and stays accessible`, async ({ page }) => {
    await openSuspension(page, 1, TAMACHI, language);
    await expect(page.getByText(title).first()).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await expectAccessible(page);
  });
}

// One part of the address is wrong in each case: a stop that is not a number, an unknown company,
// an unknown platform, and a stop number of 40 digits, far beyond what a JavaScript number holds
// exactly.
for (const address of ['busstop/abc/fe/1', 'busstop/2621/zz/1', 'busstop/2621/fe/9', 'busstop/' + '9'.repeat(40) + '/fe/1']) {
  // slice(8, 30) drops the leading 'busstop/' and shortens the 40 digits, so the test names stay
  // readable and distinct.
  test(`an address naming no stop (${address.slice(8, 30)}) shows header and footer only and asks nothing`, async ({ page }) => {
    const calls = recordApi(page);
    const errors = failOnPageError(page);
    await openInApp(page, 1, address);
    await expect(page.getByText('バス運行情報').first()).toBeVisible();
    await settled(page);
    expect(boardCalls(calls)).toEqual([]);
    await expect(page.locator('.no_result, app-busstop-list-buses-item')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('answers with missing or mistyped fields give a working board', async ({ page }) => {
  const errors = failOnPageError(page);
  // Of the four entries just the last gives a row. It is a whole departure with a delay that is
  // not a number and a stop that no dictionary names, so its destination text is left with 行
  // alone. The null and the two entries without usable routes are passed over.
  await answerBoards(page, () => ({
    result: [{ startDateTime: 5 }, { startDateTime: '10:00', routes: 'x' }, null, departure('10:01', { delay: 'x' as unknown as number, endBusstopNo: 999999 })],
  }));
  await openInApp(page, 1, TAMACHI);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('[田町]');
  await expect(rows(page).first().locator('.destination')).toHaveText('[田町] 行');
  expect(errors).toEqual([]);
});

// Intercity entries are compared with now, 10:00, so 09:00 is gone from the start and 10:30 stays.
// If the picked 08:00 of the next day counted instead, the result would change; the same single
// row is expected before and after the change.
test('site 7 intercity rows follow the clock, not the picked time', async ({ page }) => {
  await answerBoards(page, () => ({ result: [] }));
  await page.route('**/get-signage-intercity-data', (route) =>
    route.fulfill({
      json: { result: ['09:00', '10:30'].map((t) => ({ bus_stop_time: t, destination_bus_stop_no: '成田空港', route_name: '空港リムジン', operation_status_flg: 1, delay_time: 0 })) },
    }),
  );
  await openInApp(page, 7, 'busstop/10/wnt/5');
  await expect(rows(page)).toHaveCount(1);
  await page.locator('.changetime_text').click();
  await page.locator('#timepicker_unit .btn_for_calendar_open').click();
  await page.locator('#timepicker_unit td:not(.empty):not(.past) .calendar_day', { hasText: /^29$/ }).click();
  await page.locator('#timepicker_unit input[type=time]').fill('08:00');
  await page.getByRole('button', { name: '完了' }).click();
  await expect(page.locator('.selected_time')).toHaveText(/2026\/12\/29 \(火\) 08:00/);
  // The picked time loads the board again, so the rows are read after that load and not from the
  // old list.
  await settled(page);
  // Operation flag 1 makes status 4: the row shows no time.
  expect(await rowTexts(page)).toEqual(['[空港リムジン]成田空港行']);
});
