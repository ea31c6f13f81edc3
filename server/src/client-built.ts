// The demo can start while the client is still being built: it then serves the built files, and
// listens, once a file says the build is over.
import { readFile } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';

/** Resolves once `path` holds "ready"; rejects when it holds anything else (the build failed). */
export async function whenClientBuilt(path: string, pollMs = 50): Promise<void> {
  for (;;) {
    const said = await readFile(path, 'utf8').catch(() => null);
    if (said !== null) {
      if (said.trim() === 'ready') return;
      throw new Error(`the client was not built (${path}: ${JSON.stringify(said.trim().slice(0, 80))})`);
    }
    await sleep(pollMs);
  }
}
