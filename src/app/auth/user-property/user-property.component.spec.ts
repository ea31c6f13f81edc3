/*
 * Exercises the profile screen through its rendered page, with a test HTTP backend, an in-memory
 * credential store and the real popup and loader services. Creating the component sends the
 * options request, which a test answers before it chooses entries and taps the start button. A tap
 * with no stored account posts a registration, stores the generated credentials, signs in with
 * them, saves the user and emits one event. With a stored account the tap goes straight to the
 * sign-in. The tests answer each request by hand, so they can check the store, loader, popup and
 * emitted events between two steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { UserAttributeOption } from '@shared-types/api';
import { PageService } from '../../shell/browser/page.service';
import { Language } from '../../shell/language/language';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PopupService } from '../../shell/popup/popup.service';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../shell/settings/app-settings';
import { FakeProtectedStore } from '../../shell/storage/protected-store.fake';
import { ProtectedStore } from '../../shell/storage/protected-store.service';
import { fakeLanguage, fakeSite, fakeWords } from '../../../testing/fakes';
import { UserPropertyComponent } from './user-property.component';

/**
 * The categories are interleaved on purpose: a list must filter by category and still keep the
 * answer's order. Category 1 yields s1, s2, s3 and category 2 yields j1, j2, j3, while category 3
 * must appear in neither list.
 */
const OPTIONS: UserAttributeOption[] = [
  { category: 1, name: 'Male', zokuseiId: 's1' },
  { category: 2, name: 'Office worker', zokuseiId: 'j1' },
  { category: 3, name: 'Ignored', zokuseiId: 'x1' },
  { category: 1, name: 'Female', zokuseiId: 's2' },
  { category: 2, name: 'Student', zokuseiId: 'j2' },
  { category: 1, name: 'Other', zokuseiId: 's3' },
  { category: 2, name: 'Retired', zokuseiId: 'j3' },
];

