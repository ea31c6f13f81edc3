/*
 * Checks the route list screen through its rendered DOM, with small tables in place of the
 * packaged ones. Each test opens the screen while the site data is still outstanding, then
 * delivers a site record and looks at tabs, head row and body rows. The language sits in a
 * variable that tests change between these steps, which shows when the component reads it. The
 * site rules are the real ones, so the site numbers used here depend on them.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { siteRecord } from '../../shell/site/site-data.fixture';
import { LateSite, fakeLanguage, fakeWords } from '../../../testing/fakes';
import { Language } from '../../shell/language/language';
import { EtcRouteListComponent } from './etc-route-list.component';
import type { RouteListEntry, RouteListRoute, RouteListTable } from './route-list-table';
import { ROUTE_TABLES } from './route-tables.token';

/**
 * The same selector and text input as the page template uses, so the title handed to the header
 * can be read without the real header.
 */
@Component({ selector: 'app-page-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  readonly text = input<PageHeaderText | null>(null);
}
@Component({ selector: 'app-page-footer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FooterStub {}

/**
 * Builds a route in which only the name must be given; the overrides replace single fields, such
 * as an empty transit point.
 */
const row = (name: string, overrides: Partial<RouteListRoute> = {}): RouteListRoute => ({
  route_number: '1',
  route_name: name,
  origin_point: 'A',
  transit_point: 'B / C',
  last_point: 'D',
  ...overrides,
});

/** Japanese: two companies; English: one; the other languages: none. */
const entry = (language: number): RouteListEntry => ({
  language,
  company:
    language === 1
      ? [
          { company_name: '東', routes: [row('東1'), row('東2', { transit_point: '' })] },
          { company_name: '西', routes: [row('<b>西</b>', { origin_point: '<img src=x onerror=alert(1)>' })] },
        ]
      : language === 2
        ? [{ company_name: 'East', routes: [row('East 1')] }]
        : [],
});
/**
 * The position is the language number: 1 and 2 have companies, 3 to 5 have an empty list, and 0 is
 * the unused slot.
 */
const TABLE: RouteListTable = [{}, entry(1), entry(2), entry(3), entry(4), entry(5)];

describe('EtcRouteListComponent', () => {
  let sites: LateSite;
  // Read through a closure each time the component asks for the language, so a test can change it
  // after the component exists.
  let language: number;
  let headers: PageHeaderText[];

  beforeEach(() => {
    sites = new LateSite();
    language = 1;
    headers = [];
    // Numbers 1 to 5 give a real Language; others are wrapped in a bare object so that an
    // out-of-range number still reaches the table lookup. All three table names share one table,
    // so the tests depend on whether a site has a table, not on which one.
    TestBed.configureTestingModule({
      providers: [
        fakeWords({ 対象路線一覧: 'Routes', 系統番号: 'No.', 路線名: 'Route', 起点: 'From', 経由: 'Via', 終点: 'To' }),
        fakeLanguage(() => (language >= 1 && language <= 5 ? Language.of(language) : ({ language } as unknown as Language))),
        sites.provider,
        { provide: PageHeaderService, useValue: { nextHeaderText: (text: PageHeaderText) => headers.push(text) } },
        { provide: ROUTE_TABLES, useValue: { zenbroBusNavi: TABLE, rukamon: TABLE, minaka: TABLE } },
      ],
    });
    TestBed.overrideComponent(EtcRouteListComponent, { remove: { imports: [PageHeaderComponent, PageFooterComponent] }, add: { imports: [HeaderStub, FooterStub] } });
  });

  // Stops before the site data arrives, so a test can look at the first state; calling arrive then
  // delivers a record and waits for the screen to settle.
  async function open() {
    const fixture = TestBed.createComponent(EtcRouteListComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const arrive = async (sid: number) => {
      sites.arrive(siteRecord({ sid }));
      await fixture.whenStable();
    };
    return { fixture, element, arrive };
  }
  const tabs = (element: HTMLElement) => Array.from(element.querySelectorAll<HTMLButtonElement>('#route_list_menu button'));
  // Gives -1 when no tab is highlighted.
  const activeTab = (element: HTMLElement) => tabs(element).findIndex((tab) => tab.classList.contains('active'));
  // Cell texts are compared untrimmed, so a field must appear exactly as the table holds it, an
  // empty one as ''.
  const cells = (element: HTMLElement) => Array.from(element.querySelectorAll('tbody tr'), (tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent));
  const heads = (element: HTMLElement) => Array.from(element.querySelectorAll('thead th'), (th) => th.textContent?.trim());

  it('shows the head row only and an empty strip until the site data arrives, with the title in the header', async () => {
    const { fixture, element } = await open();
    expect(headers.map((h) => h.titleText)).toEqual(['Routes']);
    expect(fixture.debugElement.query((d) => d.componentInstance instanceof HeaderStub).componentInstance.text()?.titleText).toBe('Routes');
    expect(tabs(element)).toEqual([]);
    expect(heads(element)).toEqual(['No.', 'Route', 'From', 'Via', 'To']);
    expect(cells(element)).toEqual([]);
  });

  it('switches companies by tab, the highlight and the rows following; the selected tab changes nothing', async () => {
    const { fixture, element, arrive } = await open();
    await arrive(1);
    expect(tabs(element).map((tab) => tab.textContent?.trim())).toEqual(['東', '西']);
    expect(activeTab(element)).toBe(0);
    expect(cells(element)).toEqual([
      ['1', '東1', 'A', 'B / C', 'D'],
      ['1', '東2', 'A', '', 'D'],
    ]);
    // Selecting index 0 again leaves the signal's value unchanged, so highlight and rows stay.
    tabs(element)[0].click();
    await fixture.whenStable();
    expect(activeTab(element)).toBe(0);
    expect(cells(element).length).toBe(2);
    tabs(element)[1].click();
    await fixture.whenStable();
    expect(activeTab(element)).toBe(1);
    expect(tabs(element)[1].getAttribute('aria-selected')).toBe('true');
    // Fields are text: markup in them shows as typed and builds no element.
    expect(cells(element)).toEqual([['1', '<b>西</b>', '<img src=x onerror=alert(1)>', 'B / C', 'D']]);
    expect(element.querySelector('tbody b, tbody img')).toBeNull();
  });

  it('reads the language once, when the site data arrives, and starts on the first tab on every entry', async () => {
    const first = await open();
    // The language changes from 1 to 2 after init but before the data arrives; the English row
    // shows that it is read on arrival, not on init.
    language = 2;
    await first.arrive(1);
    expect(cells(first.element).map((r) => r[1])).toEqual(['East 1']);
    // Once the companies are set nothing reads the language again, so going back to 1 leaves the
    // English row in place.
    language = 1;
    first.fixture.detectChanges();
    expect(cells(first.element).map((r) => r[1])).toEqual(['East 1']);
    first.fixture.destroy();

    // The selected tab and the companies live in the component instance, so a new one starts at
    // tab 0 and reads the language afresh, now 1.
    const again = await open();
    await again.arrive(1);
    expect(activeTab(again.element)).toBe(0);
    expect(cells(again.element).map((r) => r[1])).toEqual(['東1', '東2']);
  });

  // The second case runs in English, which shows that the notice stays Japanese whatever the
  // language.
  it.each([
    ['a site without a table', 4, 1],
    ['an unknown site', 99, 2],
  ])('shows the Japanese in-preparation notice and no column words on %s', async (_case, sid, lang) => {
    language = lang;
    const { element, arrive } = await open();
    await arrive(sid);
    expect(tabs(element)).toEqual([]);
    expect(heads(element)).toEqual(['※現在、対象路線一覧は、現在準備中でございます。今しばらくお待ちください']);
    // The text comparison cannot see a line break inside the notice, so it is checked as an
    // element.
    expect(element.querySelector('thead th br')).not.toBeNull();
    expect(element.querySelector('tbody')).toBeNull();
  });

  // Language 3 finds an entry with an empty company list, while 7 finds no entry and leaves the
  // companies null; both end in an empty list of routes.
  it.each([
    ['an entry without companies', 3],
    ['a language number outside the table', 7],
  ])('keeps the head row without routes for %s', async (_case, lang) => {
    language = lang;
    const { element, arrive } = await open();
    // Site 2 has a table, so an empty result here comes from the language alone and does not bring
    // up the notice.
    await arrive(2);
    expect(tabs(element)).toEqual([]);
    expect(heads(element)).toEqual(['No.', 'Route', 'From', 'Via', 'To']);
    expect(cells(element)).toEqual([]);
  });

  it('names the table each site shows in the site rules', () => {
    // The real service, since the providers above do not replace it; sites 1 to 3 name a table,
    // which the other tests rely on when they deliver 1, 2, 4 or 99.
    const rules = TestBed.inject(FunctionalityService);
    expect([0, 1, 2, 3, 4, 6, 7].map((sid) => rules.siteRules(sid).routeListTable)).toEqual([null, 'zenbroBusNavi', 'rukamon', 'minaka', null, null, null]);
  });
});
