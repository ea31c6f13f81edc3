/*
 * Renders the contact page and the operating-company page and checks their DOM, with header and
 * footer replaced by empty stubs. Both suites go through open, which sets the providers, swaps the
 * child components and waits for the page to settle. Language, words, site and settings come from
 * fakes, so each test decides what the page knows when it starts and what arrives later.
 */
import { ChangeDetectionStrategy, Component, input, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Language } from '../shell/language/language';
import { WaitService } from '../shell/overlay/wait.service';
import { PageFooterComponent } from '../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../shell/page-header/page-header.component';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../shell/settings/app-settings';
import { siteRecord } from '../shell/site/site-data.fixture';
import { LateSite, fakeLanguage, fakeSite, fakeWords } from '../../testing/fakes';
import { EtcOperatingCompanyComponent } from './etc-operating-company/etc-operating-company.component';
import { EtcOpinionsComponent } from './etc-opinions/etc-opinions.component';

/**
 * Stands in under the real header's selector, so the page's text binding still finds an input and
 * a test can read what was handed over.
 */
@Component({ selector: 'app-page-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  readonly text = input<PageHeaderText | null>(null);
}
@Component({ selector: 'app-page-footer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FooterStub {}

/**
 * Builds a page with the given providers and returns it after its first rendering, together with
 * its header stub. The page must draw a header, since the query for the stub is used without a
 * null check.
 */
async function open(page: Type<unknown>, providers: Provider[]) {
  TestBed.configureTestingModule({ providers });
  // Has to come before createComponent, because the page's imports cannot be overridden once it
  // has been created.
  TestBed.overrideComponent(page, { remove: { imports: [PageHeaderComponent, PageFooterComponent] }, add: { imports: [HeaderStub, FooterStub] } });
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const header = fixture.debugElement.query((d) => d.componentInstance instanceof HeaderStub).componentInstance as HeaderStub;
  return { fixture, element, header };
}

describe('the contact page', () => {
  const words = fakeWords({ 'ご意見・ご要望': 'Opinions', サポートアドレス表示: 'support@site3.example' });
  const openIn = (language: Language | null) => open(EtcOpinionsComponent, [words, fakeLanguage(language)]);

  // A row gives the language number, the h2 text, the lang attribute and whether the support
  // heading is there: languages 1 and 5 expect three h3 elements, language 2 expects two.
  it.each<[number, string, string, boolean]>([
    [1, 'お問い合わせ', 'ja', true],
    [2, 'Comments/Opinions', 'en', false],
    [5, '문의', 'ko', true],
  ])('in language %i shows its own block under its language tag, the support heading only where the block has one', async (language, title, tag, heading) => {
    const { element, header } = await openIn(Language.of(language));
    const section = element.querySelector('#etc_opinions')!;
    expect([section.querySelector('h2')?.textContent, section.getAttribute('lang')]).toEqual([title, tag]);
    expect(section.querySelectorAll('h3')).toHaveLength(heading ? 3 : 2);
    // The header's title comes from the fake dictionary and so is the same in each row, unlike the
    // block's own h2.
    expect(header.text()?.titleText).toBe('Opinions');
  });

  // One dictionary entry has to feed both the mailto target and the visible text.
  it("writes to the site's support address from the dictionary", async () => {
    const link = (await openIn(Language.SIMPLIFIED_CHINESE)).element.querySelector('#etc_opinions a')!;
    expect([link.getAttribute('href'), link.textContent]).toEqual(['mailto:support@site3.example', 'support@site3.example']);
  });

  it('shows no block before a language is current', async () => {
    const { element } = await openIn(null);
    expect(element.querySelector('#etc_opinions')).toBeNull();
  });
});

describe('the operating-company page', () => {
  // The values passed to display, in call order, so that a test can look at the first and the last
  // call.
  let wait: boolean[];
  const providers = (site: Provider): Provider[] => [
    fakeWords(),
    site,
    { provide: WaitService, useValue: { display: (on: boolean) => wait.push(on) } },
    { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, companyWebUrl: 'https://www.varnetta.example/' } },
  ];
  // The fake display reads the variable when it is called, so it pushes into the array made for
  // the current test.
  beforeEach(() => (wait = []));

  it('draws the logo only once the site id is known, from that site', async () => {
    const site = new LateSite();
    const { fixture, element } = await open(EtcOperatingCompanyComponent, providers(site.provider));
    expect(element.querySelector('.company_logo')).toBeNull();
    // Site 3 arrives after the first rendering, so the logo can only appear if the page redraws on
    // the late id.
    site.arrive(siteRecord({ sid: 3 }));
    await fixture.whenStable();
    expect(element.querySelector('.company_logo')?.getAttribute('src')).toBe('assets/img/siteid3/logo_varnetta.png');
  });

  it('links the company web address by its own text', async () => {
    const link = (await open(EtcOperatingCompanyComponent, providers(fakeSite(1)))).element.querySelector('a')!;
    expect([link.getAttribute('href'), link.textContent]).toEqual(['https://www.varnetta.example/', 'https://www.varnetta.example/']);
  });

  it('puts the wait overlay up on entry and never leaves it on, even when the page ends at once', async () => {
    // This site never arrives, so the overlay must come down without waiting for site data.
    const { fixture } = await open(EtcOperatingCompanyComponent, providers(new LateSite().provider));
    expect(wait[0]).toBe(true);
    expect(wait.at(-1)).toBe(false);
    fixture.destroy();
    expect(wait.at(-1)).toBe(false);
  });
});
