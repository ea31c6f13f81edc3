import { Injectable } from '@angular/core';

/** How high each kind of box lies, as the stylesheets stack their backdrops (z-index). */
export const MODAL_LAYERS = { notice: 800, registration: 820, message: 850, share: 950 } as const;

export type ModalLayer = keyof typeof MODAL_LAYERS;

interface OpenModal {
  readonly dialog: HTMLElement;
  readonly layer: ModalLayer;
}

/**
 * The modal boxes open now and which of them lies on top, known without reading the page's
 * layout: the higher layer, and within one layer the box later in the page, as they paint.
 */
@Injectable({ providedIn: 'root' })
export class ModalStack {
  private readonly open: OpenModal[] = [];

  add(dialog: HTMLElement, layer: ModalLayer): void {
    this.remove(dialog);
    this.open.push({ dialog, layer });
  }

  remove(dialog: HTMLElement): void {
    const at = this.open.findIndex((entry) => entry.dialog === dialog);
    if (at >= 0) {
      this.open.splice(at, 1);
    }
  }

  topmost(): HTMLElement | null {
    let top: OpenModal | null = null;
    for (const entry of this.open) {
      if (!top || liesAbove(entry, top)) {
        top = entry;
      }
    }
    return top?.dialog ?? null;
  }
}

function liesAbove(a: OpenModal, b: OpenModal): boolean {
  const difference = MODAL_LAYERS[a.layer] - MODAL_LAYERS[b.layer];
  if (difference !== 0) {
    return difference > 0;
  }
  return !!(b.dialog.compareDocumentPosition(a.dialog) & Node.DOCUMENT_POSITION_FOLLOWING);
}
