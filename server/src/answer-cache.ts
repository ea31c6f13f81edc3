// Answers that change only with their version (dictionaries, stops, landmarks, companies):
// serialised and compressed once per version and encoding, then sent as stored bytes.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;
/** Encodings offered, the preferred first. */
export const ANSWER_ENCODINGS = ['br', 'gzip'] as const;
export const BROTLI_OPTIONS = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } };

type Encoding = (typeof ANSWER_ENCODINGS)[number] | 'identity';

const compressors: Record<Exclude<Encoding, 'identity'>, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => promisify(brotliCompress)(bytes, BROTLI_OPTIONS),
  gzip: (bytes) => promisify(gzip)(bytes),
};

interface Entry {
  version: string;
  json: Buffer;
  /** The hash of the JSON text; each encoding's tag adds its name. */
  tag: string;
  encoded: Map<Encoding, Promise<Buffer>>;
}

export interface AnswerCache {
  /**
   * Sends the answer stored under `key` for `version`, building it with `build` when that
   * version is new. Without the cache (`enabled` false) the answer is built and sent anew.
   */
  send<T>(request: FastifyRequest, reply: FastifyReply, key: string, version: string, build: () => T): Promise<FastifyReply>;
}

export function createAnswerCache(enabled = true): AnswerCache {
  const entries = new Map<string, Entry>();

  const entryFor = (key: string, version: string, build: () => unknown): Entry => {
    const known = entries.get(key);
    if (known?.version === version) return known;
    const json = Buffer.from(JSON.stringify(build()));
    const tag = createHash('sha256').update(json).digest('base64url').slice(0, 22);
    const entry: Entry = { version, json, tag, encoded: new Map([['identity', Promise.resolve(json)]]) };
    // A new version replaces the old one: a key holds one answer at a time.
    entries.set(key, entry);
    return entry;
  };

  return {
    async send(request, reply, key, version, build) {
      if (!enabled) return reply.send(build());
      const entry = entryFor(key, version, build);
      const encoding = entry.json.length < COMPRESS_THRESHOLD_BYTES ? 'identity' : chooseEncoding(request.headers['accept-encoding']);
      let bytes = entry.encoded.get(encoding);
      if (!bytes) {
        bytes = compressors[encoding as Exclude<Encoding, 'identity'>](entry.json);
        entry.encoded.set(encoding, bytes);
        // A failed compression is tried again by the next request.
        bytes.catch(() => entry.encoded.delete(encoding));
      }
      const body = await bytes;
      reply.header('Content-Type', 'application/json; charset=utf-8');
      reply.header('Vary', 'Accept-Encoding');
      reply.header('ETag', `"${entry.tag}${encoding === 'identity' ? '' : `-${encoding}`}"`);
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      return reply.send(body);
    },
  };
}

/**
 * The offered encoding that the Accept-Encoding header rates highest ("*" standing for any
 * not named, q=0 refusing one); of equal ones the preferred; "identity" when none is acceptable.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  if (header === undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const encoding of ANSWER_ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
