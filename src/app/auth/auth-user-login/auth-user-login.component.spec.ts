/*
 * Exercises the e-mail sign-in through its rendered form, with a fake store for the signed-in user
 * and a controlled HTTP backend. The helper can seed that store, which decides whether the screen
 * forwards at once or waits for input. The tests cover both starts, then follow a sign-in to the
 * stored user and a refused one through its pause.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoaderService } from '../../shell/overlay/loader.service';
import { FakeProtectedStore } from '../../shell/storage/protected-store.fake';
import { ProtectedStore } from '../../shell/storage/protected-store.service';
import { fakeSite, fakeWords } from '../../../testing/fakes';
import { AuthUserLoginComponent, FAILED_SIGN_IN_PAUSE_MS } from './auth-user-login.component';

/**
 * Equal to the word key, since the fake word service returns its keys unchanged.
 */
const FAILURE = 'メールアドレス、または、パスワードに誤りがあります';

async function open(storedUser?: { id: number; token: string }) {
  const store = new FakeProtectedStore();
  // Has to happen before the component is created, because the stored user is looked up in
  // ngOnInit.
  if (storedUser) store.set('user', JSON.stringify(storedUser));
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), fakeSite(2), fakeWords((key) => key), { provide: ProtectedStore, useValue: store }],
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AuthUserLoginComponent);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Fires the input events by hand, since setting value from script raises none and the component
  // would still see empty text.
  const fill = (address: string, password: string) => {
    const [a, p] = Array.from(element.querySelectorAll<HTMLInputElement>('#container input'));
    a.value = address;
    a.dispatchEvent(new Event('input'));
    p.value = password;
    p.dispatchEvent(new Event('input'));
  };
  const tap = () => element.querySelector<HTMLButtonElement>('#container button')!.click();
  // Waits for the view to be refreshed before reading, so a signal that was just set is already on
  // the page.
  const shown = async () => {
    await fixture.whenStable();
    return element.querySelector('#container .error')!.textContent!.trim();
  };
  return { store, navigate, fill, tap, shown, http: TestBed.inject(HttpTestingController), loader: TestBed.inject(LoaderService) };
}

describe('AuthUserLoginComponent', () => {
  // Restores the real clock even if a test fails while the fake one is on.
  afterEach(() => vi.useRealTimers());

  it('forwards to the MyBus list at once, in place of its own entry, when a user is stored', async () => {
    const { navigate, http } = await open({ id: 3, token: 't' });
    expect(navigate).toHaveBeenCalledWith(['/mybus'], { replaceUrl: true });
    http.verify();
  });

  // Covers both fields empty and each one empty alone; verify fails if any request went out.
  it.each<[string, string]>([
    ['', ''],
    ['a@example.com', ''],
    ['', 'Secret-2026'],
  ])('sends nothing for %j / %j', async (address, password) => {
    const { fill, tap, http } = await open();
    await new Promise((resolve) => setTimeout(resolve, 60));
    fill(address, password);
    tap();
    http.verify();
  });

  it('stores the signed-in user from the answer and opens the MyBus list', async () => {
    const { fill, tap, http, store, navigate } = await open();
    await new Promise((resolve) => setTimeout(resolve, 60));
    fill(' a@example.com ', 'Secret-2026');
    tap();
    const request = http.expectOne({ method: 'POST', url: '/login-user' });
    // The spaces around the address are sent as typed, and siteId 2 comes from the fake site.
    expect(request.request.body).toEqual({ mailAddress: ' a@example.com ', password: 'Secret-2026', siteId: 2 });
    request.flush({ userId: 9, token: 'jwt-9' });
    // The answer's userId is stored under the name id.
    expect(JSON.parse(store.get('user')!)).toEqual({ id: 9, token: 'jwt-9' });
    expect(navigate).toHaveBeenCalledWith(['/mybus'], { replaceUrl: true });
  });

  it('says it failed only after the pause, taking no tap meanwhile, and hides it again on the next attempt', async () => {
    const { fill, tap, shown, http, loader } = await open();
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Switched on only after the real wait above, which would never end under a fake clock.
    vi.useFakeTimers();
    // The component logs a failed sign-in; this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fill('a@example.com', 'Wrong-2026');
    tap();
    http.expectOne('/login-user').flush({}, { status: 401, statusText: 'Unauthorized' });
    // Falls into the pause, when the screen is still authorizing, so it must send nothing; the
    // verify below proves it.
    tap();
    // Stops at 499 of 500 ms: the loader is still up. The single millisecond added below completes
    // the pause.
    vi.advanceTimersByTime(FAILED_SIGN_IN_PAUSE_MS - 1);
    http.verify();
    expect(loader.status()).toBe(true);
    vi.advanceTimersByTime(1);
    // Back to the real clock before shown waits for the view.
    vi.useRealTimers();
    expect(await shown()).toBe(FAILURE);
    expect(loader.status()).toBe(false);
    tap();
    // The message goes as soon as a new attempt starts, before that attempt is answered.
    expect(await shown()).toBe('');
    http.expectOne('/login-user');
  });
});
