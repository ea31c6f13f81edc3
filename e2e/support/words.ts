import { readFileSync, readdirSync } from 'node:fs';

const DICTIONARY_DIR = new URL('../../server/data/ui-dictionary/', import.meta.url);
const DICTIONARY = Object.assign(
  {},
  ...readdirSync(DICTIONARY_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(new URL(name, DICTIONARY_DIR), 'utf8')) as Record<string, Record<string, string>>),
) as Record<string, Record<string, string>>;

/** A demo dictionary word in a language (1 Japanese … 5 Korean), whichever feature's file holds it. */
export function word(key: string, language = 1): string {
  const texts = DICTIONARY[key];
  if (!texts) {
    throw new Error(`no word ${key}`);
  }
  return texts[String(language)] ?? texts['1'];
}
