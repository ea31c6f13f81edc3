/*
 * Covers the notification setting of a my-bus entry: choosing time, lead and days, saving,
 * reopening, resetting, and opening it without a confirmed address or with bad ids. `openSetting`
 * prepares a session with one entry and brings the screen up, and the tests then compare what the
 * screen shows with the recorded request bodies. Data the screen cannot create in a given state is
 * put in through the API with the session's user id and token. An address must be confirmed before
 * the entry's bell is pressed, since the bell otherwise leads to the mail screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { port, recordApi } from './support/app';
import { MOSHIO, TAMACHI, callsTo } from './result-steps';
import { enterMybus, expectAccessible, rows, startWithEntries, word, type Session } from './mybus-steps';

const api = () => `http://127.0.0.1:${port}`;

/** Registers and confirms a notification address for the session's user through the API and the mailed link. */
async function confirmAddress(page: Page, session: Session, address: string): Promise<void> {
  // Setting the address only triggers the mail; the address counts as confirmed once the link in
  // it has been requested. Both answers are checked, so a failed preparation stops here and not
  // later in the screen's own checks.
  const set = await page.request.post(`${api()}/set-bus-notice-target`, { data: { userId: session.userId, jwt: session.token, target: address } });
  expect(set.status()).toBe(200);
  const box = (await (await page.request.get(`${api()}/demo/outbox.json?to=${encodeURIComponent(address)}`)).json()) as { mails: { body: string }[] };
  const link = /http:\/\/\S+\/confirm-bus-notice-target\?token=\S+/.exec(box.mails[0].body)![0];
  expect((await page.request.get(link.replace(/\/\/[^/]+/, `//127.0.0.1:${port}`))).status()).toBe(200);
}

async function chooseTime(page: Page, hour: string, minutes: string): Promise<void> {
  const sheet = page.locator('#timepicker_on_footer');
  await sheet.locator('.tp_hour').selectOption(hour);
  await sheet.locator('.tp_minutes').selectOption(minutes);
  await sheet.getByRole('button', { name: '完了' }).click();
}

/**
 * Opens the setting of the session's single entry in one of two ways. With an address, it is
 * confirmed first and the bell is pressed. With null, the bell would not lead here, so the entry's
 * id is fetched from the API and the screen is opened by its hash. The recorder starts first, so
 * the returned calls include those of the start.
 */
async function openSetting(page: Page, site: number, address: string | null): Promise<{ session: Session; calls: ReturnType<typeof recordApi> }> {
  const calls = recordApi(page);
  const session = await startWithEntries(page, site, [MOSHIO]);
  if (address) {
    await confirmAddress(page, session, address);
  }
  await enterMybus(page);
  if (address) {
    await rows(page).first().getByRole('button', { name: '通知設定' }).click();
  } else {
    const id = ((await (await page.request.post(`${api()}/get-mybuses`, { data: { userId: session.userId, jwt: session.token, targetTime: '2026/12/28 10:00', siteId: site } })).json()) as { myBuses: { id: number }[] }).myBuses[0].id;
    await page.evaluate((path) => (location.hash = path), `#/mybus/set-notification/${id}/${TAMACHI}/${MOSHIO}/fe`);
  }
  await expect(page).toHaveURL(new RegExp(`#/mybus/set-notification/\\d+/${TAMACHI}/${MOSHIO}/fe$`));
  await expect(page.locator('app-mybus-setting-alarm')).toBeVisible();
  return { session, calls };
}

const tab = (page: Page, name: string) => page.locator('.tabs').getByRole('button', { name });

