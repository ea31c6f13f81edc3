/*
 * Checks what CompanyService asks the backend, how it indexes the answer, and that a failed
 * refresh leaves the earlier companies in place. There is no version request: a test subscribes to
 * a refresh, waits for sent, and answers the single download. The answer is handled while it is
 * flushed, so the expectations can follow directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Language } from '../language/language';
import { CompanyService } from './company.service';
import { fakeLanguage } from '../../../testing/fakes';

describe('CompanyService', () => {
  let service: CompanyService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Specs sharing the worker may have stored something: the check below is of this service's writes.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        fakeLanguage(Language.KOREAN),
      ],
    });
    service = TestBed.inject(CompanyService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** A request leaves from a microtask of its own. */
  const sent = () => Promise.resolve();
  // The short name is the first two letters of the name, so 'Alpha Transit' gives 'Al'.
  const entry = (company_no: string, name: string) => ({ company_no, name, shortName: name.slice(0, 2), fgcc: '#fff', bgcc: '#00f' });

  it('knows no company before the first load', () => {
    expect(service.getCompany('A')).toBeNull();
    expect(service.getLanguageNumber()).toBeNull();
  });

  // Company A is listed twice, and the later entry replaces the earlier one. The 5 in the request
  // is the number of Language.KOREAN.
  it('posts the language only, keeps the entries by code and delivers once without a value', async () => {
    const delivered: unknown[] = [];
    service.refleshDictionary().subscribe((v) => delivered.push(v));
    await sent();
    const request = http.expectOne({ method: 'POST', url: '/get-companies-dictionary' });
    expect(request.request.body).toEqual({ language: 5 });
    request.flush({ companiesDictionary: [entry('A', 'Alpha Bus'), entry('B', 'Beta Bus'), entry('A', 'Alpha Transit')], language: 5 });

    // One delivery whose value is undefined; an empty list would mean that nothing was delivered.
    expect(delivered).toEqual([undefined]);
    expect(service.getCompany('A')).toEqual({ companyNo: 'A', name: 'Alpha Transit', shortName: 'Al', fgcc: '#fff', bgcc: '#00f' });
    expect(service.getCompany('B')?.name).toBe('Beta Bus');
    expect(service.getCompany('C')).toBeNull();
    // Plain objects inherit toString, so a lookup without the own-property check would return a
    // function here.
    expect(service.getCompany('toString')).toBeNull();
    expect(service.getLanguageNumber()).toBe(5);
    expect(localStorage.length).toBe(0);
  });

  it('fails and keeps the old dictionary when the answer is unreadable or the request fails', async () => {
    // Fills the dictionary first, so that there is something for the two failures to leave
    // untouched.
    service.refleshDictionary().subscribe();
    await sent();
    http.expectOne('/get-companies-dictionary').flush({ companiesDictionary: [entry('A', 'Alpha Bus')], language: 5 });

    const failures: unknown[] = [];
    service.refleshDictionary().subscribe({ error: (e) => failures.push(e) });
    await sent();
    // The list stands under another key than companiesDictionary, so the reader gives null and the
    // refresh fails although the request succeeded.
    http.expectOne('/get-companies-dictionary').flush({ companies: [] });
    service.refleshDictionary().subscribe({ error: (e) => failures.push(e) });
    await sent();
    http.expectOne('/get-companies-dictionary').flush('', { status: 500, statusText: 'Server Error' });

    expect(failures).toHaveLength(2);
    expect(service.getCompany('A')?.name).toBe('Alpha Bus');
  });
});
