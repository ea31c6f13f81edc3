import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { contentVersion } from '../content-version.js';
import { LANGUAGE_NUMBERS } from './network.js';

/** One language's dictionary: texts by Japanese key, and the version of exactly those texts. */
export interface LanguageDictionary {
  entries: Record<string, string>;
  version: string;
}

/** Reads one file, or every *.json file of a folder (one per feature; a key may stand in one file only). */
function readEntries(path: string): Record<string, unknown> {
  if (!statSync(path).isDirectory()) {
    const raw: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (!isRecord(raw)) throw new Error(`${path}: expected an object of keys`);
    return raw;
  }
  const merged: Record<string, unknown> = {};
  for (const name of readdirSync(path).filter((n) => n.endsWith('.json')).sort()) {
    for (const [key, texts] of Object.entries(readEntries(join(path, name)))) {
      if (key in merged) throw new Error(`${path}/${name}: entry "${key}" is already defined in another file`);
      merged[key] = texts;
    }
  }
  return merged;
}

/**
 * Reads the dictionary files: {"<Japanese key>": {"1": ja, "2": en, "3": zh-Hans, "4": zh-TW, "5": ko}}.
 * A text missing for a language falls back to the Japanese one.
 */
export function loadUiDictionary(path: string): Map<number, LanguageDictionary> {
  const raw = readEntries(path);
  const byLanguage = new Map<number, LanguageDictionary>();
  for (const language of LANGUAGE_NUMBERS) {
    const entries: Record<string, string> = {};
    for (const [key, texts] of Object.entries(raw)) {
      if (!isRecord(texts)) throw new Error(`${path}: entry "${key}" must be an object of texts by language`);
      const text = texts[String(language)] ?? texts['1'];
      if (typeof text !== 'string') throw new Error(`${path}: entry "${key}" has no text for language ${language}`);
      entries[key] = text;
    }
    byLanguage.set(language, { entries, version: contentVersion({ language, entries }) });
  }
  return byLanguage;
}

const siteCopies = new WeakMap<LanguageDictionary, Map<string, LanguageDictionary>>();

/**
 * The dictionary of one site: the shared texts with the site's own words over those of the same
 * keys, versioned as a whole, so that each site's copy has its own version.
 */
export function siteDictionary(shared: LanguageDictionary, language: number, ownWords: Record<string, string>): LanguageDictionary {
  let copies = siteCopies.get(shared);
  if (!copies) {
    copies = new Map();
    siteCopies.set(shared, copies);
  }
  const cacheKey = JSON.stringify(ownWords);
  let copy = copies.get(cacheKey);
  if (!copy) {
    const own = Object.entries(ownWords).filter(([key]) => key in shared.entries);
    const entries = { ...shared.entries, ...Object.fromEntries(own) };
    copy = { entries, version: contentVersion({ language, entries }) };
    copies.set(cacheKey, copy);
  }
  return copy;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
