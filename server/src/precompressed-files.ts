// The built client's files, compressed once beside themselves (name.br at brotli's best, name.gz
// at gzip's best), so that each request sends stored bytes instead of compressing anew.
import { readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip } from 'node:zlib';
import { bestBrotliOptions, COMPRESS_THRESHOLD_BYTES } from './answer-cache.js';

/** Files worth compressing: text the browser reads. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|xml|webmanifest|map)$/;

const encoders = [
  { suffix: '.br', encode: (bytes: Buffer) => promisify(brotliCompress)(bytes, bestBrotliOptions(bytes.length)) },
  { suffix: '.gz', encode: (bytes: Buffer) => promisify(gzip)(bytes, { level: 9 }) },
];

async function* compressibleFiles(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* compressibleFiles(path);
    else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) yield path;
  }
}

const modifiedAt = async (path: string): Promise<number | null> => (await stat(path).catch(() => null))?.mtimeMs ?? null;

/**
 * Writes the compressed copies that are missing or older than their file; `skip` names files
 * served otherwise. A copy that cannot be written is left out: that file is then compressed
 * for each request.
 */
export async function precompressFiles(dir: string, skip: (path: string) => boolean = () => false): Promise<{ written: number; failed: number }> {
  const counts = { written: 0, failed: 0 };
  const jobs: Promise<void>[] = [];
  for await (const path of compressibleFiles(dir)) {
    if (skip(path)) continue;
    jobs.push(
      (async () => {
        const { size, mtimeMs } = await stat(path);
        if (size < COMPRESS_THRESHOLD_BYTES) return;
        let bytes: Buffer | null = null;
        for (const { suffix, encode } of encoders) {
          const copy = path + suffix;
          if (((await modifiedAt(copy)) ?? -Infinity) >= mtimeMs) continue;
          // Written whole under another name first: a request never reads half a copy.
          const partial = `${copy}.${process.pid}.partial`;
          try {
            bytes ??= await readFile(path);
            await writeFile(partial, await encode(bytes));
            await rename(partial, copy);
            counts.written++;
          } catch (error) {
            counts.failed++;
            console.error(`${copy} could not be written: ${(error as Error).message}`);
            // An older copy would send the file's former content.
            await rm(copy, { force: true }).catch(() => undefined);
            await rm(partial, { force: true }).catch(() => undefined);
          }
        }
      })(),
    );
  }
  await Promise.all(jobs);
  return counts;
}
