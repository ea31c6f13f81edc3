import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeProtectedStore } from '../storage/protected-store.fake';
import { ProtectedStore } from '../storage/protected-store.service';
import { LoginUserRequest } from './user';
import { watch } from '../../../testing/outcome';
import { UserService } from './user.service';

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;
  let store: FakeProtectedStore;
  let router: { navigate: ReturnType<typeof vi.fn> };
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = new FakeProtectedStore();
    // `navigate` returns a promise in Angular's router, so the stub resolves to true as a
    // successful navigation would.
    router = { navigate: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ProtectedStore, useValue: store },
        { provide: Router, useValue: router },
      ],
    });
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request went out that it did not expect.
    http.verify();
    logged.mockRestore();
  });

  describe('getUser', () => {
    it('gives nothing when nobody is stored', () => {
      expect(service.getUser()).toBeNull();
      expect(service.hasUserLogin()).toBe(false);
    });

    // The first text fails in JSON.parse. The others parse but miss the required shape: a plain
    // string, null, an id given as text, and a record without a token.
    it.each(['{not json', '"text"', 'null', '{"id":"1","token":"t"}', '{"id":1}'])('counts the stored text %j as nobody and logs an error', (text) => {
      store.set('user', text);
      expect(service.getUser()).toBeNull();
      expect(logged).toHaveBeenCalled();
      // The stored text may hold a token, so the log message must not quote it.
      expect(logged.mock.calls.flat().join(' ')).not.toContain(text);
    });

    it('reads the stored user once and holds it', () => {
      store.set('user', JSON.stringify({ id: 3, token: 'jwt-3' }));
      expect(service.getUser()).toEqual({ id: 3, token: 'jwt-3' });
      // Removing the stored text behind the service's back shows that the later answer comes from
      // memory.
      store.remove('user');
      expect(service.hasUserLogin()).toBe(true);
    });
  });

  it('saves and forgets the user in memory and in the store', () => {
    service.saveUser({ id: 5, token: 'jwt-5' });
    // The fallback 'null' keeps JSON.parse on valid input, so a missing entry shows up as a failed
    // comparison instead of a type problem.
    expect(JSON.parse(store.get('user') ?? 'null')).toEqual({ id: 5, token: 'jwt-5' });
    expect(service.getUser()).toEqual({ id: 5, token: 'jwt-5' });
    service.logoutUser();
    expect(store.get('user')).toBeNull();
    // With the memory cleared, getUser goes back to the store, so null here needs both places to
    // be emptied.
    expect(service.getUser()).toBeNull();
  });

  describe('tryAuthenticate', () => {
    // A real LoginUserRequest instance with its default fields overwritten; the body check below
    // shows that exactly these three fields are sent.
    const request = Object.assign(new LoginUserRequest(), { mailAddress: 'a@device.invalid', password: 'secret-1', siteId: 7 });

    it('posts the sign-in body and delivers the answer', () => {
      let answer: unknown;
      service.tryAuthenticate(request).subscribe((a) => (answer = a));
      const sent = http.expectOne({ method: 'POST', url: '/login-user' });
      expect(sent.request.body).toEqual({ mailAddress: 'a@device.invalid', password: 'secret-1', siteId: 7 });
      // The id comes as text and is delivered as the number 9.
      sent.flush({ userId: '9', token: 'jwt-9' });
      expect(answer).toEqual({ userId: 9, token: 'jwt-9' });
    });

    // Two different ways to fail: the 401 arrives as the HTTP error with its status, while the 200
    // passes the HTTP layer and is turned into an error when its body lacks a token.
    it.each<[string, object | string, number, object]>([
      ['a refused sign-in', 'refused', 401, { status: 401 }],
      ['an answer without a token', { userId: 9 }, 200, { message: 'sign-in answer unreadable' }],
    ])('fails on %s', (_name, body, status, failure) => {
      const outcome = watch(service.tryAuthenticate(request));
      http.expectOne('/login-user').flush(body, { status, statusText: status === 200 ? 'OK' : 'Unauthorized' });
      expect(outcome.error).toMatchObject(failure);
    });
  });

  // The 409 reaches the caller with its status intact, so a screen can tell a taken address from
  // other failures.
  it('createUser posts the caller body and passes a 409 on', () => {
    let failure: unknown;
    service.createUser({ email: 'x@example.com', password: 'abcd1234', siteId: 7 }).subscribe({ error: (e) => (failure = e) });
    const sent = http.expectOne({ method: 'POST', url: '/create-user/with-email' });
    expect(sent.request.body).toEqual({ email: 'x@example.com', password: 'abcd1234', siteId: 7 });
    sent.flush('taken', { status: 409, statusText: 'Conflict' });
    expect(failure).toMatchObject({ status: 409 });
  });

  describe('notification address', () => {
    // Being signed in decides the body: with a user the token travels as `jwt` beside the id,
    // without one an empty record is posted rather than no request at all.
    it.each<[string, boolean, object]>([
      ['signed in', true, { jwt: 'jwt-5', userId: 5 }],
      ['nobody signed in', false, {}],
    ])('getNotificationEmail posts the right body when %s', (_name, signedIn, body) => {
      if (signedIn) {
        service.saveUser({ id: 5, token: 'jwt-5' });
      }
      let target: string | undefined;
      service.getNotificationEmail().subscribe((t) => (target = t));
      const sent = http.expectOne({ method: 'POST', url: '/get-bus-notice-target' });
      expect(sent.request.body).toEqual(body);
      sent.flush({ target: 'me@example.com' });
      expect(target).toBe('me@example.com');
    });

    // An answer without `target` is a normal result and gives the empty text. A 500 is different:
    // it is logged and still delivered as an error, so callers can tell "no address" from "could
    // not be read".
    it('getNotificationEmail gives the empty text when no address is set, and logs a failure', () => {
      let target: string | undefined;
      service.getNotificationEmail().subscribe((t) => (target = t));
      http.expectOne('/get-bus-notice-target').flush({});
      expect(target).toBe('');

      const failed = watch(service.getNotificationEmail());
      http.expectOne('/get-bus-notice-target').flush('', { status: 500, statusText: 'Server Error' });
      expect(failed.error).toMatchObject({ status: 500 });
      expect(logged).toHaveBeenCalled();
    });

    // The address is sent in both cases; the user's id and token are added only when someone is
    // signed in.
    it.each<[string, boolean, object]>([
      ['nobody signed in', false, { target: 'me@example.com' }],
      ['signed in', true, { target: 'me@example.com', userId: 5, jwt: 'jwt-5' }],
    ])('setNotificationEmail posts the right body when %s', (_name, signedIn, body) => {
      if (signedIn) {
        service.saveUser({ id: 5, token: 'jwt-5' });
      }
      service.setNotificationEmail({ target: 'me@example.com' }).subscribe();
      const sent = http.expectOne({ method: 'POST', url: '/set-bus-notice-target' });
      expect(sent.request.body).toEqual(body);
      sent.flush({});
    });
  });

  it('sends the user back to the sign-in screen in place of the current entry', () => {
    service.sendBackToLoginPage();
    // `replaceUrl` overwrites the current history entry, so the back button does not return to the
    // page that was left.
    expect(router.navigate).toHaveBeenCalledWith(['/auth/login'], { replaceUrl: true });
  });
});
