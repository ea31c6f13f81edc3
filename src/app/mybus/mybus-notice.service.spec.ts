/*
 * Checks how the readers turn loose answers into records, ids and addresses, and which requests
 * `MyBusNoticeService` posts. The service tests follow a fixed order: subscribe, catch the request
 * with `expectOne`, then flush an answer. Without a subscription `HttpClient` sends nothing and
 * `expectOne` would fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { watch } from '../../testing/outcome';
import { readMyBusNotice, readNoticeTarget } from './mybus-notice';
import { MyBusNoticeService } from './mybus-notice.service';

const user = { id: 4, token: 'tok' };
const repeat = { sun: 0, mon: 1, tue: 1, wed: 1, thu: 1, fri: 1, sat: 0 };

describe('notification records', () => {
  it('reads a new entry as noticeId -1 with an empty time, and keeps touched days as truth values', () => {
    // `earlyMinutes` and `busStopTimeFlg` are absent from the input, so 5 and 1 are the reader's
    // defaults. Sunday stays `true` because booleans are kept, while the other days come out as 1
    // or 0.
    expect(readMyBusNotice({ noticeId: -1, myBusId: 7, targetTime: '', repeat: { ...repeat, sun: true } })).toEqual({
      noticeId: -1,
      myBusId: 7,
      earlyMinutes: 5,
      targetTime: '',
      busStopTimeFlg: 1,
      repeat: { ...repeat, sun: true },
    });
  });

  it.each<[unknown, string | null]>([
    [{ target: 'a@b.com' }, 'a@b.com'],
    [{ target: null }, null],
    [{}, null],
    [{ target: '' }, null],
    [{ target: 5 }, null],
  ])('reads the address of %j as %j', (answer, target) => {
    expect(readNoticeTarget(answer)).toBe(target);
  });

  it('reads unusable stored values as a new record would have them', () => {
    // Each field fails its own test: "x" is no id, -3 is not above 0, hour 25 does not fit the
    // time pattern, 9 is not 2, and a text in place of the weekday record sets no day.
    expect(readMyBusNotice({ noticeId: 'x', myBusId: 7, earlyMinutes: -3, targetTime: '25:00', busStopTimeFlg: 9, repeat: 'x' })).toMatchObject({
      noticeId: -1,
      earlyMinutes: 5,
      targetTime: '',
      busStopTimeFlg: 1,
      repeat: { sun: 0, mon: 0, sat: 0 },
    });
    // `myBusId` is the one field without a fallback, so an answer lacking it throws.
    expect(() => readMyBusNotice({})).toThrow();
  });
});

describe('MyBusNoticeService', () => {
  let service: MyBusNoticeService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(MyBusNoticeService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that sent a request no `expectOne` claimed.
  afterEach(() => http.verify());

  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['/get-bus-notice-list', () => watch(service.getMyBusNoticeList(user)), { userId: 4, jwt: 'tok' }],
    ['/get-bus-notice', () => watch(service.getMyBusNotice(user, 7)), { userId: 4, jwt: 'tok', myBusId: 7 }],
    ['/get-bus-notice-target', () => watch(service.getBusNoticeTarget(user)), { userId: 4, jwt: 'tok' }],
    ['/remove-bus-notice', () => watch(service.removeMyBusNotice(user, 3)), { userId: 4, jwt: 'tok', noticeId: 3 }],
  ])('%s sends its fields in order', (path, call, body) => {
    call();
    const sent = http.expectOne({ method: 'POST', url: path });
    // Compared as arrays of entries, because `toEqual` on two objects ignores the order of their
    // keys, and the order is what is tested.
    expect(Object.entries(sent.request.body)).toEqual(Object.entries(body));
    // For `/get-bus-notice` this empty answer makes the reader throw, so that stream ends in an
    // error; the test looks only at the request.
    sent.flush({});
  });

  it('saves with the wire name of the kind, the flags as held and no noticeId', () => {
    service.addMyBusNotice(user, 2, { noticeId: 9, myBusId: 7, earlyMinutes: 15, targetTime: '07:05', busStopTimeFlg: 2, repeat: { ...repeat, sun: true, mon: false } }).subscribe();
    const sent = http.expectOne({ method: 'POST', url: '/add-bus-notice' });
    // `noticeId` 9 was passed in and must not appear here, and `busStopTimeFlg` has to leave as
    // `bus_stop_time_flg`.
    expect(Object.keys(sent.request.body)).toEqual(['siteId', 'userId', 'jwt', 'myBusId', 'earlyMinutes', 'targetTime', 'bus_stop_time_flg', 'repeat']);
    // Touched days leave as `true` or `false` beside the untouched 1 and 0, with Sunday first.
    expect(Object.entries(sent.request.body.repeat)).toEqual([
      ['sun', true],
      ['mon', false],
      ['tue', 1],
      ['wed', 1],
      ['thu', 1],
      ['fri', 1],
      ['sat', 0],
    ]);
    expect(sent.request.body).toMatchObject({ siteId: 2, bus_stop_time_flg: 2, targetTime: '07:05' });
    sent.flush({ result: true });
  });

  it('lists ids and passes a failure on', () => {
    const list = watch(service.getMyBusNoticeList(user));
    // "x" is no integer and is dropped, so 3 and 5 remain.
    http.expectOne('/get-bus-notice-list').flush({ noticeIds: [3, 'x', 5] });
    expect(list.values).toEqual([[3, 5]]);
    const failed = watch(service.getBusNoticeTarget(user));
    // The service catches nothing, so the status 500 arrives as the stream's error.
    http.expectOne('/get-bus-notice-target').flush('', { status: 500, statusText: 'Server Error' });
    expect(failed.error).toBeTruthy();
  });
});
