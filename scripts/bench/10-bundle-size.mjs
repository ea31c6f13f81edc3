// Compressed size of the JavaScript the first screen loads, and of the whole build.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 100;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

export async function run({ distDir }) {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initial = new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const initialBytes = [...initial].reduce((sum, name) => sum + gzipSize(join(distDir, name)), 0);
  const all = readdirSync(distDir).filter((name) => name.endsWith('.js'));
  const allBytes = all.reduce((sum, name) => sum + gzipSize(join(distDir, name)), 0);
  console.log(`initial JavaScript gzip KB: ${(initialBytes / 1024).toFixed(1)} (${(initialBytes / 1024 / LIMIT_KB).toFixed(2)} of the ${LIMIT_KB} KB limit)`);
  console.log(`whole build JavaScript gzip KB: ${(allBytes / 1024).toFixed(1)}`);
}
