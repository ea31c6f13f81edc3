import { Injectable } from '@angular/core';

/** The web view's page services, behind one injectable so tests can replace them. */
@Injectable({ providedIn: 'root' })
export class PageService {
  get userAgent(): string {
    return navigator.userAgent;
  }

  /** The browser's first preferred language, else its single language setting. */
  get preferredLanguage(): string {
    return navigator.languages?.[0] ?? navigator.language ?? '';
  }

  /** Host name with the port, when there is one. */
  get host(): string {
    return location.host;
  }

  get hostname(): string {
    return location.hostname;
  }

  reload(): void {
    location.reload();
  }

  /** Replaces the page by the given address. */
  assign(url: string): void {
    location.href = url;
  }

  openWindow(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  historyBack(): void {
    history.back();
  }

  async copyText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
