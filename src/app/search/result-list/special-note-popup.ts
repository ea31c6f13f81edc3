import { signal } from '@angular/core';

/** The result list's special-note popup: the tapped note's text, closed by its backdrop or its button. */
export class SpecialNotePopup {
  readonly isActive = signal(false);
  readonly content = signal('');

  show(text: string): void {
    this.content.set(text);
    this.isActive.set(true);
  }

  /** A tap inside the box leaves it open. */
  closeOn(event: Event): void {
    const id = (event.target as HTMLElement | null)?.id;
    if (id === 'major_popup_wrap' || id === 'close') {
      this.isActive.set(false);
    }
  }
}
