import { DestroyRef, afterEveryRender, inject } from '@angular/core';

/** The rendered height of an element of the page, 0 when it is absent. */
export function elementHeight(id: string): number {
  return document.getElementById(id)?.offsetHeight ?? 0;
}

/**
 * Keeps the bottom band `footer_base` as high as the footer's tab menu: measured after every
 * update of the screen, applied again from the last measure on every window resize.
 */
export function keepFooterBaseHeight(): void {
  const destroyRef = inject(DestroyRef);
  let footerHeight = 0;
  const adjust = () => {
    const base = document.getElementById('footer_base');
    if (base) {
      base.style.height = footerHeight + 'px';
    }
  };
  afterEveryRender(() => {
    footerHeight = elementHeight('footer_menu');
    adjust();
  });
  window.addEventListener('resize', adjust);
  destroyRef.onDestroy(() => window.removeEventListener('resize', adjust));
}
