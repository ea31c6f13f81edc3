/*
 * Checks which requests the start-up sends, in what order, and how the wait overlay, the loading
 * flags, the router address and the sign-in call follow from the answers. Each test calls start()
 * once, which configures TestBed and begins the sequence, then feeds answers one at a time, mostly
 * through answer() or answerAll(). Default answers come from one table, request bodies are
 * collected in a shared list, and the fake clock is advanced by hand. No request may still be open
 * when a test ends, so tests that leave one hanging fail it themselves first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { PageService } from '../browser/page.service';
import { LanguageService } from '../language/language.service';
import { LocalCacheService } from '../language/local-cache.service';
import { NativeFunctionalitySupport } from '../native/native-functionality-support';
import { WaitService } from '../overlay/wait.service';
import { PopupService } from '../popup/popup.service';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../settings/app-settings';
import { siteRecord } from '../site/site-data.fixture';
import { FirstScreenPreload } from '../routing/first-screen-preload';
import { ProtectedStore } from '../storage/protected-store.service';
import { FakeProtectedStore } from '../storage/protected-store.fake';
import { DeviceAccount } from '../user/device-account';
import { StartupSequence } from './startup-sequence';
import { StartupState } from './startup-state';

/**
 * Fills every test route; the tests read only the router's address, so the template can stay
 * empty.
 */
