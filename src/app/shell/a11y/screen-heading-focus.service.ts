import { DOCUMENT, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** Puts focus on the screen's level-1 heading, when there is one. */
export function focusScreenHeading(document: Document): void {
  const heading = document.querySelector<HTMLElement>('main h1');
  if (heading) {
    heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }
}

/** The path of an address, without its query. */
function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/**
 * Moves the keyboard and reading position to the new screen's level-1 heading after each change
 * of screen, as a page load would, so readers announce where the user is. A change of the query
 * alone (a new search on the same screen) keeps focus where it is, and so does an open dialog.
 */
@Injectable({ providedIn: 'root' })
export class ScreenHeadingFocusService {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private lastPath: string | null = null;

  start(): void {
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe((event) => {
      const path = pathOf(event.urlAfterRedirects);
      const changed = this.lastPath !== null && path !== this.lastPath;
      this.lastPath = path;
      if (changed) {
        afterNextRender(() => this.focusHeading(), { injector: this.injector });
      }
    });
  }

  private focusHeading(): void {
    if (!this.document.activeElement?.closest('[aria-modal="true"]')) {
      focusScreenHeading(this.document);
    }
  }
}