describe('UserPropertyComponent', () => {
  let fixture: ComponentFixture<UserPropertyComponent>;
  let element: HTMLElement;
  let http: HttpTestingController;
  let store: FakeProtectedStore;
  let popup: PopupService;
  let loader: LoaderService;
  let page: { reload: ReturnType<typeof vi.fn> };
  let emitted: number[];

  beforeEach(async () => {
    store = new FakeProtectedStore();
    page = { reload: vi.fn() };
    // These values come back in the expectations: site 7 and language 2 in the request bodies, the
    // mail domain in the generated address, and "Yes" as the popup's button. Words without an
    // entry are expected to show as their Japanese key.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, deviceMailDomain: 'device.example.jp' } },
        fakeSite(7),
        fakeLanguage(Language.ENGLISH),
        fakeWords({ はい: 'Yes' }),
        { provide: ProtectedStore, useValue: store },
        { provide: PageService, useValue: page },
        { provide: Router, useValue: { navigate: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    popup = TestBed.inject(PopupService);
    loader = TestBed.inject(LoaderService);
    fixture = TestBed.createComponent(UserPropertyComponent);
    element = fixture.nativeElement;
    emitted = [];
    // Subscribed before any tap, so that `emitted` records each completion event of the test, in
    // order.
    fixture.componentInstance.onEventLoginIsComplete.subscribe((v) => emitted.push(v));
    await fixture.whenStable();
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so each test has to flush the options and
    // sign-in calls even when it checks something else. It also catches surplus requests that no
    // test step expected.
    http.verify();
    // The reload tests switch to fake timers; without this the next test's awaits would run on a
    // stopped clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function answerOptions(): Promise<void> {
    const request = http.expectOne({ method: 'POST', url: '/get-user-attribute-options' });
    expect(request.request.body).toEqual({ language: 2 });
    request.flush({ options: OPTIONS });
    // Waits for the lists to be rendered, since `choose` picks entries by their index.
    await fixture.whenStable();
  }

  const select = (id: string) => element.querySelector(`#${id}`) as HTMLSelectElement;
  // Includes the placeholder at index 0, so the first real entry has index 1.
  const names = (id: string) => Array.from(select(id).options).map((o) => o.textContent?.trim());

  async function choose(id: string, index: number): Promise<void> {
    select(id).selectedIndex = index;
    // Setting `selectedIndex` from code fires no event, so the component would not notice the
    // choice without this one.
    select(id).dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }

  // Taps the start button and returns the registration still unanswered, leaving it to the test
  // when and how it ends. `expectOne` follows the click directly, so the request has to be sent
  // synchronously, and a stored account would make this helper fail.
  function start(): TestRequest {
    (Array.from(element.querySelectorAll('button')).find((b) => b.textContent?.includes('送信して利用開始')) as HTMLButtonElement).click();
    return http.expectOne({ method: 'POST', url: '/create-app-user' });
  }

  it('offers the sex and occupation options of the answer in order, and leaves other categories out', async () => {
    await answerOptions();
    expect(names('user_property_sex')).toEqual(['タップして選択', 'Male', 'Female', 'Other']);
    expect(names('user_property_job')).toEqual(['タップして選択', 'Office worker', 'Student', 'Retired']);
    // One placeholder plus the 100 years from 2019 down to 1920.
    expect(names('user_property_year')).toHaveLength(101);
    expect(names('user_property_year').slice(0, 2)).toEqual(['タップして選択', '2019']);
    expect(names('user_property_year').at(-1)).toBe('1920');
    expect(select('user_property_sex').options[0].disabled).toBe(true);
    expect(element.textContent).not.toContain('Ignored');
  });

  // Each row gives a title, the steps before the tap and the attributes then expected in the
  // registration body.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['"0", 0 and "0" when nothing is chosen', () => answerOptions(), { sex: '0', birthYear: 0, occupation: '0' }],
    [
      'the chosen entries',
      async () => {
        await answerOptions();
        // Index 2 is the second entry after the placeholder: Female, s2. Likewise year index 100
        // is 2019 - 99 = 1920, and job index 3 is Retired, j3.
        await choose('user_property_sex', 2);
        await choose('user_property_year', 100);
        await choose('user_property_job', 3);
      },
      { sex: 's2', birthYear: 1920, occupation: 'j3' },
    ],
    [
      'the year 2019 as a number',
      async () => {
        await answerOptions();
        await choose('user_property_year', 1);
      },
      { sex: '0', birthYear: 2019, occupation: '0' },
    ],
    [
      '"0" when the options could not be had',
      async () => {
        // A failed options call leaves just the placeholder, yet registration must still go
        // through with the default attributes.
        http.expectOne('/get-user-attribute-options').flush('', { status: 500, statusText: 'Server Error' });
        await fixture.whenStable();
        expect(names('user_property_sex')).toEqual(['タップして選択']);
      },
      { sex: '0', birthYear: 0, occupation: '0' },
    ],
  ])('registers with %s, with fresh device credentials', async (_name, prepare, attributes) => {
    await prepare();
    const request = start();
    const body = request.request.body;
    expect(body).toEqual({ siteId: 7, email: expect.any(String), password: expect.any(String), ...attributes });
    // The local part is 19 digits or hyphens followed by 16 letters or digits, 35 characters in
    // all. The password has the same length, hence the separate check that it is not simply the
    // local part again.
    expect(body.email).toMatch(/^[0-9-]{19}[A-Za-z0-9]{16}@device\.example\.jp$/);
    expect(body.password).toHaveLength(35);
    expect(body.password).not.toBe(body.email.split('@')[0]);
    expect(loader.status()).toBe(true);
    request.flush({});
    http.expectOne('/login-user').flush({ userId: 1, token: 't' });
  });

  it('a registration ended while the screen under the overlay loads leaves that load its loader', async () => {
    await answerOptions();
    const registration = start();
    // A second display request while the registration still holds its own. When the registration
    // ends it may release just its own, so a loader switched off outright would fail here.
    loader.display(true);
    registration.flush({});
    http.expectOne('/login-user').flush({ userId: 42, token: 'jwt-42' });
    expect(emitted).toEqual([0]);
    expect(loader.status()).toBe(true);
  });

  it('stores the credentials, signs in with them, saves the user and tells the root once', async () => {
    await answerOptions();
    const registration = start();
    const { email, password } = registration.request.body;
    registration.flush({});
    // Checked before the sign-in is answered: the credentials must be kept as soon as the account
    // exists, so that a failing sign-in does not lose it.
    expect(store.get('email')).toBe(email);
    expect(store.get('password')).toBe(password);

    const login = http.expectOne({ method: 'POST', url: '/login-user' });
    expect(login.request.body).toEqual({ mailAddress: email, password, siteId: 7 });
    expect(emitted).toEqual([]);
    login.flush({ userId: 42, token: 'jwt-42' });

    // The answer's `userId` is saved under the name `id`.
    expect(JSON.parse(store.get('user') ?? 'null')).toEqual({ id: 42, token: 'jwt-42' });
    expect(loader.status()).toBe(false);
    expect(emitted).toEqual([0]);
    expect(popup.active()).toBe(false);
  });

  it('ignores a second tap while an attempt runs', async () => {
    await answerOptions();
    const request = start();
    // `start` has already taken the first registration out of the open requests, so a second one
    // caused by this tap would be left over and fail `http.verify`.
    (Array.from(element.querySelectorAll('button')).at(-1) as HTMLButtonElement).click();
    request.flush({});
    http.expectOne('/login-user').flush({ userId: 1, token: 't' });
    expect(emitted).toEqual([0]);
  });

  it('shows the account-creation error without buttons, stores nothing, and tries anew on the next tap', async () => {
    await answerOptions();
    const first = start();
    first.flush('', { status: 500, statusText: 'Server Error' });
    expect(popup.active()).toBe(true);
    expect(popup.title()).toBe('エラー');
    expect(popup.message()).toBe('アカウント作成に失敗しました。通信状況をご確認の上、もう一度お試しください。');
    expect(popup.options()).toEqual([]);
    expect(loader.status()).toBe(false);
    // Credentials are written after a successful registration, not before; otherwise the next tap
    // would try to sign in to an account that was never created.
    expect(store.values.size).toBe(0);
    http.expectNone('/login-user');

    const second = start();
    // A retry generates a new address instead of reusing the one from the failed attempt.
    expect(second.request.body.email).not.toBe(first.request.body.email);
    second.flush({});
    http.expectOne('/login-user').flush({ userId: 1, token: 't' });
    expect(emitted).toEqual([0]);
  });

  // A 401 directly after a fresh registration ends the attempt quietly and does not register
  // again, unlike a 401 for an account stored earlier. The credentials stay, so a later tap can
  // sign in with them.
  it('shows nothing when the sign-in is refused with 401, keeping the new credentials', async () => {
    await answerOptions();
    const registration = start();
    registration.flush({});
    http.expectOne('/login-user').flush('', { status: 401, statusText: 'Unauthorized' });
    expect(popup.active()).toBe(false);
    expect(loader.status()).toBe(false);
    expect(emitted).toEqual([]);
    expect(store.get('email')).toBe(registration.request.body.email);
    expect(store.get('user')).toBeNull();
  });

  // The popup answers with the index of the tapped button, or null for the cross; both must lead
  // to the reload.
  it.each<[string, number | null]>([
    ['its button', 0],
    ['the cross', null],
  ])('asks to try later on another sign-in failure and reloads 250 ms after %s', async (_name, answer) => {
    await answerOptions();
    start().flush({});
    http.expectOne('/login-user').flush('', { status: 500, statusText: 'Server Error' });
    expect(popup.title()).toBe('問題が発生しました');
    expect(popup.message()).toBe('しばらく置いてからもう一度お試してください。');
    expect(popup.options()).toEqual(['Yes']);
    expect(emitted).toEqual([]);

    // Switched on before the question is answered, because the answer starts the 250 ms timer and
    // that timer has to be created on the fake clock.
    vi.useFakeTimers();
    popup.nextOptionClicked(answer);
    vi.advanceTimersByTime(249);
    expect(page.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload when another screen\'s question replaces the reload question', async () => {
    await answerOptions();
    start().flush({});
    http.expectOne('/login-user').flush('', { status: 500, statusText: 'Server Error' });
    vi.useFakeTimers();
    // Replaces the open question, so the answer 0 below belongs to the new one. The 1000 ms that
    // follow are well past the 250 ms delay, so a wrongly scheduled reload would show.
    popup.ask({ title: 'other', message: '', options: ['OK'] }).subscribe();
    popup.nextOptionClicked(0);
    vi.advanceTimersByTime(1000);
    expect(page.reload).not.toHaveBeenCalled();
  });
  describe('with a device account already stored', () => {
    // The tests call this after the component has been created, so the account must be looked up
    // at the tap and not remembered from construction.
    const storeAccount = () => {
      store.set('email', 'kept@device.example.jp');
      store.set('password', 'kept-password-1');
    };

    it('signs the stored account in on every tap and never makes another one', async () => {
      await answerOptions();
      storeAccount();
      // Each round completes its sign-in before the next tap, which also shows that the guard
      // against double taps is released after a success.
      for (let tap = 1; tap <= 3; tap++) {
        (Array.from(element.querySelectorAll('button')).at(-1) as HTMLButtonElement).click();
        const login = http.expectOne({ method: 'POST', url: '/login-user' });
        expect(login.request.body).toEqual({ mailAddress: 'kept@device.example.jp', password: 'kept-password-1', siteId: 7 });
        login.flush({ userId: 9, token: 'jwt-9' });
      }
      http.expectNone('/create-app-user');
      expect([store.get('email'), store.get('password')]).toEqual(['kept@device.example.jp', 'kept-password-1']);
      expect(JSON.parse(store.get('user') ?? 'null')).toEqual({ id: 9, token: 'jwt-9' });
      expect(emitted).toEqual([0, 0, 0]);
    });

    it('makes a new account when the backend refuses the stored one', async () => {
      await answerOptions();
      storeAccount();
      (Array.from(element.querySelectorAll('button')).at(-1) as HTMLButtonElement).click();
      http.expectOne('/login-user').flush('', { status: 401, statusText: 'Unauthorized' });
      // The refusal leads to a registration within the same tap. Its credentials then replace the
      // stored ones, and the second sign-in must use the new address.
      const registration = http.expectOne({ method: 'POST', url: '/create-app-user' });
      registration.flush({});
      const login = http.expectOne('/login-user');
      expect(login.request.body.mailAddress).toBe(registration.request.body.email);
      login.flush({ userId: 10, token: 'jwt-10' });
      expect(store.get('email')).toBe(registration.request.body.email);
      expect(emitted).toEqual([0]);
    });

    it('offers the reload question when the stored account cannot be signed in otherwise', async () => {
      await answerOptions();
      storeAccount();
      (Array.from(element.querySelectorAll('button')).at(-1) as HTMLButtonElement).click();
      http.expectOne('/login-user').flush('', { status: 500, statusText: 'Server Error' });
      http.expectNone('/create-app-user');
      expect(popup.title()).toBe('問題が発生しました');
      // A 500 does not say that the account is invalid, so it is kept and no replacement is
      // registered.
      expect(store.get('email')).toBe('kept@device.example.jp');
    });
  });
});
