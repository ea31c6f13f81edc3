/*
 * Drives the password-change screen through its rendered inputs and button and checks the requests
 * that result. One helper builds the component with test doubles for the HTTP backend, the browser
 * address and the route, then returns handles to them. Each test opens its own screen, types, and
 * compares either the request body or the message shown.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { fakeSite, fakeWords } from '../../../testing/fakes';
import { AuthChangePasswordComponent } from './auth-change-password.component';

/**
 * The fake word service returns the key it is given, so this key is also the text expected on the
 * page.
 */
const RULE = 'パスワードは英小文字、英大文字、数字、記号のうち2つ以上を組み合わせて8文字以上に設定してください';

/**
 * Passing null builds a route without a certUrl parameter, which is the screen opened without a
 * mailed token.
 */
async function open(certUrl: string | null) {
  // Holds just replaceState, the one Location method the component itself calls.
  const location = { replaceState: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      fakeSite(1),
      fakeWords((key) => key),
      { provide: Location, useValue: location },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(certUrl === null ? {} : { certUrl }) } } },
    ],
  });
  const router = TestBed.inject(Router);
  // The route table is empty, so a real navigation would be rejected; the stub resolves and the
  // tests look at its arguments.
  vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AuthChangePasswordComponent);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Setting value from script fires no event, so the input event is sent by hand; without it the
  // typed text would not reach the component's signals.
  const type = async (first: string, second: string) => {
    const [a, b] = Array.from(element.querySelectorAll<HTMLInputElement>('#container input'));
    a.value = first;
    a.dispatchEvent(new Event('input'));
    b.value = second;
    b.dispatchEvent(new Event('input'));
    element.querySelector<HTMLButtonElement>('#container button')!.click();
    await fixture.whenStable();
  };
  const error = () => element.querySelector('#container .error')!.textContent!.trim();
  return { fixture, element, location, router, type, error, http: TestBed.inject(HttpTestingController) };
}

describe('AuthChangePasswordComponent', () => {
  it('takes the token out of the address on entry and sends the one it holds', async () => {
    const { location, router, type, http } = await open('tok-123');
    // Checked before anything is typed, since the rewrite belongs to construction and not to
    // sending.
    expect(location.replaceState).toHaveBeenCalledWith('/auth/change-password');
    await type('Fresh-2027', 'Fresh-2027');
    const request = http.expectOne({ method: 'POST', url: '/set-password' });
    expect(request.request.body).toEqual({ password: 'Fresh-2027', password_2: 'Fresh-2027', certUrl: 'tok-123' });
    request.flush({});
    expect(router.navigate).toHaveBeenCalledWith(['/auth/change-password-finished']);
    http.verify();
  });

  // The second row shows that one empty field is enough to refuse, and the third that the
  // comparison is case-sensitive: "Abcd1234" and "abcd1234" differ only in the first letter.
  it.each<[string, string, string]>([
    ['', '', '※パスワードが入力されていません。'],
    ['Fresh-2027', '', '※パスワードが入力されていません。'],
    ['Abcd1234', 'abcd1234', 'パスワードが一致しておりません'],
  ])('refuses %j / %j without a request', async (first, second, message) => {
    const { type, error, http } = await open('tok');
    await type(first, second);
    expect(error()).toBe(message);
    http.verify();
  });

  it('sends no token without one, one request at a time, and shows the rule when refused', async () => {
    const { fixture, location, type, error, http } = await open(null);
    expect(location.replaceState).not.toHaveBeenCalled();
    await type('abcdefgh', 'abcdefgh');
    // The first request is still unanswered, so this second tap must send nothing; expectOne below
    // would fail if it found two requests.
    await type('abcdefgh', 'abcdefgh');
    const request = http.expectOne('/set-password');
    expect(request.request.body).toEqual({ password: 'abcdefgh', password_2: 'abcdefgh' });
    request.flush({}, { status: 400, statusText: 'Bad Request' });
    await fixture.whenStable();
    expect(error()).toBe('エラー※' + RULE);
    await type('abcdefgh', 'abcdefgh');
    // The refusal ended the first request and cleared the sending flag, so a new attempt goes out.
    // expectOne also takes it off the open list, which lets verify pass although it is never
    // answered.
    http.expectOne('/set-password');
    http.verify();
  });
});
