import { FocusTrapFactory, InteractivityChecker } from '@angular/cdk/a11y';
import { DOCUMENT, Directive, ElementRef, OnDestroy, afterNextRender, inject } from '@angular/core';
import { focusScreenHeading } from './screen-heading-focus.service';

const OPEN_DIALOGS = '[aria-modal="true"]';

/**
 * Whether no other open box lies above this one: at the middle of its visible part, the first
 * element of any box's backdrop (a dialog's parent) is its own. Busy overlays don't count.
 */
export function isTopmost(dialog: HTMLElement): boolean {
  const document = dialog.ownerDocument;
  const view = document.defaultView;
  const box = dialog.getBoundingClientRect();
  if (!view || box.width === 0 || box.height === 0) {
    return false;
  }
  const x = (Math.max(box.left, 0) + Math.min(box.right, view.innerWidth)) / 2;
  const y = (Math.max(box.top, 0) + Math.min(box.bottom, view.innerHeight)) / 2;
  const backdrops = Array.from(document.querySelectorAll(OPEN_DIALOGS), (d) => d.parentElement ?? d);
  const first = document.elementsFromPoint(x, y).find((hit) => backdrops.some((b) => b.contains(hit)));
  return !!first && (dialog.parentElement ?? dialog).contains(first);
}

/**
 * Keyboard focus for a modal box: takes focus when it opens on top, keeps Tab inside it, and when
 * it closes gives focus back to where it was, or to the box still open beneath, or to the
 * screen's heading. Put it on the element with role "dialog" that is created when the box opens.
 */
@Directive({ selector: '[appModalFocus]' })
export class ModalFocusDirective implements OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly checker = inject(InteractivityChecker);
  private readonly trap = inject(FocusTrapFactory).create(this.host, true);
  private previous: Element | null = null;

  constructor() {
    afterNextRender(() => {
      this.trap.attachAnchors();
      // A box opened beneath another (the notices under the registration) waits for its turn.
      if (isTopmost(this.host)) {
        this.previous = this.document.activeElement;
        this.trap.focusInitialElement();
      }
    });
  }

  ngOnDestroy(): void {
    this.trap.destroy();
    const previous = this.previous;
    // Once the box has left the page.
    queueMicrotask(() => this.giveFocusBack(previous));
  }

  private giveFocusBack(previous: Element | null): void {
    const open = Array.from(this.document.querySelectorAll<HTMLElement>(OPEN_DIALOGS)).find(isTopmost);
    if (open) {
      if (!open.contains(this.document.activeElement)) {
        this.focusInside(open, previous);
      }
      return;
    }
    if (previous instanceof HTMLElement && previous.isConnected && previous !== this.document.body) {
      previous.focus();
      return;
    }
    focusScreenHeading(this.document);
  }

  private focusInside(dialog: HTMLElement, previous: Element | null): void {
    if (previous instanceof HTMLElement && dialog.contains(previous)) {
      previous.focus();
    } else {
      Array.from(dialog.querySelectorAll<HTMLElement>('*'))
        .find((el) => this.checker.isFocusable(el) && this.checker.isTabbable(el))
        ?.focus();
    }
  }
}
