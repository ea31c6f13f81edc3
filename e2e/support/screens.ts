/*
 * A table of screen states for browser tests, each pairing an address with an optional step that
 * brings the opened page to the state to check. screensOf narrows the table to a site and pathOf
 * turns an entry's address into a string; opening that address and then calling then is left to
 * the caller. The order matters: a path function may search for trips or put a route handler on
 * the page, so it has to finish before the page is opened, while then can only work afterwards.
 * The table itself keeps no state, but what a path function sets up stays on the page it was
 * given.
 */
import { expect, type Page } from '@playwright/test';
import { detailPath, resultListPath, results, searchTrips } from '../result-steps';
import { searchStops } from '../search-steps';

/** A state of a built screen that the browser tests walk through. */
export interface Screen {
  /**
   * Tells the entries apart, which the address cannot do: search top, date-time picker and search
   * history all open search and differ only in their then step.
   */
  name: string;
  /** The sites that show it, when not all do. */
  sites?: readonly number[];
  /** The address to open, on a started app with a registered device, in a language (number). */
  path: string | ((page: Page, language: number) => string | Promise<string>);
  /** Brings the screen to the state to check, in a language (number). */
  then?: (page: Page, language: number) => Promise<void>;
}

/** A part of the name of 田町駅東口 in each language. */
const TAMACHI_IN: Record<number, string> = { 1: '田町', 2: 'Tamachi', 3: '田町', 4: '田町', 5: '타마치' };

/**
 * Searches in the wanted language, takes the first trip found and builds its detail address, so
 * the search has to find at least one trip. Only the first lng=1 in the address is replaced:
 * language 3 gives lng=3, language 1 leaves it as it is, and an address without lng=1 would pass
 * through unchanged.
 */
const tripDetail = async (page: Page, language: number) => detailPath((await searchTrips(page, { language }))[0]).replace('lng=1', `lng=${language}`);

