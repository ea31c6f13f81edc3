import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ClockService } from '../shell/clock.service';
import { Busstop } from '../shell/reference/busstop';
import { LanguageService } from '../shell/language/language.service';
import { UserService } from '../shell/user/user.service';
import { BusService, BusesService, MapRoutePointsService, routePointsDate } from './bus.service';
import { MapOnBusesModeService } from './map-on-buses-mode.service';

describe('bus data requests', () => {
  let http: HttpTestingController;
  // The mode fake reads this variable at call time, so a case can change it after the module is
  // set up. It outlives a single case, hence the reset in `beforeEach`.
  let mode = 1;

  beforeEach(() => {
    mode = 1;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: { getUser: () => ({ id: 5, token: 'jwt' }) } },
        { provide: MapOnBusesModeService, useValue: { getMapOnBusesMode: () => mode } },
        { provide: LanguageService, useValue: { getLanguage: () => ({ language: 2 }) } },
        { provide: ClockService, useValue: { now: () => new Date(2024, 2, 5, 9, 0) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unclaimed, such as a second post nobody expected.
  afterEach(() => http.verify());

  it('asks /get-buses?first=1 with the site alone in mode 1, and keeps the readable buses', async () => {
    // `firstValueFrom` subscribes at once, and that sends the post; without a subscription
    // `expectOne` would find nothing.
    const answer = firstValueFrom(TestBed.inject(BusesService).getBuses(1, 'first'));
    const call = http.expectOne({ method: 'POST', url: '/get-buses?first=1' });
    expect(call.request.body).toEqual({ siteId: 1 });
    // Of three entries one survives: the second has no position and 'x' has no work number. In the
    // first, the text '35.1' becomes a number and the missing delay becomes 0, but barrierFree
    // stays the text 'true'.
    call.flush({ buses: [{ workNo: 7, position: { latitude: '35.1', longitude: 139.2 }, companyNo: 'fe', barrierFree: 'true' }, { workNo: 8 }, 'x'] });
    const [bus, ...rest] = await answer;
    expect(rest).toEqual([]);
    expect(bus).toMatchObject({ workNo: 7, position: { latitude: 35.1, longitude: 139.2 }, delayMinutes: 0, barrierFree: 'true' });
  });

  it('asks /get-buses-in-mybuses with the user in mode 2, without the first mark', () => {
    mode = 2;
    TestBed.inject(BusesService).getBuses(1, null).subscribe();
    const call = http.expectOne({ method: 'POST', url: '/get-buses-in-mybuses' });
    expect(call.request.body).toEqual({ siteId: 1, userId: 5, jwt: 'jwt' });
    call.flush({ buses: [] });
  });

  it.each([
    ['the departure stop', 'fe', 'qrv', 'fe'],
    ['the arrival stop when the departure has none', '', 'qrv', 'qrv'],
  ])('asks /get-buses-between-busstops with the company of %s', (_what, departureCompany, arrivalCompany, company) => {
    const departure = new Busstop({ id: 2621, company_no: departureCompany });
    const arrival = new Busstop({ id: 2623, company_no: arrivalCompany });
    TestBed.inject(BusesService).getBusesBetweenBusstops(1, departure, arrival).subscribe();
    const call = http.expectOne({ method: 'POST', url: '/get-buses-between-busstops' });
    expect(call.request.body).toEqual({ siteId: 1, departureBusstop: 2621, arrivalBusstop: 2623, company });
    call.flush({ buses: [] });
  });

  it('fails on an answer without a bus list', async () => {
    const answer = firstValueFrom(TestBed.inject(BusService).getBus('12', 7));
    const call = http.expectOne('/get-bus');
    expect(call.request.body).toEqual({ language: 2, workNo: '12', siteId: 7 });
    // Null is not an array, so `readBusList` throws inside the pipe and the promise rejects.
    call.flush({ bus: null });
    await expect(answer).rejects.toBeTruthy();
  });

  it('sends the date without leading zeros and reads a null line', async () => {
    // Date months count from 0, so 2 is March and is written as 3.
    expect(routePointsDate(new Date(2024, 2, 5))).toBe('2024-3-5');
    const answer = firstValueFrom(TestBed.inject(MapRoutePointsService).getMapRoutePoints(12));
    const call = http.expectOne('/get-map-route-points');
    expect(call.request.body).toEqual({ workNo: 12, date: '2024-3-5' });
    // Unlike a bus list, null connectors are a valid answer and come through as null.
    call.flush({ connectors: null, company: 'fe' });
    expect(await answer).toEqual({ connectors: null, company: 'fe' });
  });
});
