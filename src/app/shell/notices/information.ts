import { asText as text } from '../api/answer-values';

/** A notice of the operator. */
export interface Information {
  id: number | string;
  title: string;
  body: string;
  published: string;
  targetUrl: string;
}


export function readInformations(raw: unknown): Information[] {
  const list = raw && typeof raw === 'object' ? (raw as Record<string, unknown>)['informations'] : null;
  if (!Array.isArray(list)) {
    return [];
  }
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .filter((e) => typeof e['id'] === 'number' || typeof e['id'] === 'string')
    .map((e) => ({
      id: e['id'] as number | string,
      title: text(e['title']),
      body: text(e['body']),
      published: text(e['published']),
      targetUrl: text(e['targetUrl']),
    }));
}

/** A publication date from "YYYY/MM/DD[ HH:MM[:SS]]" or ISO text; null when unreadable. */
export function readPublished(published: string): Date | null {
  const local = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(published.trim());
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  const parsed = published ? new Date(published) : null;
  return parsed && !Number.isNaN(parsed.getTime()) ? parsed : null;
}
