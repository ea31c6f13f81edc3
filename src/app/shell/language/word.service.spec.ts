/*
 * Checks how the UI dictionary is loaded, kept in localStorage and read word by word. A load first
 * asks for the current version, then reuses the stored copy if version and language match, or else
 * downloads the dictionary. The helpers answer these two requests in that order and check their
 * bodies on the way. The current language is a variable, so a test can change it in the middle of
 * a load. Failures must leave the old words, the stored copy and the count of changes as they
 * were.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../settings/app-settings';
import { Language } from './language';
import { WordService, readUiDictionary } from './word.service';
import { fakeSite } from '../../../testing/fakes';
import { fakeLanguage } from '../../../testing/fakes';

/** Lets pending promise steps run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Builds the shape used both for the server's answer and for the stored copy, so one value can
 * serve as input and as expectation.
 */
function dictionary(language: number, version: string, words: Record<string, string>) {
  return { uiDictionary: words, uiDictionaryVersion: version, language };
}

describe('WordService', () => {
  let service: WordService;
  let http: HttpTestingController;
  let current: Language | null;
  let changes: number;
  // Failed loads write to console.error; the spy keeps the test output quiet and lets a test check
  // that the failure was logged.
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    current = Language.JAPANESE;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
        fakeSite(7),
        fakeLanguage(() => current),
      ],
    });
    service = TestBed.inject(WordService);
    http = TestBed.inject(HttpTestingController);
    changes = 0;
    // Subscribed before any load, so the count includes the first change.
    service.changeEvent$.subscribe(() => changes++);
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not answer. This is how the tests prove
    // that a stored copy was reused without a download, or that no request went out.
    http.verify();
    localStorage.clear();
    logged.mockRestore();
  });

  // Waits first, because the request is sent in a later promise step than the call that caused it,
  // and waits again so that the next request, if there is one, is out when this returns.
  async function answerVersion(language: number, version: unknown): Promise<void> {
    await settle();
    const request = http.expectOne({ method: 'POST', url: '/get-ui-dictionary-version' });
    expect(request.request.body).toEqual({ siteId: 7, language });
    request.flush({ uiDictionaryVersion: version });
    await settle();
  }

  // Needs answerVersion to have run before it, as the download is requested only once the version
  // is known. The version in the body must be the one just answered.
  async function answerDictionary(language: number, version: string, answer: unknown): Promise<void> {
    const request = http.expectOne({ method: 'POST', url: '/get-ui-dictionary' });
    expect(request.request.body).toEqual({ siteId: 7, language, uiDictionaryVersion: version });
    request.flush(answer as object);
    await settle();
  }

  // Runs one complete load in Japanese, version 5, with nothing stored beforehand. The promise is
  // kept and awaited last, since it cannot settle until both requests are answered.
  async function load(words: Record<string, string>): Promise<void> {
    const done = service.refleshDictionary();
    await answerVersion(1, '5');
    await answerDictionary(1, '5', dictionary(1, '5', words));
    await done;
  }

  describe('getWord', () => {
    it('gives the empty text before the first load', () => {
      // Before a load there is no dictionary to miss a key in, so the text is empty and not
      // "$はい$".
      expect(service.getWord('はい')).toBe('');
    });

    it.each<[string, Record<string, string>, string]>([
      ['a present entry', { はい: 'Yes' }, 'Yes'],
      ['a missing entry', { いいえ: 'No' }, '$はい$'],
      ['an empty entry', { はい: '' }, '$はい$'],
    ])('gives the text of %s, else "$key$"', async (_name, words, expected) => {
      await load(words);
      expect(service.getWord('はい')).toBe(expected);
    });

    it('does not take inherited members for entries', async () => {
      // A plain object inherits toString, so a simple lookup by key would find a function where
      // the dictionary has no entry.
      await load({});
      expect(service.getWord('toString')).toBe('$toString$');
    });
  });

  describe('refleshDictionary', () => {
    it('downloads the dictionary when none is stored, stores the answer and fires the change', async () => {
      await load({ はい: 'はい' });
      expect(JSON.parse(localStorage.getItem('uiDictionary') ?? 'null')).toEqual(dictionary(1, '5', { はい: 'はい' }));
      expect(changes).toBe(1);
    });

    it('reuses the stored copy of the same version and language', async () => {
      // The words differ from what a download would bring, so the text "stored" shows where they
      // came from.
      localStorage.setItem('uiDictionary', JSON.stringify(dictionary(1, '5', { はい: 'stored' })));
      const done = service.refleshDictionary();
      await answerVersion(1, '5');
      await done;
      expect(service.getWord('はい')).toBe('stored');
      // Taking the stored copy counts as a change too, since the words shown are new to the
      // listeners.
      expect(changes).toBe(1);
    });

    it('compares a numeric version as text', async () => {
      localStorage.setItem('uiDictionary', JSON.stringify(dictionary(1, '5', { はい: 'stored' })));
      const done = service.refleshDictionary();
      // The server sends the number 5 while the copy holds "5"; compared without conversion they
      // would differ and cause a download.
      await answerVersion(1, 5);
      await done;
      expect(service.getWord('はい')).toBe('stored');
    });

    it.each<[string, ReturnType<typeof dictionary>]>([
      ['another language', dictionary(2, '5', { はい: 'Yes' })],
      ['another version', dictionary(1, '4', { はい: 'old' })],
    ])('downloads again over a stored copy of %s', async (_name, stored) => {
      // Each copy differs from the wanted one in just one point, language or version, so either
      // alone must be enough to download again.
      localStorage.setItem('uiDictionary', JSON.stringify(stored));
      const done = service.refleshDictionary();
      await answerVersion(1, '5');
      await answerDictionary(1, '5', dictionary(1, '5', { はい: 'new' }));
      await done;
      expect(service.getWord('はい')).toBe('new');
      expect(JSON.parse(localStorage.getItem('uiDictionary') ?? 'null').uiDictionaryVersion).toBe('5');
    });

    it('downloads again over an unreadable stored copy', async () => {
      // Text that JSON cannot parse has to count as no copy, not end the load with an error.
      localStorage.setItem('uiDictionary', '{broken');
      const done = service.refleshDictionary();
      await answerVersion(1, '5');
      await answerDictionary(1, '5', dictionary(1, '5', { はい: 'new' }));
      await done;
      expect(service.getWord('はい')).toBe('new');
    });

    it.each<[string, (language: number) => Promise<void>, object]>([
      [
        'the version request fails',
        async () => {
          // Answered by hand, since answerVersion can only answer with success.
          await settle();
          http.expectOne('/get-ui-dictionary-version').flush('', { status: 500, statusText: 'Server Error' });
        },
        { status: 500 },
      ],
      ['the version is missing', (language) => answerVersion(language, null), { message: 'UI dictionary version missing' }],
      [
        'the download fails',
        async (language) => {
          await answerVersion(language, '6');
          http.expectOne('/get-ui-dictionary').flush('', { status: 500, statusText: 'Server Error' });
        },
        { status: 500 },
      ],
      [
        'the download is unreadable',
        async (language) => {
          // An array is an object in JavaScript as well, so the check for a readable dictionary
          // has to turn it away explicitly.
          await answerVersion(language, '6');
          http.expectOne('/get-ui-dictionary').flush({ uiDictionary: ['not', 'a', 'map'], uiDictionaryVersion: '6', language });
        },
        { message: 'UI dictionary unreadable' },
      ],
    ])('keeps the old dictionary and rejects when %s', async (_name, fail, failure) => {
      // This load leaves version 5 in use and stored. The failing cases that get as far as a
      // download answer with version 6, so the stored copy cannot satisfy them.
      await load({ はい: 'old' });
      const storedBefore = localStorage.getItem('uiDictionary');
      const done = service.refleshDictionary();
      // The expectation is attached before the failure is caused; a promise that rejects with no
      // handler would be reported as an unhandled rejection.
      const rejected = expect(done).rejects.toMatchObject(failure);
      await fail(1);
      await rejected;
      expect(service.getWord('はい')).toBe('old');
      // The one change is that of the first load; the failed one must not announce anything.
      expect(changes).toBe(1);
      expect(localStorage.getItem('uiDictionary')).toBe(storedBefore);
      expect(logged).toHaveBeenCalled();
    });

    it('rejects without a request while no language is current', async () => {
      current = null;
      await expect(service.refleshDictionary()).rejects.toThrow('no current language');
      // Gives a request sent late the time to appear, so that the check after the test would find
      // it.
      await settle();
    });

    it('drops an answer for a language that is no longer current and loads the current one', async () => {
      const done = service.refleshDictionary();
      await answerVersion(1, '5');
      // The language changes between the version answer and the download, so the dictionary that
      // arrives next is in Japanese while English is current.
      current = Language.ENGLISH;
      await answerDictionary(1, '5', dictionary(1, '5', { はい: 'はい' }));
      // The load starts over from the version request, now with language 2, under the same
      // promise.
      await answerVersion(2, '5');
      await answerDictionary(2, '5', dictionary(2, '5', { はい: 'Yes' }));
      await done;
      expect(service.getWord('はい')).toBe('Yes');
      expect(JSON.parse(localStorage.getItem('uiDictionary') ?? 'null').language).toBe(2);
      // The dropped Japanese answer must not fire a change, so only the English one is counted.
      expect(changes).toBe(1);
    });
  });

  describe('the bare requests', () => {
    it('ask for the version and the dictionary of a site and language, and store an answer', async () => {
      const versions: unknown[] = [];
      // HttpClient sends a request at subscription, and no promise step lies between, so the
      // request can be expected at once.
      service.fetchDictionaryVersion(4, 2).subscribe((v) => versions.push(v));
      const version = http.expectOne({ method: 'POST', url: '/get-ui-dictionary-version' });
      expect(version.request.body).toEqual({ siteId: 4, language: 2 });
      version.flush({ uiDictionaryVersion: 9 });
      // The number 9 from the server arrives as the text "9", the form in which versions are
      // compared and stored.
      expect(versions).toEqual([{ uiDictionaryVersion: '9' }]);

      const answers: unknown[] = [];
      service.fetchDictionary(4, 2, '9').subscribe((a) => answers.push(a));
      const download = http.expectOne({ method: 'POST', url: '/get-ui-dictionary' });
      expect(download.request.body).toEqual({ siteId: 4, language: 2, uiDictionaryVersion: '9' });
      download.flush(dictionary(2, '9', { はい: 'Yes' }));
      expect(answers).toEqual([dictionary(2, '9', { はい: 'Yes' })]);

      // Storing is a separate step from fetching here, so the test passes the answer on itself.
      service.makeWordDictionary(dictionary(2, '9', { はい: 'Yes' }));
      expect(JSON.parse(localStorage.getItem('uiDictionary') ?? 'null')).toEqual(dictionary(2, '9', { はい: 'Yes' }));
    });
  });

  it.each<[unknown, boolean]>([
    [dictionary(1, '5', { a: 'b' }), true],
    [{ uiDictionary: { a: 'b', n: 3 }, uiDictionaryVersion: 5, language: '2' }, true],
    [{ uiDictionary: { a: 'b' }, language: 1 }, false],
    [{ uiDictionary: null, uiDictionaryVersion: '1', language: 1 }, false],
    [{ uiDictionary: {}, uiDictionaryVersion: '1', language: 'x' }, false],
    ['text', false],
  ])('readUiDictionary(%j) is readable: %s', (raw, readable) => {
    // Entries that are not text and a language given as "2" are accepted, but a missing version, a
    // null word map or a language that is no number makes the whole value unreadable.
    expect(readUiDictionary(raw) !== null).toBe(readable);
  });

  it('readUiDictionary keeps only text entries and writes the version as text', () => {
    // The entry n is dropped because its value is a number, 5 becomes "5", and the language "2"
    // becomes the number 2.
    expect(readUiDictionary({ uiDictionary: { a: 'b', n: 3 }, uiDictionaryVersion: 5, language: '2' })).toEqual(dictionary(2, '5', { a: 'b' }));
  });
});
