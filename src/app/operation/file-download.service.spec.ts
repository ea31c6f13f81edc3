/*
 * Runs one download with the browser's address functions, the link's click and the timers
 * replaced, and checks what happens during the click, right after it and a minute later.
 */
import { TestBed } from '@angular/core/testing';
import { FileDownloadService } from './file-download.service';

describe('FileDownloadService', () => {
  // Runs even when an assertion fails, so fake timers don't leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('clicks one hidden download link on an object address, removes it and revokes the address later', () => {
    // Must come before the save, or its revoke would be scheduled on the real clock.
    vi.useFakeTimers();
    const created: Blob[] = [];
    const revoked: string[] = [];
    const original = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
    Object.assign(URL, { createObjectURL: (b: Blob) => (created.push(b), 'blob:test/1'), revokeObjectURL: (u: string) => revoked.push(u) });
    const clicks: { href: string; download: string; inPage: boolean }[] = [];
    // A regular function is needed so that this is the clicked link. Its state is recorded during
    // the click, since the link is removed right after.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download, inPage: document.body.contains(this) });
    });
    const file = new Blob(['%PDF-'], { type: 'application/pdf' });

    TestBed.inject(FileDownloadService).save(file, '証明書.pdf');

    expect(created).toEqual([file]);
    expect(clicks).toEqual([{ href: 'blob:test/1', download: '証明書.pdf', inPage: true }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(revoked).toEqual([]);
    // Matches the service's delay exactly; a longer one there would leave the list empty.
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:test/1']);
    click.mockRestore();
    Object.assign(URL, original);
  });
});