/** Every built screen, with its pickers, lists and popups open. */
export const SCREENS: readonly Screen[] = [
  { name: 'top screen', sites: [2, 7], path: 'top/true', then: (page) => expect(page.locator('.top_logo')).toBeVisible() },
  { name: 'search top', path: 'search', then: (page) => expect(page.locator('.select_point.departure')).toBeVisible() },
  {
    name: 'date-time picker',
    path: 'search',
    // The wait is on the data-state attribute and not on visibility, so the step ends only when
    // the picker reports itself open. The pattern accepts any value that contains open.
    then: async (page) => {
      await page.locator('.time_box').click();
      await expect(page.locator('#timepicker_unit')).toHaveAttribute('data-state', /open/);
    },
  },
  {
    name: 'search history',
    path: 'search',
    // The history has no address of its own here, so it is reached by a tap. The locator takes no
    // first(), and Playwright refuses to click when several elements match, so that part of the
    // header must hold exactly one button.
    then: async (page) => {
      await page.locator('#header_navi_right button').click();
      await expect(page.locator('.history_box')).toBeVisible();
    },
  },
  {
    name: 'stop picker with matches',
    path: 'search/select/departure/busstop',
    // The search text has to be in the screen's language, hence the lookup by number; only 1 to 5
    // have an entry. Waiting for the first match matters, since a check made earlier would look at
    // a picker without results.
    then: async (page, language) => {
      await searchStops(page, TAMACHI_IN[language]);
      await expect(page.locator('app-search-busstop-list-item').first()).toBeVisible();
    },
  },
  { name: 'landmark tab', path: 'search/select/arrival/landmark', then: (page) => expect(page.locator('app-search-landmark li').first()).toBeVisible() },
  { name: 'stop list', path: 'search/busstop-list' },
  { name: 'calendar', path: 'calendar' },
  { name: 'result list', path: (_page, language) => resultListPath({ language }), then: (page) => expect(results(page).first()).toBeVisible() },
  {
    name: 'error modal over the result list',
    // The failing answer is put in place here and not in then, because it must be there before the
    // result list sends its search. The handler stays on the page afterwards, so later searches on
    // the same page get the 500 too; a following screen that needs results wants another page.
    path: async (page, language) => {
      await page.route('**/search-routes', (route) => route.fulfill({ status: 500, json: {} }));
      return resultListPath({ language });
    },
    // The dialog is looked up inside its component, so a dialog opened by some other component
    // would not satisfy the wait.
    then: (page) => expect(page.locator('app-major-popup-common [role="dialog"]')).toBeVisible(),
  },
  { name: 'route detail', path: tripDetail, then: (page) => expect(page.locator('.route_block_busstop').first()).toBeVisible() },
  {
    name: 'share popup',
    sites: [1],
    path: tripDetail,
    // A detail screen may hold more than one share button, so the first is tapped. The dialog is
    // found by role alone, which works in every language but requires that just one dialog is
    // open.
    then: async (page) => {
      await page.locator('.btn_share').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'bus map', path: 'map', then: (page) => expect(page.locator('app-map canvas, .ol-viewport').first()).toBeVisible() },
  { name: 'landmark path', sites: [1, 2], path: 'show-landmark-path/1/2621/fe/1', then: (page) => expect(page.locator('app-map canvas, .ol-viewport').first()).toBeVisible() },
  {
    name: 'bus route',
    sites: [7],
    path: 'show-bus-route?r1-rno=1&r1-sbn=2621&r1-ebn=2623&r1-ud=1&r1-scn=fe&r1-ecn=fe&r1-sps=1&r1-eps=3&r1-lno=0&r1-nm=x',
    // Either a canvas inside app-map or the OpenLayers viewport will do, and first() is needed
    // because both may match, which Playwright would otherwise reject as ambiguous.
    then: (page) => expect(page.locator('app-map canvas, .ol-viewport').first()).toBeVisible(),
  },
  {
    name: 'between-stops map',
    sites: [1],
    path: 'show-bus-between-busstops/fe/2621/2623',
    // This shows that the map has been mounted, not that its tiles, stops or lines are drawn. A
    // check that depends on the drawing has to wait for more.
    then: (page) => expect(page.locator('app-map canvas, .ol-viewport').first()).toBeVisible(),
  },
  { name: 'stop picker on the map', path: 'search-map', then: (page) => expect(page.locator('app-map canvas, .ol-viewport').first()).toBeVisible() },
  { name: 'suspension list', path: 'suspension/list', then: (page) => expect(page.locator('#container')).toBeVisible() },
  { name: "a suspended route's trips", path: 'suspension/detail/00005/1/fe', then: (page) => expect(page.locator('#container')).toBeVisible() },
  { name: 'etc menu', path: 'etc', then: (page) => expect(page.locator('#etc_top_list')).toBeVisible() },
  { name: 'sign-in landing', path: 'auth/login', then: (page) => expect(page.locator('.with_icon_danger img')).toBeVisible() },
  {
    name: 'account creation with both error lines',
    path: 'auth/create-account',
    // Sending the untouched form is what brings up the error lines. The count is retried until it
    // is exactly 2, so a single line is not enough and a third would fail as well.
    then: async (page) => {
      await page.locator('#container button').click();
      await expect(page.locator('#container .error')).toHaveCount(2);
    },
  },
  { name: 'password reminder', path: 'auth/reminder', then: (page) => expect(page.locator('#container input')).toBeVisible() },
  { name: 'how-to slides', sites: [1, 2, 3, 4, 6, 7], path: 'etc/how-to-use', then: (page) => expect(page.locator('slide-item').first()).toBeVisible() },
  { name: 'FAQ top', path: 'faq', then: (page) => expect(page.locator('#faq_top_list')).toBeVisible() },
  { name: 'FAQ topic', path: 'faq/mail-problem', then: (page) => expect(page.locator('.faq_item').first()).toBeVisible() },
  { name: 'news', path: 'news', then: (page) => expect(page.locator('#news')).not.toBeEmpty() },
  { name: 'language switch', path: 'select-languages', then: (page) => expect(page.locator('app-select-languages-button').first()).toBeVisible() },
  { name: 'opinions', path: 'etc/opinions', then: (page) => expect(page.locator('#etc_opinions')).toBeVisible() },
  { name: 'operating company', path: 'etc/operating-company', then: (page) => expect(page.locator('#operating_company img').first()).toBeVisible() },
  { name: 'mail-setting help', path: 'faq/mail-setting', then: (page) => expect(page.locator('#faq_mail_setting')).toBeVisible() },
  { name: 'mail-setting help for Android', path: 'faq/mail-setting-android', then: (page) => expect(page.locator('.mail_carrier').first()).toBeVisible() },
  { name: 'mail-setting help for iPhone', path: 'faq/mail-setting-ios', then: (page) => expect(page.locator('.mail_carrier').first()).toBeVisible() },
  { name: 'location help for Android', path: 'etc/about-gps-android', then: (page) => expect(page.locator('.gps_steps img').first()).toBeVisible() },
  { name: 'location help for iPhone', path: 'etc/about-gps-iphone', then: (page) => expect(page.locator('.gps_steps img').first()).toBeVisible() },
  { name: 'tourism top', sites: [2, 7], path: 'tourism', then: (page) => expect(page.locator('.tourism_list_category li').first()).toBeVisible() },
  { name: 'spot list', sites: [2, 7], path: 'tourism/select/arrival/spot/-1', then: (page) => expect(page.locator('.keyword-tags button').first()).toBeVisible() },
  {
    name: 'tourism search menu',
    sites: [2, 7],
    path: 'tourism/search-menu/departure?arrivalBusstop=1&arrivalCompany=lm&arrivalOption=l',
    // The arrival values travel in the query of the address, so no earlier screen has to be walked
    // through to choose them. Without first(), the locator also demands a single image in the
    // destination unit.
    then: (page) => expect(page.locator('.destination_unit img')).toBeVisible(),
  },
  { name: 'tourism stop list', sites: [2, 7], path: 'tourism/select/departure/busstop', then: (page) => expect(page.locator('app-search-busstop-list-item').first()).toBeVisible() },
  { name: 'point history', sites: [2, 7], path: 'tourism/select/departure/history', then: (page) => expect(page.locator('.tourism_history_list li')).toHaveCount(1) },
  { name: 'nearby stops', sites: [2, 7], path: 'tourism/show/near/busstop', then: (page) => expect(page.locator('#busstop_list li')).toHaveCount(1) },
  { name: 'not-found page', path: 'no-such-screen', then: (page) => expect(page.locator('#container')).toContainText('404') },
  { name: 'route list without a table', sites: [4, 6, 7], path: 'etc/route-list', then: (page) => expect(page.locator('#route_list thead')).toContainText('※') },
  { name: 'terms of service', path: 'etc/terms-of-service', then: (page) => expect(page.locator('section#terms_of_service')).toBeVisible() },
  { name: 'privacy policy', path: 'etc/privacy-policy', then: (page) => expect(page.locator('section#privacy_policy')).toBeVisible() },
  { name: 'security statement', path: 'etc/about-isms', then: (page) => expect(page.locator('section#about_isms')).toBeVisible() },
  { name: 'licence list', path: 'etc/license', then: (page) => expect(page.locator('section#license p.body')).toBeVisible() },
];

/** The screens a site shows. */
export const screensOf = (site: number) => SCREENS.filter((s) => !s.sites || s.sites.includes(site));

/** The address of a screen, after any routing it needs. */
export const pathOf = async (page: Page, screen: Screen, language = 1) => (typeof screen.path === 'string' ? screen.path : screen.path(page, language));
