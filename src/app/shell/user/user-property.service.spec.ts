/*
 * Checks the generated identifiers, the registration request and the stored credentials against a
 * fake store and Angular's HTTP test backend. The clock stub reads the variable `now` at each
 * call, so a test can move the time by assigning to it after the service has been created. After
 * each test no unexpected request may be left over, and spies such as the one on the random source
 * are undone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClockService } from '../clock.service';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../settings/app-settings';
import { FakeProtectedStore } from '../storage/protected-store.fake';
import { ProtectedStore } from '../storage/protected-store.service';
import { UserPropertyService } from './user-property.service';

/**
 * No dash separates the stamp from the random part: 19 characters of stamp plus 16 random ones
 * give the length of 35.
 */
const IDENTIFIER = /^\d{4}-\d{4}-\d{4}-\d{4}[A-Za-z0-9]{16}$/;

describe('UserPropertyService', () => {
  let service: UserPropertyService;
  let http: HttpTestingController;
  let store: FakeProtectedStore;
  let now: Date;

  beforeEach(() => {
    store = new FakeProtectedStore();
    // Months count from 0, so this is 2 January. The 678 milliseconds are cut to 67 hundredths,
    // which makes the last stamp group 0567.
    now = new Date(2026, 0, 2, 3, 4, 5, 678);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, deviceMailDomain: 'device.example.jp' } },
        { provide: ProtectedStore, useValue: store },
        { provide: ClockService, useValue: { now: () => now } },
      ],
    });
    service = TestBed.inject(UserPropertyService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('writes the local time as yyyy-MMdd-HHmm-ssSS followed by 16 random characters', () => {
    const id = service.getUUID();
    expect(id).toHaveLength(35);
    expect(id).toMatch(IDENTIFIER);
    expect(id.slice(0, 19)).toBe('2026-0102-0304-0567');
  });

  it('pads every part to two digits', () => {
    // 999 milliseconds become 99 rather than being rounded up to 100, which would need a third
    // digit.
    now = new Date(2026, 10, 23, 14, 59, 58, 999);
    expect(service.getUUID().slice(0, 19)).toBe('2026-1123-1459-5899');
  });

  it('draws the random part from the secure source, skipping bytes that would bias it', () => {
    // 248 and 255 are skipped. 0, 25, 26, 51, 52 and 61 hit the edges of the letter and digit
    // ranges; 62 wraps to A and 247, the highest accepted byte, gives 9. With 1 to 8 that fills 16
    // characters.
    const bytes = [248, 255, 0, 25, 26, 51, 52, 61, 62, 247, 1, 2, 3, 4, 5, 6, 7, 8];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const target = array as unknown as Uint8Array;
      target.fill(0);
      target.set(bytes.slice(0, target.length));
      return array;
    });
    expect(service.getUUID().slice(19)).toBe('AZaz09A9BCDEFGHI');
  });

  it('makes the address and the password from two identifiers of the same moment, differing in the random part', () => {
    const address = service.createMailAddress();
    const password = service.createPassword();
    const [local, domain] = address.split('@');
    expect(local).toMatch(IDENTIFIER);
    expect(domain).toBe('device.example.jp');
    expect(password).toMatch(IDENTIFIER);
    // The stubbed clock stands still between the two calls, so the stamps agree and the difference
    // has to come from the random part.
    expect(password.slice(0, 19)).toBe(local.slice(0, 19));
    expect(password).not.toBe(local);
  });

  it('posts the registration body', () => {
    service.setUserInfo(7, 'a@device.example.jp', 'pw', '0', 0, '0').subscribe();
    const sent = http.expectOne({ method: 'POST', url: '/create-app-user' });
    expect(sent.request.body).toEqual({ siteId: 7, email: 'a@device.example.jp', password: 'pw', sex: '0', birthYear: 0, occupation: '0' });
    sent.flush({});
  });

  it('keeps the credentials in the protected store and gives nothing for absent or empty ones', () => {
    expect(service.getMailAddress()).toBeNull();
    expect(service.getPassword()).toBeNull();
    service.setMaillAddressAndPassword('a@device.example.jp', 'pw');
    expect(store.get('email')).toBe('a@device.example.jp');
    expect(store.get('password')).toBe('pw');
    expect(service.getMailAddress()).toBe('a@device.example.jp');
    expect(service.getPassword()).toBe('pw');
    // An empty text in the store reads the same as a missing one.
    store.set('password', '');
    expect(service.getPassword()).toBeNull();
  });
});
