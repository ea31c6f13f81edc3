import { DestroyRef, afterEveryRender, inject } from '@angular/core';

/** The rendered height of an element of the page, 0 when it is absent. */
export function elementHeight(id: string): number {
  return document.getElementById(id)?.offsetHeight ?? 0;
}

/**
 * Keeps the bottom band `footer_base` as high as the footer's tab menu: measured after every
 * update of the screen and on every window resize, since the menu's height may change with the
 * width.
 */
export function keepFooterBaseHeight(): void {
  const destroyRef = inject(DestroyRef);
  const adjust = () => {
    const base = document.getElementById('footer_base');
    if (base) {
      base.style.height = elementHeight('footer_menu') + 'px';
    }
  };
  afterEveryRender(adjust);
  window.addEventListener('resize', adjust);
  destroyRef.onDestroy(() => window.removeEventListener('resize', adjust));
}
