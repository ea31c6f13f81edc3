// The demo also stands in for the public web site: its page for shared route links.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHARE_PAGE_PATH } from './settings.js';

/**
 * The path is worked out from this module's own location, so the working directory the server
 * starts in does not matter.
 */
const PAGE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public-site/share');

export function registerSharePageRoutes(app: FastifyInstance): void {
  // Both files are read once, synchronously: a missing one throws here at registration, and an
  // edit on disk shows only after a restart.
  const page = readFileSync(join(PAGE_DIR, 'index.html'), 'utf8');
  const script = readFileSync(join(PAGE_DIR, 'open-shared-route.js'), 'utf8');
  app.get(SHARE_PAGE_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page));
  app.get(`${SHARE_PAGE_PATH}open-shared-route.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(script),
  );
}
