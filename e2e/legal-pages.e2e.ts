/*
 * Compares the legal pages with the text modules they are built from, across languages and sites.
 * Most tests open one page through openLegal, check its title, read its paragraphs and compare
 * them with the entry for that language, then run the accessibility check. Counts and opening
 * marks are also written out here, because a comparison with the source module alone would not
 * notice a change in the module itself. The last tests move through the pages inside the running
 * app, with the full dictionary and with the titles removed from it.
 */
import { expect, test } from '@playwright/test';
import { ABOUT_ISMS } from '../src/app/legal/etc-about-isms/about-isms-text';
import { LICENSE_NOTICES } from '../src/app/legal/etc-license/license-notices';
import { PRIVACY_POLICY } from '../src/app/legal/etc-privacy-policy/privacy-policy-text';
import { LANGUAGES, LEGAL_PAGES, expectTitle, goInApp, headerTitle, licenceText, openLegal, paragraphs, word } from './legal-steps';
import { expectNoSeriousA11yIssues } from './support/axe';

test('site 2 in Japanese shows the nine paragraphs of the terms, its service name in corner brackets, no routes note', async ({ page }) => {
  await openLegal(page, 2, 'etc/terms-of-service');
  await expectTitle(page, '利用規約/免責事項', 1);
  // Waits until the block is complete; the paragraphs are then read once as plain strings.
  await expect(page.locator('section#terms_of_service p')).toHaveCount(9);
  const texts = await paragraphs(page, 'terms_of_service');
  expect(texts[0].startsWith(`「${word('ルカモン', 1)}」サービス`)).toBe(true);
  // The first paragraph introduces the service; the other eight are the marked sections.
  expect(texts.slice(1).every((p) => p.startsWith('▼'))).toBe(true);
  expect(texts[8]).toContain('東京地方裁判所');
  await expect(page.locator('.main_btn_transparent')).toHaveCount(0);
  await expectNoSeriousA11yIssues(page);
});

