// Compressed size of the JavaScript the first screen loads, and of the whole build: gzip at
// its best, and the bytes the demo backend actually sends for it (as a browser asks).
import { readFileSync, readdirSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 100;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Bytes on the wire for one file, with the encoding they came in. */
function sentSize(port, name) {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path: '/' + name, headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'identity' }));
    }).on('error', reject);
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} (${(bytes / 1024 / LIMIT_KB).toFixed(2)} of the ${LIMIT_KB} KB limit)`;

export async function run({ distDir, port }) {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initial = [...new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]))];
  const initialBytes = initial.reduce((sum, name) => sum + gzipSize(join(distDir, name)), 0);
  const sent = await Promise.all(initial.map((name) => sentSize(port, name)));
  const sentBytes = sent.reduce((sum, s) => sum + s.bytes, 0);
  const encodings = [...new Set(sent.map((s) => s.encoding))].join(', ');
  const all = readdirSync(distDir).filter((name) => name.endsWith('.js'));
  const allBytes = all.reduce((sum, name) => sum + gzipSize(join(distDir, name)), 0);
  console.log(`initial JavaScript gzip-9 KB: ${kb(initialBytes)}`);
  console.log(`initial JavaScript as sent (${encodings}) KB: ${kb(sentBytes)}`);
  console.log(`whole build JavaScript gzip-9 KB: ${(allBytes / 1024).toFixed(1)}`);
}