test('a new notification: set the time, lead and days, save, and the bell turns on', async ({ page }) => {
  const { calls } = await openSetting(page, 1, 'rider@example.com');
  await expect(tab(page, '出発')).toHaveClass(/active/);
  await expect(page.locator('.bus_information_none')).toHaveText('時刻を指定してください。');
  await expect(page.locator('app-mybus-setting-alarm .caption')).toHaveText('5分前に通知');
  await expect(page.locator('.btn_setting_submit_inactive button')).toBeVisible();
  await expect(page.locator('.btn_setting_reset')).toHaveCount(0);
  await expectAccessible(page);

  // Pressing a kind tab brings up the time sheet that `chooseTime` fills, even when that tab is
  // already the active one.
  await tab(page, '出発').click();
  await chooseTime(page, '7', '5');
  await expect(page.locator('.time_setting')).toHaveText('07:05 以降に出発するバス');
  // Polled because the search goes out after the sheet has closed; exactly one is expected for one
  // chosen time.
  await expect.poll(() => callsTo(calls, '/search-routes').length).toBe(1);
  expect(callsTo(calls, '/search-routes')[0].body).toMatchObject({ targetTime: '2018/10/01 07:05', kind: 1, transfer: false, departureBusstop: TAMACHI, arrivalBusstop: MOSHIO, departureCompany: 'fe', arrivalCompany: 'fe' });
  await expect(page.locator('.bus_information')).toContainText('田町駅東口 定刻 07:');
  // The departure is read from the screen, so the expected notice times follow whichever bus the
  // search found.
  const bus = (await page.locator('.bus_information').innerText()).match(/(\d{2}):(\d{2}) 発/)!;
  // Counts back from the departure in minutes of the day. For 07:05 and 15 it is 425 - 15 + 1440 =
  // 1850, which modulo 1440 gives 410, or 06:50. Adding 1440 keeps a departure just after midnight
  // from going negative: 00:03 less 5 gives 1438, or 23:58.
  const minus = (m: number) => {
    const t = (Number(bus[1]) * 60 + Number(bus[2]) - m + 1440) % 1440;
    return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
  };
  await expect(page.locator('.notify_line')).toHaveText(`${minus(5)} に通知`);

  await page.locator('.alarm_list_trigger').click();
  await page.getByRole('radio', { name: '15分前に通知' }).check();
  await expect(page.locator('.notify_line')).toHaveText(`${minus(15)} に通知`);
  // Still the one search from before: a new lead time only moves the notice line and needs no new
  // bus.
  expect(callsTo(calls, '/search-routes')).toHaveLength(1);

  const caption = page.locator('app-mybus-setting-repeat .caption');
  await expect(caption).toHaveText('月/火/水/木/金');
  await page.locator('.repeat_list_trigger').click();
  // Monday to Friday are set from the start, so adding the two weekend days completes the week and
  // the caption changes to its single word for daily.
  for (const day of ['毎日曜日', '毎土曜日']) {
    await page.getByRole('checkbox', { name: day }).check();
  }
  await expect(caption).toHaveText('毎日');
  for (const day of ['毎日曜日', '毎月曜日', '毎火曜日', '毎水曜日', '毎木曜日', '毎金曜日', '毎土曜日']) {
    await page.getByRole('checkbox', { name: day }).uncheck();
  }
  await expect(caption).toHaveText('しない');
  // Chosen from an empty week, so the saved days below come from these three checks and not from
  // the default.
  for (const day of ['毎月曜日', '毎水曜日', '毎金曜日']) {
    await page.getByRole('checkbox', { name: day }).check();
  }
  await expect(caption).toHaveText('月/水/金');

  await page.locator('.btn_setting_submit button').click();
  await expect(page).toHaveURL(/#\/mybus$/);
  const [saved] = callsTo(calls, '/add-bus-notice');
  // Object.keys keeps insertion order and toEqual compares it, so this fixes both the set of
  // fields and their order in the request.
  expect(Object.keys(saved.body)).toEqual(['siteId', 'userId', 'jwt', 'myBusId', 'earlyMinutes', 'targetTime', 'bus_stop_time_flg', 'repeat']);
  expect(saved.body).toMatchObject({ earlyMinutes: 15, targetTime: '07:05', bus_stop_time_flg: 1, repeat: { sun: false, mon: true, tue: false, wed: true, thu: false, fri: true, sat: false } });
  await expect(rows(page).first().locator('.button1')).toHaveClass(/on/);
});

test('a stored notification opens on its tab and searches; the arrival tab searches again; reset removes it', async ({ page }) => {
  const { calls } = await openSetting(page, 2, 'stored@example.com');
  await tab(page, '到着').click();
  await chooseTime(page, '8', '30');
  await expect(page.locator('.time_setting')).toHaveText('08:30 までに到着するバス');
  // The optional chaining lets the poll go on while no search has been recorded yet. Kind 2
  // belongs to the arrival tab, kind 1 to the departure tab.
  await expect.poll(() => callsTo(calls, '/search-routes').at(-1)?.body['kind']).toBe(2);
  await expect(page.locator('.btn_setting_submit button')).toBeVisible();
  await page.locator('.btn_setting_submit button').click();
  await expect(page).toHaveURL(/#\/mybus$/);
  // Days left untouched go out as the numbers 0 and 1, whereas the test above, which used the
  // checkboxes, sees booleans. The matcher tells 0 from false, so the two expectations cannot be
  // swapped.
  expect(callsTo(calls, '/add-bus-notice')[0].body).toMatchObject({ bus_stop_time_flg: 2, targetTime: '08:30', repeat: { sun: 0, mon: 1 } });

  await rows(page).first().locator('.notification').click();
  await expect(tab(page, '到着')).toHaveClass(/active/);
  await expect(page.locator('.time_setting')).toHaveText('08:30 までに到着するバス');
  await expect(page.locator('.bus_information')).toContainText('定刻');
  // A kind tab closed without choosing still searches with the new kind.
  const before = callsTo(calls, '/search-routes').length;
  await tab(page, '出発').click();
  await page.locator('#timepicker_on_footer').getByRole('button', { name: '閉じる' }).click();
  await expect.poll(() => callsTo(calls, '/search-routes').length).toBe(before + 1);
  // Only the kind has changed; the stored 08:30 is kept because the sheet was closed without a
  // choice.
  expect(callsTo(calls, '/search-routes').at(-1)!.body).toMatchObject({ kind: 1, targetTime: '2018/10/01 08:30' });
  await page.locator('.btn_setting_reset button').click();
  await expect(page).toHaveURL(/#\/mybus$/);
  expect(callsTo(calls, '/remove-bus-notice')).toHaveLength(1);
  await expect(rows(page).first().locator('.notification')).toHaveClass(/off/);
});

test('without a confirmed address neither save button shows, but reset does for a stored notification', async ({ page }) => {
  const { session } = await openSetting(page, 2, null);
  await expect(page.locator('.btn_setting_submit_inactive button, .btn_setting_submit button')).toHaveCount(0);
  const id = Number(/set-notification\/(\d+)\//.exec(page.url())![1]);
  // Stored through the API, since the screen offers no save button without a confirmed address.
  await page.request.post(`${api()}/add-bus-notice`, {
    data: { siteId: 2, userId: session.userId, jwt: session.token, myBusId: id, earlyMinutes: 10, targetTime: '07:00', bus_stop_time_flg: 1, repeat: { sun: 0, mon: 1, tue: 1, wed: 1, thu: 1, fri: 1, sat: 0 } },
  });
  // Loads the screen anew so that it picks up the notification stored behind its back.
  await page.reload();
  await expect(page.locator('.btn_setting_reset button')).toBeVisible();
  await expect(page.locator('.btn_setting_submit_inactive button, .btn_setting_submit button')).toHaveCount(0);
});

test('an address with ids that are not positive integers sends nothing', async ({ page }) => {
  const calls = recordApi(page);
  await startWithEntries(page, 2, []);
  // Zero, a word and a negative number stand in the three id places, so each fails to be a
  // positive integer in its own way.
  await page.evaluate(() => (location.hash = '#/mybus/set-notification/0/abc/-3/fe'));
  // Waiting for this text shows that the screen has been drawn before the requests are counted.
  await expect(page.locator('.bus_information_none')).toHaveText(word('時刻を指定してください。'));
  expect(callsTo(calls, '/get-bus-notice')).toHaveLength(0);
});
