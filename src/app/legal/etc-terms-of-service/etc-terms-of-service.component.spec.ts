/*
 * Checks the terms page before and after the site data arrives. The language is fixed when a test
 * opens the page, and the site record follows later, so the first state can be examined by itself.
 * Paragraph counts tell the variants apart: nine in the plain text, ten where the routes note is
 * added. Header and footer are stubs, while the site rules are the real ones.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { SiteData } from '@shared-types/api';
import { Language } from '../../shell/language/language';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { siteRecord } from '../../shell/site/site-data.fixture';
import { LateSite, fakeLanguage, fakeWords } from '../../../testing/fakes';
import { EtcTermsOfServiceComponent } from './etc-terms-of-service.component';

@Component({ selector: 'app-page-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  readonly text = input<PageHeaderText | null>(null);
}
@Component({ selector: 'app-page-footer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FooterStub {}

describe('EtcTermsOfServiceComponent', () => {
  let sites: LateSite;

  // Must run before the component is created, as it sets up both the providers and the stubs.
  // Where Language.of yields nothing, a bare object carries the number, so a value such as 0 still
  // reaches the component.
  function setUp(language: number) {
    sites = new LateSite();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        fakeWords({ 'バスナビ': 'Bus Navi', '<i>名</i>': '<i>Name</i>', 対象路線一覧: 'Routes covered', '利用規約/免責事項': 'Terms' }),
        fakeLanguage(Language.of(language) ?? ({ language } as unknown as Language)),
        sites.provider,
      ],
    });
    TestBed.overrideComponent(EtcTermsOfServiceComponent, { remove: { imports: [PageHeaderComponent, PageFooterComponent] }, add: { imports: [HeaderStub, FooterStub] } });
  }

  async function open(language: number) {
    setUp(language);
    const fixture = TestBed.createComponent(EtcTermsOfServiceComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Only the fields a test cares about are given; siteRecord supplies the rest of the record.
    const arrive = async (overrides: Partial<SiteData>) => {
      sites.arrive(siteRecord(overrides));
      await fixture.whenStable();
    };
    // A function rather than a list, so each call queries the DOM again and sees what the arrival
    // changed.
    const paragraphs = () => Array.from(element.querySelectorAll('#terms_of_service p'), (p) => p.textContent ?? '');
    return { fixture, element, arrive, paragraphs };
  }

  it('shows empty brackets and no routes note until the site data arrives, then the name and, on site 1, the note and button', async () => {
    const { element, arrive, paragraphs } = await open(1);
    // The text itself does not wait for the site data; only the name between the brackets and the
    // routes note do.
    expect(paragraphs()).toHaveLength(9);
    expect(paragraphs()[0]).toMatch(/^「」サービス/);
    expect(element.querySelector('.no_margin_bottom')).toBeNull();
    await arrive({ sid: 1, serviceName: 'バスナビ' });
    expect(paragraphs()).toHaveLength(10);
    expect(paragraphs()[0]).toMatch(/^「Bus Navi」サービス/);
    // The note goes in as the fourth paragraph, index 3, which moves the charges paragraph from
    // index 3 to 4.
    expect(paragraphs()[3]).toBe(element.querySelector('p.no_margin_bottom')?.textContent);
    const button = element.querySelector('.main_btn_transparent a');
    expect(button?.textContent?.trim()).toBe('Routes covered');
    expect(button?.getAttribute('href')).toBe('/etc/route-list');
    // The button stands between the note and the charges paragraph.
    expect(button?.closest('div')?.previousElementSibling?.classList.contains('no_margin_bottom')).toBe(true);
    expect(button?.closest('div')?.nextElementSibling?.textContent).toBe(paragraphs()[4]);
  });

  // The second name is not in the fake dictionary and comes back between dollar signs. The third
  // is looked up to a value that contains tags, so it tests the translated word and not just the
  // key.
  it.each([
    ['a site without the note, in English', 2, { sid: 2, serviceName: 'バスナビ' }, '[Bus Navi] Please read'],
    ['a service name key the dictionary lacks', 1, { sid: 3, serviceName: 'ナイ' }, '「$ナイ$」サービス'],
    ['a service name that reads like markup', 5, { sid: 6, serviceName: '<i>名</i>' }, '「<i>Name</i>」서비스'],
  ])('writes the name as text and keeps nine paragraphs for %s', async (_case, language, site, opening) => {
    const { element, arrive, paragraphs } = await open(language);
    await arrive(site);
    expect(paragraphs()).toHaveLength(9);
    expect(paragraphs()[0].startsWith(opening)).toBe(true);
    // Behind the opening paragraph, the other eight each start with the section mark; a routes
    // note among them would raise the count to ten.
    expect(paragraphs().slice(1).every((p) => p.startsWith('▼'))).toBe(true);
    expect(element.querySelector('#terms_of_service i, .main_btn_transparent')).toBeNull();
  });

  // Site 1 would normally bring the note and the button, so its arrival shows that the missing
  // text block keeps the whole section away.
  it('shows no block for a language number outside 1 to 5', async () => {
    const { element, arrive } = await open(0);
    await arrive({ sid: 1 });
    expect(element.querySelector('#terms_of_service')).toBeNull();
    expect(element.querySelector('.content')?.textContent?.trim()).toBe('');
  });
});
