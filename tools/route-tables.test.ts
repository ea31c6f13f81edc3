/*
 * Checks the route tables at two levels. The tables are built once from the real feed at load, and
 * the first group of tests only reads that shared result. The second group runs the command itself
 * against a temporary folder: it writes, checks, damages two files and checks again, so its steps
 * depend on their order.
 */
import assert from 'node:assert/strict';
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { loadNetwork } from '../server/src/data/network.js';
import { FEED_DIR, buildTables, main, renderTables, type Row } from './route-tables.js';

const network = loadNetwork(FEED_DIR);
const { feed, madeUp, small, companyNames } = buildTables(network);
const read = (row: Row) => Object.values(row).join('|');

describe('route tables from the feed', () => {
  it('makes one row per stop pattern, each reading unlike the others, in every language', () => {
    for (const language of [1, 2, 3, 4, 5]) {
      const rows = feed[language - 1];
      assert.equal(rows.length, 30);
      assert.equal(new Set(rows.map(read)).size, 30);
      // An empty via splits into one empty piece, so this also rejects feed rows that name no
      // stop.
      assert.ok(rows.every((row) => row.transit_point.split(' / ').length >= 2 && row.transit_point.split(' / ').length <= 3));
    }
  });

  it('names stops in the language of the entry', () => {
    const tamachi = network.nameIn('田町駅東口', 2);
    assert.notEqual(tamachi, '田町駅東口');
    assert.ok(feed[1].some((row) => row.origin_point === tamachi));
    assert.ok(!feed[1].some((row) => row.origin_point === '田町駅東口'));
    assert.deepEqual(companyNames.slice(0, 2), ['フジエクスプレス（ちぃばす）', 'Fuji Express (Chii Bus)']);
  });

  it('fills the full Japanese entry to 145 distinct rows: 7 unnumbered depot runs, 10 without a via', () => {
    // Tables are indexed from 0 but languages from 1, so `feed[0]` is Japanese. The 30 feed rows
    // leave 115 to make up: 7 depot runs, 10 without a via and 98 short workings.
    const rows = [...feed[0], ...madeUp];
    assert.equal(rows.length, 145);
    assert.equal(new Set(rows.map(read)).size, 145);
    const unnumbered = rows.filter((row) => row.route_number === '-');
    assert.equal(unnumbered.length, 7);
    assert.ok(unnumbered.every((row) => [row.origin_point, row.last_point].includes('芝浦車庫') && row.transit_point !== ''));
    assert.equal(rows.filter((row) => row.transit_point === '').length, 10);
  });

  it('gives the small operator four unnumbered routes with every field filled, in every entry', () => {
    for (const rows of small) {
      assert.equal(rows.length, 4);
      assert.equal(new Set(rows.map((row) => row.route_name)).size, 4);
      assert.ok(rows.every((row) => row.route_number === '-' && Object.values(row).every((text) => text !== '')));
    }
  });
});

describe('the written files', () => {
  it('keeps each under 300 lines; the check passes on them and names the changed and the missing one', () => {
    const folder = mkdtempSync(join(tmpdir(), 'route-tables-'));
    try {
      // Passing `folder` replaces the default output directory, so the client's own files stay
      // untouched.
      assert.equal(main([], () => undefined, folder), 0);
      const paths = [...renderTables(network).keys()];
      assert.ok(paths.includes('route-tables.ts'));
      // The final newline adds an empty piece to the split, so a file of 299 lines counts as 300
      // and still passes.
      for (const path of paths) assert.ok(readFileSync(join(folder, path), 'utf8').split('\n').length <= 300, path);
      assert.equal(main(['--check'], () => undefined, folder), 0);

      // One extra newline is enough, because the check compares whole texts.
      appendFileSync(join(folder, 'route-rows/feed-rows.ts'), '\n');
      rmSync(join(folder, 'route-rows/small-rows.ts'));
      const log: string[] = [];
      assert.equal(main(['--check'], (line) => log.push(line), folder), 1);
      assert.equal(log.length, 2);
      // Messages follow the order of the rendered map, where the feed rows come before the small
      // ones.
      assert.match(log[0], /route-rows\/feed-rows\.ts no longer matches the feed/);
      assert.match(log[1], /route-rows\/small-rows\.ts is missing/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
