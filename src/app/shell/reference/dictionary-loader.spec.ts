/*
 * Puts the dictionaries of words, stops, landmarks and companies through the same tests of
 * loading, storing, failing and changing language. CASES describes how each one is loaded,
 * answered, stored and looked up, and the tests leave out the version or storage steps where a
 * case has none. Copies are told apart by a mark, a text placed in the data and read back through
 * the service's own lookup. Time is faked, so a load advances only when a helper moves the clock,
 * and the version request must be answered before the download.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Language } from '../language/language';
import { WordService } from '../language/word.service';
import { BusstopService } from './busstop.service';
import { CompanyService } from './company.service';
import { LandmarkService } from './landmark.service';
import { fakeSite, fakeLanguage } from '../../../testing/fakes';

/**
 * The mark travels as the stop's name. The platform is a number as in an answer, while the stored
 * copy further down has it as text.
 */
const busstopAnswer = (name: string) => ({
  id: 1,
  name,
  busStopNameKana: '',
  company_no: 'A',
  platformNo: 1,
  same_name_flg: 0,
  position: { latitude: 35.1, longitude: 139.1 },
});
/**
 * Used for both the answer and the stored copy of the landmarks, which hold entries of the same
 * form.
 */
const landmarkAnswer = (name: string) => ({
  id: 1,
  name,
  imageUrl: '',
  informationUrl: '',
  position: { latitude: 35.5, longitude: 139.5 },
  category: { category: '2', categoryName: '公園', categoryMapUrl: 'park.png' },
});

/** One dictionary: how it loads, what it asks, what a stored copy looks like, and which copy it shows. */
interface DictionaryCase {
  name: string;
  load: () => Promise<unknown>;
  /**
   * Left out for a dictionary without a version; the tests then skip the version request and
   * expect the download at once.
   */
  version?: { path: string; answer: (version: string) => object };
  download: { path: string; body: (language: number, version: string) => object; answer: (language: number, version: string, mark: string) => object };
  /**
   * Left out for a dictionary held in memory only. The copy must have the form the service itself
   * reads, or it would be refused for its shape and not for its language or version.
   */
  stored?: { key: string; copy: (language: number, version: string, mark: string) => unknown };
  /** The mark of the copy the service shows. */
  shown: () => string | undefined;
}

/**
 * The table is built before any test has configured TestBed, so services are injected inside
 * functions. That way a call reaches the service instance of the running test.
 */
const CASES: DictionaryCase[] = [
  {
    name: 'UI words',
    load: () => TestBed.inject(WordService).refleshDictionary(),
    version: { path: '/get-ui-dictionary-version', answer: (version) => ({ uiDictionaryVersion: version }) },
    download: {
      path: '/get-ui-dictionary',
      // The words send and receive their version as uiDictionaryVersion, where the stops send it
      // as version.
      body: (language, version) => ({ siteId: 7, language, uiDictionaryVersion: version }),
      answer: (language, version, mark) => ({ uiDictionary: { はい: mark }, uiDictionaryVersion: version, language }),
    },
    stored: { key: 'uiDictionary', copy: (language, version, mark) => ({ uiDictionary: { はい: mark }, uiDictionaryVersion: version, language }) },
    shown: () => TestBed.inject(WordService).getWord('はい'),
  },
  {
    name: 'stops',
    load: () => TestBed.inject(BusstopService).refleshDictionary(),
    version: { path: '/get-busstops-version', answer: (version) => ({ busstopsDictionaryVersion: version }) },
    download: {
      path: '/get-busstops',
      body: (language, version) => ({ siteId: 7, language, version }),
      answer: (language, version, mark) => ({ busstops: [busstopAnswer(mark)], language, busstopsVersion: version }),
    },
    stored: {
      key: 'busstops',
      // The stored stops are an object by company code, unlike the flat list of the answer.
      copy: (language, version, mark) => ({
        busstops: {
          A: [{ id: 1, name: mark, busStopNameKana: '', company_no: 'A', platformNo: '1', same_name_flg: 0, position: { latitude: 35.1, longitude: 139.1 }, distance: null }],
        },
        language,
        version,
      }),
    },
    shown: () => TestBed.inject(BusstopService).getBusstop(1, 'A')?.name,
  },
  {
    name: 'landmarks',
    load: () => firstValueFrom(TestBed.inject(LandmarkService).getLandmarksDictionary()),
    download: {
      path: '/get-landmarks-dictionary',
      // The 'A,B' is the joined companyId list given to fakeSite in the setup.
      body: (language) => ({ language, siteId: 7, companyList: 'A,B' }),
      answer: (language, _version, mark) => ({ landmarksDictionary: [landmarkAnswer(mark)], language }),
    },
    stored: { key: 'landmarksDictionary', copy: (language, _version, mark) => ({ landmarks: [landmarkAnswer(mark)], language }) },
    shown: () => TestBed.inject(LandmarkService).getLandmark(1)?.name,
  },
  {
    name: 'companies',
    load: () => firstValueFrom(TestBed.inject(CompanyService).refleshDictionary()),
    download: {
      path: '/get-companies-dictionary',
      body: (language) => ({ language }),
      answer: (language, _version, mark) => ({ companiesDictionary: [{ company_no: 'A', name: mark, shortName: '', fgcc: '', bgcc: '' }], language }),
    },
    shown: () => TestBed.inject(CompanyService).getCompany('A')?.name,
  },
];

