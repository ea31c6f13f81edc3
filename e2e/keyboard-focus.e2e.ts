/*
 * Checks where keyboard focus goes when dialogs open and close, when the screen changes and when a
 * control starts a new search, and measures whether the focus ring can be seen. Dialog tests share
 * a pattern: open, poll until focus is inside, walk with Tab in both directions, then press
 * Escape. The ring tests read computed styles of the focused element through focusRing and turn
 * the colours into a ratio with contrast. Route handlers and the seeded account must be in place
 * before the app starts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { quietNotices, startApp } from './support/app';
import { seedDeviceAccount } from './support/device-account';
import { detailPath, openInApp, resultListPath, searchTrips, settled } from './result-steps';

/** Whether the focused element lies inside the locator's element. */
const holdsFocus = (locator: Locator) => locator.evaluate((el) => el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) a number of times and expects focus to stay inside after each. */
async function expectTabStaysInside(page: Page, dialog: Locator, presses = 8): Promise<void> {
  // Both directions are walked because a focus trap has two edges: Tab must wrap from the last
  // control and Shift+Tab from the first. The default of 8 presses each way is meant to go past
  // the end of a short dialog.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      // Checked after each press, so the message names the first one that let focus out, such as
      // "Tab #3".
      expect(await holdsFocus(dialog), `${key} #${i + 1} left the dialog`).toBe(true);
    }
  }
}

test.describe('dialogs', () => {
  test('the share popup takes focus, keeps Tab inside, closes on Escape and gives focus back', async ({ page }) => {
    const [trip] = await searchTrips(page);
    await openInApp(page, 1, detailPath(trip));
    await settled(page);
    const share = page.getByRole('button', { name: '共有' }).first();
    // The button is focused and pressed by keyboard so that it is the opener, the element focus
    // has to return to after Escape.
    await share.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '共有' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => holdsFocus(dialog)).toBe(true);
    await expectTabStaysInside(page, dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(share).toBeFocused();
  });

  test('the error modal takes focus and closes on Escape, answering as its cross does', async ({ page }) => {
    // Makes the route search fail. It has to be registered before the app opens the result list,
    // because that screen searches on entry.
    await page.route('**/search-routes', (route) => route.fulfill({ status: 500, json: {} }));
    await openInApp(page, 1, resultListPath());
    const modal = page.getByRole('dialog', { name: 'エラー' });
    await expect(modal).toBeVisible();
    await expect.poll(() => holdsFocus(modal)).toBe(true);
    await expectTabStaysInside(page, modal, 3);
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
  });

  test('the start-up notices take focus; Escape shows the next one, then closes and gives focus back', async ({ page }) => {
    // Builds a notice whose title carries its id, so the test can tell which of the two is
    // showing.
    const notice = (id: number) => ({ id, title: `Notice ${id}`, body: 'Body', published: '2026/12/01 09:00:00', targetUrl: '' });
    await page.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [notice(1), notice(2)] } }));
    await startApp(page, 1, 'search');
    const start = page.getByRole('button', { name: '送信して利用開始' });
    await start.focus();
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: /からのお知らせ/ });
    await expect(popup).toContainText('Notice 1');
    await expect.poll(() => holdsFocus(popup)).toBe(true);
    await expectTabStaysInside(page, popup, 4);
    await page.keyboard.press('Escape');
    await expect(popup).toContainText('Notice 2');
    // Read once, without a poll: the popup stays open between notices, and focus must already be
    // inside when the second text is there.
    expect(await holdsFocus(popup)).toBe(true);
    await page.keyboard.press('Escape');
    // Two notices take two presses of Escape; the first one advances and the second one closes.
    await expect(popup).toHaveCount(0);
    // The registration overlay that was focused is gone; focus is back on the page, not lost in a removed box.
    expect(await page.evaluate(() => document.activeElement?.isConnected)).toBe(true);
  });

  test('the registration overlay takes focus, keeps Tab inside and has no Escape way out', async ({ page }) => {
    await quietNotices(page);
    await startApp(page, 1, 'search');
    const overlay = page.getByRole('dialog', { name: 'ユーザー情報登録' });
    await expect(overlay).toBeVisible();
    await expect.poll(() => holdsFocus(overlay)).toBe(true);
    await expectTabStaysInside(page, overlay, 6);
    await page.keyboard.press('Escape');
    await expect(overlay).toBeVisible();
  });
});

