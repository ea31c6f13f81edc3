/*
 * Checks how the app starts: the order and bodies of its start-up requests, what a later session
 * reuses, what a failed or silent request leads to, and whether the first screen's code is loaded
 * in time. Recorders, routes and init scripts see only what happens after they are registered, so
 * they normally come before the page is opened. Tests that expect a finished start use `startApp`,
 * which waits for the overlay to go and the router outlet to appear; those that expect a failure
 * or a stall open the address directly, as that outlet would not come.
 */
import { expect, test, type Page } from '@playwright/test';
import { STARTUP_PATHS, failOnPageError, overrideSettings, paths, recordApi, siteUrl, startApp, startupProgress } from './support/app';

test.describe('cold start', () => {
  test('loads the five resources strictly one after another behind the progress overlay', async ({ page }) => {
    const errors = failOnPageError(page);
    const calls = recordApi(page);
    // For each start-up request, whether the answer of the one before had arrived when it was sent.
    const answered = new Set<string>();
    const afterPrevious: boolean[] = [];
    page.on('request', (r) => {
      // Other requests give -1 and the first start-up request gives 0; neither has a predecessor
      // to check, so both are passed over below.
      const index = (STARTUP_PATHS as readonly string[]).indexOf(new URL(r.url()).pathname);
      if (index > 0) {
        // For "/get-site", at index 1, this notes whether "/get-site-id" had been answered by the
        // time it was sent.
        afterPrevious.push(answered.has(STARTUP_PATHS[index - 1]));
      }
    });
    page.on('response', (r) => answered.add(new URL(r.url()).pathname));
    // Record what the overlay shows and when the routed screen appears.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // The init script runs in the page and shares no variables with the test, so the list hangs
      // on `window` for `evaluate` to fetch later.
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        const percent = document.querySelector('.status_percent')?.textContent ?? '';
        const boxes = document.querySelectorAll('.dic1.done').length;
        const screen = document.querySelector('router-outlet + *') ? 'screen' : 'none';
        // One entry joins percentage, filled boxes and screen state, such as "100%|5|screen". The
        // checks below split it at the bars or match its end.
        const entry = `${percent}|${boxes}|${screen}`;
        // The observer fires for many unrelated changes; skipping repeats leaves one entry per
        // change of state.
        if (seen[seen.length - 1] !== entry) {
          seen.push(entry);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await startApp(page, 7);

    const startup = paths(calls).filter((p) => (STARTUP_PATHS as readonly string[]).includes(p));
    // The whole list is compared, so a request sent twice fails as surely as one out of order.
    expect(startup).toEqual([...STARTUP_PATHS]);
    expect(afterPrevious).toEqual(STARTUP_PATHS.slice(1).map(() => true));
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // A set keeps the order of first sight, so this also proves that the percentage climbs step by
    // step. Entries taken while no percentage was shown are dropped.
    const percents = [...new Set(seen.map((s) => s.split('|')[0]).filter(Boolean))];
    expect(percents).toEqual(['0%', '20%', '40%', '60%', '80%', '100%']);
    // No screen before the last box is filled.
    const firstScreen = seen.findIndex((s) => s.endsWith('|screen'));
    expect(seen.slice(0, firstScreen).every((s) => !s.endsWith('|screen'))).toBe(true);
    // The screen may first be seen with the percentage at 100% or already blank, but all five
    // boxes must be filled. If no screen was ever seen, the index is -1 and the missing entry
    // fails here.
    expect(seen[firstScreen]).toMatch(/^(100%)?\|5\|screen$|^100%\|5\|screen$/);

    await expect(page).toHaveTitle(/ゼンブロ/);
    await expect(page.locator('.site_wrap')).toHaveClass(/siteid_7/);
    await expect(page.locator('.site_wrap')).toHaveClass(/JPN/);
    expect(errors).toEqual([]);
  });

  test('the bodies of the start-up requests carry the site, the language and the versions', async ({ page }) => {
    const calls = recordApi(page);
    await startApp(page, 4);
    // A request that was never sent makes this throw, so a missing call cannot pass for an empty
    // body.
    const body = (path: string) => calls.find((c) => c.path === path)!.body;
    expect(body('/get-site-id')).toEqual({ domain: 'site4.localhost' });
    expect(body('/get-site')).toEqual({ siteId: 4 });
    expect(body('/get-ui-dictionary-version')).toEqual({ siteId: 4, language: 1 });
    // The version and the company list depend on the demo data, so just their type is checked; the
    // site and the language must match exactly.
    expect(body('/get-ui-dictionary')).toMatchObject({ siteId: 4, language: 1, uiDictionaryVersion: expect.any(String) });
    expect(body('/get-busstops')).toMatchObject({ siteId: 4, language: 1, version: expect.any(String) });
    expect(body('/get-landmarks-dictionary')).toMatchObject({ siteId: 4, language: 1, companyList: expect.any(String) });
    expect(body('/get-companies-dictionary')).toEqual({ language: 1 });
    await expect(page).toHaveTitle('ミルデンバスロケ');
    await expect(page.locator('meta[name="keywords"]')).toHaveAttribute('content', /^ミルデンバスロケ,/);
  });
});

/** The first session stores its dictionaries once it is idle: a second one started before would not find them. */
const storedWhenIdle = (page: Page) => page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));

