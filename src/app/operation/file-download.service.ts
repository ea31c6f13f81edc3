import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** How long an object address handed to a download stays valid. */
const REVOKE_AFTER_MS = 60_000;

/** Hands a file to the browser as a download. */
@Injectable({ providedIn: 'root' })
export class FileDownloadService {
  private readonly document = inject(DOCUMENT);

  save(file: Blob, name: string): void {
    const view = this.document.defaultView;
    if (!view) {
      return;
    }
    const url = view.URL.createObjectURL(file);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    // The download reads the address after the click returns.
    view.setTimeout(() => view.URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
