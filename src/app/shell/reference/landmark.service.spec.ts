/*
 * Runs the landmark service on the real dictionary loader, with the HTTP backend, the site and the
 * language replaced, and checks what is requested, what is delivered and what localStorage holds.
 * Timers are faked, so the service's delays are stepped by hand, while the microtask a request
 * leaves from still needs a real await. Several cases share one helper that subscribes, waits for
 * that microtask, answers the request and hands back the deliveries.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { LandmarkAnswer } from '@shared-types/api';
import { Language } from '../language/language';
import type { LandmarkDictionary } from './landmark';
import { LandmarkService } from './landmark.service';
import { watch } from '../../../testing/outcome';
import { fakeSite, fakeLanguage } from '../../../testing/fakes';

/**
 * Builds an answer in the server's loose form: latitude and category are texts, longitude is a
 * number, so a reading shows whether values are converted. An override replaces a whole top-level
 * field; a partial position would lose its other coordinate.
 */
function landmark(id: number | string, overrides: Partial<LandmarkAnswer> = {}): LandmarkAnswer {
  return {
    id,
    name: 'Spot ' + id,
    imageUrl: '',
    informationUrl: '',
    position: { latitude: '35.5', longitude: 139.5 },
    category: { category: '2', categoryName: '公園', categoryMapUrl: 'park.png' },
    ...overrides,
  };
}

