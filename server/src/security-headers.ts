// Headers of every answer: what the page may load, run and send, and who may frame it.
import { randomBytes } from 'node:crypto';
import type { AppSettings } from '../../shared-types/settings.js';

/** Image sources besides the page's own: the image host and the map tile host, when set. */
export function imageSources(settings: Pick<AppSettings, 'imgDomain' | 'mapTileUrl'>): string[] {
  const sources: string[] = [];
  if (/^[A-Za-z0-9.-]+(:\d+)?$/.test(settings.imgDomain)) sources.push(settings.imgDomain);
  // "https://{a-c}.tile.example/{z}/{x}/{y}.png" -> "https://*.tile.example"
  const tileOrigin = /^(https?:\/\/[^/]+)/i.exec(settings.mapTileUrl)?.[1]?.replace(/\{[^}]*\}/g, '*');
  if (tileOrigin && /^https?:\/\/[A-Za-z0-9.*-]+(:\d+)?$/.test(tileOrigin)) sources.push(tileOrigin);
  return sources;
}

/** A fresh value for one answer's style nonce. */
export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

export function contentSecurityPolicy(images: readonly string[], styleNonce?: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    styleNonce ? `style-src 'self' 'nonce-${styleNonce}'` : "style-src 'self'",
    ['img-src', "'self'", 'data:', ...images].join(' '),
    "connect-src 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "object-src 'none'",
    "require-trusted-types-for 'script'",
    // The default policy takes only the page's own scripts, as workers' addresses.
    'trusted-types angular angular#bundler default',
  ].join('; ');
}

/**
 * The policy of the API's JSON answers: never a page, so nothing they could load or run is
 * allowed, and no page may frame them. Shorter than a page's, on every answer.
 */
export const API_ANSWER_POLICY = "default-src 'none'; frame-ancestors 'none'";

export const OTHER_SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
