import { DOCUMENT, Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/**
 * Fills its element with the lines as text nodes, each followed by a line break; never as markup.
 * The lines between two empty ones go in a block of their own that the browser lays out only
 * when it comes near the screen, so a list of thousands of lines draws at once.
 */
@Directive({ selector: '[appTextLines]' })
export class TextLinesDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  readonly appTextLines = input.required<readonly string[]>();

  ngOnInit(): void {
    const all = this.document.createDocumentFragment();
    let run: HTMLElement | null = null;
    for (const line of this.appTextLines()) {
      if (line === '') {
        run = null;
        all.append(this.document.createElement('br'));
        continue;
      }
      if (!run) {
        run = this.document.createElement('span');
        run.className = 'lines';
        all.append(run);
      }
      run.append(this.document.createTextNode(line), this.document.createElement('br'));
    }
    this.host.nativeElement.append(all);
  }
}
