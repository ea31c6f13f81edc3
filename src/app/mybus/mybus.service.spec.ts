/*
 * Pins what the MyBus requests send and how their answers are read, with HttpClient's testing
 * backend in place of a server. Each service test calls a method, catches the request it caused,
 * answers it by hand and checks what the subscriber got. The signed-in user is a variable the fake
 * user service reads at call time, so a test can sign out midway.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { httpStatus } from '../shell/api/api.interceptor';
import type { User } from '../shell/user/user';
import { UserService } from '../shell/user/user.service';
import { MybusListRequest } from './mybus';
import { MybusService } from './mybus.service';
import { fakeSite } from '../../testing/fakes';
import { watch } from '../../testing/outcome';

describe('MybusListRequest', () => {
  // Date months count from 0, so index 2 has to come out as 03, and 9:05 needs its leading zeros.
  it.each<[Date, string]>([
    [new Date(2018, 2, 3, 9, 5), '2018/03/03 09:05'],
    [new Date(2026, 0, 1, 0, 0), '2026/01/01 00:00'],
  ])('writes %s as %j', (time, text) => {
    expect({ ...new MybusListRequest({ id: 4, token: 't' }, time, 1) }).toEqual({ userId: 4, jwt: 't', targetTime: text, siteId: 1 });
  });
});

describe('MybusService', () => {
  let service: MybusService;
  let http: HttpTestingController;
  let user: User | null;
  const request = new MybusListRequest({ id: 4, token: 'tok' }, new Date(2026, 11, 28, 10, 0), 1);

  beforeEach(() => {
    user = { id: 4, token: 'tok' };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        fakeSite(1),
        { provide: UserService, useValue: { getUser: () => user } },
      ],
    });
    service = TestBed.inject(MybusService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, which is also what proves that nothing was sent
  // when there is no user.
  afterEach(() => http.verify());

  it('lists with the request body and reads next times, leaving null and unusable entries out', () => {
    let answer: unknown;
    service.getMybuses(request).subscribe((a) => (answer = a));
    const sent = http.expectOne({ method: 'POST', url: '/get-mybuses' });
    expect(sent.request.body).toEqual({ userId: 4, jwt: 'tok', targetTime: '2026/12/28 10:00', siteId: 1 });
    sent.flush({
      myBuses: [
        { id: 1, startBusstopId: 10, goalBusstopId: 20, companyNo: 'fe', nextTime: '2018/03/03 09:07', delayUpdatedFlag: true },
        { id: 2, startBusstopId: 11, goalBusstopId: 21, companyNo: 'fe', nextTime: null },
        { id: 'x', startBusstopId: 11 },
      ],
    });
    // The third entry lacks usable ids and drops out. The second has no `delayUpdatedFlag` in the
    // answer and reads as false.
    expect(answer).toEqual({
      myBuses: [
        { id: 1, startBusstopId: 10, goalBusstopId: 20, companyNo: 'fe', nextTime: new Date(2018, 2, 3, 9, 7, 0), delayUpdatedFlag: true },
        { id: 2, startBusstopId: 11, goalBusstopId: 21, companyNo: 'fe', nextTime: null, delayUpdatedFlag: false },
      ],
    });
  });

  it('passes an empty list through and fails on a body without a list', () => {
    const empty = watch(service.getMybuses(request));
    http.expectOne('/get-mybuses').flush({ myBuses: [] });
    expect(empty.values).toEqual([{ myBuses: [] }]);
    const unreadable = watch(service.getMybuses(request));
    // Without an array under `myBuses`, `readMyBusList` throws inside the stream's `map`, so the
    // subscriber gets it as an error and not as an exception from the call.
    http.expectOne('/get-mybuses').flush({});
    expect(unreadable.error).toMatchObject({ message: 'MyBus list unreadable' });
  });

  it('hands a 401 on to the caller with its status', () => {
    let status = 0;
    // No interceptor is registered in this setup, so the status is read from HttpClient's own
    // error.
    service.getMybuses(request).subscribe({ error: (e) => (status = httpStatus(e)) });
    http.expectOne('/get-mybuses').flush('', { status: 401, statusText: 'Unauthorized' });
    expect(status).toBe(401);
  });

  it('adds with the body fields in order', () => {
    let reply: unknown;
    service.addMyBus(10, 20, 'fe', '2')!.subscribe((r) => (reply = r));
    const sent = http.expectOne({ method: 'POST', url: '/add-mybus' });
    // `toEqual` on two objects ignores the order of their keys; comparing the entries as an array
    // pins it.
    expect(Object.entries(sent.request.body)).toEqual([
      ['jwt', 'tok'],
      ['userId', 4],
      ['startBusstopId', 10],
      ['goalBusstopId', 20],
      ['companyNo', 'fe'],
      ['upDown', '2'],
      ['siteId', 1],
    ]);
    sent.flush({ id: 9 });
    expect(reply).toEqual({ id: 9 });
  });

  it('sends nothing and gives no stream to add without a user', () => {
    // Works after the service was created because `getUser` is asked again on each call.
    user = null;
    expect(service.addMyBus(10, 20, 'fe', '1')).toBeUndefined();
  });

  it('removes by the entry id and passes a failure on', () => {
    const seen: unknown[] = [];
    service.removeMybus({ id: 7 }).subscribe({ next: () => seen.push('ok'), error: (e) => seen.push(httpStatus(e)) });
    const sent = http.expectOne({ method: 'POST', url: '/remove-mybus' });
    expect(Object.entries(sent.request.body)).toEqual([
      ['jwt', 'tok'],
      ['userId', 4],
      ['myBusId', 7],
    ]);
    sent.flush('', { status: 401, statusText: 'Unauthorized' });
    // A single 401 shows that the error arrived and that no value came before it.
    expect(seen).toEqual([401]);
  });
});
