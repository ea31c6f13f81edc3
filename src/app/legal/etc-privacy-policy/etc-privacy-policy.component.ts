/*
 * Fills the shared legal page with the privacy policy: like the other pages built on
 * LegalBlockPage, it adds a section id, the text blocks and a title, and leaves template and base
 * behaviour to the legal-block-page module.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { LEGAL_BLOCK_TEMPLATE, LegalBlockPage } from '../legal-block-page';
import { LegalParagraphsComponent } from '../legal-paragraphs.component';
import { PRIVACY_POLICY } from './privacy-policy-text';

/** The privacy policy in the language of entry; the same on every site. */
@Component({
  selector: 'app-etc-privacy-policy',
  template: LEGAL_BLOCK_TEMPLATE,
  imports: [PageHeaderComponent, PageFooterComponent, LegalParagraphsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcPrivacyPolicyComponent extends LegalBlockPage {
  protected readonly sectionId = 'privacy_policy';
  protected readonly blocks = PRIVACY_POLICY;

  /**
   * The Japanese text is the key for the dictionary passed in, not a fixed title.
   */
  protected title(words: WordService): string {
    return words.getWord('個人情報保護方針');
  }
}
