/*
 * Renders the two parts of a FAQ page, the title and the list of questions, purely from inputs;
 * the parent does the loading. Link buttons need the topic as well as the items, because each link
 * is resolved against it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { type FaqItem, resolveFaqLink } from './faq-document';

/** The title block of a FAQ page, as text. */
@Component({
  selector: 'app-faq-detail-title',
  template: `<h2 id="faq_title" class="faq_title">{{ title() }}</h2>`,
  styleUrl: './faq-detail.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqDetailTitleComponent {
  readonly title = input('');
}

/** The questions with their sanitised answers and buttons. */
@Component({
  selector: 'app-faq-detail-list',
  template: `<div id="faq_body" class="faq_body">
    @for (item of faqContent(); track $index) {
      <div class="faq_item">
        <div class="faq_q"><b class="faq_mark" aria-hidden="true">Q</b><p>{{ item.question }}</p></div>
        <div class="faq_a"><b class="faq_mark" aria-hidden="true">A</b><div class="faq_answer" [innerHTML]="item.answer"></div></div>
        @for (link of item.faqLink ?? []; track $index) {
          <a class="btn_main_large_green" [routerLink]="href(link.link)">{{ link.name }}</a>
        }
      </div>
    }
  </div>`,
  styleUrl: './faq-detail.css',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqDetailListComponent {
  /**
   * Empty by default, which renders an empty body while the parent is loading. An item without
   * faqLink simply gets no buttons.
   */
  readonly faqContent = input<FaqItem[]>([]);
  /** The topic of the page, against which relative links resolve. */
  readonly contents = input('');

  /**
   * Runs during rendering and reads contents(), so the links follow when the topic changes.
   */
  protected href(link: string): string {
    return resolveFaqLink(link, this.contents());
  }
}