describe('LandmarkService', () => {
  let service: LandmarkService;
  let http: HttpTestingController;
  // Read through a closure by the fake language service, so a test changes the language by
  // assigning this, even while a request is open.
  let current: Language | null;

  beforeEach(() => {
    vi.useFakeTimers();
    current = Language.ENGLISH;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        fakeSite(7, { companyId: ['A', 'B'] }),
        fakeLanguage(() => current),
      ],
    });
    service = TestBed.inject(LandmarkService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that left a request no expectation matched; this is what proves that a stored
    // or remembered dictionary sends none.
    http.verify();
    vi.useRealTimers();
    // The storage outlives the test bed: a copy left here would be served in place of the next
    // test's download.
    localStorage.clear();
  });

  /** A request leaves from a microtask of its own. */
  const sent = () => Promise.resolve();

  // Returns the array the subscription pushes into. It is already filled on return, because a
  // downloaded dictionary is delivered during the flush, without a timer. `language` is what the
  // answer claims; the requested one comes from `current`.
  async function download(list: LandmarkAnswer[], language = 2): Promise<LandmarkDictionary[]> {
    const delivered: LandmarkDictionary[] = [];
    service.getLandmarksDictionary().subscribe((d) => delivered.push(d));
    await sent();
    const request = http.expectOne({ method: 'POST', url: '/get-landmarks-dictionary' });
    expect(request.request.body).toEqual({ language: current?.language, siteId: 7, companyList: 'A,B' });
    request.flush({ landmarksDictionary: list, language });
    return delivered;
  }

  it('knows no landmark before the first load', () => {
    expect(service.getLandmark(1)).toBeNull();
  });

  it('downloads, converts numbers, sorts by id and stores the dictionary', async () => {
    const delivered = await download([landmark('8'), landmark(3), landmark(5)]);
    expect(delivered).toHaveLength(1);
    expect(delivered[0].landmarks.map((l) => l.id)).toEqual([3, 5, 8]);
    expect(delivered[0].landmarks[0]).toEqual({
      id: 3,
      name: 'Spot 3',
      imageUrl: '',
      informationUrl: '',
      position: { latitude: 35.5, longitude: 139.5 },
      category: { category: 2, categoryName: '公園', categoryMapUrl: 'park.png' },
    });
    // Stored once the page is idle, after the dictionary was delivered.
    vi.runAllTimers();
    // The landmark source has no writer, so the stored form is the delivered dictionary itself,
    // its list under `landmarks` and not under the answer's `landmarksDictionary`.
    expect(JSON.parse(localStorage.getItem('landmarksDictionary') ?? 'null')).toEqual(delivered[0]);
  });

  // The ids 0, 1, 2, 9 sit at positions 0 to 3. Ids 0 to 2 are found directly; 3 lands on the
  // entry with id 9, which is refused; 4, 9 and 10 lie past the end, and the scan then finds only
  // 9.
  it.each<[number | string, number | null]>([
    [0, 0],
    [1, 1],
    ['2', 2],
    [3, null],
    [4, null],
    [9, 9],
    [10, null],
  ])('getLandmark(%j) finds id %j, scanning when the position does not carry it', async (id, expected) => {
    await download([landmark(0), landmark(1), landmark(2), landmark(9)]);
    expect(service.getLandmark(id)?.id ?? null).toBe(expected);
  });

  // The loader answers at once, before asking for a site; the 30 ms are the service's own timer.
  it('serves a stored dictionary of the current language 30 ms later without a request', async () => {
    localStorage.setItem('landmarksDictionary', JSON.stringify({ landmarks: [landmark(4)], language: 2 }));
    const delivered: LandmarkDictionary[] = [];
    service.getLandmarksDictionary().subscribe((d) => delivered.push(d));
    await vi.advanceTimersByTimeAsync(29);
    expect(delivered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(delivered[0].landmarks.map((l) => l.name)).toEqual(['Spot 4']);
    expect(service.getLandmark(4)?.name).toBe('Spot 4');
  });

  // Both copies have id 4, so the name tells which one was taken.
  it('downloads over a stored dictionary of another language', async () => {
    localStorage.setItem('landmarksDictionary', JSON.stringify({ landmarks: [landmark(4)], language: 1 }));
    const delivered = await download([landmark(4, { name: 'Park' })]);
    expect(delivered[0].language).toBe(2);
    expect(service.getLandmark(4)?.name).toBe('Park');
  });

  it('delivers a dictionary in memory 10 ms after getLandmarks', async () => {
    await download([landmark(1)]);
    const delivered: LandmarkDictionary[] = [];
    let completed = false;
    service.getLandmarks().subscribe({ next: (d) => delivered.push(d), complete: () => (completed = true) });
    await vi.advanceTimersByTimeAsync(10);
    expect(delivered).toHaveLength(1);
    expect(completed).toBe(true);
  });

  // The error passes by both the storing step and the service's assignment, so neither storage nor
  // memory changes.
  it('fails and stores nothing when the request fails', async () => {
    const dictionary = watch(service.getLandmarksDictionary());
    await sent();
    http.expectOne('/get-landmarks-dictionary').flush('', { status: 500, statusText: 'Server Error' });
    expect(dictionary.error).toMatchObject({ status: 500 });
    expect(localStorage.getItem('landmarksDictionary')).toBeNull();
    expect(service.getLandmark(1)).toBeNull();
  });

  // Needs no await: with neither a language nor a fallback the loader fails on subscription,
  // before any request.
  it('fails at once while no language is current', () => {
    current = null;
    expect(watch(service.getLandmarksDictionary()).error).toMatchObject({ message: 'no current language' });
  });

  // The language changes while the first request is open. Its answer is then neither delivered nor
  // stored, and the same subscription goes on to the second load.
  it('drops an answer for a language that is no longer current and loads the current one', async () => {
    const delivered: LandmarkDictionary[] = [];
    service.getLandmarksDictionary().subscribe((d) => delivered.push(d));
    await sent();
    current = Language.JAPANESE;
    http.expectOne('/get-landmarks-dictionary').flush({ landmarksDictionary: [landmark(1, { name: 'Park' })], language: 2 });
    // The repeated load leaves from a microtask of its own, just as the first did.
    await sent();
    const again = http.expectOne('/get-landmarks-dictionary');
    expect(again.request.body.language).toBe(1);
    again.flush({ landmarksDictionary: [landmark(1, { name: '公園' })], language: 1 });
    expect(delivered.map((d) => d.language)).toEqual([1]);
    expect(service.getLandmark(1)?.name).toBe('公園');
  });
});
