import { FocusTrapFactory, InteractivityChecker } from '@angular/cdk/a11y';
import { DOCUMENT, Directive, ElementRef, OnDestroy, afterNextRender, inject, input } from '@angular/core';
import { afterPaint } from '../after-frame';
import { ModalLayer, ModalStack } from './modal-stack';
import { focusScreenHeading } from './screen-heading-focus.service';

/**
 * Keyboard focus for a modal box: takes focus when it opens on top, keeps Tab inside it, and when
 * it closes gives focus back to where it was, or to the box still open beneath, or to the
 * screen's heading. Put it on the element with role "dialog" that is created when the box opens,
 * naming the box's layer: `appModalFocus="notice"`.
 */
@Directive({ selector: '[appModalFocus]' })
export class ModalFocusDirective implements OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly checker = inject(InteractivityChecker);
  private readonly trap = inject(FocusTrapFactory).create(this.host, true);
  private readonly stack = inject(ModalStack);
  readonly layer = input.required<ModalLayer>({ alias: 'appModalFocus' });
  private previous: Element | null = null;

  private cancelFocus: (() => void) | null = null;

  constructor() {
    afterNextRender(() => {
      this.trap.attachAnchors();
      this.stack.add(this.host, this.layer());
      // Finding the first element to focus reads the layout: once the box is painted it is fresh,
      // and the drawing's own task does not pay for it.
      this.cancelFocus = afterPaint(() => {
        this.cancelFocus = null;
        // A box opened beneath another (the notices under the registration) waits for its turn.
        if (this.stack.topmost() === this.host) {
          this.previous = this.document.activeElement;
          this.trap.focusInitialElement();
        }
      });
    });
  }

  ngOnDestroy(): void {
    this.cancelFocus?.();
    this.trap.destroy();
    this.stack.remove(this.host);
    const previous = this.previous;
    // Once the box has left the page.
    queueMicrotask(() => this.giveFocusBack(previous));
  }

  private giveFocusBack(previous: Element | null): void {
    const open = this.stack.topmost();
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
