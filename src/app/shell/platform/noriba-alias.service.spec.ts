/*
 * Drives NoribaAliasService against a mocked HTTP backend, then the badge component that displays
 * its result. The usual path is to start a lookup without awaiting it, answer the pending request
 * through flushAliases, and then await the lookup; awaiting first would hang, because the answer
 * comes from the test itself. The language is a shared variable that a test changes midway to see
 * when the held list is dropped. Lookups that must be served from memory are simply awaited with
 * no flush.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Language } from '../language/language';
import { NoribaAliasService } from './noriba-alias.service';
import { PlatformRouteButtonComponent } from './platform-route-button.component';
import { fakeLanguage, fakeSite, fakeWords } from '../../../testing/fakes';

/**
 * Keys mix text and numbers on purpose. A lookup of stop 12, platform '1' matches the first two
 * entries once both sides are turned into text, so the earlier 'A' wins over 'second'. The empty
 * alias of platform '2' makes getPlatformNo fall back to '2'.
 */
const aliases = [
  { company_no: 'fe', bus_stop_no: '12', platformNo: '1', noriba_alias: 'A' },
  { company_no: 'fe', bus_stop_no: 12, platformNo: '1', noriba_alias: 'second' },
  { company_no: 'fe', bus_stop_no: 12, platformNo: '2', noriba_alias: '' },
  { company_no: 'fe', bus_stop_no: 13, platformNo: 1, noriba_alias: '北口のりば' },
];

describe('NoribaAliasService', () => {
  let service: NoribaAliasService;
  let http: HttpTestingController;
  // Read through the closure given to fakeLanguage, so assigning it inside a test changes what the
  // service sees on its next call.
  let language: Language;

  beforeEach(() => {
    language = Language.JAPANESE;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        fakeSite(7),
        fakeLanguage(() => language),
        fakeWords(),
      ],
    });
    service = TestBed.inject(NoribaAliasService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, which is how a needless second fetch would show
  // up.
  afterEach(() => http.verify());

  // Lets pending microtasks run, answers the one expected request and returns the body that was
  // posted, so the caller can check site and language.
  const flushAliases = async (list: unknown = { aliases }) => {
    await Promise.resolve();
    const request = http.expectOne({ method: 'POST', url: '/get-noriba-alias' });
    request.flush(list as object);
    return request.request.body;
  };

  it('fetches once per language and matches loosely, first entry first', async () => {
    const first = service.getPlatformNo('fe', 12, '1');
    expect(await flushAliases()).toEqual({ siteId: 7, language: 1 });
    expect(await first).toBe('A');
    expect(await service.getPlatformNo('fe', '13', '1')).toBe('北口のりば');
    expect(await service.getPlatformNo('fe', 12, '2')).toBe('2');
    expect(await service.getPlatformNo('fe', 99, '5')).toBe('5');
    expect(await service.getNoribaAlias('fe', 99, '5')).toBeNull();

    // The held list is tagged with language 1, so it no longer fits and a second request goes out.
    // Its empty list leaves the plain number '1'.
    language = Language.ENGLISH;
    const again = service.getPlatformNo('fe', 12, '1');
    expect(await flushAliases({ aliases: [] })).toEqual({ siteId: 7, language: 2 });
    expect(await again).toBe('1');
  });

  // The failed request rejects inside getNoribaAlias, which turns it into null. Nothing is stored
  // on that path, so the next lookup posts again.
  it('answers with the platform number when the request fails, and asks again next time', async () => {
    const answer = service.getPlatformNo('fe', 12, '3');
    await Promise.resolve();
    http.expectOne('/get-noriba-alias').flush('', { status: 500, statusText: 'Server Error' });
    expect(await answer).toBe('3');
    const next = service.getPlatformNo('fe', 12, '1');
    await flushAliases();
    expect(await next).toBe('A');
  });

  it('answers with the platform number for an unreadable body', async () => {
    const answer = service.getPlatformNo('fe', 12, '1');
    // A text in place of the array makes readAliases throw within the same try block, so the
    // result equals that of a failed request.
    await flushAliases({ aliases: 'none' });
    expect(await answer).toBe('1');
  });

  // The language is compared again when the answer arrives. The caller that asked in Japanese
  // still gets 'A' from its own list, but the list is not stored, so the English lookup needs a
  // new request.
  it('does not hold a list that arrives after the language changed', async () => {
    const old = service.getPlatformNo('fe', 12, '1');
    language = Language.ENGLISH;
    await flushAliases();
    expect(await old).toBe('A');
    const next = service.getPlatformNo('fe', 12, '1');
    await flushAliases({ aliases: [] });
    expect(await next).toBe('1');
  });

  it.each<[string, boolean]>([
    ['12', false],
    ['北口のりば', true],
  ])('badge shows %j, smaller when three or more characters: %s', async (alias, long) => {
    const fixture = TestBed.createComponent(PlatformRouteButtonComponent);
    fixture.componentRef.setInput('busstop', { company_no: 'fe', id: 5, platformNo: '12' });
    fixture.detectChanges();
    // For the '12' row the backend sends an empty alias, so the badge shows the platform number:
    // two characters, no long_str. The other row has five characters and gets the class.
    await flushAliases({ aliases: [{ company_no: 'fe', bus_stop_no: 5, platformNo: '12', noriba_alias: alias === '12' ? '' : alias }] });
    // A timer turn lets the resource's promise chain settle before the second detectChanges
    // renders its value.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const number = fixture.nativeElement.querySelector('.pl_no') as HTMLElement;
    expect(number.textContent).toBe(alias);
    expect(number.classList.contains('long_str')).toBe(long);
    expect(fixture.nativeElement.textContent).toContain('のりばへ行く');
  });
});
