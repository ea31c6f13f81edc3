/*
 * Checks how suspended and undecided trips travel from the disruption list into the live plan, the
 * route status, the endpoints and at last the PDF certificate. The first groups call the
 * simulation and status functions directly; the later ones post to a freshly started app. A
 * certificate request is built from an actual /get-route-time answer, so that call has to come
 * first, and the refusal cases then alter one field or pick another trip. Days and times are fixed
 * because the outcome depends on both.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { RouteTimeResponse, SuspendedRoute, SuspendedTrip } from '../../shared-types/suspension.js';
import { dateFromDays, daysOf } from '../src/clock.js';
import { DISRUPTIONS, type Disruption } from '../src/data/disruptions.js';
import { createLiveSimulation } from '../src/data/live.js';
import { routeDirections, suspendedFlagOf, suspendedStatusOf } from '../src/data/suspensions.js';
import { buildTimetable } from '../src/data/timetable.js';
import { pdfTextRuns } from './pdf-text.js';
import { demoNetwork, post, startApp, tempDir } from './test-app.js';

const network = demoNetwork();
const timetable = buildTimetable(network);
const MONDAY = dateFromDays(daysOf(2026, 12, 28));
const SUNDAY = dateFromDays(daysOf(2026, 12, 27));
const NOW = '2026/12/28 10:00';

const routeTime = (app: Awaited<ReturnType<typeof startApp>>, routeNumber: string, upDown: number, lang = 1, targetTime = NOW) =>
  post<RouteTimeResponse>(app, '/get-route-time', { lang, routeNumber, companyNo: 'fe', targetTime, upDown });

/**
 * Copies the identifying fields from the listed route and trip, so without overrides the request
 * matches what the server listed. Overrides come last and win; one set to undefined is dropped by
 * JSON.stringify in post, which is how a missing field is sent.
 */
function pdfBody(route: RouteTimeResponse, trip: SuspendedTrip, overrides: Record<string, unknown> = {}) {
  return {
    trackNo: trip.trackNo,
    trackOrder: trip.trackOrder,
    businessOffice: trip.businessOffice,
    routeNumber: route.routeNumber,
    startCompanyNo: route.startCompanyNo,
    endCompanyNo: route.endCompanyNo,
    upDown: route.upDown,
    startBusStopNo: route.startBusStopNo,
    endBusStopNo: route.endBusStopNo,
    startTime: trip.startTime,
    targetTime: NOW,
    ...overrides,
  };
}

describe('disruptions in the live simulation', () => {
  const seeded = createLiveSimulation(timetable);
  // The two simulations differ only in this argument, so comparing their plans trip by trip shows
  // what the disruptions change.
  const live = createLiveSimulation(timetable, DISRUPTIONS);
  const day = timetable.day(MONDAY).tripsByStart;

  it('suspend or mark undecided only the trips they cover, leaving every seeded draw as it was', () => {
    for (const times of day) {
      const plain = seeded.plan(times, MONDAY);
      const plan = live.plan(times, MONDAY);
      assert.equal(plan.workNo, plain.workNo);
      assert.equal(plan.barrierFree, plain.barrierFree);
      if (!plan.disruption) {
        assert.deepEqual(plan, plain);
      } else if (plan.disruption.flag === 1) {
        assert.equal(plan.suspended, true);
      } else {
        assert.equal(plan.suspended, plain.suspended);
        // Flag 2 does not lift a seeded suspension: if the plain plan suspends the trip it stays
        // suspended with undecided false, otherwise it is not suspended and undecided is true.
        assert.equal(plan.undecided, !plain.suspended);
      }
    }
  });

  it('suspend the weekday-only road works on a Monday and not on a Sunday', () => {
    const aoyama = (date: typeof MONDAY) => routeDirections(timetable, date).find((d) => d.routeNumber === '00006' && d.upDown === 1)!;
    assert.ok(aoyama(MONDAY).trips.every((t) => live.plan(t, MONDAY).suspended));
    // Only some Sunday trips need to run, as seeded suspensions can still hit single ones; on
    // Monday the works have to cover all of them.
    assert.ok(aoyama(SUNDAY).trips.some((t) => !live.plan(t, SUNDAY).suspended));
  });

  it('give a direction whose only marks are undecided the status 3', () => {
    // Runs from 0 to 172,800 seconds, two full days, so that a start written past 24:00 in the
    // service day is covered too.
    const window: Disruption = { routeNumber: '00004', upDown: 1, from: 0, to: 48 * 3600, flag: 2, note: ['未定', 'x', 'x', 'x', 'x'] };
    const undecided = createLiveSimulation(timetable, [window]);
    // The search does not name a direction, while the window covers upDown 1 only; the check on
    // every flag fails if another direction comes back.
    const direction = routeDirections(timetable, MONDAY).find((d) => d.routeNumber === '00004')!;
    const flags = direction.trips.map((t) => suspendedFlagOf(undecided.plan(t, MONDAY)));
    // A seeded suspension would turn a flag into 1 and with it the status into 2, so the test
    // needs a route and day that have none.
    assert.ok(flags.every((f) => f === 2), 'the route has no seeded suspension on this day');
    assert.equal(suspendedStatusOf(flags), 3);
  });

});

