/*
 * Checks which mails the outbox keeps when newer ones push out the old, and that a once-key is not
 * written twice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openStore } from '../src/db.js';
import { createOutbox, OUTBOX_KEPT } from '../src/mail/outbox.js';
import { tempDir } from './test-app.js';

describe('outbox', () => {
  it('keeps the newest mails, and a recent once-key mail however many came after it', () => {
    const store = openStore(tempDir());
    let at = Date.parse('2026-12-28T10:00:00+09:00');
    const outbox = createOutbox(store.db, { now: () => new Date(at) });
    const mail = (n: number, onceKey?: string) => ({ kind: 'test', to: `p${n}@example.com`, subject: 's', body: 'b', onceKey, siteId: 2 });
    outbox.write(mail(0, 'notice:1:2026-12-28'));
    for (let n = 1; n <= OUTBOX_KEPT + 10; n++) outbox.write(mail(n));
    const kept = outbox.list(undefined, 10_000);
    // The OUTBOX_KEPT newest plus p0, which its key holds although enough newer mails exist to
    // push it out.
    assert.equal(kept.length, OUTBOX_KEPT + 1);
    assert.equal(kept[0].to_address, `p${OUTBOX_KEPT + 10}@example.com`);
    assert.equal(outbox.write(mail(0, 'notice:1:2026-12-28')), undefined);

    // Three days later p0 is no longer recent, so the next write brings the outbox down to the
    // plain count.
    at += 3 * 24 * 3600_000;
    outbox.write(mail(9999));
    const later = outbox.list(undefined, 10_000);
    assert.equal(later.length, OUTBOX_KEPT);
    assert.ok(!later.some((m) => m.to_address === 'p0@example.com'));
    store.close();
  });
});
