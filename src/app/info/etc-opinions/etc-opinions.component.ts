/*
 * Shows the contact page in a single language. The language number is read once during init and
 * put in a signal; the text block and the language tag are both computed from it, so they cannot
 * disagree.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { LanguageService } from '../../shell/language/language.service';
import { Language } from '../../shell/language/language';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { TitledPage } from '../titled-page';
import { OPINION_BLOCKS } from './opinion-blocks';

/** How to write to the support, in the language read on entry, with the site's support address. */
@Component({
  selector: 'app-etc-opinions',
  templateUrl: './etc-opinions.component.html',
  styleUrl: '../info-page.css',
  imports: [PageHeaderComponent, PageFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcOpinionsComponent extends TitledPage implements OnInit {
  private readonly languageService = inject(LanguageService);

  protected readonly titleKey = 'ご意見・ご要望';
  readonly language = signal(0);
  /**
   * The table has no entry for some numbers, and those give null.
   */
  protected readonly block = computed(() => OPINION_BLOCKS[this.language()] ?? null);
  protected readonly tag = computed(() => Language.of(this.language())?.getTag() ?? null);

  override ngOnInit(): void {
    super.ngOnInit();
    // With no language chosen the number becomes 0, which has no entry in OPINION_BLOCKS, so
    // block() is null.
    this.language.set(this.languageService.getLanguage()?.language ?? 0);
  }
}
