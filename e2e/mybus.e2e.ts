/*
 * Exercises the MyBus list in a browser: its reload timer, sign-out handling, empty and failing
 * answers, row texts, the delete mode of site 1, and its languages. A test normally starts with
 * startWithEntries, which seeds an account, adds the entries and leaves the page clock running
 * from a known instant, and then opens the list with enterMybus. Routes that change the answer of
 * /get-mybuses are registered before the list opens, because the first load follows at once.
 * Timing is checked by jumping the clock with advance and counting the recorded loads, so the sums
 * of the jumps matter as much as the checks between them.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageError, quietNotices, recordApi, startApp } from './support/app';
import { MOSHIO, NOW, TAMACHI, callsTo, errorModal, fetchThrough, rewriteAnswer } from './result-steps';
import { layers } from './map-steps';
import { GOALS, LANGUAGES, addEntry, enterMybus, expectAccessible, rows, sheet, startWithEntries, word } from './mybus-steps';

/**
 * Counts the loads recorded so far and does not wait. A load that a clock jump has just set off
 * may not be recorded yet, so an expected increase is polled, while a plain expect states that
 * nothing was added. The recorder has to be attached before the list opens, or the first load is
 * missed.
 */
const loads = (calls: ReturnType<typeof recordApi>) => callsTo(calls, '/get-mybuses').length;

/** Jumps the page's clock; the real seconds the test takes come on top. */
async function advance(page: Page, seconds: number): Promise<void> {
  // fastForward takes milliseconds and fires a due timer at most once, however far it jumps. A
  // jump across several 60 s ticks would therefore give one load, not several.
  await page.clock.fastForward(seconds * 1000);
}

// Counting from the first load at 0 s, the jumps reach 55, 65, 100, 115 and 125 s, with ticks at
// 60 and 120 s. The delete at about 125 s then moves the next tick from 180 to 185 s. Changing one
// jump shifts every later check, so redo the whole sum.
test('site 2 loads at once and every 60 s; a reload keeps the ticks, a row delete restarts them', async ({ page }) => {
  const calls = recordApi(page);
  const session = await startWithEntries(page, 2, [MOSHIO]);
  await enterMybus(page);
  await expect(rows(page)).toHaveCount(1);
  expect(loads(calls)).toBe(1);
  await expect(page.locator('app-mybus-list-item .from')).toHaveText('田町駅東口');
  // Each check keeps a few seconds from the next tick, for the real time the test itself takes.
  await advance(page, 55);
  expect(loads(calls)).toBe(1);
  await advance(page, 10);
  await expect.poll(() => loads(calls)).toBe(2);
  // About 100 s: a second entry shows with the reload button, which moves no tick.
  await addEntry(page, session, GOALS[1]);
  // 65 + 35 gives 100 s, well between the ticks at 60 and 120 s, so the third load can come only
  // from the button.
  await advance(page, 35);
  await page.locator('app-page-header').getByRole('button', { name: '再読み込み' }).click();
  await expect(rows(page)).toHaveCount(2);
  expect(loads(calls)).toBe(3);
  await advance(page, 15);
  expect(loads(calls)).toBe(3);
  // Reaches 125 s and passes the tick at 120 s. Had the button restarted the timer, the next tick
  // would be due at 160 s and the count would stay at 3.
  await advance(page, 10);
  await expect.poll(() => loads(calls)).toBe(4);
  // About 125 s: a row's delete sends at once and reloads; the next tick is 60 s after it.
  await rows(page).first().getByRole('button', { name: '削除' }).click();
  await expect(rows(page)).toHaveCount(1);
  const [remove] = callsTo(calls, '/remove-mybus');
  // Comparing the key list fixes the exact set of fields and also their order, which toMatchObject
  // on the next line would not notice.
  expect(Object.keys(remove.body)).toEqual(['jwt', 'userId', 'myBusId']);
  expect(remove.body).toMatchObject({ jwt: session.token, userId: session.userId });
  expect(loads(calls)).toBe(5);
  // 125 + 55 gives 180 s, and the real seconds spent come on top, so a tick of the old rhythm
  // would show here as a sixth load. The restarted one is due at about 185 s and arrives with the
  // next jump.
  await advance(page, 55);
  expect(loads(calls)).toBe(5);
  await advance(page, 10);
  await expect.poll(() => loads(calls)).toBe(6);
  // Leaving stops the reloads.
  await page.evaluate(() => (location.hash = '#/search'));
  await expect(page.locator('app-mybus-top')).toHaveCount(0);
  // Two jumps of 59 s add up to 118 s, which is longer than one period, so a timer that outlived
  // the page would have added a load by now.
  await advance(page, 59);
  await advance(page, 59);
  expect(loads(calls)).toBe(6);
});

