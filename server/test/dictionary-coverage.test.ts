/*
 * Scans the client sources for `getWord` calls with a literal key and lists the keys that lack a
 * text in some language of the packaged dictionary.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { PACKAGED_DATA_DIR } from '../src/app.js';
import { loadUiDictionary } from '../src/data/ui-dictionary.js';

const CLIENT_DIR = resolve(PACKAGED_DATA_DIR, '../../src');

/**
 * Walks the directories recursively. Returning an empty array lets `flatMap` drop spec files and
 * other file types.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe('UI dictionary coverage', () => {
  it('serves every key the client looks up by a literal, in every language', () => {
    const dictionary = loadUiDictionary(join(PACKAGED_DATA_DIR, 'ui-dictionary'));
    const missing: string[] = [];
    for (const file of sources(CLIENT_DIR)) {
      // The key is in group 1 for single quotes and in group 2 for double ones. Keys passed as
      // variables do not match and go unchecked.
      for (const match of readFileSync(file, 'utf8').matchAll(/getWord\(\s*(?:'([^']+)'|"([^"]+)")\s*\)/g)) {
        const key = match[1] ?? match[2];
        for (const [language, { entries }] of dictionary) {
          // An empty text counts as missing too.
          if (!entries[key]) missing.push(`${key} (language ${language}, ${relative(CLIENT_DIR, file)})`);
        }
      }
    }
    assert.deepEqual(missing, []);
  });
});
