/*
 * Renders the suspension list component against faked services and checks the request, the table
 * cells, the loader calls and the error notice. The answer is a Subject that a test fires by hand,
 * so the state before, at and after the answer can be looked at separately. The fakes write what
 * they receive into sent, loader and notices, which beforeEach empties. A test opens the page
 * first, then pushes an answer or an error, and waits for the fixture to settle before reading the
 * page.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import type { GetSuspendedRouteRequest, SuspendedRoute } from '@shared-types/suspension';
import { ClockService } from '../../shell/clock.service';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PopupService } from '../../shell/popup/popup.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { GetSuspendedRouteService } from '../get-suspended-route.service';
import { SuspensionListComponent } from './suspension-list.component';
import { fakeSite } from '../../../testing/fakes';

/**
 * Carries the selector of the real header, so the component's template still compiles while the
 * header's own dependencies stay out of the test.
 */
@Component({ selector: 'app-page-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  /**
   * Declared so that a template binding to text has an input to land on.
   */
  readonly text = input<unknown>(null);
}
@Component({ selector: 'app-page-footer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FooterStub {}

/**
 * Keyed by language number, then by dictionary key. The English directions start with a space
 * because the word is joined straight to the route name, giving "青山ルート (outbound)".
 */
const WORDS: Record<number, Record<string, string>> = {
  1: { 運休路線一覧: '運休路線一覧', 全便: '全便', 一部: '一部', 下り: '下り', 上り: '上り', 詳細: '詳細' },
  2: { 運休路線一覧: 'Routes with suspensions', 全便: 'All buses', 一部: 'Some buses', 下り: ' (outbound)', 上り: ' (inbound)', 詳細: 'Details' },
};

/**
 * The overrides are spread last, so they win over the defaults: a full suspension, direction 1,
 * from stop 2653 to stop 2693.
 */
const route = (overrides: Partial<SuspendedRoute>): SuspendedRoute => ({
  routeNumber: '00006',
  routeName: '青山ルート',
  upDown: 1,
  startBusStopNo: 2653,
  startCompanyNo: 'fe',
  endBusStopNo: 2693,
  endCompanyNo: 'fe',
  suspendedStatus: 1,
  ...overrides,
});

describe('SuspensionListComponent', () => {
  // A signal, because getWord reads it while the template draws: setting it then marks the OnPush
  // view for a redraw. It is shared by the tests, so beforeEach puts it back to 1.
  const language = signal(1);
  let answers: Subject<SuspendedRoute[]>;
  let sent: GetSuspendedRouteRequest[];
  let loader: boolean[];
  let notices: [string, string][];

  beforeEach(() => {
    language.set(1);
    // A Subject that has completed or failed can't emit again, so a test needs its own.
    answers = new Subject();
    sent = [];
    loader = [];
    notices = [];
    // The fake language service answers 5 while the dictionary runs on 1 or 2, which shows that
    // the request takes its number from the service. Stop 2653 alone has a name, so other stops
    // come out empty, and a word missing from the dictionary falls back to its key.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ClockService, useValue: { now: () => new Date(2026, 11, 28, 9, 5, 59) } },
        { provide: WordService, useValue: { getWord: (key: string) => WORDS[language()][key] ?? key } },
        { provide: LanguageService, useValue: { getLanguage: () => ({ language: 5 }) } },
        fakeSite(6),
        { provide: BusstopService, useValue: { getBusstop: (id: string) => (id === '2653' ? { name: '六本木ヒルズ' } : null) } },
        { provide: LoaderService, useValue: { display: (on: boolean) => loader.push(on) } },
        { provide: PopupService, useValue: { notify: (title: string, message: string) => notices.push([title, message]) } },
        { provide: GetSuspendedRouteService, useValue: { getSuspendedRoute: (body: GetSuspendedRouteRequest) => (sent.push(body), answers) } },
      ],
    });
    // Must run before the component is created, since its imports are fixed from then on.
    TestBed.overrideComponent(SuspensionListComponent, { remove: { imports: [PageHeaderComponent, PageFooterComponent] }, add: { imports: [HeaderStub, FooterStub] } });
  });

  // Returns with the request sent and the answer still open, because the Subject has emitted
  // nothing yet.
  async function open() {
    const fixture = TestBed.createComponent(SuspensionListComponent);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('asks once with the site, the language number and the present minute, and shows nothing until the answer', async () => {
    const { fixture, element } = await open();
    // The faked clock stands at 09:05:59, and the text reads 09:05: seconds are cut off, not
    // rounded. Month 11 of the Date constructor is December.
    expect(sent).toEqual([{ siteId: 6, lang: 5, targetTime: '2026/12/28 09:05' }]);
    expect(loader).toEqual([true]);
    expect(element.querySelector('#container')?.textContent?.trim()).toBe('');
    answers.next([route({}), route({ suspendedStatus: 2, upDown: 2, startBusStopNo: 1 })]);
    answers.complete();
    await fixture.whenStable();
    // The component is still alive here, so the false comes from the end of the request and not
    // from ngOnDestroy.
    expect(loader).toEqual([true, false]);
    const cells = Array.from(element.querySelectorAll('tbody tr'), (tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent?.trim()));
    // Route name and direction share the first cell. The end stop 2693 has no name in the fake, so
    // the third cell is empty in both rows; start stop 1 leaves the second cell of the last row
    // empty too.
    expect(cells).toEqual([
      ['青山ルート下り', '六本木ヒルズ', '', '全便', '詳細'],
      ['青山ルート上り', '', '', '一部', '詳細'],
    ]);
  });

  it('redraws every word when the language changes, the answer kept as it was', async () => {
    const { fixture, element } = await open();
    // Status 4 is used here to show that it is listed and reads the same word as status 2.
    answers.next([route({}), route({ suspendedStatus: 4, upDown: 2 })]);
    await fixture.whenStable();
    language.set(2);
    await fixture.whenStable();
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Routes with suspensions');
    expect(Array.from(element.querySelectorAll('td.status'), (td) => td.textContent?.trim())).toEqual(['All buses', 'Some buses']);
    expect(Array.from(element.querySelectorAll('td.route_name'), (td) => td.textContent?.trim())).toEqual(['青山ルート (outbound)', '青山ルート (inbound)']);
    // The new language is applied to the answer already held; no second request goes out.
    expect(sent).toHaveLength(1);
  });

  it('on a failure opens the error notice, stops the loader and leaves the content empty', async () => {
    const { fixture, element } = await open();
    answers.error(new Error('500'));
    await fixture.whenStable();
    // Neither text is in the dictionary, so the keys themselves come through.
    expect(notices).toEqual([['エラー', '情報の取得に失敗しました。']]);
    expect(loader).toEqual([true, false]);
    expect(element.querySelector('#container')?.textContent?.trim()).toBe('');
  });
});
