import { Directive, OnInit, inject, signal } from '@angular/core';
import { LanguageService } from '../shell/language/language.service';
import { WordService } from '../shell/language/word.service';
import { PageHeaderText } from '../shell/page-header/page-header-text';
import { PageHeaderService } from '../shell/page-header/page-header.service';
import type { LegalParagraph } from './legal-paragraphs.component';

/** The view of a page that shows one fixed block of paragraphs by language. */
export const LEGAL_BLOCK_TEMPLATE = `
  <app-page-header [text]="pageHeaderText()" />
  <div id="container" class="container">
    <div class="content">
      @if (paragraphs(); as block) {
        <app-legal-paragraphs [sectionId]="sectionId" [paragraphs]="block" />
      }
    </div>
  </div>
  <app-page-footer />
`;

/**
 * A page of one fixed text block per language number: the title and the language are read once,
 * on entry; a number without a block shows the header and footer only.
 */
@Directive()
export abstract class LegalBlockPage implements OnInit {
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly wordService = inject(WordService);
  private readonly languageService = inject(LanguageService);

  /** The header title, looked up once on entry. */
  protected abstract title(words: WordService): string;
  protected abstract readonly sectionId: string;
  protected abstract readonly blocks: Readonly<Record<number, readonly LegalParagraph[]>>;

  protected readonly pageHeaderText = signal(new PageHeaderText());
  readonly language = signal(0);
  protected readonly paragraphs = signal<readonly LegalParagraph[] | null>(null);

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.title(this.wordService) });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    this.language.set(this.languageService.getLanguage()?.language ?? 0);
    this.paragraphs.set(this.blocks[this.language()] ?? null);
  }
}
