/*
 * Shows the packaged licence text under a title from the dictionary. The text is split into lines
 * when the component is created, and the template hands them to the directive, which builds the
 * nodes. On init one header record goes both to the page's own header and to the header service.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { LICENSE_NOTICES } from './license-notices';
import { TextLinesDirective } from './text-lines.directive';

/** The licence notices of the libraries the app and the demo backend carry; the same in every language and on every site. */
@Component({
  selector: 'app-etc-license',
  template: `
    <app-page-header [text]="pageHeaderText()" />
    <div id="container" class="container">
      <div class="content">
        <section id="license">
          <p class="body" [appTextLines]="lines"></p>
        </section>
      </div>
    </div>
    <app-page-footer />
  `,
  // The blocks of lines are made outside the template, so the rules are not scoped to it.
  encapsulation: ViewEncapsulation.None,
  styles: `
    #license .body {
      margin: 0;
      font-size: 10px;
      overflow-wrap: anywhere;
    }
    /* An entry's lines, laid out only near the screen; its height is remembered once known. */
    #license .body .lines {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 120px;
    }
  `,
  imports: [PageHeaderComponent, PageFooterComponent, TextLinesDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcLicenseComponent implements OnInit {
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  /**
   * Empty strings must survive the split, because the directive ends a block at each one: 'a\n\nb'
   * becomes 'a', '', 'b', drawn as two blocks with a break between them.
   */
  protected readonly lines = LICENSE_NOTICES.split('\n');

  /**
   * The title word is read once, so a language change while the page is open leaves the title as
   * it was.
   */
  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('ライセンス') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
  }
}