describe('route status from trip flags', () => {
  // No trips or no marks give 0, all trips suspended 1, some suspended 2, and undecided trips with
  // none suspended 3. A suspension outranks an undecided mark, so [1, 2] gives 2 and not 3.
  const cases: [number[], number][] = [
    [[], 0],
    [[0, 0], 0],
    [[1, 1], 1],
    [[1, 0], 2],
    [[1, 2], 2],
    [[2, 0], 3],
    [[2, 2], 3],
  ];
  for (const [flags, status] of cases) {
    it(`${JSON.stringify(flags)} gives ${status}`, () => assert.equal(suspendedStatusOf(flags as (0 | 1 | 2)[]), status));
  }
});

describe('/get-suspended-route', () => {
  it('lists every route and direction of the day with its ends and state', async () => {
    const app = await startApp();
    const { status, body } = await post<{ suspendedRoutes: SuspendedRoute[] }>(app, '/get-suspended-route', { siteId: 6, lang: 1, targetTime: NOW });
    assert.equal(status, 200);
    const byKey = new Map(body.suspendedRoutes.map((r) => [`${r.routeNumber}/${r.upDown}`, r]));
    // The map keeps one entry per route and direction, so its size counts distinct pairs, which
    // have to equal the directions that run on Monday.
    assert.equal(byKey.size, routeDirections(timetable, MONDAY).length);
    assert.deepEqual(byKey.get('00006/1'), {
      routeNumber: '00006',
      routeName: '青山ルート',
      upDown: 1,
      startBusStopNo: 2653,
      startCompanyNo: 'fe',
      endBusStopNo: 2693,
      endCompanyNo: 'fe',
      suspendedStatus: 1,
    });
    // The 09:00 to 11:00 trips of this direction are suspended while others run, hence 2 rather
    // than 1.
    assert.equal(byKey.get('00005/1')?.suspendedStatus, 2);
    assert.ok(body.suspendedRoutes.every((r) => [0, 1, 2, 3].includes(r.suspendedStatus)));
  });

  it('names the routes in the asked language, and lifts the weekday works on Sunday', async () => {
    const app = await startApp();
    const { body } = await post<{ suspendedRoutes: SuspendedRoute[] }>(app, '/get-suspended-route', { siteId: 1, lang: 2, targetTime: '2026/12/27 10:00' });
    const aoyama = body.suspendedRoutes.find((r) => r.routeNumber === '00006' && r.upDown === 1)!;
    assert.equal(aoyama.routeName, 'Aoyama Route');
    // Anything but 1 is accepted, because seeded suspensions may still leave the direction at 2.
    assert.notEqual(aoyama.suspendedStatus, 1);
  });

});