test.describe('warm start', () => {
  test('a new session with stored dictionaries asks only for versions and companies', async ({ page, context }) => {
    await startApp(page, 2);
    // Idle callbacks run in the order they were asked for, so this one comes after a store the app
    // has already scheduled.
    await storedWhenIdle(page);
    // A second page of the same context shares `localStorage` but has a `sessionStorage` of its
    // own, which makes it a new session with the dictionaries in place.
    const second = await context.newPage();
    const calls = recordApi(second);
    await startApp(second, 2);
    expect(paths(calls).filter((p) => (STARTUP_PATHS as readonly string[]).includes(p))).toEqual([
      '/get-site-id',
      '/get-site',
      '/get-ui-dictionary-version',
      '/get-busstops-version',
      '/get-companies-dictionary',
    ]);
  });

  test('a reload within the same session reuses the site record', async ({ page }) => {
    await startApp(page, 2);
    // Attached after the first start on purpose: the list then holds the requests of the reload
    // alone.
    const calls = recordApi(page);
    // A reload keeps the tab's `sessionStorage`, where the site record lies under `siteData`.
    await page.reload();
    await expect(startupProgress(page)).toBeHidden();
    expect(paths(calls)).not.toContain('/get-site-id');
    expect(paths(calls)).not.toContain('/get-site');
  });

  test('a changed dictionary version downloads the dictionary again', async ({ page, context }) => {
    await startApp(page, 2);
    await storedWhenIdle(page);
    const second = await context.newPage();
    // Set on the second page alone, so the first one stored its dictionary under the real version
    // and the two now differ.
    await second.route('**/get-ui-dictionary-version', (route) => route.fulfill({ json: { uiDictionaryVersion: 'changed' } }));
    const calls = recordApi(second);
    await startApp(second, 2);
    expect(calls.find((c) => c.path === '/get-ui-dictionary')?.body).toMatchObject({ uiDictionaryVersion: 'changed' });
    // The version of the stops is unchanged, so a new UI dictionary must not drag the stop
    // dictionary along.
    expect(paths(calls)).not.toContain('/get-busstops');
  });

  test('another language downloads the UI, stop and landmark dictionaries again', async ({ page, context }) => {
    await startApp(page, 2);
    // Written after the first start, so the dictionaries already stored are those of language 1
    // and do not fit the second session.
    await page.evaluate(() => localStorage.setItem('currentLanguage', '2'));
    await storedWhenIdle(page);
    const second = await context.newPage();
    const calls = recordApi(second);
    await startApp(second, 2);
    for (const path of ['/get-ui-dictionary', '/get-busstops', '/get-landmarks-dictionary']) {
      expect(calls.find((c) => c.path === path)?.body).toMatchObject({ language: 2 });
    }
    await expect(second.locator('.site_wrap')).toHaveClass(/ENG/);
  });
});

