/*
 * Fills the shared legal page with the information-security text: the class adds a section id, the
 * text blocks and a title, and takes its template and base behaviour from the legal-block-page
 * module.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { LEGAL_BLOCK_TEMPLATE, LegalBlockPage } from '../legal-block-page';
import { LegalParagraphsComponent } from '../legal-paragraphs.component';
import { ABOUT_ISMS } from './about-isms-text';

/** The information-security statement in the language of entry; the same on every site. */
@Component({
  selector: 'app-etc-about-isms',
  template: LEGAL_BLOCK_TEMPLATE,
  imports: [PageHeaderComponent, PageFooterComponent, LegalParagraphsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcAboutIsmsComponent extends LegalBlockPage {
  protected readonly sectionId = 'about_isms';
  protected readonly blocks = ABOUT_ISMS;

  /**
   * The Japanese text is the dictionary key to look up; the dictionary comes in as an argument, so
   * this class injects nothing itself.
   */
  protected title(words: WordService): string {
    return words.getWord('ISMSについて');
  }
}
