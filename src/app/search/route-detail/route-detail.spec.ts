/*
 * Pins down the clock arithmetic of RouteDetail and the display model that createData builds from
 * an answer. The time functions are tested directly as statics; createData is tested through
 * answers from the fixture, changed only where a case needs it.
 */
import { RouteDetail } from './route-detail';
import { routeAnswer, routeLeg } from './route-detail.fixture';

describe('RouteDetail time functions', () => {
  // Times wrap within one day. For '10:00' and -1500, 600 - 1500 is -900 minutes, and adding 1440
  // gives 540, which is 09:00. Minutes above 59 carry over: '12:75' is 795 minutes, or 13:15.
  it.each<[string, number, string]>([
    ['23:50', 15, '00:05'],
    ['00:05', -10, '23:55'],
    ['9:5', 0, '09:05'],
    ['24:30', 0, '00:30'],
    ['10:00', -1500, '09:00'],
    ['00:00', 1440, '00:00'],
    ['12:75', 0, '13:15'],
  ])('calcTime(%j, %i) gives %j', (time, minutes, expected) => {
    expect(RouteDetail.calcTime(time, minutes)).toBe(expected);
  });

  it('gives an empty text for a time it cannot read', () => {
    expect(RouteDetail.calcTime('', 5)).toBe('');
    expect(RouteDetail.calcTime('ab:cd', 5)).toBe('');
  });

  it.each<[string, number, string]>([
    ['08:00', 60, '07:00'],
    ['00:20', 30, '23:50'],
    ['10:00', -5, '10:05'],
  ])('calcBeforeTime(%j, %i) gives %j', (time, minutes, expected) => {
    expect(RouteDetail.calcBeforeTime(time, minutes)).toBe(expected);
  });

  it('pads the local hour and minute', () => {
    expect(RouteDetail.convertHourMinutes(new Date(2026, 0, 1, 7, 3))).toBe('07:03');
  });

  it('counts minutes with their fraction and sign', () => {
    const a = new Date(2026, 0, 1, 10, 0, 0);
    expect(RouteDetail.calcDuration(a, new Date(2026, 0, 1, 10, 1, 30))).toBe(1.5);
    expect(RouteDetail.calcDuration(a, new Date(2026, 0, 1, 9, 30))).toBe(-30);
  });
});

describe('RouteDetail.createData', () => {
  // Takes the overrides of routeAnswer and uses a new RouteDetail per call, since createData
  // appends its legs.
  const build = (...args: Parameters<typeof routeAnswer>) => {
    const detail = new RouteDetail();
    detail.createData(routeAnswer(...args));
    return detail;
  };

  it('shifts the start by the first leg and the end by the last leg only', () => {
    const detail = build({
      startDateTime: new Date(2026, 11, 28, 10, 10),
      endDateTime: new Date(2026, 11, 28, 11, 0),
      routes: [routeLeg({ delay: 3 }), routeLeg({ delay: 0 }), routeLeg({ delay: 7, name: 'last', occupancyStatus: 4 })],
    });
    // The start is 10:10 plus 3 and the end 11:00 plus 7. The duration stays at the planned 50
    // minutes, because delays do not enter it.
    expect(detail).toMatchObject({ startTime: '10:13', diaTime: '10:10', endTime: '11:07', duration: 50 });
    expect(detail.routes.map((r) => r.delay)).toEqual([3, 0, 7]);
    expect(detail.routes[2]).toEqual({ delay: 7, name: 'last', status: 1, lastStation: '30', endCompanyNo: 'fe', occupancyStatus: 4 });
  });

  it('keeps the start equal to the plan without delay, and a negative delay still gives a time', () => {
    expect(build().startTime).toBe(build().diaTime);
    // 10:10 with a delay of -2 gives 10:08, so an early bus moves the start back.
    expect(build({ routes: [routeLeg({ delay: -2 })] }).startTime).toBe('10:08');
  });

  it('counts the planned minutes across midnight', () => {
    const detail = build({
      startDateTime: new Date(2026, 11, 28, 23, 40),
      endDateTime: new Date(2026, 11, 29, 0, 25),
      routes: [routeLeg({ delay: 10 })],
    });
    // The duration comes from the full dates, so 23:40 to 00:25 on the next day is 45 and not
    // negative. The end is 00:25 plus 10.
    expect(detail).toMatchObject({ duration: 45, startTime: '23:50', endTime: '00:35' });
  });

  it('takes the live time and the airport flag over', () => {
    const updated = new Date(2026, 11, 28, 9, 5);
    expect(build({ delayUpdated: updated, airport_flag: 1 })).toMatchObject({ modified: updated, airportFlag: 1 });
    expect(build().modified).toBeNull();
  });
});
