/*
 * Covers the news feature in three layers: reading the answer and sorting links, showing one
 * notice, and the whole page. Services that would leave the test are replaced by fakes that write
 * their calls into arrays, and the cases compare those arrays. In the page tests the answer is a
 * Subject, so each case decides when it arrives, fails or never comes. There configure() has to
 * run before open(), since it creates the arrays, the Subject and the providers.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import type { GetInformationsResponse, Information } from '@shared-types/info';
import { PageService } from '../../shell/browser/page.service';
import { Language } from '../../shell/language/language';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../shell/settings/app-settings';
import { fakeLanguage, fakeSite, fakeWords } from '../../../testing/fakes';
import { InformationsService, readInformations } from './informations.service';
import { NewsComponent } from './news.component';
import { NewsDetailComponent, linkKind } from './news-detail.component';

/**
 * Shares the real header's selector, so the page's template still finds a component for the tag.
 */
@Component({ selector: 'app-page-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  readonly text = input<unknown>(null);
}
@Component({ selector: 'app-page-footer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FooterStub {}

/**
 * The empty targetUrl means a notice has no link button unless a case overrides it.
 */
const info = (overrides: Partial<Information> = {}): Information => ({ title: 'T', published: '2026/12/01', body: 'B', targetUrl: '', ...overrides });

describe('news answers', () => {
  it('keeps each notice as texts and drops entries that are no objects', () => {
    // The number 1 becomes "1", while the null body and the absent targetUrl become empty texts;
    // the bare "x" disappears.
    expect(readInformations({ informations: [{ title: 'a', published: 1, body: null }, 'x'] })).toEqual({ informations: [{ title: 'a', published: '1', body: '', targetUrl: '' }] });
  });

  it.each([[{}], [{ informations: 'x' }], [null]])('fails on %j', (raw) => {
    // Each inner array is an argument list, so the last row passes null itself.
    expect(() => readInformations(raw)).toThrow();
  });

  it.each<[string, 'outside' | 'inside' | null]>([
    ['', null],
    ['https://example.com/a', 'outside'],
    ['http://example.com', 'outside'],
    ['httpx', 'outside'],
    ['HTTPS://example.com', 'inside'],
    ['/etc/opinions', 'inside'],
    ['etc/opinions', 'inside'],
    ['javascript:alert(1)', 'inside'],
  ])('the link of %j is %s', (url, kind) => {
    expect(linkKind(url)).toBe(kind);
  });
});

describe('NewsDetailComponent', () => {
  let assigned: string[];
  let routed: string[];

  beforeEach(() => {
    assigned = [];
    routed = [];
    // The fake needs just assign, the one PageService method this component calls.
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: PageService, useValue: { assign: (url: string) => assigned.push(url) } }],
    });
    const router = TestBed.inject(Router);
    // Records the address instead of routing. It must return a promise because onClickLink chains
    // catch onto the result.
    router.navigateByUrl = ((url: string) => (routed.push(url), Promise.resolve(true))) as never;
  });

  async function show(information: Information) {
    const fixture = TestBed.createComponent(NewsDetailComponent);
    // The input is required, so it has to be set before the first rendering reads it.
    fixture.componentRef.setInput('information', information);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the title, the date and the body as text, with no caption without a link', async () => {
    // Interpolation writes text, so tags in the title and the body stay visible as characters.
    const element = await show(info({ title: '<i>t</i>', body: 'a  <b>b</b>\nc' }));
    expect(element.querySelector('.news_title')?.textContent).toBe('◆<i>t</i>');
    expect(element.querySelector('.news_published')?.textContent).toBe('[2026/12/01]');
    // The double space and the line break also reach the DOM unchanged.
    expect(element.querySelector('.news_body')?.textContent).toBe('a  <b>b</b>\nc');
    // No element was created from the notice's own tags.
    expect(element.querySelector('b, i')).toBeNull();
    expect(element.querySelector('button')).toBeNull();
  });

  it.each<[string, string, string[], string[]]>([
    ['https://example.com/a', '【詳細はこちら（外部リンク）】', ['https://example.com/a'], []],
    ['/etc/opinions', '【詳細はこちら】', [], ['/etc/opinions']],
    ['etc/opinions', '【詳細はこちら】', [], ['/etc/opinions']],
    ['javascript:alert(1)', '【詳細はこちら】', [], ['/javascript:alert(1)']],
    ['http//x', '【詳細はこちら（外部リンク）】', [], ['/http//x']],
  ])('%j: caption %s; the tap replaces the page by %j or routes to %j', async (targetUrl, caption, pages, routes) => {
    const element = await show(info({ targetUrl }));
    const button = element.querySelector('button')!;
    expect(button.textContent).toBe(caption);
    button.click();
    // For "http//x" the caption and the target differ: it starts with "http", so the external
    // caption shows, but it is no web address, so the tap goes to the router. "etc/opinions" and
    // "/etc/opinions" both route to "/etc/opinions", since leading slashes are stripped and one is
    // put back.
    expect(assigned).toEqual(pages);
    expect(routed).toEqual(routes);
  });
});

