/*
 * Runs BusstopService against a mocked HTTP backend and checks its lookups, its refresh and what
 * it leaves in localStorage. A refresh sends a version request first and a download only if the
 * stored copy does not fit, so answerVersion must run before answerStops; load chains the two for
 * a plain first load. The tests share service, http, current and statuses, set up anew in
 * beforeEach. The language fake is given a function reading current, so a test switches language
 * by assigning that variable, even in the middle of a refresh.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { BusstopAnswer } from '@shared-types/api';
import { Language } from '../language/language';
import { BusstopService } from './busstop.service';
import { fakeSite } from '../../../testing/fakes';
import { fakeLanguage } from '../../../testing/fakes';

/**
 * A timeout without a delay fires in a later task, after the pending promise callbacks have run.
 * By then the service has moved on to its next request, which expectOne needs to find already
 * sent.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The overrides are spread last and replace whole fields, so a position must be given with both
 * coordinates. The default platform is the number 1, which the service turns into the text '1'.
 */
function stop(overrides: Partial<BusstopAnswer> = {}): BusstopAnswer {
  return {
    id: 12,
    name: '駅前',
    busStopNameKana: 'えきまえ',
    company_no: 'A',
    platformNo: 1,
    same_name_flg: 0,
    position: { latitude: 35.1, longitude: 139.1 },
    ...overrides,
  };
}

/** Stop 12 of company A on two platforms, stop 13 of A, and stop 12 of B at the same spot as A's first platform. */
const STOPS: BusstopAnswer[] = [
  stop(),
  stop({ company_no: 'B', name: 'Station', position: { latitude: '35.1', longitude: '139.1' } }),
  stop({ platformNo: '2', position: { latitude: 35.2, longitude: 139.2 } }),
  stop({ id: 13, name: '市役所', platformNo: '', position: { latitude: 35.3, longitude: 139.3 } }),
];

