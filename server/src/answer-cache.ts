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
/** Brotli for bodies compressed as they are sent: quick. */
export const BROTLI_OPTIONS = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } };

/** Brotli at its best for bytes compressed once and sent many times. */
export function bestBrotliOptions(length: number) {
  return { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: length } };
}

type Encoding = (typeof ANSWER_ENCODINGS)[number] | 'identity';

/** One way of compressing into an encoding; `label` tells its bytes apart in the tag. */
export interface Compression {
  label: string;
  compress: (bytes: Buffer) => Promise<Buffer>;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Each encoding's compressions, the quickest first: the first answers the version's first
 * request, each later one (smaller, slower) is made meanwhile and replaces it once done.
 */
export const ANSWER_COMPRESSIONS: Record<Exclude<Encoding, 'identity'>, readonly Compression[]> = {
  br: [
    { label: 'br-q5', compress: (bytes) => brotliAsync(bytes, BROTLI_OPTIONS) },
    { label: 'br', compress: (bytes) => brotliAsync(bytes, bestBrotliOptions(bytes.length)) },
  ],
  gzip: [{ label: 'gzip', compress: (bytes) => gzipAsync(bytes, { level: 9 }) }],
};

interface Stored {
  body: Buffer;
  /** Empty for the uncompressed bytes. */
  label: string;
}

interface Entry {
  version: string;
  json: Buffer;
  /** The hash of the JSON text; each compression's tag adds its label. */
  tag: string;
  encoded: Map<Encoding, Promise<Stored>>;
}

export interface AnswerCache {
  /**
   * Sends the answer stored under `key` for `version`, building it with `build` when that
   * version is new. Without the cache (`enabled` false) the answer is built and sent anew.
   */
  send<T>(request: FastifyRequest, reply: FastifyReply, key: string, version: string, build: () => T): Promise<FastifyReply>;
}

export function createAnswerCache(enabled = true, compressions = ANSWER_COMPRESSIONS): AnswerCache {
  const entries = new Map<string, Entry>();

  const entryFor = (key: string, version: string, build: () => unknown): Entry => {
    const known = entries.get(key);
    if (known?.version === version) return known;
    const json = Buffer.from(JSON.stringify(build()));
    const tag = createHash('sha256').update(json).digest('base64url').slice(0, 22);
    const entry: Entry = { version, json, tag, encoded: new Map([['identity', Promise.resolve({ body: json, label: '' })]]) };
    // A new version replaces the old one: a key holds one answer at a time.
    entries.set(key, entry);
    return entry;
  };

  /** Makes the encoding's better compressions one after another, each replacing the stored bytes. */
  const improve = async (entry: Entry, encoding: Encoding, better: readonly Compression[]): Promise<void> => {
    for (const { label, compress } of better) {
      try {
        const body = await compress(entry.json);
        entry.encoded.set(encoding, Promise.resolve({ body, label }));
      } catch (error) {
        // The bytes already stored keep being sent.
        console.error(`answer compression ${label} failed: ${(error as Error).message}`);
        return;
      }
    }
  };

  const compressed = (entry: Entry, encoding: Exclude<Encoding, 'identity'>): Promise<Stored> => {
    const [first, ...better] = compressions[encoding];
    const made = first.compress(entry.json).then((body) => ({ body, label: first.label }));
    entry.encoded.set(encoding, made);
    made.then(
      () => void improve(entry, encoding, better),
      // A failed compression is tried again by the next request.
      () => entry.encoded.get(encoding) === made && entry.encoded.delete(encoding),
    );
    return made;
  };

  return {
    async send(request, reply, key, version, build) {
      if (!enabled) return reply.send(build());
      const entry = entryFor(key, version, build);
      const encoding = entry.json.length < COMPRESS_THRESHOLD_BYTES ? 'identity' : chooseEncoding(request.headers['accept-encoding']);
      const { body, label } = await (entry.encoded.get(encoding) ?? compressed(entry, encoding as Exclude<Encoding, 'identity'>));
      reply.header('Content-Type', 'application/json; charset=utf-8');
      reply.header('Vary', 'Accept-Encoding');
      reply.header('ETag', `"${entry.tag}${label ? `-${label}` : ''}"`);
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