test.describe('after a change of screen', () => {
  test('focus moves to the new screen heading; a new query on the same screen leaves it', async ({ page }) => {
    await quietNotices(page);
    // With an account already stored, the search screen can be used at once. Without one, the
    // registration overlay opens over it, as the test of that overlay shows.
    await seedDeviceAccount(page, 1);
    await startApp(page, 1, 'search');
    const departure = page.locator('.select_point.departure .select_point_button');
    await departure.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/search\/select\/departure\/busstop$/);
    const heading = page.getByRole('heading', { level: 1 });
    // The heading locator is evaluated anew at each use, so here it means the heading of the
    // selection screen and after going back that of the search screen.
    await expect(heading).toBeFocused();

    await page.getByRole('button', { name: '戻る' }).press('Enter');
    await expect(page).toHaveURL(/#\/search$/);
    await expect(heading).toBeFocused();
    await expect(heading).toHaveText('経路検索');
  });

  test('a new search on the result list keeps focus on the control used', async ({ page }) => {
    await openInApp(page, 1, resultListPath());
    await settled(page);
    const reverse = page.getByRole('button', { name: '逆方向' });
    await reverse.focus();
    await page.keyboard.press('Enter');
    // The changed departure stop in the URL proves that the reversed search has begun. Waiting for
    // it first keeps settled() from being satisfied by the list of the old search.
    await expect(page).toHaveURL(/departureBusstop=2623/);
    await settled(page);
    await expect(reverse).toBeFocused();
  });
});

/** Contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 (black) to 1 (white). The first three numbers of the colour are
  // scaled to 0..1, so an alpha value is ignored.
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
    // Undoes the sRGB transfer curve, as the weighted sum on the next line is valid for linear
    // light only.
    const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // Sorted brightest first, so the order of the arguments does not matter and the ratio is at
  // least 1. White and black give (1 + 0.05) / (0 + 0.05) = 21, two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The focused element's ring colours and the colour it is drawn on. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    let background = 'rgba(0, 0, 0, 0)';
    // Most elements have no background of their own, so the search climbs from the focused element
    // to the nearest ancestor that paints one.
    for (let node: HTMLElement | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (!/rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent') {
        background = colour;
        break;
      }
    }
    // Takes the first opaque colour of the box shadow, the second band of the ring. It is null
    // when the element has no such shadow.
    const inner = /rgb\([^)]*\)/.exec(style.boxShadow)?.[0] ?? null;
    return { outline: style.outlineColor, width: parseFloat(style.outlineWidth), outlineStyle: style.outlineStyle, inner, background };
  });
}

test.describe('the focus ring', () => {
  for (const site of [1, 2, 4, 6, 7]) {
    test(`stands out on every colour of site ${site}'s theme`, async ({ page }) => {
      await quietNotices(page);
      await seedDeviceAccount(page, site);
      await startApp(page, site, 'search');
      // The header on the navigation bar, the tag and buttons in the theme colours, the footer on white.
      for (const target of [
        page.getByRole('button', { name: '戻る' }),
        page.locator('.select_point.departure .select_point_button'),
        page.locator('.search_button'),
        page.locator('#footer_menu a').first(),
      ]) {
        await target.focus();
        // Focus set by script need not count as keyboard focus for :focus-visible. Stepping away
        // and back with real key presses brings the ring up as a keyboard user gets it.
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        await expect(target).toBeFocused();
        const ring = await focusRing(page);
        expect(ring.outlineStyle).toBe('solid');
        expect(ring.width).toBeGreaterThanOrEqual(2);
        // One of the two bands is enough. A white outline on a white footer has ratio 1, so there
        // the inner band must reach 3; without an inner band it counts as 0 and the outline must
        // do it alone.
        const best = Math.max(contrast(ring.outline, ring.background), ring.inner ? contrast(ring.inner, ring.background) : 0);
        expect(best, `ring on ${ring.background}`).toBeGreaterThanOrEqual(3);
      }
    });
  }
});