test.describe('start-up failures', () => {
  // Three ways to fail: an HTTP error, a connection dropped without an answer, and a 200 whose
  // JSON cannot be parsed. Each is tried on each path below, which makes 24 tests.
  const kinds = ['500', 'no answer', 'unreadable body'] as const;
  // Which later requests must not be sent when a step fails.
  const notAfter: Record<string, string[]> = {
    '/get-site-id': ['/get-site', '/get-ui-dictionary-version'],
    '/get-site': ['/get-ui-dictionary-version'],
    '/get-ui-dictionary-version': ['/get-busstops-version'],
    '/get-ui-dictionary': ['/get-busstops-version'],
    '/get-busstops-version': [],
    '/get-busstops': [],
    '/get-landmarks-dictionary': ['/get-companies-dictionary'],
    '/get-companies-dictionary': [],
  };
  for (const path of Object.keys(notAfter)) {
    for (const kind of kinds) {
      test(`${path} failing with ${kind} shows the network-error modal whose answer reloads`, async ({ page }) => {
        const errors = failOnPageError(page);
        // The pattern has to match to the end of the address, so the one for "/get-site" leaves
        // "/get-site-id" alone.
        await page.route(`**${path}`, (route) =>
          kind === '500'
            ? route.fulfill({ status: 500, body: 'oops' })
            : kind === 'no answer'
              ? route.abort('connectionreset')
              : route.fulfill({ status: 200, contentType: 'application/json', body: '{not json' }),
        );
        const calls = recordApi(page);
        await page.goto(siteUrl(1));
        const modal = page.getByRole('dialog', { name: 'エラー' });
        await expect(modal).toContainText('ネットワークに接続できませんでした。');
        await expect(modal).toContainText('通信環境の良いところで再試行してください。');
        await expect(startupProgress(page)).toBeHidden();
        // Without the outlet no routed screen can be drawn behind the modal.
        await expect(page.locator('router-outlet')).not.toBeAttached();
        for (const later of notAfter[path]) {
          expect(paths(calls)).not.toContain(later);
        }
        if (path === '/get-busstops') {
          // The chain goes on after a failed stop dictionary.
          await expect.poll(() => paths(calls)).toContain('/get-companies-dictionary');
        }
        // The failure is lifted before the modal is answered; otherwise the reloaded page would
        // fail again and the outlet would not appear.
        await page.unroute(`**${path}`);
        // The wait is set up before the click, since a load that finished first would be missed.
        const reload = page.waitForEvent('load');
        await modal.getByRole('button', { name: 'OK' }).click();
        await reload;
        await expect(page.locator('router-outlet')).toBeAttached();
        // The failure must be handled inside the app: an uncaught error would be listed here even
        // though the modal looks right.
        expect(errors).toEqual([]);
      });
    }
  }

  test('the cross and the backdrop of the network-error modal reload too', async ({ page }) => {
    // The route stays in place, so the modal returns after the first reload and the second way of
    // closing it can be tried on the same page.
    await page.route('**/get-site', (route) => route.fulfill({ status: 500 }));
    await page.goto(siteUrl(1));
    const modal = page.getByRole('dialog', { name: 'エラー' });
    let reload = page.waitForEvent('load');
    await modal.getByRole('button', { name: '閉じる' }).click();
    await reload;
    reload = page.waitForEvent('load');
    // The point 5 px inside the wrapper's corner hits the backdrop and not the dialog.
    await page.locator('#major_popup_common_wrap').click({ position: { x: 5, y: 5 } });
    await reload;
  });

  // The page's own request for the site record goes out when the site id arrives, not once the
  // app has booted; the app waits for it a short while at most.
  for (const { delayMs, overlayFirst } of [
    { delayMs: 300, overlayFirst: false },
    { delayMs: 3000, overlayFirst: true },
  ]) {
    test(`a site id answered after ${delayMs} ms: the progress overlay is drawn ${overlayFirst ? 'before' : 'after'} the site record is asked`, async ({ page }) => {
      await page.route('**/get-site-id', async (route) => {
        // This wait runs in the test process and takes real time; the page's clock has no part in
        // it.
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        await route.continue();
      });
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('.status_percent')) {
            (window as unknown as { __overlayAt: number }).__overlayAt = performance.now();
            // Disconnecting after the first sight keeps the time the overlay first appeared; later
            // changes would overwrite it.
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await startApp(page, 1);
      // Both times count from the start of the same page load, so they can be compared directly.
      // The request's start comes from the browser's resource timing, whose entries are named by
      // full address.
      const { overlayAt, siteAskedAt } = await page.evaluate(() => ({
        overlayAt: (window as unknown as { __overlayAt: number }).__overlayAt,
        siteAskedAt: performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === '/get-site')!.startTime,
      }));
      expect(overlayAt < siteAskedAt).toBe(overlayFirst);
    });
  }

  for (const path of ['/get-site-id', '/get-site']) {
    test(`a cold start whose ${path} fails sends each site request once: the app adopts the page's early request`, async ({ page }) => {
      await page.route(`**${path}`, (route) => route.fulfill({ status: 500, body: 'oops' }));
      const calls = recordApi(page);
      await page.goto(siteUrl(1));
      await expect(page.getByRole('dialog', { name: 'エラー' })).toContainText('ネットワークに接続できませんでした。');
      // Waits until the network has been quiet for a while, so a second request sent late by the
      // app would still be counted.
      await page.waitForLoadState('networkidle');
      expect(paths(calls).filter((p) => p === '/get-site-id')).toHaveLength(1);
      // The site record needs the id first: when the id fails it is not asked for at all, and when
      // it fails itself it is asked for once.
      expect(paths(calls).filter((p) => p === '/get-site')).toHaveLength(path === '/get-site' ? 1 : 0);
    });
  }

  test('a stored site record holding only a site id is fetched again and the start is the site\'s own', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run again on each load; the flag keeps a later load from overwriting the
      // record the app has stored since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        // Site 5 differs from the opened site 2, so a start that trusted this record would show up
        // in the title and the class.
        sessionStorage.setItem('siteData', '{"sid":5}');
      }
    });
    const calls = recordApi(page);
    await startApp(page, 2, 'top/true');
    await expect(page).toHaveTitle('ルカモン');
    // The word boundaries keep a class such as "siteid_20" from matching.
    await expect(page.locator('.site_wrap')).toHaveClass(/\bsiteid_2\b/);
    await expect(page.locator('.site_wrap')).toHaveClass(/\bJPN\b/);
    expect(paths(calls).filter((p) => p === '/get-site-id')).toHaveLength(1);
    expect(paths(calls).filter((p) => p === '/get-site')).toHaveLength(1);
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('siteData') ?? 'null'))).toMatchObject({ sid: 2, title: 'ルカモン' });
  });

  test('a stop and a landmark failure in one run show the modal once', async ({ page }) => {
    await page.route('**/get-busstops', (route) => route.fulfill({ status: 500 }));
    await page.route('**/get-landmarks-dictionary', (route) => route.fulfill({ status: 500 }));
    const calls = recordApi(page);
    await page.goto(siteUrl(1));
    // The stop failure lets the chain go on to the landmarks, so the modals are counted once the
    // second failing request has gone out.
    await expect.poll(() => paths(calls)).toContain('/get-landmarks-dictionary');
    await expect(page.getByRole('dialog', { name: 'エラー' })).toHaveCount(1);
    expect(paths(calls)).not.toContain('/get-companies-dictionary');
  });
});