describe('NewsComponent', () => {
  let answers: Subject<GetInformationsResponse>;
  let sent: [number, number][];
  let loader: boolean[];
  let opened: string[];

  function configure(sid: number) {
    // A fresh Subject for each case; one that has completed or failed would end a new subscription
    // at once.
    answers = new Subject();
    sent = [];
    loader = [];
    opened = [];
    // Korean is language number 5, which is why the request is expected to carry 5 and not the
    // fallback 1.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        fakeWords(),
        fakeSite(sid),
        fakeLanguage(Language.KOREAN),
        { provide: LoaderService, useValue: { display: (on: boolean) => loader.push(on) } },
        { provide: InformationsService, useValue: { getInformation: (siteId: number, language: number) => (sent.push([siteId, language]), answers) } },
        { provide: PageService, useValue: { openWindow: (url: string) => opened.push(url) } },
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, operatorNewsUrl: 'https://news.example/' } },
      ],
    });
    // Only the header and the footer are swapped. NewsDetailComponent stays real, so the notice
    // titles checked below pass through its template.
    TestBed.overrideComponent(NewsComponent, { remove: { imports: [PageHeaderComponent, PageFooterComponent] }, add: { imports: [HeaderStub, FooterStub] } });
  }

  async function open() {
    const fixture = TestBed.createComponent(NewsComponent);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('asks once with the site and the language, and shows site 1 the operator link only with the answer', async () => {
    configure(1);
    const { fixture, element } = await open();
    // A single pair proves both the arguments and that one request was sent.
    expect(sent).toEqual([[1, 5]]);
    expect(loader).toEqual([true]);
    // While the notices are null the section has no children, not even the line for an empty list.
    expect(element.querySelector('#news')?.children.length).toBe(0);
    answers.next({ informations: [info({ title: 'a' }), info({ title: 'b' })] });
    answers.complete();
    await fixture.whenStable();
    // One true and one false: the loader was switched on and off exactly once.
    expect(loader).toEqual([true, false]);
    expect([...element.querySelectorAll('.news_title')].map((e) => e.textContent)).toEqual(['◆a', '◆b']);
    const link = element.querySelector<HTMLButtonElement>('.news_operator_link')!;
    // Whitespace is removed so that line breaks in the template do not matter.
    expect(link.textContent?.replace(/\s+/g, '')).toBe('ノルヴァバスお知らせページはこちらから（最新の運行情報など）');
    link.click();
    expect(opened).toEqual(['https://news.example/']);
  });

  it.each<[number, boolean]>([
    [1, true],
    [2, false],
  ])('an empty list on site %i shows the empty line (operator link: %s)', async (sid, withLink) => {
    configure(sid);
    const { fixture, element } = await open();
    // The Subject is not completed here; one emitted answer is enough for the page to draw.
    answers.next({ informations: [] });
    await fixture.whenStable();
    // An empty array is an answer, so unlike null it brings up the line saying there is nothing.
    expect(element.querySelector('.news_empty')?.textContent).toBe('現在掲載している、お知らせ・更新履歴はございません');
    expect(element.querySelector('.news_operator_link') !== null).toBe(withLink);
  });

  it('a failure leaves the section empty, without a message, and the loader off', async () => {
    configure(1);
    const { fixture, element } = await open();
    answers.error(new Error('500'));
    await fixture.whenStable();
    // After a failure both signals are still null, so neither the empty line nor the operator link
    // may appear.
    expect(element.querySelector('#news')?.children.length).toBe(0);
    expect(loader).toEqual([true, false]);
  });

  it('leaving before the answer ends the wait', async () => {
    configure(2);
    const { fixture } = await open();
    fixture.destroy();
    // The Subject never emits. Destroying the page ends the subscription, and that alone switches
    // the loader off.
    expect(loader).toEqual([true, false]);
  });
});
