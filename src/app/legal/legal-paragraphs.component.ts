import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A paragraph's lines, shown with a line break between them. */
export type LegalParagraph = readonly string[];

/** Fixed legal text as plain paragraphs inside the section the page names. */
@Component({
  selector: 'app-legal-paragraphs',
  template: `
    <section [id]="sectionId()">
      @for (paragraph of paragraphs(); track $index) {
        <p>
          @for (line of paragraph; track $index) {
            @if (!$first) {
              <br />
            }
            {{ line }}
          }
        </p>
      }
    </section>
  `,
  styleUrl: './legal-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalParagraphsComponent {
  readonly sectionId = input.required<string>();
  readonly paragraphs = input.required<readonly LegalParagraph[]>();
}
