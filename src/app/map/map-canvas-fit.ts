// The map screens under the header and its navigation: the map element fitted between header and footer.
import { signal } from '@angular/core';

/** The map element's top margin and height between the measured header and footer. */
export function canvasBox(headerHeight: number, footerHeight: number, innerHeight: number): { marginTop: number; height: number } {
  return { marginTop: headerHeight, height: Math.max(0, innerHeight - headerHeight - footerHeight) };
}

export class MapCanvasFit {
  /** The header with its navigation, as last measured; controls over the map sit below it. */
  readonly headerHeight = signal(0);
  private footerHeight = 0;

  /** Measures the header and the footer, then fits the map between them. */
  measureAndFit(): void {
    const height = (id: string) => document.getElementById(id)?.offsetHeight ?? 0;
    this.headerHeight.set(height('header_logo') + height('header_navi'));
    this.footerHeight = height('footer_menu');
    this.fit();
  }

  /** Fits the map to the window with the heights last measured. */
  fit(): void {
    const canvas = document.getElementById('map_canvas');
    if (canvas) {
      const box = canvasBox(this.headerHeight(), this.footerHeight, window.innerHeight);
      canvas.style.marginTop = box.marginTop + 'px';
      canvas.style.height = box.height + 'px';
    }
  }
}
