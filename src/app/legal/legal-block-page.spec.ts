/*
 * Renders the privacy policy and the information-security statement in each language and checks
 * the shape of their text: paragraph counts, numbering, line breaks and closing lines. `open`
 * builds a page with stubs for header and footer and returns the root element, the header stub and
 * the cleaned paragraph texts, which the cases then pick by index. The last group covers a
 * language number without a block and the title lookup.
 */
import { ChangeDetectionStrategy, Component, input, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Language } from '../shell/language/language';
import { PageFooterComponent } from '../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../shell/page-header/page-header.component';
import { fakeLanguage, fakeWords } from '../../testing/fakes';
import { EtcAboutIsmsComponent } from './etc-about-isms/etc-about-isms.component';
import { EtcPrivacyPolicyComponent } from './etc-privacy-policy/etc-privacy-policy.component';

/**
 * Uses the real header's selector, so the page's template binds to it unchanged, while the empty
 * template adds no text of its own.
 */
@Component({ selector: 'app-page-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  readonly text = input<PageHeaderText | null>(null);
}
@Component({ selector: 'app-page-footer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FooterStub {}

/**
 * The module setup and the import override must both come before the component is created. Where
 * `Language.of` gives nothing for a number, a bare object carries it, so the page still receives
 * that number.
 */
async function open(page: Type<unknown>, language: number, words = fakeWords()) {
  TestBed.configureTestingModule({ providers: [words, fakeLanguage(Language.of(language) ?? ({ language } as unknown as Language))] });
  TestBed.overrideComponent(page, { remove: { imports: [PageHeaderComponent, PageFooterComponent] }, add: { imports: [HeaderStub, FooterStub] } });
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const header = fixture.debugElement.query((d) => d.componentInstance instanceof HeaderStub).componentInstance as HeaderStub;
  // Reads innerHTML because textContent would lose the line breaks. Angular's comment nodes go
  // first, then a br with the space around it becomes one newline: ' a <!----><br> b ' ends as
  // 'a\nb'.
  return { element, header, paragraphs: Array.from(element.querySelectorAll('.content section p'), (p) => p.innerHTML.replace(/<!--.*?-->/g, '').replace(/\s*<br[^>]*>\s*/g, '\n').trim()) };
}

describe('the privacy policy', () => {
  it.each([
    // language, paragraphs, heading mark, first article, the two parts of article 1
    [1, 10, '◆', /^1、/, 'one paragraph split by a line break'],
    [2, 10, '◆', /^The Company/, 'one paragraph split by a line break'],
    [3, 11, '', /^本公司/, 'two paragraphs'],
    [4, 11, '', /^本公司/, 'two paragraphs'],
    [5, 11, '◆', /^1\. /, 'two paragraphs'],
  ])('in language %s has %s paragraphs, the heading mark "%s" and the articles in their form', async (language, count, mark, firstArticle, articleOne) => {
    const { element, paragraphs } = await open(EtcPrivacyPolicyComponent, language);
    expect(element.querySelectorAll('section#privacy_policy')).toHaveLength(1);
    expect(paragraphs).toHaveLength(count);
    expect(paragraphs[0].startsWith('◆')).toBe(mark === '◆');
    expect(paragraphs[2]).toMatch(firstArticle);
    expect(paragraphs[2].includes('\n')).toBe(articleOne === 'one paragraph split by a line break');
    // Counts over the whole page, so a line break in any paragraph other than article 1 fails too.
    // Splitting that article in two instead is what makes 11 paragraphs out of 10.
    expect(paragraphs.filter((p) => p.includes('\n'))).toHaveLength(articleOne === 'two paragraphs' ? 0 : 1);
    expect(paragraphs.at(-1)).toMatch(/2026/);
  });

  it('numbers the Japanese articles 1、 to 7、 and the Korean ones 1. to 7., the second part of article 1 unnumbered', async () => {
    const ja = (await open(EtcPrivacyPolicyComponent, 1)).paragraphs.slice(2, 9).map((p) => p.slice(0, 2));
    expect(ja).toEqual(['1、', '2、', '3、', '4、', '5、', '6、', '7、']);
    // TestBed refuses new configuration once a component has been created, and `open` configures
    // it on every call.
    TestBed.resetTestingModule();
    const ko = (await open(EtcPrivacyPolicyComponent, 5)).paragraphs.slice(2, 10);
    expect(ko.map((p) => /^\d\. /.exec(p)?.[0] ?? '')).toEqual(['1. ', '', '2. ', '3. ', '4. ', '5. ', '6. ', '7. ']);
  });
});

describe('the information-security statement', () => {
  it.each([
    // language, sections, numbered items, the preamble, the closing line
    [1, 15, true, true, true],
    [2, 14, true, true, false],
    [3, 14, false, false, true],
    [4, 14, false, false, true],
    [5, 15, true, true, true],
  ])('in language %s has %s sections, its items numbered: %s, preamble: %s, closing: %s', async (language, count, numbered, preamble, closing) => {
    const { element, paragraphs } = await open(EtcAboutIsmsComponent, language);
    expect(element.querySelectorAll('section#about_isms')).toHaveLength(1);
    expect(paragraphs).toHaveLength(count);
    // The preamble shifts the items by one: indexes 4 to 9 with it, 3 to 8 without, six items
    // either way.
    const items = paragraphs.slice(preamble ? 4 : 3, preamble ? 10 : 9);
    expect(items.every((p) => /^[1-6][.．]/.test(p))).toBe(numbered);
    // Together with `every` this means all or none: for an unnumbered language, `every` alone
    // would still pass with five of the six items numbered.
    expect(items.some((p) => /^[1-6][.．]/.test(p))).toBe(numbered);
    expect(paragraphs.some((p) => p.includes('JIS Q 27001:2014') && p.includes('ISO/IEC 27001:2013'))).toBe(true);
    // The particulars are the demo's samples and say so.
    expect(paragraphs[0]).toMatch(/見本|sample|示例|範例|견본/);
    expect(paragraphs.find((p) => p.includes('IS 000000'))).toMatch(/見本|sample|示例|範例|견본/);
    expect(paragraphs.at(-1)!.length <= 2).toBe(closing);
  });
});

describe('the pages of one block per language', () => {
  it.each([
    [EtcPrivacyPolicyComponent, '個人情報保護方針'],
    [EtcAboutIsmsComponent, 'ISMSについて'],
  ])('show the header and footer only for a language number outside 1 to 5, the title from the dictionary', async (page, key) => {
    const { element, header } = await open(page, 6, fakeWords({ [key]: 'Title' }));
    expect(element.querySelector('.content')?.textContent?.trim()).toBe('');
    expect(header.text()?.titleText).toBe('Title');
  });

  it('shows a title key the dictionary lacks between dollar signs', async () => {
    const { header } = await open(EtcAboutIsmsComponent, 1, fakeWords({}));
    expect(header.text()?.titleText).toBe('$ISMSについて$');
  });
});
