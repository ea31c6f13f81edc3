import { Directive, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PageService } from '../browser/page.service';
import { WordService } from '../language/word.service';
import { requestsHeard } from '../requests-heard';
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

/** What a header shows of its record. */
interface HeaderCopy {
  title: string;
  leftText: string;
  leftUrl: string;
  rightText: string;
  rightUrl: string;
  isUsingDefaultLeftText: boolean;
}

/** Before any record: an empty title, an empty back link and no right button. */
const NO_COPY: HeaderCopy = { title: '', leftText: '', leftUrl: '', rightText: '', rightUrl: '', isUsingDefaultLeftText: true };

/** Behaviour shared by the three header layouts; they differ only in their templates. */
@Directive()
export abstract class PageHeaderVariant implements OnInit {
  private readonly page = inject(PageService);
  protected readonly wordService = inject(WordService);
  protected readonly pageHeaderService = inject(PageHeaderService);

  protected abstract readonly layout: PageHeaderLayout;

  readonly text = input<PageHeaderText | null | undefined>(null);

  /** Records given through the service since this header was created. */
  private readonly given = requestsHeard<{ text: PageHeaderText } | null, PageHeaderText | null>(this.pageHeaderService.headerText, null, (request) => request?.text ?? null);
  /** Set when the header starts without a record of its own. */
  private readonly followsGiven = signal(false);
  /** The record held: the bound one, else a given one; kept while neither is there. */
  private readonly held = linkedSignal<{ bound: PageHeaderText | null; given: PageHeaderText | null }, PageHeaderText | null>({
    source: () => ({ bound: this.text() ?? null, given: this.followsGiven() ? this.given() : null }),
    computation: (source, previous) => source.bound ?? source.given ?? previous?.value ?? null,
  });
  /** The fields copied from the held record; fields changed in place in it show at the next copy. */
  private readonly copy = linkedSignal<PageHeaderText | null, HeaderCopy>({
    source: this.held,
    computation: (text, previous) => (text ? this.copyOf(text) : (previous?.value ?? NO_COPY)),
  });
  protected readonly title = computed(() => this.copy().title);
  protected readonly leftText = computed(() => this.copy().leftText);
  protected readonly leftUrl = computed(() => this.copy().leftUrl);
  protected readonly rightText = computed(() => this.copy().rightText);
  protected readonly rightUrl = computed(() => this.copy().rightUrl);
  protected readonly isUsingDefaultLeftText = computed(() => this.copy().isUsingDefaultLeftText);
  protected readonly leftForm = computed(() => leftButtonForm(this.layout, this.leftUrl()));

  constructor() {
    // A new dictionary copies the record again, so that the default left word follows the language.
    this.wordService.changeEvent$.pipe(takeUntilDestroyed()).subscribe(() => {
      const text = this.held();
      if (text) {
        this.changeHeaderText(text);
      }
    });
  }

  ngOnInit(): void {
    if (!this.text()) {
      this.followsGiven.set(true);
    }
  }

  changeHeaderText(text: PageHeaderText): void {
    this.copy.set(this.copyOf(text));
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

  private copyOf(text: PageHeaderText): HeaderCopy {
    return {
      title: text.titleText ?? '',
      isUsingDefaultLeftText: !text.returnText,
      leftText: text.returnText ? text.returnText : this.wordService.getWord('戻る'),
      leftUrl: text.returnUrl ?? '',
      rightText: text.forwardText ?? '',
      rightUrl: text.forwardUrl ?? '',
    };
  }
}
