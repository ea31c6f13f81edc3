/*
 * Runs one test for each live state: it searches at a time that yields the state, finds a matching
 * trip in the answer, and follows it from its row into the detail. The same leg gives the expected
 * sentence in both places, so list and detail cannot disagree unnoticed. The matching index in the
 * answer is also the row on the page, which holds because the list shows the trips in the order
 * received.
 */
import { expect, test } from '@playwright/test';
import { failOnPageError } from './support/app';
import { answerOf, openInApp, resultListPath, results, settled } from './result-steps';

interface Leg {
  status: number;
  delay: number;
}
interface Trip {
  routes: Leg[];
}

const WHITE = 'rgb(255, 255, 255)';
/**
 * The time is that of the demo clock, not of the search: the cases that look for 09:30 or 07:00
 * expect 10:00 here too.
 */
const LIVE_LINE = '10:00 現在の情報です';

// Real searches of 田町駅東口 → 藻塩橋 at the demo clock (Monday 10:00) that the simulation answers
// with each live state; the same trip then opens in its detail with the same state.
const cases: {
  state: string;
  targetTime: string;
  /**
   * Judges the first leg of a trip, the same leg whose sentence is compared later.
   */
  pick: (leg: Leg) => boolean;
  sentence: (leg: Leg) => string;
  /**
   * 'live' expects the line with the time, 'noInformation' the notice that nothing could be
   * obtained, 'none' neither of them. This is what tells 'not yet running' from 'a later day',
   * whose sentences are the same.
   */
  liveLine: 'live' | 'none' | 'noInformation';
}[] = [
  { state: 'not yet running', targetTime: '2026/12/28 10:00', pick: (l) => l.status === 0, sentence: () => 'この便は運行前です。', liveLine: 'none' },
  { state: 'running late', targetTime: '2026/12/28 10:00', pick: (l) => l.status === 1 && l.delay > 0, sentence: (l) => `現在、約${l.delay}分遅れで運行中`, liveLine: 'live' },
  { state: 'running on time', targetTime: '2026/12/28 09:30', pick: (l) => l.status === 1 && l.delay === 0, sentence: () => '定刻通り運行中。', liveLine: 'live' },
  { state: 'suspended', targetTime: '2026/12/28 10:00', pick: (l) => l.status === 3, sentence: () => 'この便は現在運休中です。', liveLine: 'live' },
  { state: 'service over', targetTime: '2026/12/28 07:00', pick: (l) => l.status === 2, sentence: () => '本日の運行は終了しています。', liveLine: 'live' },
  { state: 'a later day, no live information', targetTime: '2026/12/29 10:00', pick: () => true, sentence: () => 'この便は運行前です。', liveLine: 'noInformation' },
];

for (const c of cases) {
  test(`live state "${c.state}": the item and the detail word it and the detail shows its live line`, async ({ page }) => {
    const errors = failOnPageError(page);
    const answer = await answerOf(page, '/search-routes', () => openInApp(page, 1, resultListPath({ targetTime: c.targetTime })));
    const trips = answer['result'] as Trip[];
    const index = trips.findIndex((t) => c.pick(t.routes[0]));
    // Without a match the index is -1 and nth(-1) would test the last row; the message names the
    // state that the demo did not supply.
    expect(index, `a trip ${c.state} in the demo's answer`).toBeGreaterThanOrEqual(0);
    const leg = trips[index].routes[0];
    await settled(page);

    const status = results(page).nth(index).locator('.status');
    await expect(status).toHaveText(c.sentence(leg));
    // The sentence must be readable, not white on the white item.
    await expect(status).toBeVisible();
    // toBeVisible does not look at colours, so white text on white would pass it.
    await expect(status).not.toHaveCSS('color', WHITE);

    await results(page).nth(index).click();
    await expect(page).toHaveURL(/#\/route-detail\?/);
    const box = page.locator('.leg_box');
    await expect(box.locator('.status')).toHaveText(c.sentence(leg));
    await expect(box.locator('.status')).not.toHaveCSS('color', WHITE);
    if (c.liveLine === 'live') {
      await expect(box.locator('.modified')).toHaveText(LIVE_LINE);
    } else {
      // Each line is checked for absence as well as presence, so a detail showing both lines fails
      // in every case.
      await expect(box.locator('.modified')).toHaveCount(0);
    }
    if (c.liveLine === 'noInformation') {
      await expect(box.locator('.no_information')).toHaveText('現在、情報を取得できておりません。');
    } else {
      await expect(box.locator('.no_information')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
}
