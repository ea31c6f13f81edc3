/*
 * Loads and shows one FAQ topic. Each change of the route's parameters stores the topic and starts
 * getContents, which drops the previous load, checks the topic, waits for the site data and then
 * fetches the document. The entry for the language fills the title and the list, and after them
 * the header; a bad topic, a failed request or a missing entry ends in the error modal instead.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription, map, switchMap, take } from 'rxjs';
import { PageService } from '../../shell/browser/page.service';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService, behindLoader } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import { SiteService } from '../../shell/site/site.service';
import { FaqContentsService } from './faq-contents.service';
import { FaqDetailListComponent, FaqDetailTitleComponent } from './faq-detail-parts';
import { FAQ_TOPIC, type FaqEntry, type FaqItem, faqEntryAt } from './faq-document';

/** One topic's questions for the site, in the language read on entry. */
@Component({
  selector: 'app-faq-detail',
  template: `
    <app-page-header [text]="pageHeaderText()" />
    <div id="container" class="container">
      <div class="content">
        <app-faq-detail-title [title]="contentsTitle()" />
        <app-faq-detail-list [faqContent]="faqContent()" [contents]="contents" />
      </div>
    </div>
    <app-page-footer />
  `,
  imports: [PageHeaderComponent, PageFooterComponent, FaqDetailTitleComponent, FaqDetailListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqDetailComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  /**
   * Must stay above hasEarlierEntry, whose initialiser reads it; fields are set in the order they
   * are written.
   */
  private readonly router = inject(Router);
  private readonly page = inject(PageService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly languageService = inject(LanguageService);
  private readonly siteService = inject(SiteService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  private readonly faqContentsService = inject(FaqContentsService);
  private readonly wordService = inject(WordService);
  /** Whether this page was reached from another page of the app, so that going back stays in it. */
  private readonly hasEarlierEntry = (this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation())?.previousNavigation != null;

  protected readonly pageHeaderText = signal(new PageHeaderText());
  language = 1;
  /**
   * Not a signal, so a change here does not refresh the view by itself. getContents sets
   * faqContent to a new array straight afterwards, and that does.
   */
  contents = '';
  readonly contentsTitle = signal('');
  readonly faqContent = signal<FaqItem[]>([]);
  private subscriptions = new Subscription();

  ngOnInit(): void {
    // Uses || so that a language number of 0 also falls back to 1, not just a missing language.
    this.language = this.languageService.getLanguage()?.language || 1;
    // The arrow function looks up the field when it runs, so it ends the latest subscription and
    // not the one present at init.
    this.destroyRef.onDestroy(() => this.subscriptions.unsubscribe());
    // Another topic's address keeps this page: it loads that topic in turn.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.getParams();
      this.getContents();
    });
  }

  getParams(): void {
    // The router updates the snapshot before paramMap emits, so this already sees the new topic.
    this.contents = this.route.snapshot.paramMap.get('contents') ?? '';
  }

  getContents(): void {
    // Stops a load still under way, so a slow answer for the old topic cannot overwrite the new
    // one. A closed Subscription ends whatever is added to it, hence the fresh one.
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    // Cleared before the check, so the old topic's questions do not stay behind the error modal.
    this.contentsTitle.set('');
    this.faqContent.set([]);
    // The topic becomes part of the document's path, so one that does not match the pattern is
    // never requested.
    if (!FAQ_TOPIC.test(this.contents)) {
      this.surfaceErrorPopup();
      return;
    }
    const topic = this.contents;
    const language = this.language;
    // The site id is read only after the site data has come, because it selects the folder: topic
    // 'x' on site 2 loads assets/json/2/faq/x.json.
    this.subscriptions.add(
      this.siteService
        .getSiteData()
        .pipe(
          take(1),
          switchMap(() => this.faqContentsService.getFaqContents(topic, this.siteService.siteId())),
          map((document) => {
            const entry = faqEntryAt(document, language);
            if (!entry) {
              throw new Error(`faq document ${topic} has no entry ${language}`);
            }
            return entry;
          }),
          // Leaving the page cancels the request and ends the wait with it.
          behindLoader(this.loaderService),
        )
        .subscribe({
          next: (entry) => {
            this.dispContents(entry);
            // Must follow dispContents, since the header text is read back from contentsTitle.
            this.setPageHeader();
          },
          error: (error: unknown) => {
            // An HTTP failure is not an Error instance and is logged as 'request failed'; a
            // missing entry logs the message thrown above.
            console.error('faq document could not be shown:', error instanceof Error ? error.message : 'request failed');
            this.loaderService.display(false);
            this.surfaceErrorPopup();
          },
        }),
    );
  }

  dispContents(entry: FaqEntry): void {
    this.contentsTitle.set(entry.title);
    this.faqContent.set(entry.faqContent);
  }

  /** The error modal without buttons; closing it goes back, or to the FAQ top when there is no earlier page. */
  surfaceErrorPopup(): void {
    const word = (key: string) => this.wordService.getWord(key);
    this.popupService
      .askOnPage({ title: word('エラー'), message: word('内容の取得に失敗しました。'), options: [] }, this.destroyRef)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.hasEarlierEntry) {
          this.page.historyBack();
        } else {
          void this.router.navigateByUrl('/faq');
        }
      });
  }

  setPageHeader(): void {
    const header = new PageHeaderText({ titleText: this.contentsTitle() });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
  }
}
