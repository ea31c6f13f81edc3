import { Directive, ElementRef, OnInit, Renderer2, inject, input } from '@angular/core';

/** Fills its element with the lines as text nodes, each followed by a line break; never as markup. */
@Directive({ selector: '[appTextLines]' })
export class TextLinesDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  readonly appTextLines = input.required<readonly string[]>();

  ngOnInit(): void {
    const element = this.host.nativeElement;
    for (const line of this.appTextLines()) {
      if (line !== '') {
        this.renderer.appendChild(element, this.renderer.createText(line));
      }
      this.renderer.appendChild(element, this.renderer.createElement('br'));
    }
  }
}