test.describe('access-concentration timer', () => {
  // A handler that never answers keeps the request pending.
  const stall = () => undefined;
  // The requests' own time-out is set far beyond the timer, so only the timer acts.
  test.beforeEach(async ({ page }) => overrideSettings(page, { requestTimeoutMs: 600_000 }));

  test('a start still loading after 30 s goes to the sorry page', async ({ page }) => {
    // Installed before the page opens, so that the app's timers are set on the controlled clock.
    await page.clock.install();
    await page.route('**/get-busstops', stall);
    await page.goto(siteUrl(1));
    // 40% shows that the start has reached the stalled stop request; jumping ahead earlier could
    // skip time before the app is waiting.
    await expect(page.getByText('40%', { exact: true })).toBeVisible();
    // 29 s and then 2 s more enclose the limit of 30 s. The installed clock also runs on by
    // itself, so the gap of 1 s is the time the steps in between may take.
    await page.clock.fastForward(29_000);
    await expect(page.getByText('アクセスが集中しております')).toBeHidden();
    await page.clock.fastForward(2_000);
    await expect(page.getByText('アクセスが集中しております')).toBeVisible();
    await expect(page.getByText('ただいまアクセスが集中し、つながりにくい状態です。')).toBeVisible();
    await expect(page).toHaveURL(/#\/sorry$/);
    await expect(startupProgress(page)).toBeHidden();
  });

  test('waits 60 s on a long-wait host', async ({ page }) => {
    await page.clock.install();
    await page.route('**/get-busstops', stall);
    await page.goto(siteUrl(4));
    await expect(page.getByText('40%', { exact: true })).toBeVisible();
    // 45 s is past the ordinary limit of 30 s, which shows the longer wait is in force; the next
    // 16 s bring it to 61 s.
    await page.clock.fastForward(45_000);
    await expect(page.getByText('アクセスが集中しております')).toBeHidden();
    await page.clock.fastForward(16_000);
    await expect(page.getByText('アクセスが集中しております')).toBeVisible();
  });

  test('does not run on an exempt host', async ({ page }) => {
    await page.clock.install();
    await page.route('**/get-busstops', stall);
    await page.goto(siteUrl('exempt.localhost'));
    await expect(page.getByText('40%', { exact: true })).toBeVisible();
    // Twice the longest wait passes, and the overlay must still be up because the stop request is
    // still open.
    await page.clock.fastForward(120_000);
    await expect(page.getByText('アクセスが集中しております')).toBeHidden();
    await expect(startupProgress(page)).toBeVisible();
  });
});

test.describe('a start-up request that never answers', () => {
  test('fails after the request time-out like a failed answer: the network-error modal, not a wait for ever', async ({ page }) => {
    await page.clock.install();
    await page.route('**/get-busstops', () => undefined);
    const stalled = page.waitForRequest((request) => new URL(request.url()).pathname === '/get-busstops');
    // The exempt host has no access timer, so the sorry page cannot come before the request's own
    // time-out, which is left at its normal setting here.
    await page.goto(siteUrl('exempt.localhost'));
    // The time-out starts with the request, so the clock may jump only once it is out.
    await stalled;
    await page.clock.fastForward(29_000);
    await expect(page.getByRole('dialog', { name: 'エラー' })).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(page.getByRole('dialog', { name: 'エラー' })).toContainText('ネットワークに接続できませんでした。');
    await expect(startupProgress(page)).toBeHidden();
  });

  test('a finished start is not sent to the sorry page later', async ({ page }) => {
    await page.clock.install();
    await startApp(page, 1, 'top/true');
    // Twice the 30 s limit: a timer left running after the start would have fired by now.
    await page.clock.fastForward(60_000);
    await expect(page.getByText('アクセスが集中しております')).toBeHidden();
  });
});

test.describe('first screen', () => {
  const cases: [name: string, site: number, path: string, storedMode: string | null, shown: string][] = [
    ['the search top the top screen forwards to', 1, '', null, '.select_point.departure'],
    ['the stored tourism mode', 2, '', '2', '.tourism_list_category li'],
    ['the addressed screen', 7, 'etc', null, '#etc_top_list'],
  ];
  for (const [name, site, path, storedMode, shown] of cases) {
    test(`the code of ${name} has loaded while the start-up requests ran`, async ({ page }) => {
      if (storedMode) {
        await page.addInitScript((mode) => localStorage.setItem('siteMode', mode), storedMode);
      }
      // The last start-up answer waits until every script asked for so far has arrived.
      let release!: () => void;
      // The executor runs at once, so `release` is set before the route below can need it.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/get-companies-dictionary', async (route) => {
        await held;
        await route.fallback();
      });
      const scripts = new Set<string>();
      // The set holds the scripts still under way: added when asked for, removed when finished or
      // failed. It is empty when nothing is outstanding.
      page.on('request', (r) => r.resourceType() === 'script' && scripts.add(r.url()));
      page.on('requestfinished', (r) => scripts.delete(r.url()));
      page.on('requestfailed', (r) => scripts.delete(r.url()));
      const companies = page.waitForRequest('**/get-companies-dictionary');
      await page.goto(siteUrl(site, path));
      await companies;
      // The last start-up answer is still held back here, so the scripts waited for were asked for
      // during the start-up, not after it.
      await expect.poll(() => scripts.size).toBe(0);
      // From here on no script arrives: the screen must be drawn from what is already there.
      await page.route('**/*.js', (route) => route.abort());
      // Released after the script block is in place; the other way round, a late script could slip
      // through and hide a missing preload.
      release();
      await expect(startupProgress(page)).toBeHidden();
      await expect(page.locator(shown).first()).toBeVisible();
    });
  }
});