test('a signed-out visitor is sent to auth/login, and back does not return to MyBus', async ({ page }) => {
  // Freezes only the date while timers keep running normally, which is enough here because no
  // reload is counted.
  await page.clock.setFixedTime(NOW);
  await quietNotices(page);
  await startApp(page, 2, 'search');
  // The account is removed after start-up, and the hash change that follows does not reload the
  // page. The running app therefore has to notice the missing user during the navigation itself.
  await page.evaluate(() => localStorage.removeItem('user'));
  await page.evaluate(() => (location.hash = '#/mybus'));
  await expect(page).toHaveURL(/#\/auth\/login$/);
  // Landing on search shows that the login page took the place of the MyBus entry in the history.
  // Otherwise going back would open MyBus again and redirect once more.
  await page.goBack();
  await expect(page).toHaveURL(/#\/search$/);
});

test('a 401 signs the user out and opens auth/login', async ({ page }) => {
  const calls = recordApi(page);
  await startWithEntries(page, 2, [MOSHIO]);
  await page.route('**/get-mybuses', (route) => route.fulfill({ status: 401, json: { statusCode: 401 } }));
  await enterMybus(page);
  await expect(page).toHaveURL(/#\/auth\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  // The refused request is not repeated on the way to the login page.
  expect(loads(calls)).toBe(1);
});

for (const site of [2, 7]) {
  test(`an empty list on site ${site} tells so with the tips and sets the bus map to all buses`, async ({ page }) => {
    await startWithEntries(page, site, []);
    // Stores a value other than the expected '1', so that reading '1' afterwards shows the empty
    // list wrote it.
    await page.evaluate(() => localStorage.setItem('MapOnBusesMode', '2'));
    await enterMybus(page);
    await expect(page.getByText('マイバスが登録されていません。')).toBeVisible();
    await expect(page.locator('.tips')).toHaveText('【Tips】経路検索の結果からよく使うバスを「マイバス」に登録できます。');
    // The two sites share the texts and differ in the pictures: nine on site 7, none on site 2.
    await expect(page.locator('.pictures img')).toHaveCount(site === 7 ? 9 : 0);
    expect(await page.evaluate(() => localStorage.getItem('MapOnBusesMode'))).toBe('1');
  });
}

test('a failing first load shows neither rows nor the empty state, and the next tick recovers', async ({ page }) => {
  const errors = failOnPageError(page);
  await startWithEntries(page, 2, [MOSHIO]);
  let fail = true;
  // The flag is read on each request, so setting it to false later lets the same route pass
  // requests to the server without being registered again.
  await page.route('**/get-mybuses', (route) => (fail ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
  await enterMybus(page);
  await expect(page.locator('.mybus_list')).toBeAttached();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('マイバスが登録されていません。')).toHaveCount(0);
  fail = false;
  // Just over one 60 s period, enough for a single tick to fetch the list again.
  await advance(page, 61);
  await expect(rows(page)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a failed row delete shows the fixed modal and keeps the row', async ({ page }) => {
  await startWithEntries(page, 4, [MOSHIO]);
  await page.route('**/remove-mybus', (route) => route.fulfill({ status: 500, body: 'down' }));
  await enterMybus(page);
  await rows(page).first().getByRole('button', { name: '削除' }).click();
  await expect(errorModal(page)).toContainText('マイバスの削除に失敗しました');
  await expect(rows(page)).toHaveCount(1);
});

test.describe('time left', () => {
  // The page's clock stands at 10:00:50 unless told; next times are whole minutes.
  const cases: { name: string; next: string | null; live: boolean; pauseAfter?: number; plain: string[]; numbered: string[] }[] = [
    { name: '5 min 10 s ahead', next: '2026/12/28 10:06', live: true, plain: ['次のバスまで、あと約6分'], numbered: ['到着まで、あと約6分'] },
    { name: '125 min ahead', next: '2026/12/28 12:05', live: true, plain: ['次のバスまで、あと約2時間5分'], numbered: ['到着まで、あと約2時間'] },
    { name: '20 s past', next: '2026/12/28 10:01', live: true, pauseAfter: 80, plain: [''], numbered: [''] },
    { name: '2 min past', next: '2026/12/28 09:58', live: true, plain: [], numbered: [''] },
    { name: 'none, with live data', next: null, live: true, plain: ['', '本日の運行は終了しました。'], numbered: ['本日の運行は終了しました。'] },
    { name: 'none, without live data', next: null, live: false, plain: ['', '本日の運行は終了しました。'], numbered: ['本日の運行は終了しました。', '現在、情報を取得できておりません。'] },
  ];
  // With the clock at 10:00:50, a bus at 10:06 is 5 min 10 s away and shows as 6, so a started
  // minute counts in full. 12:05 is 124 min 10 s away, which becomes 125: the plain row says 2
  // hours 5 minutes, the numbered row only 2 hours. With pauseAfter 80 the clock stands at
  // 10:01:20, 20 s after a 10:01 bus.
  for (const c of cases) {
    for (const site of [2, 1]) {
      test(`${c.name}: the ${site === 1 ? 'numbered' : 'plain'} row`, async ({ page }) => {
        await rewriteAnswer<{ myBuses: Record<string, unknown>[] }>(page, '/get-mybuses', (b) => {
          // Replaces just the two fields under test in the real answer, so the rest of the row
          // stays as the server sent it.
          b.myBuses = b.myBuses.map((m) => ({ ...m, nextTime: c.next, delayUpdatedFlag: c.live }));
        });
        await startWithEntries(page, site, [MOSHIO], { pauseAfter: c.pauseAfter });
        await enterMybus(page);
        const lines =
          site === 1
            ? page.locator('app-mybus-list-item-new .status, app-mybus-list-item-new .no_info')
            : page.locator('app-mybus-list-item .time_left, app-mybus-list-item .finished, app-mybus-list-item .no_info');
        // Waits for the row first. A case that expects no lines would otherwise pass before the
        // list had loaded.
        await expect(rows(page)).toHaveCount(1);
        // An array must match the number of elements too: [''] asks for one empty line, while []
        // asks for no line at all.
        await expect(lines).toHaveText(site === 1 ? c.numbered : c.plain);
      });
    }
  }

  for (const site of [1, 2]) {
    test(`a minute later without a new list the ${site === 1 ? 'numbered row counts down' : 'plain row keeps its text'}`, async ({ page }) => {
      let answered = 0;
      await page.route('**/get-mybuses', async (route) => {
        // The first request sees 0 and goes through with a changed time. Every later one fails, so
        // a change in the text after the tick cannot come from a new answer.
        if (answered++ > 0) {
          return route.fulfill({ status: 500, body: 'down' });
        }
        const response = await fetchThrough(route);
        const body = (await response.json()) as { myBuses: Record<string, unknown>[] };
        body.myBuses[0]['nextTime'] = '2026/12/28 10:06';
        return route.fulfill({ response, json: body });
      });
      await startWithEntries(page, site, [MOSHIO]);
      await enterMybus(page);
      const line = page.locator(site === 1 ? 'app-mybus-list-item-new .status' : 'app-mybus-list-item .time_left');
      await expect(line).toHaveText(site === 1 ? '到着まで、あと約6分' : '次のバスまで、あと約6分');
      // Moves 10:00:50 to 10:01:51, leaving 4 min 9 s until 10:06. Rounded up that is 5 for the
      // numbered row, while the plain row keeps the 6 from its load.
      await advance(page, 61);
      await expect.poll(() => answered).toBe(2);
      await expect(line).toHaveText(site === 1 ? '到着まで、あと約5分' : '次のバスまで、あと約6分');
    });
  }
});

test.describe('site 1 delete mode', () => {
  const header = (page: Page) => page.locator('app-page-header');
  const tick = (page: Page, n: number) => rows(page).nth(n).getByRole('checkbox');

  test('削除 turns to 完了; three ticks count 3 and go as three deletes at once', async ({ page }) => {
    const calls = recordApi(page);
    await startWithEntries(page, 1, GOALS);
    await enterMybus(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(sheet(page)).not.toHaveClass(/display_area/);
    await header(page).getByRole('button', { name: '削除' }).click();
    await expect(header(page).getByRole('button', { name: '完了' })).toBeVisible();
    await expect(page.locator('.rows')).toHaveClass(/delete_mode/);
    await expect(sheet(page)).toHaveClass(/display_area/);
    await expect(sheet(page)).toContainText('削除するマイバスを選択してください。');
    // The dimmed buttons do nothing in delete mode.
    await rows(page).first().locator('.button1').click({ force: true });
    await rows(page).first().locator('.button2').click({ force: true });
    await expect(page).toHaveURL(/#\/mybus$/);
    expect(callsTo(calls, '/get-bus-notice-target')).toHaveLength(0);
    for (const n of [0, 1, 2]) {
      await tick(page, n).check();
    }
    await expect(sheet(page)).toContainText('3つのマイバスが選択されています。');
    await expect(page.locator('.item.isChecked')).toHaveCount(3);
    // If the deletes were sent one after another, the first would wait here for two that never
    // start and the poll would fail. Passing therefore shows that they overlap.
    await page.route('**/remove-mybus', async (route) => {
      // Held until all three are in flight.
      await expect.poll(() => callsTo(calls, '/remove-mybus').length).toBe(3);
      await route.continue();
    });
    await sheet(page).getByRole('button', { name: '選択したマイバスを削除' }).click();
    await expect(page.getByText('マイバスが登録されていません。')).toBeVisible();
    expect(callsTo(calls, '/remove-mybus').map((c) => c.body['myBusId'])).toHaveLength(3);
    await expect(header(page).getByRole('button', { name: '削除' })).toBeVisible();
    await expect(sheet(page)).not.toHaveClass(/display_area/);
  });

  test('clear, cross, a tick kept over a timer reload and one failing delete of three', async ({ page }) => {
    const calls = recordApi(page);
    await startWithEntries(page, 1, GOALS);
    await enterMybus(page);
    await header(page).getByRole('button', { name: '削除' }).click();
    await tick(page, 0).check();
    await tick(page, 1).check();
    await sheet(page).getByRole('button', { name: '選択をすべて解除' }).click();
    await expect(page.locator('.item.isChecked')).toHaveCount(0);
    await expect(sheet(page)).toContainText('削除するマイバスを選択してください。');
    // Leaves a tick set when the sheet is closed, so that entering delete mode again can show that
    // closing dropped it.
    await tick(page, 2).check();
    await sheet(page).getByRole('button', { name: '閉じる' }).click();
    await expect(header(page).getByRole('button', { name: '削除' })).toBeVisible();
    await header(page).getByRole('button', { name: '削除' }).click();
    await expect(page.locator('.item.isChecked')).toHaveCount(0);
    await expect(sheet(page)).toContainText('削除するマイバスを選択してください。');

    await tick(page, 1).check();
    // Crosses one tick while a row is selected. The reload replaces the list, yet delete mode, the
    // tick and the count of 1 must all survive it.
    await advance(page, 61);
    await expect.poll(() => loads(calls)).toBe(2);
    await expect(header(page).getByRole('button', { name: '完了' })).toBeVisible();
    await expect(page.locator('.item.isChecked')).toHaveCount(1);
    await expect(tick(page, 1)).toBeChecked();
    await expect(sheet(page)).toContainText('1つのマイバスが選択されています。');

    await tick(page, 0).check();
    await tick(page, 2).check();
    let seen = 0;
    // seen++ compares the old value, so the second delete to arrive fails while the first and
    // third reach the server.
    await page.route('**/remove-mybus', (route) => (seen++ === 1 ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
    await sheet(page).getByRole('button', { name: '選択したマイバスを削除' }).click();
    await expect(errorModal(page)).toContainText('マイバスの削除に失敗しました');
    await expect(header(page).getByRole('button', { name: '削除' })).toBeVisible();
    // Waits for the list to shrink. Together with the next check this accepts one or two remaining
    // rows and does not fix which.
    await expect(rows(page)).not.toHaveCount(3);
    expect(await rows(page).count()).toBeGreaterThan(0);
  });

  test('the third row’s map button numbers the between-stops map; a row opens its trip search', async ({ page }) => {
    await startWithEntries(page, 1, GOALS);
    await enterMybus(page);
    await rows(page).nth(2).getByRole('button', { name: '地図で表示' }).click();
    await expect(page).toHaveURL(new RegExp(`#/show-bus-between-busstops/fe/${TAMACHI}/${GOALS[2]}$`));
    // The map labels both balloons with the row's number and consumes the key.
    await expect.poll(async () => (await layers(page)).filter((l) => l.zIndex === 151).flatMap((l) => l.features.map((f) => f.label))).toEqual(['3', '3']);
    expect(await page.evaluate(() => sessionStorage.getItem('clickedOrder'))).toBeNull();
    await page.goBack();
    await rows(page).first().locator('.info').click();
    await expect(page).toHaveURL(/#\/search\/result-list\?/);
    // Everything after # belongs to the fragment, where searchParams finds nothing. Dropping the
    // #/ turns the route's query into an ordinary one.
    const query = new URL(page.url().replace('/#/', '/')).searchParams;
    // Compares the complete set of parameters, so an extra one fails, and targetTime has to be
    // present even though it is empty.
    expect(Object.fromEntries(query)).toEqual({
      language: '1',
      siteId: '1',
      departureBusstop: String(TAMACHI),
      arrivalBusstop: String(MOSHIO),
      departureCompany: 'fe',
      arrivalCompany: 'fe',
      transfer: 'false',
      targetTime: '',
      kind: '1',
    });
  });
});

// Five languages on two sites give ten tests. The expected words come from the server's dictionary
// files through word, so rewording an entry there needs no change here.
for (const language of LANGUAGES) {
  for (const site of [1, 6]) {
    test(`the list on site ${site} speaks language ${language} and stays accessible`, async ({ page }) => {
      await startWithEntries(page, site, [MOSHIO], { language });
      await enterMybus(page);
      await expect(page.locator('app-page-header')).toContainText(word('マイバス一覧', language));
      await expect(rows(page).first().getByRole('button', { name: word('通知設定', language) })).toBeVisible();
      if (site === 1) {
        await expect(rows(page).first()).toContainText(word('地図で表示', language));
      }
      await expectAccessible(page);
    });
  }
}
