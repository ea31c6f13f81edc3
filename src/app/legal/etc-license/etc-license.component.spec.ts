/*
 * Checks the licence page at two levels. The directive first runs alone in a small host with four
 * crafted lines, so its node structure can be compared exactly. Then the whole page runs on the
 * packaged notices, with stubs for header and footer, and is checked by counts and patterns that
 * hold whatever libraries are listed.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { fakeWords } from '../../../testing/fakes';
import { EtcLicenseComponent } from './etc-license.component';
import { LICENSE_NOTICES } from './license-notices';
import { TextLinesDirective } from './text-lines.directive';

/**
 * Takes the real header's selector so the page's tag still matches, and declares the text input
 * because the page template binds it; the last check reads the title back from here.
 */
@Component({ selector: 'app-page-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  readonly text = input<PageHeaderText | null>(null);
}
@Component({ selector: 'app-page-footer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FooterStub {}

@Component({ template: `<p [appTextLines]="lines"></p>`, imports: [TextLinesDirective], changeDetection: ChangeDetectionStrategy.OnPush })
class LinesHost {
  lines = ['a <b>bold</b> & more', 'more', '', '<script>alert(1)</script>'];
}

describe('the licence list', () => {
  it('writes each line as a text node followed by a break, an empty line as a second break, markup as text', async () => {
    const fixture = TestBed.createComponent(LinesHost);
    await fixture.whenStable();
    const p = (fixture.nativeElement as HTMLElement).querySelector('p')!;
    // Turns the DOM into nested arrays that compare in one step: a text node becomes its string, a
    // span the array of its children, anything else its tag name.
    const nodes = (parent: Node): unknown[] =>
      Array.from(parent.childNodes, (node) => (node.nodeType === Node.TEXT_NODE ? node.textContent : node.nodeName === 'SPAN' ? nodes(node) : node.nodeName));
    // Each run of lines between empty ones stands in a block of its own.
    expect(nodes(p)).toEqual([['a <b>bold</b> & more', 'BR', 'more', 'BR'], 'BR', ['<script>alert(1)</script>', 'BR']]);
    // Had the lines been parsed as markup, these two elements would exist.
    expect(p.querySelector('b, script')).toBeNull();
  });

  it('shows the packaged list in one paragraph under its title, starting with the app group', async () => {
    TestBed.configureTestingModule({ providers: [fakeWords({ ライセンス: 'Licences' })] });
    // The swap must come before createComponent, which fixes the component's definition.
    TestBed.overrideComponent(EtcLicenseComponent, { remove: { imports: [PageHeaderComponent, PageFooterComponent] }, add: { imports: [HeaderStub, FooterStub] } });
    const fixture = TestBed.createComponent(EtcLicenseComponent);
    await fixture.whenStable();
    const body = (fixture.nativeElement as HTMLElement).querySelectorAll('section#license p.body');
    expect(body).toHaveLength(1);
    // Empty and filled lines alike produce exactly one break, so the count equals the pieces of
    // the split: 'a\n\nb' gives three pieces and three breaks.
    expect(body[0].querySelectorAll('br')).toHaveLength(LICENSE_NOTICES.split('\n').length);
    expect(body[0].querySelector('span')?.firstChild?.textContent).toMatch(/^@angular\/[a-z-]+@\d+\.\d+\.\d+$/);
    expect(fixture.debugElement.query((d) => d.componentInstance instanceof HeaderStub).componentInstance.text()?.titleText).toBe('Licences');
  });
});
