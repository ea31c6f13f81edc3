import { computed, inject, type Signal } from '@angular/core';
import { PageHeaderText } from '../shell/page-header/page-header-text';
import { PageHeaderService } from '../shell/page-header/page-header.service';
import { APP_SETTINGS, imageUrl } from '../shell/settings/app-settings';
import { SiteService } from '../shell/site/site.service';

/** The header of an account screen, handed to the page's header on entry; call it in a field initialiser. */
export function screenHeader(titleText: string, init: Partial<PageHeaderText> = {}): PageHeaderText {
  const header = new PageHeaderText({ ...init, titleText });
  inject(PageHeaderService).nextHeaderText(header);
  return header;
}

/** The site's warning sign beside the account screens' notes. */
export function dangerIcon(): Signal<string> {
  const imgDomain = inject(APP_SETTINGS).imgDomain;
  const siteService = inject(SiteService);
  return computed(() => imageUrl(imgDomain, `assets/img/siteid${siteService.siteId()}/icon_danger_triangle_yellow.png`));
}

/** Form submission from the keyboard (Enter in a field) does nothing: only the buttons act. */
export function ignoreSubmit(event: Event): void {
  event.preventDefault();
}
