/*
 * Drives the how-to slider by its arrows and by touch, and checks which slides, pictures and texts
 * a site and language get. The position is measured from the layout by inView and not read from
 * any slider state, so it shows what the user sees. Slides move over time, so a move is followed
 * by a poll on inView before the next step. Tests that alter server answers do so before opening
 * the app, since the answers are read as it starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { playSiteWithoutData } from './support/app';
import { openInApp, rewriteAnswer } from './result-steps';

const slides = (page: Page) => page.locator('slide-item');
const next = (page: Page) => page.locator('.slider-button-next');
const prev = (page: Page) => page.locator('.slider-button-prev');

/** The slide whose left edge is at the frame's left edge. */
const inView = (page: Page) =>
  page.locator('.slider-frame').evaluate((frame) => {
    // Positions are compared with a tolerance of under 2 pixels, as layout and scrolling can leave
    // fractions. While no slide is aligned, findIndex gives -1 and the result is 0, which is no
    // slide number, so a poll keeps waiting.
    const left = frame.getBoundingClientRect().left;
    const index = [...frame.querySelectorAll('slide-item')].findIndex((s) => Math.abs(s.getBoundingClientRect().left - left) < 2);
    return index + 1;
  });

test.describe('how-to slides', () => {
  test('site 1 in Japanese: 11 slides with ids, counters and pictures; arrows inert at the ends; the banner hidden only here', async ({ page }) => {
    await openInApp(page, 1, 'search');
    // Seen first on the search screen, so that its absence later can be put down to the how-to
    // screen.
    await expect(page.locator('#footer_banner')).toBeVisible();
    // Setting the hash moves within the running app without a reload and adds a history entry,
    // which goBack uses at the end to return to the search screen.
    await page.evaluate(() => (location.hash = '#/etc/how-to-use'));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('本サービスの使い方');
    await expect(slides(page)).toHaveCount(11);
    // evaluateAll does not wait for elements; the count check before it makes sure that all 11
    // slides are there.
    expect(await slides(page).evaluateAll((s) => s.map((e) => e.id))).toEqual(Array.from({ length: 11 }, (_, i) => `slide${i + 1}`));
    await expect(slides(page).first().locator('.howto_num')).toHaveText('1 / 11');
    await expect(slides(page).last().locator('.howto_num')).toHaveText('11 / 11');
    await expect(slides(page).first().locator('img')).toHaveAttribute('src', 'assets/img/siteid1/howto/1.png');
    await expect(slides(page).first().locator('.howto_title')).toHaveText('ゼンブロとは');
    await expect(page.locator('#footer_banner')).toBeHidden();
    await expect(prev(page)).toBeDisabled();
    await expect(next(page)).toBeEnabled();
    expect(await inView(page)).toBe(1);
    await expectNoSeriousA11yIssues(page);

    await next(page).click();
    await expect.poll(() => inView(page)).toBe(2);
    await expect(prev(page)).toBeEnabled();
    // Starts on slide 2 and clicks nine times: k = 2 leads to slide 3, k = 10 to slide 11. Waiting
    // for each slide to arrive keeps a click from landing in the middle of a move.
    for (let k = 2; k < 11; k++) {
      await next(page).click();
      await expect.poll(() => inView(page)).toBe(k + 1);
    }
    await expect(next(page)).toBeDisabled();
    // An ordinary click would wait for the button to become enabled and time out. With force the
    // click is sent anyway, and the slider must stay on slide 11.
    await next(page).click({ force: true });
    expect(await inView(page)).toBe(11);

    await page.goBack();
    await expect(page.locator('#footer_banner')).toBeVisible();
  });

  test('a swipe moves one slide', async ({ page }) => {
    await openInApp(page, 7, 'etc/how-to-use');
    await expect(slides(page)).toHaveCount(11);
    const box = (await page.locator('.slider-frame').boundingBox())!;
    // A finger drawn from right to left across most of the frame.
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    // The finger goes from 85% to 25% of the width. For a frame 400 pixels wide at x = 0 that is
    // from 340 to 100, a pull of 240 pixels to the left.
    const from = Math.round(box.x + box.width * 0.85);
    const to = Math.round(box.x + box.width * 0.25);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 8; step++) {
      // Eight even steps give the slider a continuous movement. With the same numbers the first
      // step is at 340 - 240 / 8 = 310 and the last at 100.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(from + ((to - from) * step) / 8), y }] });
    }
    // A touch end carries no points, because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => inView(page)).toBe(2);
    await expect(prev(page)).toBeEnabled();
  });

  test('site 2 in Korean (offered by its site answer): two slides with Japanese texts', async ({ page }) => {
    // Language 5 is added to the site's list before the app starts. The other fields of the answer
    // are kept by the spread.
    await rewriteAnswer<{ languageList: string[] }>(page, '/get-site', (site) => ({ ...site, languageList: ['1', '2', '5'] }));
    await openInApp(page, 2, 'etc/how-to-use', { language: 5 });
    await expect(slides(page)).toHaveCount(2);
    expect(await slides(page).evaluateAll((s) => s.map((e) => e.id))).toEqual(['slide1', 'slide2']);
    await expect(slides(page).locator('.howto_num')).toHaveText(['1 / 2', '2 / 2']);
    await expect(slides(page).first().locator('.howto_title')).toHaveText('ルカモン powered by ゼンブロ');
    await expect(slides(page).nth(1).locator('.howto_title')).toHaveText('経路検索');
    await expectNoSeriousA11yIssues(page);
  });

  // Pairs a site with the folder its first picture comes from, which need not be its own: site 4
  // uses the folder of site 3.
  for (const [site, picture] of [
    [4, 'assets/img/siteid3/howto/1.png'],
    [6, 'assets/img/siteid6/howto/1.jpg'],
    [3, 'assets/img/siteid3/howto/1.png'],
  ] as const) {
    // The third path segment is the folder, so the first row's title says siteid3.
    test(`site ${site} shows the pictures of ${picture.split('/')[2]}, each drawn`, async ({ page }) => {
      await openInApp(page, site, 'etc/how-to-use');
      await expect(slides(page)).toHaveCount(11);
      await expect(slides(page).first().locator('img')).toHaveAttribute('src', picture);
      // every() is true for an empty list, so the count of 11 above has to hold before this check
      // means anything.
      await expect.poll(() => slides(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    });
  }

  test('a site without a document shows the empty slider between header and footer', async ({ page }) => {
    await playSiteWithoutData(page, 5);
    await openInApp(page, 1, 'etc/how-to-use');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('本サービスの使い方');
    await expect(page.locator('#slider_area')).toBeVisible();
    await expect(slides(page)).toHaveCount(0);
    // With no slides there is nowhere to go in either direction, so both arrows are disabled at
    // once.
    await expect(prev(page)).toBeDisabled();
    await expect(next(page)).toBeDisabled();
    await expect(page.locator('#footer_menu')).toBeVisible();
  });

  test('English shows the entry at position 2', async ({ page }) => {
    await openInApp(page, 7, 'etc/how-to-use', { language: 2 });
    await expect(slides(page).first().locator('.howto_title')).toHaveText('What is Zenbro?');
    await expect(slides(page).first().locator('.howto_text p')).toHaveText('Zenbro tells you in real time where your bus is and how soon it comes.');
  });
});
