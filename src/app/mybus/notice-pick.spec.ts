/*
 * Covers the pure functions behind the notification screens: picking the bus for a chosen time,
 * checking that time, wording the repeat days, reading the entry from its address and building the
 * search. Each table row holds the input and the exact result, including input that must be
 * refused.
 */
import { chosenTime, noticeSearchRequest, notificationEntryOf, pickDeparture, repeatCaption } from './notice-pick';

/**
 * Text without a zone is read as local time, so `getHours` gives back the same hour in whatever
 * zone the tests run.
 */
const at = (hhmm: string) => new Date(`2018-10-01T${hhmm}:00`);
/**
 * Falls back to the key itself, so a word missing here shows up in the caption instead of as
 * undefined.
 */
const word = (key: string) => ({ 毎日: 'every', しない: 'never', 曜日表示日: 'Su', 曜日表示月: 'Mo', 曜日表示水: 'We', 曜日表示金: 'Fr', 曜日表示土: 'Sa', 曜日表示火: 'Tu', 曜日表示木: 'Th' })[key] ?? key;

describe('the notification bus and captions', () => {
  // For 07:00 the pick starts at 06:40, moves to 06:55 and stays, as 07:20 is too late. For 06:30
  // no start lies before the time, so the first one stands.
  it.each<[string[], string, string]>([
    [['06:40', '06:55', '07:20'], '07:00', '06:55'],
    [['06:40', '06:55', '07:20'], '06:30', '06:40'],
    [['07:12'], '07:05', '07:12'],
    [[], '07:05', ''],
  ])('%j for %s picks %j', (starts, target, pick) => {
    expect(pickDeparture(starts.map(at), target)).toBe(pick);
  });

  it.each<[number | string | null, number | string | null, string | null]>([
    [7, 5, '07:05'],
    ['23', '59', '23:59'],
    [0, 0, '00:00'],
    [24, 0, null],
    [null, 5, null],
  ])('the sheet time %j:%j is %j', (h, m, text) => {
    expect(chosenTime(h, m)).toBe(text);
  });

  // Days come as 0/1 or as booleans, even mixed within one record, and both must count alike.
  it.each<[Record<string, number | boolean>, string]>([
    [{ sun: 1, mon: 1, tue: 1, wed: 1, thu: 1, fri: 1, sat: 1 }, 'every'],
    [{ sun: 0, mon: 0, tue: 0, wed: 0, thu: 0, fri: 0, sat: 0 }, 'never'],
    [{ sun: 0, mon: 1, tue: 0, wed: 1, thu: 0, fri: 1, sat: 0 }, 'Mo/We/Fr'],
    [{ sun: false, mon: 1, tue: 1, wed: 1, thu: 1, fri: 1, sat: 1 }, 'Mo/Tu/We/Th/Fr/Sa'],
    [{ sun: true, mon: 1, tue: true, wed: 1, thu: 1, fri: 1, sat: 1 }, 'every'],
    [{ sun: false, mon: false, tue: 0, wed: 0, thu: 0, fri: 0, sat: 0 }, 'never'],
  ])('repeat %j reads %j', (repeat, caption) => {
    expect(repeatCaption(repeat as never, word)).toBe(caption);
  });
});

describe('the notification entry and its bus search', () => {
  // A leading zero, a minus sign and an exponent each give 0, although Number() would accept them.
  // The ten-digit id fails because at most nine digits are allowed.
  it.each<[Record<string, string>, { myBusId: number; departureBusstopId: number; arrivalBusstopId: number; companyNo: string }]>([
    [{ 'my-bus-id': '12', 'departure-busstop-id': '3', 'arrival-busstop-id': '4', 'company-no': 'c' }, { myBusId: 12, departureBusstopId: 3, arrivalBusstopId: 4, companyNo: 'c' }],
    [{ 'my-bus-id': '012', 'departure-busstop-id': '-3', 'arrival-busstop-id': '1e3' }, { myBusId: 0, departureBusstopId: 0, arrivalBusstopId: 0, companyNo: '' }],
    [{ 'my-bus-id': '1234567890' }, { myBusId: 0, departureBusstopId: 0, arrivalBusstopId: 0, companyNo: '' }],
  ])('reads %j as %j', (params, entry) => {
    expect(notificationEntryOf((name) => params[name] ?? null)).toEqual(entry);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('asks for the entry on the fixed day, departure %s as kind %s', (isDeparture, kind) => {
    const entry = { myBusId: 1, departureBusstopId: 3, arrivalBusstopId: 4, companyNo: 'c' };
    expect(noticeSearchRequest(entry, { language: 2, siteId: 6 }, '07:05', isDeparture)).toEqual({
      language: 2,
      siteId: 6,
      departureBusstop: 3,
      arrivalBusstop: 4,
      departureCompany: 'c',
      arrivalCompany: 'c',
      departureOption: [],
      arrivalOption: [],
      transfer: false,
      targetTime: '2018/10/01 07:05',
      kind,
    });
  });
});