for (const language of [2, 5]) {
  test(`site 1 in language ${language} puts the routes note and its button between the accuracy and the charges paragraphs`, async ({ page }) => {
    await openLegal(page, 1, 'etc/terms-of-service', language);
    const section = page.locator('section#terms_of_service');
    // One more than the nine of site 2: the routes note is added at index 3, which moves the
    // charges paragraph to index 4.
    await expect(section.locator('p')).toHaveCount(10);
    const texts = await paragraphs(page, 'terms_of_service');
    const name = word('ゼンブロバスナビ', language);
    // English puts the service name in square brackets and a blank, Korean puts it in corner
    // brackets with the next word joined on.
    expect(texts[0].startsWith(language === 2 ? `[${name}] ` : `「${name}」서비스`)).toBe(true);
    await expect(section.locator('p').nth(3)).toHaveClass('no_margin_bottom');
    // English alone says nothing of temporary runs.
    expect(/temporary|임시편/.test(texts[3])).toBe(language === 5);
    const button = section.getByRole('link', { name: word('対象路線一覧', language) });
    // The button sits right after the note and right before the charges paragraph.
    expect(await section.locator('p.no_margin_bottom + .main_btn_transparent + p').innerText()).toBe(texts[4]);
    await expectNoSeriousA11yIssues(page);

    await button.click();
    await expect(page).toHaveURL(/#\/etc\/route-list$/);
    await expectTitle(page, '対象路線一覧', language);
    await expect(page.locator('#route_list tbody tr')).toHaveCount(language === 1 ? 145 : 30);
    // Going back must lead to the terms and not to the menu, since the list was opened from the
    // button in the terms.
    await page.getByRole('button', { name: word('戻る', language) }).click();
    await expect(page).toHaveURL(/#\/etc\/terms-of-service$/);
    await expect(section.locator('p.no_margin_bottom')).toBeVisible();
  });
}

/**
 * Tells by language number whether the first paragraph starts with the ◆ mark; in languages 3 and
 * 4 it does not.
 */
const PRIVACY_MARKED: Record<number, boolean> = { 1: true, 2: true, 3: false, 4: false, 5: true };
// Language, then the site: each language on another site, the text always the page's own.
for (const [language, site] of [
  [1, 1],
  [1, 4],
  [2, 2],
  [3, 6],
  [4, 7],
  [5, 1],
]) {
  test(`the privacy policy in language ${language} on site ${site} has its paragraphs and marks`, async ({ page }) => {
    await openLegal(page, site, 'etc/privacy-policy', language);
    await expectTitle(page, '個人情報保護方針', language);
    await expect(page.locator('section#privacy_policy')).toHaveCount(1);
    const texts = await paragraphs(page, 'privacy_policy');
    // An entry is a list of paragraphs and each paragraph a list of lines, so the lines are joined
    // with the line breaks the page is expected to show.
    expect(texts).toEqual(PRIVACY_POLICY[language].map((lines) => lines.join('\n')));
    expect(texts).toHaveLength(language <= 2 ? 10 : 11);
    expect(texts[0].startsWith('◆')).toBe(PRIVACY_MARKED[language]);
    if (language === 1) {
      // slice(2, 9) takes the seven paragraphs at index 2 to 8, and their first two characters are
      // the number and its comma.
      expect(texts.slice(2, 9).map((p) => p.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、', '7、']);
      expect(texts[2].split('\n')).toHaveLength(2);
    }
    await expectNoSeriousA11yIssues(page);
  });
}

/**
 * The number of paragraphs by language: 15 in languages 1 and 5, 14 in the others.
 */
const ISMS_SECTIONS: Record<number, number> = { 1: 15, 2: 14, 3: 14, 4: 14, 5: 15 };
for (const [language, site] of [
  [1, 1],
  [1, 2],
  [2, 7],
  [3, 6],
  [4, 4],
  [5, 1],
]) {
  test(`the security statement in language ${language} on site ${site} is its one block, the particulars marked as samples`, async ({ page }) => {
    await openLegal(page, site, 'etc/about-isms', language);
    await expectTitle(page, 'ISMSについて', language);
    await expect(page.locator('section#about_isms')).toHaveCount(1);
    const texts = await paragraphs(page, 'about_isms');
    expect(texts).toEqual(ABOUT_ISMS[language].map((lines) => lines.join('\n')));
    expect(texts).toHaveLength(ISMS_SECTIONS[language]);
    // Finds the paragraph with the certificate number and wants the word for "sample" in it, in
    // one of the five languages. If no paragraph has the number, find gives undefined and the
    // match fails.
    expect(texts.find((p) => p.includes('IS 000000'))).toMatch(/見本|sample|示例|範例|견본/);
    await expectNoSeriousA11yIssues(page);
  });
}

for (const [language, site] of [
  [1, 1],
  [2, 4],
  [3, 1],
  [4, 6],
  [5, 7],
]) {
  test(`the licence list in language ${language} on site ${site} is the packaged list, only the title in the language`, async ({ page }) => {
    await openLegal(page, site, 'etc/license', language);
    await expectTitle(page, 'ライセンス', language);
    const body = page.locator('section#license p.body');
    await expect(body).toHaveCount(1);
    // Each line a text node and a break: runs of blanks collapse on screen, the text stays whole.
    const text = await licenceText(page);
    // The same constant is expected in all five languages. The extra line break is there because
    // the last line is followed by a break as well.
    expect(text).toBe(`${LICENSE_NOTICES}\n`);
    // Nothing but breaks and the blocks that hold an entry's lines.
    expect(await body.locator('*:not(br, span.lines)').count()).toBe(0);
    await expectNoSeriousA11yIssues(page);
  });
}

test('the licence list opens with the app group, and a package without licence text shows its identifier twice', async ({ page }) => {
  await openLegal(page, 1, 'etc/license');
  const lines = (await licenceText(page)).split('\n');
  expect(lines[0]).toMatch(/^@angular\/cdk@\d/);
  expect(lines).toContain('fastify@5.12.10');
  // The text ends with a line break, so the last item after the split is empty and the last
  // printed line is at -2.
  expect(lines.at(-2)).toMatch(/^本アプリ用に加工|modified for this demo/);
  // Entries are one empty line apart; an entry of three lines is a package without licence text.
  const entries = lines.join('\n').trim().split('\n\n').map((entry) => entry.split('\n'));
  const bare = entries.filter((entry) => entry.length === 3);
  // every() accepts an empty list, so at least one such entry must exist for the next check to say
  // anything.
  expect(bare.length).toBeGreaterThan(0);
  // The first line of the entry is skipped; the second and third must be the same identifier.
  expect(bare.every(([, id, again]) => id === again)).toBe(true);
  const fontSize = await page.locator('section#license p.body').evaluate((p) => getComputedStyle(p).fontSize);
  expect(fontSize).toBe('10px');
});

for (const language of LANGUAGES) {
  test(`every legal page has its title in language ${language}`, async ({ page }) => {
    await openLegal(page, 1, 'search', language);
    for (const { path, title } of LEGAL_PAGES) {
      // Moves between pages in the app that is already running, so start-up happens once per
      // language.
      await goInApp(page, path);
      await expectTitle(page, title, language);
    }
  });
}

test('a title key the dictionary lacks shows between dollar signs', async ({ page }) => {
  // Lets the real server answer and changes only the dictionary in it. The handler must be
  // registered before openLegal, as the dictionary is requested during start-up.
  await page.route('**/get-ui-dictionary', async (route) => {
    // The test process cannot resolve "siteN.localhost": ask loopback with the page's host.
    const url = new URL(route.request().url());
    // Only the host name in the URL is replaced and the port stays. The host header still carries
    // the name of the site, so the server can tell which one is asked for.
    const response = await route.fetch({ url: url.href.replace(url.hostname, '127.0.0.1'), headers: { ...route.request().headers(), host: url.host } });
    const answer = (await response.json()) as { uiDictionary: Record<string, string> };
    // The titles are themselves the dictionary keys, so deleting them leaves these pages without a
    // translation while other words still work.
    for (const { title } of LEGAL_PAGES) delete answer.uiDictionary[title];
    // Passing the original response keeps its status and headers; json replaces the body.
    await route.fulfill({ response, json: answer });
  });
  await openLegal(page, 1, 'search');
  for (const { path, title } of LEGAL_PAGES) {
    await goInApp(page, path);
    await expect(headerTitle(page)).toHaveText(`$${title}$`);
  }
});
