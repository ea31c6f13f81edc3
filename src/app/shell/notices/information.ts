import { asRecord, asRecords, asText } from '../api/answer-values';

/** A notice of the operator. */
export interface Information {
  id: number | string;
  title: string;
  body: string;
  published: string;
  targetUrl: string;
}

/** The notices of an answer; entries without an id are left out. */
export function readInformations(raw: unknown): Information[] {
  return asRecords(asRecord(raw)['informations'])
    .filter((e) => typeof e['id'] === 'number' || typeof e['id'] === 'string')
    .map((e) => ({
      id: e['id'] as number | string,
      title: asText(e['title']),
      body: asText(e['body']),
      published: asText(e['published']),
      targetUrl: asText(e['targetUrl']),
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