describe('BusstopService', () => {
  let service: BusstopService;
  let http: HttpTestingController;
  let current: Language | null;
  let statuses: boolean[];

  beforeEach(() => {
    current = Language.JAPANESE;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        fakeSite(7),
        fakeLanguage(() => current),
      ],
    });
    service = TestBed.inject(BusstopService);
    http = TestBed.inject(HttpTestingController);
    statuses = [];
    // The status stream is a plain Subject and replays nothing, so this subscription has to be in
    // place before the first refresh.
    service.fetchStatus$.subscribe((s) => statuses.push(s));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was left unanswered, which is also how a download that should
    // not have happened is noticed.
    http.verify();
    // The storage outlives the TestBed. A dictionary left at language 1 and 'v3' would let the
    // next load skip its download, and answerStops would then find no request.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // Waits before looking because the request does not leave in the same step as the call, and
  // again after the answer so that a following download is already out.
  async function answerVersion(language: number, version: string): Promise<void> {
    await settle();
    const request = http.expectOne({ method: 'POST', url: '/get-busstops-version' });
    expect(request.request.body).toEqual({ siteId: 7, language });
    request.flush({ busstopsDictionaryVersion: version });
    await settle();
  }

  // Has no wait at the start: it relies on the one that ends answerVersion. The answer repeats the
  // language and version asked for, as these become the stamp of the dictionary.
  async function answerStops(language: number, version: string, busstops: unknown[] = STOPS): Promise<void> {
    const request = http.expectOne({ method: 'POST', url: '/get-busstops' });
    expect(request.request.body).toEqual({ siteId: 7, language, version });
    request.flush({ busstops, language, busstopsVersion: version });
    await settle();
  }

  // The promise is kept and awaited last; awaiting it first would hang, since it settles only
  // after both answers below.
  async function load(): Promise<void> {
    const done = service.refleshDictionary();
    await answerVersion(1, 'v3');
    await answerStops(1, 'v3');
    await done;
  }

  describe('lookups before the first load', () => {
    it('give nothing', () => {
      expect(service.getBusstops()).toBeNull();
      expect(service.getBusstop(12, 'A')).toBeNull();
      expect(service.getBusStopPosition(12, 'A')).toBeNull();
      // Null means no dictionary yet; once one is loaded, a spot without stops gives an empty list
      // instead.
      expect(service.getSamaSpotBusstops(35.1, 139.1)).toBeNull();
    });
  });

  describe('lookups', () => {
    beforeEach(load);

    // A platform that is left out or empty matches any, so the first entry in answer order wins:
    // stop 12 of A gives '1', not '2'. Platform '3' matches neither entry and gives null.
    it.each<[number | string, string, string | undefined, string | null]>([
      [12, 'A', undefined, '1'],
      ['12', 'A', undefined, '1'],
      [12, 'A', '', '1'],
      [12, 'A', '2', '2'],
      [12, 'A', '3', null],
      [12, 'B', undefined, '1'],
      [12, 'C', undefined, null],
      [99, 'A', undefined, null],
      [13, 'A', undefined, ''],
    ])('getBusstop(%j, %j, %j) finds the platform %j', (id, company, platform, expected) => {
      const found = platform === undefined ? service.getBusstop(id, company) : service.getBusstop(id, company, platform);
      // The ?? operator replaces null and undefined but keeps an empty string, so stop 13, found
      // with platform '', stays distinct from a stop that was not found.
      expect(found?.platformNo ?? null).toBe(expected);
    });

    // Names come from an index keyed by company and id, not from a search of the list. The id
    // passes through Number, so null looks for stop 0, which is not in the dictionary, and the
    // name is empty.
    it.each<[unknown, unknown, string]>([
      [12, 'A', '駅前'],
      ['12', 'A', '駅前'],
      [12, 'B', 'Station'],
      [13, 'A', '市役所'],
      [12, 'C', ''],
      [99, 'A', ''],
      [null, 'A', ''],
    ])('getBusstopName(%j, %j) is %j, as getBusstop names it', (id, company, name) => {
      expect(service.getBusstopName(id, company)).toBe(name);
      // The index and the list search are separate code and must agree, including on which
      // platform's name counts when a stop has several.
      expect(service.getBusstop(id as number, company as string)?.name ?? '').toBe(name);
    });

    // Callers may change what they get, so the entry in the dictionary must not be the same
    // object. The null distance is not part of the answer; it is the default of the Busstop class.
    it('getBusstop hands out a copy', () => {
      const found = service.getBusstop(12, 'A');
      expect(found).toMatchObject({ id: 12, name: '駅前', busStopNameKana: 'えきまえ', company_no: 'A', same_name_flg: 0, distance: null });
      found!.name = 'changed';
      expect(service.getBusstop(12, 'A')?.name).toBe('駅前');
    });

    // Here undefined, null and 'X' stand for any platform. An empty string does not, unlike in
    // getBusstop: it would match just an entry whose own platform is empty.
    it.each<[number | string, string, string | null | undefined, { latitude: number; longitude: number } | null]>([
      [12, 'A', 'X', { latitude: 35.1, longitude: 139.1 }],
      [12, 'A', undefined, { latitude: 35.1, longitude: 139.1 }],
      [12, 'A', null, { latitude: 35.1, longitude: 139.1 }],
      ['12', 'A', '2', { latitude: 35.2, longitude: 139.2 }],
      [12, 'A', '7', null],
      [12, 'Z', 'X', null],
      [99, 'A', 'X', null],
    ])('getBusStopPosition(%j, %j, %j) is %j', (id, company, platform, expected) => {
      expect(service.getBusStopPosition(id, company, platform)).toEqual(expected);
    });

    // Coordinates are compared with strict equality. Company B's stop arrived with '35.1' and
    // '139.1' as strings and is found only because reading turned them into numbers.
    it('getSamaSpotBusstops gives the entries at exactly that spot, company by company', () => {
      const dictionary = service.getBusstops()!;
      const found = service.getSamaSpotBusstops(35.1, 139.1);
      expect(found).toHaveLength(2);
      // Identity, not equality: this lookup hands out the dictionary's own entries, so a caller
      // that changes one changes the dictionary.
      expect(found![0]).toBe(dictionary.busstops.get('A')![0]);
      expect(found![1]).toBe(dictionary.busstops.get('B')![0]);
      // Both coordinates occur in the data but not in the same stop, so the list is empty rather
      // than null.
      expect(service.getSamaSpotBusstops(35.1, 139.2)).toEqual([]);
    });
  });

  describe('refleshDictionary', () => {
    // In the answer, B's stop stands between two stops of A. Grouping joins A's three without
    // changing their order, and A comes first because its first stop does.
    it('downloads, groups by company in answer order with positions as numbers, and stores the dictionary', async () => {
      await load();
      const dictionary = service.getBusstops()!;
      expect([...dictionary.busstops.keys()]).toEqual(['A', 'B']);
      expect(dictionary.busstops.get('A')!.map((s) => [s.id, s.platformNo])).toEqual([
        [12, '1'],
        [12, '2'],
        [13, ''],
      ]);
      expect(dictionary.busstops.get('B')![0].position).toEqual({ latitude: 35.1, longitude: 139.1 });
      expect(dictionary).toMatchObject({ language: 1, version: 'v3' });
      expect(JSON.parse(localStorage.getItem('busstops') ?? 'null')).toMatchObject({ language: 1, version: 'v3' });
      expect(statuses).toEqual([true]);
    });

    // A plain object would list the keys '2' and '10' in numeric order, whereas the Map keeps '10'
    // first, as in the answer. The stored form is a plain object, so it is checked by key and not
    // by order.
    it('keeps company codes that look like numbers in answer order, and stores the stops by company', async () => {
      const done = service.refleshDictionary();
      await answerVersion(1, 'v4');
      await answerStops(1, 'v4', [stop({ company_no: '10' }), stop({ id: 20, company_no: '2' }), stop({ id: 21, company_no: '10' })]);
      await done;
      expect([...service.getBusstops()!.busstops.keys()]).toEqual(['10', '2']);
      const stored = JSON.parse(localStorage.getItem('busstops') ?? 'null') as { busstops: Record<string, { id: number }[]> };
      expect(stored.busstops['10'].map((s) => s.id)).toEqual([12, 21]);
      expect(stored.busstops['2'].map((s) => s.id)).toEqual([20]);
      expect(service.getBusstop(20, '2')?.id).toBe(20);
    });

    // Resetting the module discards the service and its memory but not localStorage, so the second
    // service can know the stops only from the stored copy. No download is answered here; one
    // would fail the final verify.
    it('reuses a stored dictionary of the same version and language', async () => {
      await load();
      TestBed.resetTestingModule();
      const again = reconfigure();
      const done = again.refleshDictionary();
      await answerVersion(1, 'v3');
      await done;
      expect(again.getBusstop(12, 'A', '2')?.position).toEqual({ latitude: 35.2, longitude: 139.2 });
    });

    // One difference is enough to reject the stored copy, which is language 1 and 'v3': the first
    // row changes just the language, the second just the version.
    it.each<[string, number, string]>([
      ['another language', 2, 'v3'],
      ['another version', 1, 'v4'],
    ])('downloads again over a stored dictionary of %s', async (_name, language, version) => {
      await load();
      current = Language.of(language);
      const done = service.refleshDictionary();
      await answerVersion(language, version);
      await answerStops(language, version, [stop({ name: 'new' })]);
      await done;
      expect(service.getBusstop(12, 'A')?.name).toBe('new');
    });

    it('keeps the dictionary, reports false and rejects when the download fails', async () => {
      await load();
      const done = service.refleshDictionary();
      // Attached before the failing answer is sent, since a rejection without a handler at that
      // moment would be reported as unhandled.
      const rejected = expect(done).rejects.toMatchObject({ status: 500 });
      await answerVersion(1, 'v4');
      http.expectOne('/get-busstops').flush('', { status: 500, statusText: 'Server Error' });
      await rejected;
      expect(service.getBusstop(12, 'A')?.name).toBe('駅前');
      // The true comes from the first load, the false from the failed one. The stored version
      // stays 'v3' because 'v4' was announced but never received.
      expect(statuses).toEqual([true, false]);
      expect(JSON.parse(localStorage.getItem('busstops') ?? 'null').version).toBe('v3');
    });

    // The stops are not an array, so readBusstopsAnswer gives null and the load rejects. The
    // message starts with the name set in BUSSTOP_DICTIONARY.
    it('rejects an unreadable answer', async () => {
      const done = service.refleshDictionary();
      const rejected = expect(done).rejects.toThrow('stop dictionary unreadable');
      await answerVersion(1, 'v3');
      http.expectOne('/get-busstops').flush({ busstops: 'none' });
      await rejected;
      expect(statuses).toEqual([false]);
    });

    it('does not take a stored dictionary of a language that stopped being current during the version request', async () => {
      await load();
      const done = service.refleshDictionary();
      await settle();
      const version = http.expectOne('/get-busstops-version');
      // Switched before the version answer goes out. The stored copy is language 1 and 'v3', so
      // the answer fits it, yet showing it would give Japanese stops to an English user. A second
      // round for language 2 is expected instead.
      current = Language.ENGLISH;
      version.flush({ busstopsDictionaryVersion: 'v3' });
      await settle();
      await answerVersion(2, 'v3');
      await answerStops(2, 'v3', [stop({ name: 'Station' })]);
      await done;
      expect(service.getBusstops()?.language).toBe(2);
      expect(service.getBusstop(12, 'A')?.name).toBe('Station');
    });

    // The switch falls between the version answer and the download, so the finished Japanese
    // answer is dropped and both requests are repeated for language 2. The caller's promise covers
    // both rounds, and the dropped one reports no status.
    it('loads the current language when the language changed meanwhile', async () => {
      const done = service.refleshDictionary();
      await answerVersion(1, 'v3');
      current = Language.ENGLISH;
      await answerStops(1, 'v3');
      await answerVersion(2, 'v3');
      await answerStops(2, 'v3', [stop({ name: 'Station' })]);
      await done;
      expect(service.getBusstops()?.language).toBe(2);
      expect(statuses).toEqual([true]);
    });
  });

  // Needs a module that was just reset, as TestBed refuses configuration once something was
  // injected. It replaces the shared http, so the answer helpers reach the new backend, but leaves
  // service pointing to the old instance.
  function reconfigure(): BusstopService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        fakeSite(7),
        fakeLanguage(() => current),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(BusstopService);
  }
});
