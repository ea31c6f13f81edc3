// A demo started beside the build waits for the file that says how the build ended.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { whenClientBuilt } from '../src/client-built.js';
import { startApp, tempDir } from './test-app.js';

describe('waiting for the client build', () => {
  it('settles only once the file is written, and resolves when it says "ready"', async () => {
    const path = join(tempDir(), 'client-built');
    let settled = false;
    // `finally` sets the flag on success and on failure, so a flag that is still false after the
    // sleep shows that the promise did neither while there was no file.
    const waiting = whenClientBuilt(path, 5).finally(() => (settled = true));
    await sleep(40);
    assert.equal(settled, false);
    // The text ends with a line break, as a shell's `echo` would write it, and must still count as
    // ready.
    writeFileSync(path, 'ready\n');
    await waiting;
  });

  it('rejects, naming the file, when the build failed', async () => {
    const path = join(tempDir(), 'client-built');
    writeFileSync(path, 'failed');
    await assert.rejects(whenClientBuilt(path, 5), (error: Error) => error.message.includes(path) && error.message.includes('"failed"'));
  });
});

describe('a demo started before the client is built', () => {
  it('looks for the files only once the build is over, and serves them compressed', async () => {
    const dir = tempDir();
    // The client appears at the moment the demo waits for the build.
    const clientBuilt: PromiseLike<void> = {
      // A hand-written thenable runs this code when something awaits it, whereas the executor of a
      // real promise would run at once. The directory therefore stays empty until the app waits,
      // and an app that looked for its files earlier would not find them.
      then(done) {
        writeFileSync(join(dir, 'index.html'), '<!doctype html><app-root></app-root>');
        // 100 repeats of a 43-character line make 4,300 characters of very repetitive text, which
        // gives compression something to gain.
        writeFileSync(join(dir, 'main-BBBBBBBB.js'), 'console.log("a fairly long line of code");\n'.repeat(100));
        return Promise.resolve().then(done);
      },
    };
    const app = await startApp({ staticDir: dir, clientBuilt });
    const page = await app.inject({ method: 'GET', url: '/' });
    const script = await app.inject({ method: 'GET', url: '/main-BBBBBBBB.js', headers: { 'accept-encoding': 'br' } });
    // The file on disk has a bare `<app-root>`, so the nonce attribute must have been added while
    // serving.
    assert.deepEqual([page.statusCode, /<app-root ngCspNonce="/.test(page.body)], [200, true]);
    assert.deepEqual([script.statusCode, script.headers['content-encoding']], [200, 'br']);
  });

  it('does not start when the build failed', async () => {
    // The failure of the build must come out of `startApp` itself with its own message, not end in
    // an app without a client.
    await assert.rejects(startApp({ staticDir: tempDir(), clientBuilt: Promise.reject(new Error('the client was not built')) }), /not built/);
  });
});
