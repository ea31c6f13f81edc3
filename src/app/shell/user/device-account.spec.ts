/*
 * Tests the device account against the real user, popup, loader and start-up state services, with
 * faked HTTP, protected store, page reload and native bridge. Each test seeds the store through
 * `setUp`, starts one step of the account, answers the captured request by hand and then reads the
 * shared state. Flushing an answer runs the subscribers synchronously, so the expectations can
 * follow at once; only the reload after a failed sign-in needs the clock moved. Site id 4 comes
 * from the fake site and returns in the request bodies.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { PageService } from '../browser/page.service';
import { WordService } from '../language/word.service';
import { NativeFunctionalitySupport } from '../native/native-functionality-support';
import { LoaderService } from '../overlay/loader.service';
import { PopupService } from '../popup/popup.service';
import { StartupState } from '../root/startup-state';
import { ProtectedStore } from '../storage/protected-store.service';
import { FakeProtectedStore } from '../storage/protected-store.fake';
import { DeviceAccount } from './device-account';
import { fakeSite } from '../../../testing/fakes';

describe('DeviceAccount', () => {
  let http: HttpTestingController;
  let store: FakeProtectedStore;
  let page: { reload: ReturnType<typeof vi.fn> };
  let native: { register: ReturnType<typeof vi.fn>; callNativeFunctionality: ReturnType<typeof vi.fn> };
  let account: DeviceAccount;
  let state: StartupState;

  // Has to run first in a test, since it assigns the variables the tests share. Keys left out of
  // `stored` are never written, so `setUp()` stands for a device with no account.
  function setUp(stored: { user?: string; email?: string; password?: string } = {}) {
    store = new FakeProtectedStore();
    for (const [key, value] of Object.entries(stored)) {
      store.set(key as 'user' | 'email' | 'password', value);
    }
    page = { reload: vi.fn() };
    native = { register: vi.fn(), callNativeFunctionality: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: ProtectedStore, useValue: store },
        fakeSite(4),
        { provide: WordService, useValue: { getWord: (key: string) => (key === 'はい' ? 'Yes' : key) } },
        { provide: PageService, useValue: page },
        { provide: NativeFunctionalitySupport, useValue: native },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    account = TestBed.inject(DeviceAccount);
    state = TestBed.inject(StartupState);
  }

  // User id 5 and `jwt-5` differ on purpose from the 6 and `jwt-6` of the sign-in answers, so a
  // test can tell a kept record from a replaced one.
  const signedUp = { user: JSON.stringify({ id: 5, token: 'jwt-5' }), email: 'device@example.com', password: 'secret-1' };

  // The delay before a reload is an RxJS timer, so the clock has to be faked before a test starts
  // one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails a test that leaves a request unclaimed, which also catches calls to addresses the test
    // did not name.
    http.verify();
    vi.useRealTimers();
  });

  it('signs in with the stored credentials, keeps the new user and asks for the push token', () => {
    setUp(signedUp);
    account.login();
    const loader = TestBed.inject(LoaderService);
    expect(loader.status()).toBe(true);
    const request = http.expectOne({ method: 'POST', url: '/login-user' });
    expect(request.request.body).toEqual({ mailAddress: 'device@example.com', password: 'secret-1', siteId: 4 });
    request.flush({ userId: 6, token: 'jwt-6' });
    expect(state.hasUserId()).toBe(true);
    // The `'null'` fallback turns a missing record into a failed comparison instead of a parse
    // error.
    expect(JSON.parse(store.get('user') ?? 'null')).toEqual({ id: 6, token: 'jwt-6' });
    expect(native.callNativeFunctionality).toHaveBeenCalledWith('FCMMan', 'getToken', 'appModuleGetTokenRef');
    expect(loader.status()).toBe(false);
  });

  // `login` decides by mail address and password alone, so the state of the user record must not
  // stop it. The last case is valid JSON whose id is a text, which differs from the unparsable one
  // before it.
  it.each<[string, Record<string, string>]>([
    ['no stored user', { email: 'device@example.com', password: 'secret-1' }],
    ['an unreadable stored user', { ...signedUp, user: '{not json' }],
    ['a stored user that is no user record', { ...signedUp, user: '{"id":"x"}' }],
  ])('with %s but intact credentials signs in and rebuilds the user record', (_name, stored) => {
    setUp(stored);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    account.login();
    const request = http.expectOne({ method: 'POST', url: '/login-user' });
    expect(request.request.body).toEqual({ mailAddress: 'device@example.com', password: 'secret-1', siteId: 4 });
    request.flush({ userId: 6, token: 'jwt-6' });
    expect(state.hasUserId()).toBe(true);
    expect(JSON.parse(store.get('user') ?? 'null')).toEqual({ id: 6, token: 'jwt-6' });
    // The record is rebuilt from the sign-in answer; creating a second account for the same device
    // would be wrong here.
    http.expectNone('/create-app-user');
    logged.mockRestore();
  });

  // Both credentials must be non-empty: an empty password counts as missing, just like an absent
  // address.
  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['an empty stored password', { ...signedUp, password: '' }],
    ['no stored mail address', { user: signedUp.user, password: 'secret-1' }],
  ])('with %s sends nothing and shows the registration overlay', (_name, stored) => {
    setUp(stored);
    account.login();
    http.expectNone('/login-user');
    expect(state.hasUserId()).toBe(false);
  });

  // The 401 acts twice: `signIn` remembers the refused address, then `login` clears `hasUserId`.
  // No reload question may appear, as repeating the same credentials would not help.
  it('a refused sign-in (401) shows the registration overlay', () => {
    setUp(signedUp);
    account.login();
    http.expectOne('/login-user').flush('', { status: 401, statusText: 'Unauthorized' });
    expect(state.hasUserId()).toBe(false);
    expect(TestBed.inject(PopupService).active()).toBe(false);
    expect(TestBed.inject(LoaderService).status()).toBe(false);
    // Refused credentials no longer count as a stored device account; new ones do.
    expect(account.storedCredentials()).toBeNull();
    // Only the address is compared with the refused one, so a new address makes the unchanged
    // password usable again.
    store.set('email', 'new@example.com');
    expect(account.storedCredentials()).toEqual({ mailAddress: 'new@example.com', password: 'secret-1' });
  });

  // Sign-in holds the loader separately from `display(true)`. Whatever the outcome, it may release
  // only its own hold, so the loader stays on for the screen's load.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['answered', (r) => r.flush({ userId: 6, token: 'jwt-6' })],
    ['refused', (r) => r.flush('', { status: 401, statusText: 'Unauthorized' })],
    ['failed', (r) => r.flush('', { status: 500, statusText: 'Server Error' })],
  ])('a sign-in %s while the screen under it loads leaves that load its loader', (_name, answer) => {
    setUp(signedUp);
    const loader = TestBed.inject(LoaderService);
    account.login();
    loader.display(true);
    answer(http.expectOne('/login-user'));
    expect(loader.status()).toBe(true);
  });

  it('any other failed sign-in offers a reload, done 250 ms after the answer', async () => {
    setUp(signedUp);
    account.login();
    http.expectOne('/login-user').flush('', { status: 500, statusText: 'Server Error' });
    const popup = TestBed.inject(PopupService);
    expect([popup.title(), popup.message(), popup.options()]).toEqual(['問題が発生しました', 'しばらく置いてからもう一度お試してください。', ['Yes']]);
    // A 500 says nothing about the credentials, so the registration overlay must stay hidden.
    expect(state.hasUserId()).toBe(true);
    // The 250 ms start with this answer, not with the failed request: nothing at 249, one reload
    // at 250.
    popup.nextOptionClicked(0);
    await vi.advanceTimersByTimeAsync(249);
    expect(page.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (popup: PopupService) => void]>([
    ['another question', (p) => p.ask({ title: 'other', message: '', options: ['OK'] }).subscribe()],
    ['a notice', (p) => p.notify('エラー', 'other')],
  ])('a reload question replaced by %s does not reload; the answer to the newer one neither', async (_name, replace) => {
    setUp(signedUp);
    account.login();
    http.expectOne('/login-user').flush('', { status: 500, statusText: 'Server Error' });
    const popup = TestBed.inject(PopupService);
    replace(popup);
    popup.close();
    // Well past the 250 ms delay, so a reload wrongly started by the replacement or the closing
    // would have shown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('a finished registration hides the overlay and asks for the push token', () => {
    setUp();
    // Set to false first, so that the true below can only come from the handler.
    state.hasUserId.set(false);
    account.onEventLoginIsComplete();
    expect(state.hasUserId()).toBe(true);
    expect(native.callNativeFunctionality).toHaveBeenCalledWith('FCMMan', 'getToken', 'appModuleGetTokenRef');
  });

  it('takes push-token answers under its reference name', () => {
    setUp(signedUp);
    account.listen();
    expect(native.register).toHaveBeenCalledWith('appModuleGetTokenRef', expect.any(Function));
  });

  // The status counts as success both as the number 0 and as the text '0'; with 1 the token is
  // dropped although it is present.
  it.each([
    [{ resultStatus: 0, token: 'push-1' }, true],
    [{ resultStatus: '0', token: 'push-1' }, true],
    [{ resultStatus: 1, token: 'push-1' }, false],
  ])('a push-token answer %j registers the token: %s', (answer, sent) => {
    setUp(signedUp);
    account.calledFromNativeFunctionlity({ referenceId: 'appModuleGetTokenRef', ...answer });
    if (sent) {
      const request = http.expectOne({ method: 'POST', url: '/set-app-user' });
      // No sign-in runs in this test, so id 5 and `jwt-5` come from the stored record, while
      // `token` is the push token from the native answer.
      expect(request.request.body).toEqual({ siteId: 4, userId: 5, jwt: 'jwt-5', token: 'push-1' });
      // A failed registration is ignored.
      request.flush('', { status: 500, statusText: 'Server Error' });
    } else {
      http.expectNone('/set-app-user');
    }
  });
});
