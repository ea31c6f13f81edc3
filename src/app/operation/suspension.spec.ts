/*
 * Pins down the plain functions behind the suspension pages: which routes are listed, which words
 * and classes states get, when a certificate can be had, and how a PDF is decoded. They take their
 * input as arguments, the current time included, so no Angular setup is needed. Many cases pass
 * values of the wrong type on purpose, because answers are kept as sent and the functions compare
 * strictly.
 */
import type { SuspendedRoute } from '@shared-types/suspension';
import { decodePdf, directionWord, hasSpecialNote, isCertificateEligible, listedRoutes, statusWord, suspensionDetailPath, tripState } from './suspension';

/**
 * The overrides are typed unknown and the result is cast, so a test can put in a text or null
 * where the type wants a number.
 */
const route = (overrides: Partial<Record<keyof SuspendedRoute, unknown>> = {}) =>
  ({ routeNumber: '00005', routeName: 'A', upDown: 1, startBusStopNo: 1, startCompanyNo: 'fe', endBusStopNo: 2, endCompanyNo: 'fe', suspendedStatus: 2, ...overrides }) as SuspendedRoute;

describe('route states', () => {
  it('lists only the statuses 1, 2 and 4 sent as numbers, in the order of the answer, duplicates kept', () => {
    // The route number is the index in the array, so the result names the places kept: 1, 2, 4 and
    // 7. The text "2" at index 5 is dropped, while the second number 2 at index 7 stays.
    const routes = [0, 1, 2, 3, 4, '2', null, 2].map((s, i) => route({ suspendedStatus: s, routeNumber: String(i) }));
    expect(listedRoutes(routes).map((r) => r.routeNumber)).toEqual(['1', '2', '4', '7']);
  });

  it.each<[unknown, string]>([
    [1, '全便'],
    [2, '一部'],
    [4, '一部'],
    [0, ''],
    [3, ''],
    ['1', ''],
  ])('status %j reads %j', (status, word) => expect(statusWord(status)).toBe(word));

  // Just the number 1 reads 下り; other values, a missing one and the text "1" included, fall to 上り.
  it.each<[unknown, string]>([
    [1, '下り'],
    [2, '上り'],
    [0, '上り'],
    [undefined, '上り'],
    ['1', '上り'],
  ])('direction %j reads %s', (upDown, word) => expect(directionWord(upDown)).toBe(word));

  // A start company of 0 or an empty text counts as absent and the end company takes its place. In
  // the last case the slash and the question mark are escaped, so the number stays one segment of
  // the path.
  it.each<[string, Partial<Record<keyof SuspendedRoute, unknown>>, string]>([
    ['the start company', {}, '/suspension/detail/00005/1/fe'],
    ['the end company when the start one is 0', { startCompanyNo: 0, endCompanyNo: 'qrv' }, '/suspension/detail/00005/1/qrv'],
    ['the end company when the start one is empty', { startCompanyNo: '', endCompanyNo: 'qrv' }, '/suspension/detail/00005/1/qrv'],
    ['a missing direction as it comes', { upDown: undefined }, '/suspension/detail/00005/undefined/fe'],
    ['a route number that would change the path, escaped', { routeNumber: '../x?y' }, '/suspension/detail/..%2Fx%3Fy/1/fe'],
  ])('leads to the detail with %s', (_name, overrides, path) => expect(suspensionDetailPath(route(overrides))).toBe(path));
});

describe('trip states', () => {
  // Null counts as running, but undefined does not. 2 and 3 share the word 未定; they differ in the
  // class and in the unknown mark, which the detail page uses for logging.
  it.each<[unknown, string, string, boolean]>([
    [0, '運行', '', false],
    [null, '運行', '', false],
    [1, '運休', 'suspended', false],
    [2, '未定', 'undecided', false],
    [3, '未定', '', true],
    [undefined, '未定', '', true],
    ['1', '未定', '', true],
  ])('flag %j: %s with class %j', (flag, word, cssClass, unknown) => expect(tripState(flag)).toEqual({ word, cssClass, unknown }));

  // Thirty seconds past the minute, so a 10:00 start has already passed and 10:01 has not.
  const now = new Date(2026, 11, 28, 10, 0, 30);
  // For 24:10 the hour rolls over to 00:10 on 29 December, which is later than now, so the trip is
  // not eligible. The last two cases have a start well past and fail on the flag alone.
  it.each<[string, unknown, boolean]>([
    ['09:59', 1, true],
    ['10:00', 1, true],
    ['10:01', 1, false],
    ['00:00', 1, true],
    ['24:10', 1, false],
    ['09:00', 2, false],
    ['09:00', 0, false],
  ])('a trip at %s with flag %j is eligible: %s', (startTime, suspendedFlag, eligible) =>
    expect(isCertificateEligible({ startTime, suspendedFlag } as never, now)).toBe(eligible),
  );

  it('counts the start minute only once it has passed by a moment', () => {
    // The comparison is strict: at exactly 10:00:00.000 the start equals now and does not count,
    // and one millisecond later it does.
    expect(isCertificateEligible({ startTime: '10:00', suspendedFlag: 1 }, new Date(2026, 11, 28, 10, 0, 0, 0))).toBe(false);
    expect(isCertificateEligible({ startTime: '10:00', suspendedFlag: 1 }, new Date(2026, 11, 28, 10, 0, 0, 1))).toBe(true);
  });

  // The flag and a non-empty text are both needed; either one alone hides the button.
  it.each<[unknown, unknown, boolean]>([
    [1, 'note', true],
    [1, '', false],
    [0, 'note', false],
    [1, null, false],
  ])('note flag %j with %j shows the button: %s', (specialNoteFlag, specialNote, shown) =>
    expect(hasSpecialNote({ specialNoteFlag, specialNote } as never)).toBe(shown),
  );
});

describe('decodePdf', () => {
  // The two characters after the line break lie above 0x7f but below 0x100, so btoa accepts them
  // and each must come back as one byte. Encoding them as UTF-8 instead would give four bytes and
  // fail the last check.
  it('gives a PDF blob of the decoded bytes', async () => {
    const blob = decodePdf(btoa('%PDF-1.3\n\u00e2\u00e3'))!;
    expect(blob.type).toBe('application/pdf');
    const bytes = await new Promise<Uint8Array>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
      reader.readAsArrayBuffer(blob);
    });
    expect(Array.from(bytes.slice(0, 5), (b) => String.fromCharCode(b)).join('')).toBe('%PDF-');
    expect(Array.from(bytes.slice(-2))).toEqual([0xe2, 0xe3]);
  });

  // The cases stop at different steps: the first three at the type and empty check, the fourth
  // where atob throws, and the last at the missing "%PDF-" start after a clean decode.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a number', 7],
    ['text that is no base64', '%%%not base64'],
    ['bytes that are no PDF', btoa('<html>no</html>')],
  ])('gives null for %s', (_name, value) => expect(decodePdf(value)).toBeNull());
});
