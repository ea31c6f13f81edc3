/*
 * Drives the start-up notice popup through its rendered page, with faked HTTP, router, page, site,
 * language and words. Most tests go through show(), which seeds the remembered ids, builds the
 * component, answers its single request and waits for the page to settle. After that they act
 * through clicks and checkbox changes and read the result from the DOM, localStorage or the router
 * and page mocks. The afterEach hook clears the state that outlives a test: the dictionary and
 * localStorage.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { InformationAnswer } from '@shared-types/api';
import { routes } from '../../../app.routes';
import { PageService } from '../../browser/page.service';
import { Language } from '../../language/language';
import { MajorPopupComponent } from './major-popup.component';
import { fakeLanguage, fakeSite, fakeWords } from '../../../../testing/fakes';

/**
 * Defaults give a valid publication date and an empty targetUrl, so a notice has no link unless a
 * test overrides it.
 */
function notice(id: number | string, overrides: Partial<InformationAnswer> = {}): InformationAnswer {
  return { id, title: 'Notice ' + id, body: 'Body ' + id, published: '2026/12/01 10:00', targetUrl: '', ...overrides };
}

describe('MajorPopupComponent', () => {
  let fixture: ComponentFixture<MajorPopupComponent>;
  let element: HTMLElement;
  let http: HttpTestingController;
  let router: { config: typeof routes; navigateByUrl: ReturnType<typeof vi.fn> };
  let page: { assign: ReturnType<typeof vi.fn> };

  /** The dictionary: Japanese keys stand for themselves unless a word is given. */
  let words: Record<string, string> = {};

  // Renders the popup with the given notices already delivered. The remembered ids are stored
  // before anything is injected, so they are in place whenever the popup's service reads them.
  // Call it once per test, since it configures the TestBed.
  async function show(informations: InformationAnswer[], hidden?: unknown[]): Promise<void> {
    if (hidden) {
      localStorage.setItem('hidingMajorPopup', JSON.stringify(hidden));
    }
    // The real route table is used because the component decides from router.config whether a link
    // leads to a screen; only navigation itself is mocked.
    router = { config: routes, navigateByUrl: vi.fn().mockResolvedValue(true) };
    page = { assign: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Router, useValue: router },
        { provide: PageService, useValue: page },
        fakeSite(7),
        fakeLanguage(Language.ENGLISH),
        fakeWords((key) => words[key] ?? key),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MajorPopupComponent);
    element = fixture.nativeElement;
    // The request goes out from ngOnInit, so the component has to settle before the request can be
    // expected; the second wait below lets the answer reach the DOM.
    await fixture.whenStable();
    const request = http.expectOne({ method: 'POST', url: '/get-dialog-informations' });
    expect(request.request.body).toEqual({ language: 2, siteId: 7 });
    request.flush({ informations });
    await fixture.whenStable();
  }

  // Title of the visible notice, or null while the wrapper lacks its active class. Checking the
  // class matters because the information signal keeps its last notice after the popup closes.
  const shown = () => (element.querySelector('.major_popup_wrap.active') ? element.querySelector('.info_title')?.textContent : null);
  const link = () => element.querySelector<HTMLButtonElement>('.info_link');
  const checkbox = () => element.querySelector('.setting_for_news input') as HTMLInputElement;
  async function close(): Promise<void> {
    (element.querySelector('.btn_major_popup_close') as HTMLButtonElement).click();
    await fixture.whenStable();
  }
  // Setting checked from code fires no event, so the change event is dispatched by hand to reach
  // the component's handler.
  async function tick(checked: boolean): Promise<void> {
    checkbox().checked = checked;
    checkbox().dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }
  // Reads the ids actually stored; a missing entry counts as an empty list.
  const hidden = () => JSON.parse(localStorage.getItem('hidingMajorPopup') ?? '[]');

  // The fake word lookup reads this variable at call time, so a leftover dictionary would change
  // the wording seen by later tests. verify() fails a test that left a request unexpected, such as
  // a second fetch.
  afterEach(() => {
    words = {};
    http.verify();
    localStorage.clear();
  });

  // The second case mixes a number and a string id, so both kinds must be matched against the
  // stored list.
  it.each<[string, InformationAnswer[], unknown[] | undefined]>([
    ['an empty list', [], undefined],
    ['a list whose ids are all remembered', [notice(1), notice('n-2')], [1, 'n-2']],
  ])('never shows with %s', async (_name, list, remembered) => {
    await show(list, remembered);
    expect(shown()).toBeNull();
  });

  // Builds its own module because show() always answers successfully. The null language also
  // covers the fallback: with no language set, the request carries language 1.
  it('shows nothing when the request fails', async () => {
    router = { config: routes, navigateByUrl: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Router, useValue: router },
        fakeSite(7),
        fakeLanguage(null),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MajorPopupComponent);
    element = fixture.nativeElement;
    await fixture.whenStable();
    const request = http.expectOne('/get-dialog-informations');
    expect(request.request.body.language).toBe(1);
    request.flush('', { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(shown()).toBeNull();
  });

  it('shows the notices in turn, skipping remembered ids, and hides after the last', async () => {
    // The scan shows index 0; on closing it passes index 1, whose id 2 is remembered, and stops at
    // index 2. The next close finds nothing left and hides the popup.
    await show([notice(1), notice(2), notice(3)], [2]);
    expect(shown()).toBe('Notice 1');
    // The time of day in '2026/12/01 10:00' is dropped from the display.
    expect(element.querySelector('.info_date')?.textContent).toBe('■2026/12/01');
    expect(element.querySelector('.info_body')?.textContent).toBe('Body 1');
    expect(element.querySelector('.major_popup_title')?.textContent).toBe('ゼンブロからのお知らせ');
    await close();
    expect(shown()).toBe('Notice 3');
    await close();
    expect(shown()).toBeNull();
  });

  it('words its heading, link and checkbox in the current language, the logo where the word puts it', async () => {
    words = {
      '$1からのお知らせ': 'News from $1',
      '【詳細はこちら】': '[Details]',
      次回から表示しない: "Don't show this again",
    };
    await show([notice(1, { targetUrl: '/top/true' })]);
    const title = element.querySelector('.major_popup_title');
    expect(title?.textContent).toBe('News from ゼンブロ');
    // The words before the logo form their own first node, which shows that the service name was
    // placed at $1 and not simply appended to the whole word.
    expect(title?.firstChild?.textContent).toBe('News from ');
    expect(link()?.textContent).toBe('[Details]');
    expect(element.querySelector('.setting_for_news')?.textContent).toBe("Don't show this again");
  });

  // Ticking alone stores nothing; the id is written when the notice is closed. The last notice
  // matters because its close also ends the popup, and its id must still be recorded.
  it('records the id on screen when the box is ticked, also for the last notice, and unticks it for the next', async () => {
    await show([notice(1), notice(2)]);
    await tick(true);
    await close();
    expect(hidden()).toEqual([1]);
    expect(shown()).toBe('Notice 2');
    expect(checkbox().checked).toBe(false);
    await tick(true);
    await close();
    expect(hidden()).toEqual([1, 2]);
    expect(shown()).toBeNull();
  });

  // Only the state of the box at closing time counts, so the storage entry is never created.
  it('records nothing when the box is ticked and unticked before closing', async () => {
    await show([notice(1)]);
    await tick(true);
    await tick(false);
    await close();
    expect(localStorage.getItem('hidingMajorPopup')).toBeNull();
  });

  // Closing records id 5 before looking for the next notice, so the second notice is already
  // hidden when the scan reaches it. The other order would show it once more.
  it('skips a second notice with the same id once the first is hidden', async () => {
    await show([notice(5, { title: 'first' }), notice(5, { title: 'second' })]);
    await tick(true);
    await close();
    expect(shown()).toBeNull();
    expect(hidden()).toEqual([5]);
  });

  it('compares remembered ids by type too', async () => {
    // The stored string '1' must not hide the notice whose id is the number 1.
    await show([notice(1)], ['1']);
    expect(shown()).toBe('Notice 1');
  });

  it('closes on a tap on the backdrop, not on a tap inside the box', async () => {
    await show([notice(1), notice(2)]);
    // Both clicks bubble up to the wrapper, but their target is an inner element, so the handler
    // ignores them.
    (element.querySelector('.major_popup_body') as HTMLElement).click();
    (element.querySelector('.info_title') as HTMLElement).click();
    await fixture.whenStable();
    expect(shown()).toBe('Notice 1');
    // Here the wrapper is itself the target, which counts as a close and moves on to notice 2.
    (element.querySelector('#major_popup_wrap') as HTMLElement).click();
    await fixture.whenStable();
    expect(shown()).toBe('Notice 2');
  });

  it('shows markup of a notice as its characters', async () => {
    // The tags must turn up as text content, with no img element created from the body.
    await show([notice(1, { title: '<b>t</b>', body: '<img src=x onerror=alert(1)>' })]);
    expect(shown()).toBe('<b>t</b>');
    expect(element.querySelector('.info_body img')).toBeNull();
    expect(element.querySelector('.info_body')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  describe('link', () => {
    // The cases leave the link computation at different points: the empty address at once,
    // 'httpfoo' in the http branch because it is no web address, and the others because the route
    // table check refuses them as link targets.
    it.each<[string, string]>([
      ['', 'an empty address'],
      ['javascript:alert(1)', 'a script address'],
      ['httpfoo', 'a text that only starts like one'],
      ['/no-such-screen', 'an address that only the catch-all takes'],
      ['data:text/html,x', 'a data address'],
      ['app/user-property', 'the registration overlay'],
      ['/app/app-maintenance', 'another overlay of the root'],
    ])('is absent for %j (%s)', async (targetUrl) => {
      await show([notice(1, { targetUrl })]);
      expect(link()).toBeNull();
    });

    // An outside address has its own link label and goes through the page service, leaving the
    // router untouched.
    it('leaves the client page for an outside address', async () => {
      await show([notice(1, { targetUrl: 'https://example.com/news/1' })]);
      expect(link()?.textContent).toBe('【詳細はこちら（外部リンク）】');
      link()!.click();
      expect(page.assign).toHaveBeenCalledWith('https://example.com/news/1');
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    // The second case has no leading slash: 'sorry' is accepted as a screen and navigated to as
    // '/sorry'.
    it.each<[string, string]>([
      ['/top/true', '/top/true'],
      ['sorry', '/sorry'],
    ])('opens the screen %j of the route table and stays open', async (targetUrl, opened) => {
      await show([notice(1, { targetUrl })]);
      expect(link()?.textContent).toBe('【詳細はこちら】');
      link()!.click();
      await fixture.whenStable();
      expect(router.navigateByUrl).toHaveBeenCalledWith(opened);
      expect(page.assign).not.toHaveBeenCalled();
      // Following a link does not advance the list, so the same notice is still on screen.
      expect(shown()).toBe('Notice 1');
    });
  });
});
