/*
 * Tests the UI dictionary endpoints: the texts for a site and language, and the version that is
 * announced for them. The version has to follow the content, so the tests compare versions across
 * sites, across languages and after one text is changed. Where the packaged texts would get in the
 * way, an app is started on a small dictionary file written for that test.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { PACKAGED_DATA_DIR } from '../src/app.js';
import { post, startApp, tempDir } from './test-app.js';

const seedKeys = [
  'はい', 'いいえ', 'OK', 'エラー', '通常モード', '観光モード', 'サイネージモード', '通常モード説明文',
  '観光モード説明文', 'サイネージモード説明文', 'ストアへＧＯ。', '曜日表示月', '曜日表示火', '曜日表示水',
  '曜日表示木', '曜日表示金', '曜日表示土', '曜日表示日',
];

/**
 * Maps each key to its texts by language number. Every call writes into a new temporary directory,
 * so two apps in one test do not overwrite each other's file.
 */
function dictionaryFile(content: Record<string, Record<string, string>>): string {
  const path = join(tempDir(), 'ui-dictionary.json');
  writeFileSync(path, JSON.stringify(content));
  return path;
}

describe('UI dictionary', async () => {
  const app = await startApp();

  it('answers the texts of the language with the version it announces', async () => {
    const { body: v } = await post(app, '/get-ui-dictionary-version', { siteId: 1, language: 2 });
    const { status, body } = await post(app, '/get-ui-dictionary', { siteId: 1, language: 2, uiDictionaryVersion: v.uiDictionaryVersion });
    assert.equal(status, 200);
    assert.equal(body.language, 2);
    // The dictionary must carry the same version that the version endpoint has just announced.
    assert.equal(body.uiDictionaryVersion, v.uiDictionaryVersion);
    assert.equal(body.uiDictionary['はい'], 'Yes');
    assert.equal(body.uiDictionary['曜日表示月'], 'Mon');
  });

  it('holds every seeded key and the service names of all sites in all five languages', async () => {
    const serviceNames: string[] = [];
    // A site's service name is itself a dictionary key, so the names are collected first and then
    // looked up like the fixed keys.
    for (const siteId of [1, 2, 3, 4, 6, 7]) serviceNames.push((await post(app, '/get-site', { siteId })).body.serviceName);
    for (const language of [1, 2, 3, 4, 5]) {
      const { body } = await post(app, '/get-ui-dictionary', { siteId: 1, language, uiDictionaryVersion: '' });
      for (const key of [...seedKeys, ...serviceNames]) {
        assert.ok(typeof body.uiDictionary[key] === 'string' && body.uiDictionary[key] !== '', `${key} in ${language}`);
      }
    }
  });

  it("gives each site its own support and notification senders, and so its own version", async () => {
    const versions = new Set<string>();
    for (const siteId of [1, 3, 7]) {
      const { body } = await post(app, '/get-ui-dictionary', { siteId, language: 2, uiDictionaryVersion: '' });
      assert.equal(body.uiDictionary['サポートアドレス表示'], `support@site${siteId}.localhost`);
      assert.equal(body.uiDictionary['通知アドレス表示'], `info@site${siteId}.localhost`);
      const { body: v } = await post(app, '/get-ui-dictionary-version', { siteId, language: 2 });
      assert.equal(v.uiDictionaryVersion, body.uiDictionaryVersion);
      versions.add(body.uiDictionaryVersion);
    }
    // A set drops duplicates, so a size of 3 means that no two sites share a version.
    assert.equal(versions.size, 3);
  });

  it('gives each language its own version', async () => {
    const versions = new Set<string>();
    for (const language of [1, 2, 3, 4, 5]) {
      versions.add((await post(app, '/get-ui-dictionary-version', { siteId: 7, language })).body.uiDictionaryVersion);
    }
    assert.equal(versions.size, 5);
  });

  it('changes the version when a text changes, and only for that language', async () => {
    const packaged = JSON.parse(readFileSync(join(PACKAGED_DATA_DIR, 'ui-dictionary', 'shell.json'), 'utf8'));
    // Replaces one text, the one for language 2 under one key, and copies the rest. A difference
    // between the versions can then come from nowhere else.
    const changed = { ...packaged, はい: { ...packaged['はい'], 2: 'Yes!' } };
    // Both from the one file, so that the other feature files do not enter the comparison.
    const base = await startApp({ uiDictionaryPath: dictionaryFile(packaged) });
    const other = await startApp({ uiDictionaryPath: dictionaryFile(changed) });
    const version = async (a: typeof app, language: number) =>
      (await post(a, '/get-ui-dictionary-version', { siteId: 1, language })).body.uiDictionaryVersion;
    assert.notEqual(await version(other, 2), await version(base, 2));
    // Language 1 keeps its version although its file was rewritten: the version depends on the
    // texts of that language, not on the file as a whole.
    assert.equal(await version(other, 1), await version(base, 1));
  });

  it('falls back to the Japanese text where a language has none', async () => {
    const other = await startApp({ uiDictionaryPath: dictionaryFile({ 乗換: { 1: '乗換', 2: 'Transfer' } }) });
    const { body } = await post(other, '/get-ui-dictionary', { siteId: 1, language: 5, uiDictionaryVersion: 'x' });
    // Language 5 has no text here, so it gets the one of language 1. The whole object is compared,
    // which means no key from outside the file may appear.
    assert.deepEqual(body.uiDictionary, { 乗換: '乗換' });
  });

  it('refuses to start on a malformed dictionary file', async () => {
    // A plain text stands where the texts by language belong; the cast gets it past the type
    // check. The error must name the key, so that the faulty entry can be found.
    await assert.rejects(startApp({ uiDictionaryPath: dictionaryFile({ はい: 'yes' } as never) }), /はい/);
  });
});
