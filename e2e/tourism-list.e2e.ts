/*
 * Drives the tourism spot list in a real page and checks both what is shown and what is sent. A
 * typical test calls openList, which starts recording requests, opens the app at a spot address
 * and waits for the first card; the test then acts on the page and reads the recorded bodies
 * through spotBodies or lastKeywords. The recording array keeps growing during the test, so
 * request counts are compared with a number taken earlier. Routes and seeded storage that must
 * affect the first search are set up before the list opens, while those meant for later searches
 * are set after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordApi, type ApiCall, loaderOff } from './support/app';
import { expectNoSeriousA11yIssues } from './support/axe';
import { errorModal, fetchThrough } from './result-steps';
import { seedStorage } from './search-steps';
import { categoryTabs, chips, keywordField, openTourism, queryOf, spotArrival, spotCards, spotNames, stored, suggestedWords } from './tourism-steps';

/**
 * The expected names for category -1 with no keywords, in display order. Passing an array to
 * toHaveText checks count and order as well as text, so a changed order in the demo data fails the
 * tests that use this list.
 */
const ALL_JA = ['東京タワー', '増上寺', '六本木ヒルズ', '泉岳寺', '芝公園', '愛宕神社', '東京ミッドタウン', '国立新美術館', '青山霊園', '有栖川宮記念公園', '赤坂氷川神社', '麻布十番商店街', '旧芝離宮恩賜庭園'];

const spotBodies = (calls: readonly ApiCall[]) => calls.filter((c) => c.path === '/search-spots').map((c) => c.body);
/**
 * Gives undefined while no search has been recorded, so a poll on it retries instead of throwing.
 */
const lastKeywords = (calls: readonly ApiCall[]) => spotBodies(calls).at(-1)?.['keywords'];

/**
 * Recording has to start before the app opens, or the first search would be missed. Waiting for a
 * card means that the first search has been answered, so a count taken right after this call
 * already includes it.
 */
async function openList(page: Page, category = '-1', site = 7, language?: number): Promise<ApiCall[]> {
  const calls = recordApi(page);
  await openTourism(page, site, `tourism/select/arrival/spot/${category}`, language);
  await expect(spotCards(page).first()).toBeVisible();
  return calls;
}

