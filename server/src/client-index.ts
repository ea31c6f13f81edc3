// The client's index page, served with a style nonce of its own on each answer: Angular reads
// it from `ngCspNonce` and puts it on every style element it adds.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy, newNonce } from './security-headers.js';

export function registerClientIndex(app: FastifyInstance, staticDir: string, images: readonly string[]): void {
  const path = join(staticDir, 'index.html');
  let cached = { mtimeMs: -1, html: '' };
  const page = (): string => {
    const { mtimeMs } = statSync(path);
    if (mtimeMs !== cached.mtimeMs) cached = { mtimeMs, html: readFileSync(path, 'utf8') };
    return cached.html;
  };
  const handler = async (_request: unknown, reply: FastifyReply) => {
    const nonce = newNonce();
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', contentSecurityPolicy(images, nonce))
      .send(page().replace(/<app-root(?=[\s>])/, `<app-root ngCspNonce="${nonce}"`));
  };
  app.get('/', handler);
  app.get('/index.html', handler);
}