@Component({ selector: 'app-blank', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankComponent {}

const SITE = siteRecord({ sid: 7, title: 'Demo buses', languageList: ['1', '2'] });

/** The answers of one start, in the order the sequence asks for them. */
const ANSWERS: [path: string, answer: object][] = [
  ['/get-site-id', { siteId: 7 }],
  ['/get-site', SITE],
  ['/get-ui-dictionary-version', { uiDictionaryVersion: 'u1' }],
  ['/get-ui-dictionary', { uiDictionary: { はい: 'はい' }, uiDictionaryVersion: 'u1', language: 1 }],
  ['/get-busstops-version', { busstopsDictionaryVersion: 'b1' }],
  ['/get-busstops', { busstops: [], language: 1, busstopsVersion: 'b1' }],
  ['/get-landmarks-dictionary', { landmarksDictionary: [], language: 1 }],
  ['/get-companies-dictionary', { companiesDictionary: [], language: 1 }],
];
/**
 * The path must be in the table: an unknown one finds undefined, and reading its second element
 * throws.
 */
const answerOf = (path: string) => ANSWERS.find(([p]) => p === path)![1];

describe('StartupSequence', () => {
  let http: HttpTestingController;
  let page: { reload: ReturnType<typeof vi.fn>; hostname: string; host: string; preferredLanguage: string };
  let native: { register: ReturnType<typeof vi.fn>; callNativeFunctionality: ReturnType<typeof vi.fn> };
  let state: StartupState;
  let wait: WaitService;
  // Filled by answer() only, so a request that a test flushes by hand does not appear here.
  let sent: { url: string; body: unknown }[];

  // Builds the providers, then begins the sequence before returning, so the first loading state
  // can be checked at once. The state, wait, http and page variables are set here and must not be
  // read earlier. Call it once per test, because TestBed cannot be configured again after
  // something was injected.
  function start(
    settings: Partial<typeof DEFAULT_SETTINGS> = {},
    hostname = 'bus.example.jp',
    store: Pick<FakeProtectedStore, 'load' | 'isLoaded' | 'get'> = new FakeProtectedStore(),
  ): StartupSequence {
    // The host name equals the tenant domain set below, and the host lists in the timeout tests
    // are matched against it. The reload mock lets a test count reloads.
    page = { reload: vi.fn(), hostname, host: hostname, preferredLanguage: 'ja' };
    native = { register: vi.fn(), callNativeFunctionality: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'mybus', component: BlankComponent },
          { path: 'app/user-property', component: BlankComponent },
          { path: '**', component: BlankComponent },
        ]),
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, tenantDomain: 'bus.example.jp', ...settings } },
        { provide: PageService, useValue: page },
        { provide: NativeFunctionalitySupport, useValue: native },
        { provide: ProtectedStore, useValue: store },
        { provide: DeviceAccount, useValue: { listen: vi.fn(), login: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    state = TestBed.inject(StartupState);
    wait = TestBed.inject(WaitService);
    const sequence = TestBed.inject(StartupSequence);
    sequence.start();
    return sequence;
  }

  /** Answers the one open request to `path` and lets the sequence go on. */
  async function answer(path: string, body: object = answerOf(path), status = 200): Promise<void> {
    // Lets waiting promise steps and zero-delay timers run first, since the next request may be
    // sent from one of them.
    await vi.advanceTimersByTimeAsync(0);
    // Throws unless exactly one matching request is open, so a skipped step or a doubled request
    // fails here.
    const request = http.expectOne({ method: 'POST', url: path });
    sent.push({ url: path, body: request.request.body });
    if (status === 200) {
      request.flush(body);
    } else {
      // HttpClient turns a status outside 200 to 299 into an error, which takes the sequence down
      // its failure path.
      request.flush('', { status, statusText: 'Error' });
    }
    // Runs the promise steps and short timers that follow an answer, so progress can be read as
    // soon as answer() returns. These 60 ms also count towards the access timeout.
    await vi.advanceTimersByTimeAsync(60);
  }

  async function answerAll(paths = ANSWERS.map(([p]) => p)): Promise<void> {
    // One at a time, because a later request exists only after the earlier answer has been
    // handled.
    for (const path of paths) {
      await answer(path);
    }
  }

  beforeEach(() => {
    // Must come before start(), so that the access timer and the zero-delay timers are created on
    // the fake clock.
    vi.useFakeTimers();
    sent = [];
    // Dictionaries stored by an earlier test would make the sequence skip requests that the next
    // test expects.
    localStorage.clear();
    sessionStorage.clear();
  });
  afterEach(() => {
    // Fails the test if a request was sent that nobody answered or took.
    http.verify();
    vi.useRealTimers();
    localStorage.clear();
    sessionStorage.clear();
  });

  it('loads the five resources strictly in order behind the overlay, then ends and signs in', async () => {
    start();
    expect(state.isInitialLoading()).toBe(true);
    // Set synchronously by initialize(), before any answer: overlay shown, maximum 5, progress 0.
    expect([wait.status(), wait.maxValue(), wait.value()]).toEqual([true, 5, 0]);
    expect(wait.statuses()).toEqual([false, false, false, false, false]);

    const values: number[] = [];
    for (const [path] of ANSWERS) {
      await answer(path);
      values.push(wait.value());
    }

    expect(sent).toEqual([
      { url: '/get-site-id', body: { domain: 'bus.example.jp' } },
      { url: '/get-site', body: { siteId: 7 } },
      { url: '/get-ui-dictionary-version', body: { siteId: 7, language: 1 } },
      { url: '/get-ui-dictionary', body: { siteId: 7, language: 1, uiDictionaryVersion: 'u1' } },
      { url: '/get-busstops-version', body: { siteId: 7, language: 1 } },
      { url: '/get-busstops', body: { siteId: 7, language: 1, version: 'b1' } },
      { url: '/get-landmarks-dictionary', body: { language: 1, siteId: 7, companyList: 'A,B' } },
      { url: '/get-companies-dictionary', body: { language: 1 } },
    ]);
    // Progress moves only when a whole resource is done: the site id leaves 0, the site record
    // gives 1, the word version stays at 1 and the words give 2. The stops take two requests in
    // the same way, while landmarks and companies take one each.
    expect(values).toEqual([0, 1, 1, 2, 2, 3, 4, 5]);
    expect(wait.statuses()).toEqual([true, true, true, true, true]);
    expect(state.isInitialLoading()).toBe(false);
    expect(wait.status()).toBe(false);
    expect(TestBed.inject(Title).getTitle()).toBe('Demo buses');
    expect(TestBed.inject(LanguageService).language()?.getType()).toBe('JPN');
    expect(TestBed.inject(DeviceAccount).login).toHaveBeenCalledTimes(1);
  });

  it('runs once however often it is started, and fetches the first screen once the site is known', async () => {
    const sequence = start();
    // The spy goes on the root instance that the sequence fetches later from the injector, so it
    // is in place before the site answer triggers the call.
    const preload = vi.spyOn(TestBed.inject(FirstScreenPreload), 'preload');
    // Returns at the started flag; a restart goes through initialize() instead.
    sequence.start();
    await answer('/get-site-id');
    await answer('/get-site');
    expect(preload).toHaveBeenCalledExactlyOnceWith(SITE);
    await answerAll(ANSWERS.slice(2).map(([p]) => p));
    expect(sent.map((r) => r.url)).toEqual(ANSWERS.map(([p]) => p));
    expect(state.isInitialLoading()).toBe(false);
  });

  it('ends only once the credentials have been read, then signs in', async () => {
    let read!: () => void;
    let loaded = false;
    // The flag is set inside the promise that load() returns, so isLoaded() is already true when
    // the sequence's own continuation runs.
    const reading = new Promise<void>((resolve) => (read = resolve)).then(() => {
      loaded = true;
    });
    start({}, 'bus.example.jp', { load: () => reading, isLoaded: () => loaded, get: () => null });
    await answerAll();
    // All five resources are counted, yet loading stays on: the last doneLoading() found the store
    // not loaded and is waiting for load().
    expect(wait.value()).toBe(5);
    expect(state.isInitialLoading()).toBe(true);
    expect(TestBed.inject(DeviceAccount).login).not.toHaveBeenCalled();
    read();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isInitialLoading()).toBe(false);
    expect(wait.status()).toBe(false);
    expect(TestBed.inject(DeviceAccount).login).toHaveBeenCalledTimes(1);
  });

  it('steps through all five with stored dictionaries, still asking for versions and companies', async () => {
    const sequence = start();
    await answerAll();
    // Set by hand to show below that initialize() leaves both flags alone.
    state.isTimeOut.set(true);
    state.hasUserId.set(false);
    // Called directly, because start() does nothing the second time.
    sequence.initialize();
    await vi.advanceTimersByTimeAsync(60);
    // Drops the eight requests of the first run, so that only those of the restart are compared.
    sent = [];
    const values: number[] = [];
    for (const path of ['/get-ui-dictionary-version', '/get-busstops-version', '/get-companies-dictionary']) {
      await answer(path);
      values.push(wait.value());
    }
    await vi.advanceTimersByTimeAsync(60);
    expect(sent.map((r) => r.url)).toEqual(['/get-ui-dictionary-version', '/get-busstops-version', '/get-companies-dictionary']);
    // The site is still held, so progress is 1 before the first answer. The unchanged word version
    // adds the words, giving 2. The unchanged stop version adds the stops, and the stored
    // landmarks follow without a request, giving 4. The companies are fetched again and give 5.
    expect(values).toEqual([2, 4, 5]);
    expect(state.isInitialLoading()).toBe(false);
    // The flags keep their values across a restart.
    expect(state.isTimeOut()).toBe(true);
    expect(state.hasUserId()).toBe(false);
  });

  // In each row the last path is the request that fails, and the number is the index of the first
  // slot left incomplete. For the landmarks, slots 0 to 2 are done and slot 3 is not.
  it.each<[string, string[], number]>([
    ['the site record', ['/get-site-id'], 0],
    ['the UI dictionary', ['/get-site-id', '/get-site', '/get-ui-dictionary-version'], 1],
    ['the landmarks', ['/get-site-id', '/get-site', '/get-ui-dictionary-version', '/get-ui-dictionary', '/get-busstops-version', '/get-busstops', '/get-landmarks-dictionary'], 3],
    ['the companies', ANSWERS.map(([p]) => p), 4],
  ])('a failure of %s shows the network-error modal, stops the chain and any answer reloads', async (_name, paths, slot) => {
    start();
    for (const path of paths.slice(0, -1)) {
      await answer(path);
    }
    await answer(paths.at(-1)!, {}, 500);
    const popup = TestBed.inject(PopupService);
    expect(popup.active()).toBe(true);
    expect(popup.title()).toBe('エラー');
    expect(wait.status()).toBe(false);
    expect(wait.statuses().indexOf(false)).toBe(slot);
    // Loading never ends after a failure, so the routed screen is not released behind the modal.
    expect(state.isInitialLoading()).toBe(true);
    popup.close();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('goes on to landmarks and companies after failed stops, but cannot finish; the modal shows once', async () => {
    start();
    await answerAll(ANSWERS.slice(0, 5).map(([p]) => p));
    await answer('/get-busstops', {}, 500);
    await answer('/get-landmarks-dictionary');
    await answer('/get-companies-dictionary');
    // Only the stop slot is open. Four of five resources were counted, so loadingResourceCount
    // stays at 1 and endLoading() is not reached.
    expect(wait.statuses()).toEqual([true, true, false, true, true]);
    expect(state.isInitialLoading()).toBe(true);
    expect(TestBed.inject(PopupService).title()).toBe('エラー');
  });

  // The last column is the wait in milliseconds before the sorry page; null means that no access
  // timer is started.
  it.each<[string, Partial<typeof DEFAULT_SETTINGS>, number | null]>([
    ['an ordinary host', {}, 30_000],
    ['a host of long waits', { longAccessWaitHosts: ['bus.example.jp'] }, 60_000],
    ['an exempt host', { sorryExemptHosts: ['bus.example.jp'] }, null],
  ])('on %s (%j) a start that never answers times out after %s ms (null: never)', async (_name, settings, delay) => {
    start(settings);
    // Records the loading flag at the moment the sorry address is reached, to prove the order:
    // navigation first, then the end of loading.
    const loadingAtSorry: boolean[] = [];
    TestBed.inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd && event.url === '/sorry') {
        loadingAtSorry.push(state.isInitialLoading());
      }
    });
    await vi.advanceTimersByTimeAsync(0);
    // Takes the request and leaves it unanswered, so the sequence hangs at its first step.
    const pending = http.expectOne('/get-site-id');
    // Stops one millisecond short and then adds it, which pins the limit exactly: still false at
    // 29,999 and true at 30,000. Without a timer, 120,000 is used, twice the longest wait.
    await vi.advanceTimersByTimeAsync((delay ?? 120_000) - 1);
    expect(state.isTimeOut()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isTimeOut()).toBe(delay !== null);
    expect(state.isInitialLoading()).toBe(delay === null);
    expect(wait.status()).toBe(delay === null);
    if (delay !== null) {
      // The address is the sorry page before any routed screen is built.
      expect(loadingAtSorry).toEqual([true]);
      expect(TestBed.inject(Router).url).toBe('/sorry');
    }
    // Fails the request that was held back, so the sequence does not stay waiting on it.
    pending.flush('', { status: 500, statusText: 'Error' });
    await vi.advanceTimersByTimeAsync(0);
  });

  it('a start that times out and completes later still ends and signs in', async () => {
    const sequence = start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state.isTimeOut()).toBe(true);
    // The first request is still open after the timeout, and the run number has not changed, so
    // its answers still count.
    await answerAll();
    expect(sequence.loadingResourceCount).toBe(0);
    expect(state.isTimeOut()).toBe(true);
    expect(TestBed.inject(DeviceAccount).login).toHaveBeenCalledTimes(1);
  });

  it('a restart starts from 0 %, ignores the answers of the run before and cancels its timer', async () => {
    start();
    await answerAll(['/get-site-id', '/get-site']);
    await vi.advanceTimersByTimeAsync(0);
    // Held back so that it can be answered after the restart, when it belongs to an old run.
    const stale = http.expectOne('/get-ui-dictionary-version');
    await vi.advanceTimersByTimeAsync(20_000);

    // Clearing the cache emits the reload event, which start() has wired to initialize().
    TestBed.inject(LocalCacheService).clear();
    expect([wait.status(), wait.value()]).toEqual([true, 0]);
    expect(wait.statuses()).toEqual([false, false, false, false, false]);
    await vi.advanceTimersByTimeAsync(60);
    // The site step completes from the data already held, without another answer.
    expect(wait.value()).toBe(1);
    stale.flush(answerOf('/get-ui-dictionary-version'));
    await vi.advanceTimersByTimeAsync(0);
    // The old run's answer loads the old run's dictionary request, which changes nothing of this run.
    http.expectOne('/get-ui-dictionary').flush(answerOf('/get-ui-dictionary'));
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.value()).toBe(1);

    // About 35.2 seconds after the first start but only about 15.1 after the restart. The first
    // run's timer would have fired by now had it not been cancelled; 15 seconds more passes the
    // new run's own limit of 30.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state.isTimeOut()).toBe(false);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state.isTimeOut()).toBe(true);
    // Takes whatever the new run still has open and fails it, or the check after the test would
    // object.
    for (const request of http.match(() => true)) {
      request.flush('', { status: 500, statusText: 'Error' });
    }
    await vi.advanceTimersByTimeAsync(0);
  });

  // A single slash is shorter than two characters and is skipped. The unknown path matches only
  // the wildcard route and is not followed, nor is the user-property page in either spelling,
  // although it has a route. The router then stays at its initial address.
  it.each<[string | null, string]>([
    ['/', '/'],
    ['/mybus', '/mybus'],
    ['/no-such-screen', '/'],
    ['/app/user-property', '/'],
    ['app/user-property', '/'],
  ])('after loading, a stored last page %s leads to %s', async (stored, expected) => {
    if (stored) {
      localStorage.setItem('lastOpenedPage', stored);
    }
    start();
    await answerAll();
    // Navigation is asynchronous, so the address is read only after its promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(TestBed.inject(Router).url).toBe(expected);
  });
});