/**
 * Tests running over these two lists may use stored or version with a non-null assertion, because
 * the filter has dropped the cases lacking it.
 */
const stored = CASES.filter((c) => c.stored);
const versioned = CASES.filter((c) => c.version);

describe('the versioned dictionaries', () => {
  let http: HttpTestingController;
  let current: Language | null;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Installed before a load starts, so that timers set by the services are fake ones and run
    // when a test moves the clock.
    vi.useFakeTimers();
    current = Language.JAPANESE;
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        fakeSite(7, { companyId: ['A', 'B'] }),
        fakeLanguage(() => current),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Keeps expected errors out of the output and records the calls for the test that checks a
    // failure is logged.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    localStorage.clear();
    logged.mockRestore();
  });

  /** Starts a load and settles it; the outcome is kept so a rejection is never left unhandled. */
  function start(dictionary: DictionaryCase) {
    const outcome = dictionary.load().then(
      () => 'loaded',
      () => 'failed',
    );
    return { outcome };
  }

  async function answerVersion(dictionary: DictionaryCase, language: number, version: string): Promise<void> {
    // Moving the clock by 0 ms runs the timers already due and lets pending promise callbacks
    // finish, after which the request can be found.
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne({ method: 'POST', url: dictionary.version!.path });
    expect(request.request.body).toEqual({ siteId: 7, language });
    request.flush(dictionary.version!.answer(version));
    await vi.advanceTimersByTimeAsync(0);
  }

  // Checks the language and version asked for before answering with the same ones. The mark goes
  // into the data, so a test can later tell which answer is shown.
  async function answerDownload(dictionary: DictionaryCase, language: number, version: string, mark: string): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne({ method: 'POST', url: dictionary.download.path });
    expect(request.request.body).toEqual(dictionary.download.body(language, version));
    request.flush(dictionary.download.answer(language, version, mark));
    await vi.advanceTimersByTimeAsync(0);
  }

  // Plays one full load from start to outcome, answering the version only where the dictionary has
  // one. It suits loads that must download; with a fitting stored copy, the search for the
  // download request would fail.
  async function loadFresh(dictionary: DictionaryCase, language = 1, version = 'v2', mark = 'fresh'): Promise<string> {
    const { outcome } = start(dictionary);
    if (dictionary.version) {
      await answerVersion(dictionary, language, version);
    }
    await answerDownload(dictionary, language, version, mark);
    // Under fake timers nothing scheduled after the last answer would run by itself, so the clock
    // is moved on before the outcome is handed back.
    await vi.advanceTimersByTimeAsync(50);
    return outcome;
  }

  it.each(CASES.map((c) => [c.name, c] as const))('%s: downloads when nothing is stored and shows it; a stored dictionary serves the next load', async (_name, dictionary) => {
    expect(await loadFresh(dictionary)).toBe('loaded');
    expect(dictionary.shown()).toBe('fresh');
    // Companies have no storage key, so 'none' is looked up, gives null, and matches the false on
    // the other side.
    expect(localStorage.getItem(dictionary.stored?.key ?? 'none') !== null).toBe(!!dictionary.stored);
    if (dictionary.stored) {
      const { outcome } = start(dictionary);
      if (dictionary.version) {
        await answerVersion(dictionary, 1, 'v2');
      }
      await vi.advanceTimersByTimeAsync(50);
      // The second load ends without a download, so what it shows has to come from the copy kept
      // by the first.
      http.expectNone(dictionary.download.path);
      expect(await outcome).toBe('loaded');
    }
  });

  // The copy is written straight to the storage, so the mark 'kept' can come from nowhere else. A
  // download would stay unanswered and fail the final verify.
  it.each(stored.map((c) => [c.name, c] as const))('%s: takes the stored copy of the language and version without downloading', async (_name, dictionary) => {
    localStorage.setItem(dictionary.stored!.key, JSON.stringify(dictionary.stored!.copy(1, 'v2', 'kept')));
    const { outcome } = start(dictionary);
    if (dictionary.version) {
      await answerVersion(dictionary, 1, 'v2');
    }
    await vi.advanceTimersByTimeAsync(50);
    expect(await outcome).toBe('loaded');
    expect(dictionary.shown()).toBe('kept');
  });

  // Versioned dictionaries get two rows and landmarks one, which makes five. The load asks for
  // language 1 and 'v2', so a row differs from that in exactly one value.
  it.each(
    stored.flatMap((c) => [
      [c.name, 'another language', c, 2, 'v2'] as const,
      ...(c.version ? [[c.name, 'another version', c, 1, 'v1'] as const] : []),
    ]),
  )('%s: downloads anew over a stored copy of %s', async (_name, _what, dictionary, storedLanguage, storedVersion) => {
    localStorage.setItem(dictionary.stored!.key, JSON.stringify(dictionary.stored!.copy(storedLanguage, storedVersion, 'old')));
    expect(await loadFresh(dictionary)).toBe('loaded');
    expect(dictionary.shown()).toBe('fresh');
  });

  // The service wrote the Japanese copy itself, so it can tell without opening it that it does not
  // fit English. The version stays 'v2' to leave the language as the sole difference.
  it.each(stored.map((c) => [c.name, c] as const))('%s: after a change of language loads without reading the copy it stored in the other one', async (_name, dictionary) => {
    expect(await loadFresh(dictionary, 1, 'v2', 'japanese')).toBe('loaded');
    const key = dictionary.stored!.key;
    expect(Number((JSON.parse(localStorage.getItem(key) ?? '{}') as { language?: unknown }).language)).toBe(1);
    current = Language.ENGLISH;
    // Set after the test's own read above and removed before the one at the end, so neither is
    // counted. The spy passes calls through, and reads of other keys are allowed.
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    expect(await loadFresh(dictionary, 2, 'v2', 'english')).toBe('loaded');
    expect(reads.mock.calls.filter(([read]) => read === key)).toEqual([]);
    reads.mockRestore();
    expect(dictionary.shown()).toBe('english');
    expect(Number((JSON.parse(localStorage.getItem(key) ?? '{}') as { language?: unknown }).language)).toBe(2);
  });

  // Words and stops can fail at either request, landmarks and companies just at the download,
  // which gives six rows.
  it.each(
    CASES.flatMap((c) => [
      ...(c.version ? [[c.name, 'version', c] as const] : []),
      [c.name, 'download', c] as const,
    ]),
  )('%s: a failed %s request fails the load, logs it and stores nothing', async (_name, failing, dictionary) => {
    const { outcome } = start(dictionary);
    // The download leaves only after the version is known, so that answer has to succeed before
    // the download can fail.
    if (dictionary.version && failing === 'download') {
      await answerVersion(dictionary, 1, 'v2');
    }
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(failing === 'version' ? dictionary.version!.path : dictionary.download.path).flush('', { status: 500, statusText: 'Server Error' });
    await vi.advanceTimersByTimeAsync(50);
    expect(await outcome).toBe('failed');
    expect(logged).toHaveBeenCalled();
    // Nothing was loaded before, so no mark may be shown; the check accepts both undefined and an
    // empty text.
    expect(dictionary.shown()).toBeFalsy();
    if (dictionary.stored) {
      expect(localStorage.getItem(dictionary.stored.key)).toBeNull();
    }
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s: an unreadable answer fails the load', async (_name, dictionary) => {
    const { outcome } = start(dictionary);
    if (dictionary.version) {
      await answerVersion(dictionary, 1, 'v2');
    }
    await vi.advanceTimersByTimeAsync(0);
    // A successful response without the expected fields must count as a failure, not as an empty
    // dictionary.
    http.expectOne(dictionary.download.path).flush({ unexpected: true });
    await vi.advanceTimersByTimeAsync(50);
    expect(await outcome).toBe('failed');
  });

  it.each(versioned.map((c) => [c.name, c] as const))('%s: a version answer without a version fails the load', async (_name, dictionary) => {
    const { outcome } = start(dictionary);
    await vi.advanceTimersByTimeAsync(0);
    // Without a version there is nothing to compare or to ask for, so no download follows; one
    // would be left open and fail the final verify.
    http.expectOne(dictionary.version!.path).flush({});
    await vi.advanceTimersByTimeAsync(50);
    expect(await outcome).toBe('failed');
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s: drops an answer for a language no longer current and loads the current one', async (_name, dictionary) => {
    const { outcome } = start(dictionary);
    if (dictionary.version) {
      await answerVersion(dictionary, 1, 'v2');
    }
    // Switched while the download is under way, so the answer that follows is complete but in the
    // wrong language.
    current = Language.ENGLISH;
    await answerDownload(dictionary, 1, 'v2', 'stale');
    if (dictionary.version) {
      // The new round starts from the version again: the one received before was asked for
      // language 1.
      await answerVersion(dictionary, 2, 'v2');
    }
    await answerDownload(dictionary, 2, 'v2', 'current');
    await vi.advanceTimersByTimeAsync(50);
    // The outcome belongs to the single load started at the top, which settles after the second
    // round, so its caller need not start again.
    expect(await outcome).toBe('loaded');
    expect(dictionary.shown()).toBe('current');
  });
});
