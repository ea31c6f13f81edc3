import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { registerDevice, startApp } from './support/app';
import { NOW, detailPath, errorModal, openInApp, resultListPath, results, searchTrips, settled } from './result-steps';
import { searchStops } from './search-steps';

const NOTICE = { id: 1, title: 'Notice', body: 'Body', published: '2026/12/01 09:00:00', targetUrl: '/top/true' };

interface Screen {
  name: string;
  /** The sites that show it, when not all do. */
  sites?: readonly number[];
  /** The address to open, on a started app with a registered device. */
  path: string | ((page: Page) => Promise<string>);
  /** Brings the screen to the state to check. */
  then?: (page: Page) => Promise<void>;
}

const tripDetail = async (page: Page) => detailPath((await searchTrips(page))[0]);

const SCREENS: Screen[] = [
  { name: 'top screen', sites: [7], path: 'top/true', then: (page) => expect(page.locator('.top_logo')).toBeVisible() },
  { name: 'search top', path: 'search', then: (page) => expect(page.locator('.select_point.departure')).toBeVisible() },
  {
    name: 'date-time picker',
    path: 'search',
    then: async (page) => {
      await page.locator('.time_box').click();
      await expect(page.locator('#timepicker_unit')).toHaveAttribute('data-state', /open/);
    },
  },
  {
    name: 'search history',
    path: 'search',
    then: async (page) => {
      await page.locator('#header_navi_right button').click();
      await expect(page.locator('.history_box')).toBeVisible();
    },
  },
  {
    name: 'stop picker with matches',
    path: 'search/select/departure/busstop',
    then: async (page) => {
      await searchStops(page, '田町');
      await expect(page.locator('app-search-busstop-list-item').first()).toBeVisible();
    },
  },
  { name: 'landmark tab', path: 'search/select/arrival/landmark', then: (page) => expect(page.locator('app-search-landmark li').first()).toBeVisible() },
  { name: 'stop list', path: 'search/busstop-list' },
  { name: 'calendar', path: 'calendar' },
  { name: 'result list', path: resultListPath(), then: (page) => expect(results(page).first()).toBeVisible() },
  {
    name: 'error modal over the result list',
    path: async (page) => {
      await page.route('**/search-routes', (route) => route.fulfill({ status: 500, json: {} }));
      return resultListPath();
    },
    then: (page) => expect(errorModal(page)).toBeVisible(),
  },
  { name: 'route detail', path: tripDetail, then: (page) => expect(page.locator('.route_block_busstop').first()).toBeVisible() },
  {
    name: 'share popup',
    sites: [1],
    path: tripDetail,
    then: async (page) => {
      await page.locator('.btn_share').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'not-found page', path: 'no-such-screen', then: (page) => expect(page.locator('#container')).toContainText('404') },
];

for (const site of [1, 4, 6, 7]) {
  test.describe(`site ${site}`, () => {
    test('the registration overlay and the start-up notices', async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await page.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [NOTICE] } }));
      await startApp(page, site, 'search');
      await expect(page.getByRole('dialog', { name: 'ユーザー情報登録' })).toBeVisible();
      await expectNoSeriousA11yIssues(page);
      await registerDevice(page);
      await expect(page.locator('.major_popup')).toBeVisible();
      await expectNoSeriousA11yIssues(page);
    });

    for (const screen of SCREENS.filter((s) => !s.sites || s.sites.includes(site))) {
      test(screen.name, async ({ page }) => {
        await openInApp(page, site, typeof screen.path === 'string' ? screen.path : await screen.path(page));
        await settled(page);
        await screen.then?.(page);
        await expectNoSeriousA11yIssues(page);
      });
    }
  });
}

test.describe('landmarks', () => {
  for (const [locale, screenNavigation, mainMenu] of [
    ['ja-JP', '画面の操作', 'メインメニュー'],
    ['en-US', 'Screen navigation', 'Main menu'],
    ['ko-KR', '화면 조작', '메인 메뉴'],
  ] as const) {
    test.describe(() => {
      test.use({ locale });
      test(`one main region and both navigations named, in ${locale}`, async ({ page }) => {
        await openInApp(page, 1, 'search');
        await expect(page.getByRole('main')).toHaveCount(1);
        await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
        await expect(page.getByRole('navigation', { name: screenNavigation, exact: true })).toBeVisible();
        await expect(page.getByRole('navigation', { name: mainMenu, exact: true })).toBeVisible();
      });
    });
  }
});