test.describe('spot list', () => {
  test('starts with every spot of -1, "すべて" active, and the first body in its order', async ({ page }) => {
    const calls = await openList(page);
    await expect(spotNames(page)).toHaveText(ALL_JA);
    // Compared as text because toEqual ignores key order, and the order of the keys is part of
    // what is checked here.
    expect(JSON.stringify(spotBodies(calls)[0])).toBe('{"siteId":7,"language":1,"keywords":[],"category":-1}');
    await expect(categoryTabs(page)).toHaveText(['すべて', '観光', '神社・寺院', '公園・庭園', 'ショッピング', '美術館']);
    await expect(page.locator('.tourism_category_menu li.active')).toHaveText('すべて');
    await expect(page.locator('#header_navi')).toContainText('スポット検索');
    expect(await stored(page, 'siteMode')).toBe(2);
  });

  test('typed keywords become chips by Enter, Space and the loupe, trimmed of ideographic spaces; repeats move unsent', async ({ page }) => {
    const calls = await openList(page);
    // Both kinds of space surround the word: an ideographic one in front, an ideographic and an
    // ordinary one behind. The chip must hold only the two characters between them.
    await keywordField(page).fill('\u3000東京 \u3000');
    await keywordField(page).press('Enter');
    await expect(chips(page)).toHaveText(['東京']);
    await expect(keywordField(page)).toHaveValue('');
    await expect(spotNames(page)).toHaveText(['東京タワー', '東京ミッドタウン']);
    await keywordField(page).fill('タワー');
    await keywordField(page).press('Space');
    await expect(chips(page)).toHaveText(['東京', 'タワー']);
    // Keywords narrow the list together: 東京 alone left two names, and only one of those also
    // matches タワー.
    await expect(spotNames(page)).toHaveText(['東京タワー']);
    await keywordField(page).fill('夜景');
    await page.locator('.search_box_go').click();
    await expect(chips(page)).toHaveText(['東京', 'タワー', '夜景']);
    // The chip can appear before the request is recorded, so this polls. It also has to settle
    // before the count below is taken, otherwise a late third search would look like a request
    // sent by the repeated keyword.
    await expect.poll(() => lastKeywords(calls)).toEqual(['東京', 'タワー', '夜景']);
    const sent = spotBodies(calls).length;
    // A repeated keyword goes to the end, with no request.
    await keywordField(page).fill('東京');
    await keywordField(page).press('Enter');
    await expect(chips(page)).toHaveText(['タワー', '夜景', '東京']);
    // Blanks only: nothing added, the field emptied.
    await keywordField(page).fill('\u3000 ');
    await keywordField(page).press('Enter');
    await expect(keywordField(page)).toHaveValue('');
    // One count covers both silent steps, the repeated keyword and the blanks. The Backspace and
    // Enter that follow add one search each, which gives the sent + 2 expected further down.
    expect(spotBodies(calls).length).toBe(sent);
    // Backspace in the empty field pops the last keyword and searches with the new order.
    await keywordField(page).press('Backspace');
    await expect(chips(page)).toHaveText(['タワー', '夜景']);
    await expect.poll(() => lastKeywords(calls)).toEqual(['タワー', '夜景']);
    // Enter in the empty field searches again with the same keywords.
    await keywordField(page).press('Enter');
    // This search carries the same keywords as the one before it, so only the count can show that
    // Enter sent a request.
    await expect.poll(() => spotBodies(calls).length).toBe(sent + 2);
    expect(lastKeywords(calls)).toEqual(['タワー', '夜景']);
    // A chip's × removes it.
    await page.getByRole('button', { name: 'キーワードを削除 タワー' }).click();
    await expect(chips(page)).toHaveText(['夜景']);
    await expect.poll(() => lastKeywords(calls)).toEqual(['夜景']);
  });

  test('a key pressed while an input method composes adds no keyword', async ({ page }) => {
    const calls = await openList(page);
    const sent = spotBodies(calls).length;
    await keywordField(page).fill('とうきょう');
    // Dispatched by hand because press cannot set isComposing. 229 is the key code browsers report
    // for a keydown that an input method is handling.
    await keywordField(page).dispatchEvent('keydown', { key: ' ', code: 'Space', keyCode: 229, isComposing: true });
    await keywordField(page).dispatchEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 229, isComposing: true });
    await expect(chips(page)).toHaveCount(0);
    await expect(keywordField(page)).toHaveValue('とうきょう');
    expect(spotBodies(calls).length).toBe(sent);
  });

  test('suggested words of the category are marked when chosen and toggle the keyword', async ({ page }) => {
    const calls = await openList(page, '2');
    await expect(suggestedWords(page)).toHaveText(['寺', '神社', '歴史', '石段']);
    // The category is text in the address, '2', but must be the number 2 in the body.
    expect(calls.find((c) => c.path === '/get-recomend-word')?.body).toEqual({ siteId: 7, language: 1, category: 2 });
    await suggestedWords(page).filter({ hasText: '歴史' }).click();
    await expect(chips(page)).toHaveText(['歴史']);
    await expect(page.locator('.keyword-tags .inputed')).toHaveText(['歴史']);
    await expect(spotNames(page)).toHaveText(['増上寺', '泉岳寺', '愛宕神社', '赤坂氷川神社']);
    await suggestedWords(page).filter({ hasText: '歴史' }).click();
    await expect(chips(page)).toHaveCount(0);
    await expect(page.locator('.keyword-tags .inputed')).toHaveCount(0);
    // A typed keyword equal to a suggestion marks it.
    await keywordField(page).fill('石段');
    await keywordField(page).press('Enter');
    await expect(page.locator('.keyword-tags .inputed')).toHaveText(['石段']);
    await expect(spotNames(page)).toHaveText(['愛宕神社']);
  });

  test('a tab replaces the address in place, keeps the keywords and brings its words', async ({ page }) => {
    // Gives the history an entry before the app, so that going back at the end has somewhere
    // outside the list to land.
    await page.goto('about:blank');
    const calls = await openList(page);
    await keywordField(page).fill('散歩');
    await keywordField(page).press('Enter');
    await expect(spotNames(page)).toHaveText(['芝公園', '青山霊園', '有栖川宮記念公園', '旧芝離宮恩賜庭園']);
    await categoryTabs(page).filter({ hasText: '公園・庭園' }).click();
    await expect(page).toHaveURL(/#\/tourism\/select\/arrival\/spot\/3$/);
    await expect(page.locator('.tourism_category_menu li.active')).toHaveText('公園・庭園');
    await expect(chips(page)).toHaveText(['散歩']);
    // The tab change must send one search holding both the new category and the keyword typed
    // under the previous one.
    await expect.poll(() => spotBodies(calls).at(-1)).toEqual({ siteId: 7, language: 1, keywords: ['散歩'], category: 3 });
    await expect(suggestedWords(page)).toHaveText(['公園', '庭園', '桜', '池', '散歩']);
    await expect(page.locator('.keyword-tags .inputed')).toHaveText(['散歩']);
    // The active tab searches again; 戻る leaves the list, which replaced its own entry.
    const before = spotBodies(calls).length;
    await categoryTabs(page).filter({ hasText: '公園・庭園' }).click();
    await expect.poll(() => spotBodies(calls).length).toBe(before + 1);
    // A single step back is enough to tell replacing from pushing: had the tab pushed an entry,
    // this would return to spot/-1, whose address still matches /spot/.
    await page.goBack();
    await expect(page).not.toHaveURL(/spot/);
  });

  test('a slow earlier answer never overwrites the answer to the latest search', async ({ page }) => {
    await openList(page);
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release already holds the real resolve before a
    // request can reach the route. The empty function above only gives the variable a value until
    // then.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/search-spots', async (route) => {
      const keywords = (route.request().postDataJSON() as { keywords: string[] }).keywords;
      const response = await fetchThrough(route);
      // Holds just the search whose sole keyword is 寺. The searches with no keyword and with 公園
      // pass straight through and so overtake it.
      if (keywords.join() === '寺') {
        await held;
      }
      await route.fulfill({ response });
    });
    await keywordField(page).fill('寺');
    await keywordField(page).press('Enter');
    await expect(chips(page)).toHaveText(['寺']);
    // While that answer is held the keyboard goes on: 寺 popped, 公園 added.
    await keywordField(page).press('Backspace');
    await keywordField(page).fill('公園');
    await keywordField(page).press('Enter');
    await expect(chips(page)).toHaveText(['公園']);
    await expect(spotNames(page)).toHaveText(['芝公園', '有栖川宮記念公園']);
    release();
    // The names are already right at this moment, so the next check would pass before the released
    // answer arrived. The pause gives that answer time to do damage if it could.
    await page.waitForTimeout(300);
    await expect(spotNames(page)).toHaveText(['芝公園', '有栖川宮記念公園']);
    await loaderOff(page);
  });

  test('a failed search opens the error modal, keeps the earlier list and ends the loader', async ({ page }) => {
    await openList(page);
    // Set after the list has opened, so the first search succeeds and there is an earlier list to
    // keep.
    await page.route('**/search-spots', (route) => route.fulfill({ status: 500, json: {} }));
    await keywordField(page).fill('寺');
    await keywordField(page).press('Enter');
    await expect(errorModal(page)).toContainText('経路検索に失敗しました。');
    await loaderOff(page);
    await expect(spotNames(page)).toHaveText(ALL_JA);
    await errorModal(page).getByRole('button', { name: '閉じる' }).click();
    await expect(errorModal(page)).toHaveCount(0);
  });

  test('an empty answer says so', async ({ page }) => {
    await openList(page);
    await keywordField(page).fill('火星');
    await keywordField(page).press('Enter');
    await expect(page.locator('.spot_list')).toHaveText('現在バスはいません');
  });

  test('the spot that is already the other end is left out; a stop as the other end drops nothing', async ({ page }) => {
    // The list is opened for the arrival, so the other end is the departure, landmark 1, and 東京タワー
    // drops out. The stored arrival, landmark 5, is 芝公園, which stays because it is the end being
    // chosen.
    await seedStorage(page, {}, { SearchTourismCondition: JSON.stringify({ ...JSON.parse(spotArrival(5)), departureBusstop: 1, departureCompany: 'lm', departureOption: ['l'] }) });
    await openList(page);
    await expect(spotNames(page)).toHaveText(ALL_JA.filter((n) => n !== '東京タワー'));
    // The departure keeps the number 1 but now has company fe and no option, which makes it a
    // stop. Equal numbers alone must not remove a spot. Enter in the empty field then searches
    // again, so the list is built against this condition.
    await page.evaluate(() => sessionStorage.setItem('SearchTourismCondition', JSON.stringify({ departureBusstop: 1, departureCompany: 'fe', departureOption: [], arrivalBusstop: null, arrivalCompany: null, arrivalOption: [], transfer: true, kind: 1 })));
    await page.locator('.keyword_field').press('Enter');
    await expect(spotNames(page)).toHaveText(ALL_JA);
  });

  test('"ここへ行く" writes the spot as the arrival and opens the menu with the query', async ({ page }) => {
    await openList(page);
    await spotCards(page).filter({ hasText: '芝公園' }).getByRole('button', { name: 'ここへ行く' }).click();
    await expect(page).toHaveURL(/#\/tourism\/search-menu\/departure\?/);
    expect(await stored(page, 'SearchTourismCondition', 'session')).toMatchObject({ arrivalName: '芝公園', arrivalBusstop: 5, arrivalCompany: 'lm', arrivalOption: ['l'] });
    // Checks the order of the keys and also that no departure key is present, since no departure
    // has been chosen. The values are compared separately below, as strings.
    expect(queryOf(page.url()).map(([k]) => k)).toEqual(['language', 'arrivalBusstop', 'arrivalCompany', 'arrivalOption', 'transfer', 'targetTime', 'kind']);
    expect(Object.fromEntries(queryOf(page.url()))).toMatchObject({ language: '1', arrivalBusstop: '5', arrivalCompany: 'lm', arrivalOption: 'l', transfer: 'true', targetTime: '', kind: '1' });
    await expect(page.locator('.destination_unit')).toContainText('目的地：芝公園');
    await expect(page.locator('.destination_unit img')).toHaveAttribute('src', 'assets/img/common/spots/spot_5.png');
    await expect(page.getByText('出発地をえらんでください。')).toBeVisible();
    await expect(page.locator('.menu_buttons a')).toHaveText(['近くのバス停', 'バス停一覧', '履歴']);
    await expect(page.locator('app-page-header-tourism')).toBeAttached();
    await expectNoSeriousA11yIssues(page);
  });

  test('"詳細情報" opens the official page in a new window; a javascript: address opens nothing', async ({ page }) => {
    // Routed on the context because a route on the page does not reach the window it opens.
    await page.context().route('https://www.tokyotower.co.jp/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>tower</title>' }));
    await page.route('**/search-spots', async (route) => {
      const body = (await (await fetchThrough(route)).json()) as { spots: Record<string, unknown>[] };
      // Only the second spot is altered; the first keeps its own address for the popup that should
      // open. The markup in the name must come out as literal text.
      body.spots[1] = { ...body.spots[1], name: '<img src=x onerror=alert(1)>増上寺', information_url: 'javascript:alert(1)' };
      await route.fulfill({ json: body });
    });
    await openList(page);
    // The wait for the popup starts before the click, so a window that opens immediately is not
    // missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), spotCards(page).first().locator('.spotlink').click()]);
    await expect(popup).toHaveURL('https://www.tokyotower.co.jp/');
    // Listening starts after the first popup, so a window recorded here can only come from the
    // second spot. An event that should not happen cannot be awaited, hence the short pause before
    // the array is checked.
    const opened: string[] = [];
    page.on('popup', (p) => opened.push(p.url()));
    await expect(spotNames(page).nth(1)).toHaveText('<img src=x onerror=alert(1)>増上寺');
    await spotCards(page).nth(1).locator('.spotlink').click();
    await page.waitForTimeout(200);
    expect(opened).toEqual([]);
    await expect(page).toHaveURL(/#\/tourism\/select\/arrival\/spot\/-1$/);
  });

  test('answers with missing or mistyped fields still give a working list', async ({ page }) => {
    await page.route('**/search-spots', (route) =>
      route.fulfill({ json: { spots: [{ landmarkId: 1, name: '東京タワー', imgUrl: 'https://evil.example/x.png' }, { landmarkId: 'x' }, { landmarkId: 2, name: 7, imgUrl: null, information_url: 5 }, null] } }),
    );
    await page.route('**/get-recomend-word', (route) => route.fulfill({ json: { words: 'none' } }));
    await page.route('**/get-spot-categories', (route) => route.fulfill({ json: { spotCategories: [{ id: 'bad' }, { id: 4, name: null }] } }));
    await openList(page);
    // Two of the four entries survive: the one with id 'x' and the null are dropped, and the
    // numeric name 7 is shown as text.
    await expect(spotNames(page)).toHaveText(['東京タワー', '7']);
    await expect(spotCards(page).locator('img')).toHaveCount(0);
    await expect(spotCards(page).locator('.spotlink')).toHaveCount(1);
    await expect(categoryTabs(page)).toHaveCount(2);
    await expect(suggestedWords(page)).toHaveCount(0);
  });

  // Each address has one bad part. The category abc falls back to -1 and keeps the choice button;
  // the end somewhere keeps category 2 but has no button.
  for (const path of ['tourism/select/arrival/spot/abc', 'tourism/select/somewhere/spot/2']) {
    test(`#/${path} still gives a working list`, async ({ page }) => {
      const calls = recordApi(page);
      await openTourism(page, 7, path);
      await expect(spotCards(page).first()).toBeVisible();
      const body = spotBodies(calls)[0];
      expect(body['category']).toBe(path.endsWith('abc') ? -1 : 2);
      // An unknown end offers no choice button.
      await expect(spotCards(page).first().getByRole('button')).toHaveCount(path.endsWith('abc') ? 1 : 0);
    });
  }

  test('opened for the departure, "ここから行く" searches from the spot at once', async ({ page }) => {
    // The arrival is already a complete stop, so choosing the departure fills the condition and
    // leads straight to the results rather than to the search menu.
    await seedStorage(page, {}, { SearchTourismCondition: JSON.stringify({ ...JSON.parse(spotArrival(5)), arrivalBusstop: 2621, arrivalCompany: 'fe', arrivalOption: [] }) });
    await openTourism(page, 7, 'tourism/select/departure/spot/-1');
    await spotCards(page).filter({ hasText: '東京タワー' }).getByRole('button', { name: 'ここから行く' }).click();
    await expect(page).toHaveURL(/#\/search\/result-list\?/);
    expect(Object.fromEntries(queryOf(page.url()))).toMatchObject({ departureBusstop: '1', departureCompany: 'lm', departureOption: 'l', arrivalBusstop: '2621' });
    expect(await stored(page, 'searchTourismHistory')).toEqual([
      { departureBusstop: 1, arrivalBusstop: 2621, departureCompany: 'lm', arrivalCompany: 'fe', departureOption: ['l'], arrivalOption: [] },
    ]);
    expect(await stored(page, 'selectPoint')).toBeNull();
  });

  for (const { site, language, first } of [
    { site: 7, language: 2, first: 'Tokyo Tower' },
    { site: 7, language: 3, first: '东京塔' },
    { site: 7, language: 4, first: '東京鐵塔' },
    { site: 7, language: 5, first: '도쿄 타워' },
    { site: 2, language: 2, first: 'Tokyo Tower' },
    { site: 2, language: 1, first: '東京タワー' },
  ]) {
    test(`site ${site} in language ${language}: spots, categories and words in the language, nothing serious for axe`, async ({ page }) => {
      await openList(page, '-1', site, language);
      await expect(spotNames(page).first()).toHaveText(first);
      await expect(categoryTabs(page)).toHaveCount(6);
      await expect(suggestedWords(page)).toHaveCount(6);
      await expect(page.locator('.spot_go').first()).not.toHaveText(/\$/);
      await expect(keywordField(page)).not.toHaveAttribute('placeholder', /\$/);
      // In Japanese すべて is the correct label, so the check for a translated first tab applies to
      // the other languages only.
      if (language !== 1) {
        await expect(categoryTabs(page).first()).not.toHaveText('すべて');
      }
      await expectNoSeriousA11yIssues(page);
    });
  }
});