describe('/get-route-time', () => {
  it('lists the direction’s trips by start with flags, work numbers, places, office and notes', async () => {
    const app = await startApp();
    const { status, body } = await routeTime(app, '00005', 1, 2);
    assert.equal(status, 200);
    assert.equal(body.startBusStopNo, 8305);
    const starts = body.timeList.map((t) => t.startTime);
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself. Two-digit hours make text order equal time order.
    assert.deepEqual(starts, [...starts].sort());
    assert.deepEqual(body.timeList.map((t) => t.trackOrder), body.timeList.map((_, i) => i + 1));
    const inWindow = body.timeList.filter((t) => t.startTime >= '09:00' && t.startTime < '11:00');
    assert.ok(inWindow.length >= 4);
    for (const trip of inWindow) {
      assert.equal(trip.suspendedFlag, 1);
      assert.equal(trip.specialNoteFlag, 1);
      assert.match(trip.specialNote, /^Buses leaving between 9:00 and 11:00/);
      assert.equal(trip.businessOffice, '01');
    }
    assert.ok(body.timeList.some((t) => t.suspendedFlag === 0 && t.specialNoteFlag === 0 && t.specialNote === ''));
  });

  it('marks the undecided window 2 with its note', async () => {
    const app = await startApp();
    const { body } = await routeTime(app, '00007', 1);
    const window = body.timeList.filter((t) => t.startTime >= '16:00' && t.startTime < '18:00');
    assert.ok(window.length > 0);
    // A seeded suspension inside the window shows 1 instead of 2, so the flag only has to be
    // non-zero here; the next check wants at least one real 2.
    assert.ok(window.every((t) => t.suspendedFlag !== 0 && t.specialNote.startsWith('強風のため')));
    assert.ok(window.some((t) => t.suspendedFlag === 2));
  });

  // Well-formed values that match no route give 404, while missing, mistyped or out-of-range ones
  // give 400. Each change is spread over a valid request, so it alone causes the refusal.
  const refused: [string, Record<string, unknown>, number][] = [
    ['an unknown route', { routeNumber: '00099' }, 404],
    ['an unknown direction', { upDown: 3 }, 404],
    ['another company', { companyNo: 'xx' }, 404],
    ['upDown null (a bad address)', { upDown: null }, 400],
    ['upDown as a text', { upDown: '1' }, 400],
    ['no routeNumber', { routeNumber: undefined }, 400],
    ['a time that is none', { targetTime: '2026/13/40 10:00' }, 400],
    ['an unknown language', { lang: 9 }, 400],
  ];
  for (const [name, change, expected] of refused) {
    it(`answers ${expected} to ${name}`, async () => {
      const app = await startApp();
      const { status, body } = await post(app, '/get-route-time', { lang: 1, routeNumber: '00005', companyNo: 'fe', targetTime: NOW, upDown: 1, ...change });
      assert.equal(status, expected);
      assert.equal(typeof body.message, 'string');
    });
  }
});

