import { Directive, OnInit, inject, signal } from '@angular/core';
import { WordService } from '../shell/language/word.service';
import { PageHeaderText } from '../shell/page-header/page-header-text';
import { PageHeaderService } from '../shell/page-header/page-header.service';

/** A page that hands its header a title on entry, the dictionary word of its title key. */
@Directive()
export abstract class TitledPage implements OnInit {
  private readonly pageHeaderService = inject(PageHeaderService);
  protected readonly wordService = inject(WordService);

  protected abstract readonly titleKey: string;
  protected readonly pageHeaderText = signal(new PageHeaderText());

  ngOnInit(): void {
    this.showTitle(this.wordService.getWord(this.titleKey));
  }

  /** Binds a header record with this title and hands it to the header service. */
  protected showTitle(titleText: string): void {
    const header = new PageHeaderText({ titleText });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
  }
}
