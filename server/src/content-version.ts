import { createHash } from 'node:crypto';

/** A short version text derived from content: any change of the content changes it. */
export function contentVersion(content: unknown): string {
  return createHash('sha256').update(JSON.stringify(content)).digest('hex').slice(0, 12);
}