describe('/get-suspended-pdf', () => {
  // Finds the trip by its exact start, whether or not it is suspended: the 08:51 case uses a
  // running one. The route is returned as well because pdfBody takes the direction and end stops
  // from it.
  async function suspendedAt(startTime: string) {
    const app = await startApp();
    const { body: route } = await routeTime(app, '00005', 1);
    const trip = route.timeList.find((t) => t.startTime === startTime)!;
    return { app, route, trip };
  }

  it('issues a small A4 PDF in Japanese that names the route, the trip, the day and the suspension', async () => {
    const { app, route, trip } = await suspendedAt('09:31');
    assert.equal(trip.suspendedFlag, 1);
    const { status, body } = await post<{ pdfFile: string }>(app, '/get-suspended-pdf', pdfBody(route, trip));
    assert.equal(status, 200);
    const bytes = Buffer.from(body.pdfFile, 'base64');
    // latin1 maps each byte to one character, so the header and the page box can be matched as
    // text in binary data.
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.ok(bytes.length < 60 * 1024, `${bytes.length} bytes`);
    // A4 in points: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89.
    assert.match(bytes.toString('latin1'), /\/MediaBox \[0 0 595\.28 841\.89\]/);
    const text = (await pdfTextRuns(bytes)).join('\n');
    for (const expected of ['運休証明書', '2026年12月28日', '系統名：麻布西ルート', '広尾駅前 09:31発 広尾駅行', 'のバスは運休しました。', '株式会社フジエクスプレス', '発行日時：2026年12月28日 10:00', 'お客様がバスに乗車されたことを証明するものではありません。']) {
      assert.ok(text.includes(expected), `missing ${expected} in ${text}`);
    }
  });

  it('gives each certificate its own glyphs, also when the face is shared between documents', async () => {
    const { app, route } = await suspendedAt('09:11');
    // The time is a lower bound, not an exact start: the first suspended trip from there on is
    // taken. Route 00005 comes again after 00006, so its text is read back once more after the
    // same app has issued a certificate with other characters.
    for (const [routeNumber, startTime, name] of [['00005', '09:11', '麻布西ルート'], ['00006', '08:05', '青山ルート'], ['00005', '09:51', '麻布西ルート']]) {
      const { body: r } = routeNumber === '00005' ? { body: route } : await routeTime(app, routeNumber, 1);
      const trip = r.timeList.find((t) => t.startTime >= startTime && t.suspendedFlag === 1)!;
      const { body } = await post<{ pdfFile: string }>(app, '/get-suspended-pdf', pdfBody(r, trip));
      const text = (await pdfTextRuns(Buffer.from(body.pdfFile, 'base64'))).join('\n');
      assert.ok(text.includes(`系統名：${name}`) && text.includes(` ${trip.startTime}発 `), text);
    }
  });

  // Malformed fields give 400, and well-formed ones that do not match the listed trip give 404.
  // 422 means the trip cannot be certified at that time: 08:51 has left but ran, 10:31 is
  // suspended but starts after 10:00. The change function receives the real trip, so trackNo + 1
  // is sure to differ from it.
  const refused: [string, string, (trip: SuspendedTrip) => Record<string, unknown>, number][] = [
    ['a running trip whose start has passed', '08:51', () => ({}), 422],
    ['a suspended trip that has not left yet', '10:31', () => ({}), 422],
    ['another day', '09:31', () => ({ targetTime: '2026/12/29 10:00' }), 422],
    ['a wrong work number', '09:31', (t) => ({ trackNo: t.trackNo + 1 }), 404],
    ['a wrong place in the list', '09:31', (t) => ({ trackOrder: t.trackOrder + 1 }), 404],
    ['a wrong office', '09:31', () => ({ businessOffice: '99' }), 404],
    ['a wrong start', '09:31', () => ({ startTime: '09:32' }), 404],
    ['a wrong first stop', '09:31', () => ({ startBusStopNo: 2621 }), 404],
    ['a wrong direction', '09:31', () => ({ upDown: 2 }), 404],
    ['a start with one digit', '09:31', () => ({ startTime: '9:31' }), 400],
    ['a work number as a text', '09:31', (t) => ({ trackNo: String(t.trackNo) }), 400],
    ['a missing field', '09:31', () => ({ businessOffice: undefined }), 400],
    ['a time that is none', '09:31', () => ({ targetTime: 'yesterday' }), 400],
  ];
  for (const [name, start, change, expected] of refused) {
    it(`answers ${expected} to ${name}`, async () => {
      const { app, route, trip } = await suspendedAt(start);
      const { status, body } = await post(app, '/get-suspended-pdf', pdfBody(route, trip, change(trip)));
      assert.equal(status, expected);
      assert.equal(body.pdfFile, undefined);
      assert.equal(typeof body.message, 'string');
    });
  }

  it('starts without a readable font and answers 503', async () => {
    // The folder is new and empty, so the font path cannot exist. Startup and the route list have
    // to work all the same, and the failure shows up at the certificate request.
    const app = await startApp({ certificateFontPath: join(tempDir(), 'missing.ttf') });
    const { body: route } = await routeTime(app, '00005', 1);
    const trip = route.timeList.find((t) => t.startTime === '09:31')!;
    const { status, body } = await post(app, '/get-suspended-pdf', pdfBody(route, trip));
    assert.equal(status, 503);
    assert.match(body.message, /font/);
  });
});
