import { Directive, DestroyRef, OnInit, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PageService } from '../browser/page.service';
import { WordService } from '../language/word.service';
import { PageHeaderText } from './page-header-text';
import { PageHeaderService } from './page-header.service';

export type PageHeaderLayout = 'normal' | 'tourism' | 'signage';

/** What the left area shows. */
export type LeftButtonForm = 'back' | 'edit' | 'complete' | 'empty';

/** The left area's form for a `returnUrl` in a layout. */
export function leftButtonForm(layout: PageHeaderLayout, returnUrl: string): LeftButtonForm {
  if (layout === 'signage' || returnUrl === 'none') {
    return 'empty';
  }
  if (returnUrl === 'edit_mybus') {
    return 'edit';
  }
  if (returnUrl === 'complete_mybus' && layout === 'normal') {
    return 'complete';
  }
  return 'back';
}

/** Behaviour shared by the three header layouts; they differ only in their templates. */
@Directive()
export abstract class PageHeaderVariant implements OnInit {
  private readonly page = inject(PageService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly wordService = inject(WordService);
  protected readonly pageHeaderService = inject(PageHeaderService);

  protected abstract readonly layout: PageHeaderLayout;

  readonly text = input<PageHeaderText | null | undefined>(null);

  /** The record last copied. */
  private held: PageHeaderText | null = null;
  protected readonly title = signal('');
  protected readonly leftText = signal('');
  protected readonly leftUrl = signal('');
  protected readonly rightText = signal('');
  protected readonly rightUrl = signal('');
  protected readonly isUsingDefaultLeftText = signal(true);
  protected readonly leftForm = computed(() => leftButtonForm(this.layout, this.leftUrl()));

  constructor() {
    effect(() => {
      const text = this.text();
      untracked(() => this.take(text));
    });
    // The default left word follows the language.
    this.wordService.changeEvent$.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.held) {
        this.changeHeaderText(this.held);
      }
    });
  }

  ngOnInit(): void {
    if (!this.text()) {
      this.pageHeaderService.headerText$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((text) => this.take(text));
    }
  }

  changeHeaderText(text: PageHeaderText): void {
    this.title.set(text.titleText ?? '');
    this.isUsingDefaultLeftText.set(!text.returnText);
    this.leftText.set(text.returnText ? text.returnText : this.wordService.getWord('戻る'));
    this.leftUrl.set(text.returnUrl ?? '');
    this.rightText.set(text.forwardText ?? '');
    this.rightUrl.set(text.forwardUrl ?? '');
  }

  onClickLeftButton(): void {
    if (!this.leftUrl()) {
      this.goBack();
    } else {
      this.pageHeaderService.notifyClickLeftButton();
    }
  }

  onClickRightButton(): void {
    this.pageHeaderService.notifyClickRightButton();
  }

  goBack(): void {
    this.page.historyBack();
  }

  private take(text: PageHeaderText | null | undefined): void {
    if (text && text !== this.held) {
      this.held = text;
      this.changeHeaderText(text);
    }
  }
}
