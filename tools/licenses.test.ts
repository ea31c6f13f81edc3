/*
 * Runs the licence list's `main` against small throwaway projects on disk, so package lookup,
 * sorting, file writing and the `--check` comparison are tested together. `fixture` describes a
 * whole project as files by path, `project` writes it to a temporary folder, and `run` calls
 * `main` on it with the log captured. A test then reads the written list back or looks at the
 * status and log. The folders are collected in `roots` and deleted after the last test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { main, renderList, sortEntries, firstLine, type LicenseEntry, type LicenseOptions } from './licenses.js';

/**
 * Has to equal the separator `readBuildLicenses` splits on, 80 hyphens and a newline; otherwise
 * the build file would not fall apart into packages.
 */
const SEPARATOR = `${'-'.repeat(80)}\n`;

/** A project folder: files by path, JSON for objects. */
function project(files: Record<string, string | object>): LicenseOptions {
  const root = mkdtempSync(join(tmpdir(), 'licenses-'));
  // Registered before any file is written, so the folder is removed even if a write below throws.
  roots.push(root);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), typeof content === 'string' ? content : JSON.stringify(content));
  }
  // Each path lies under the temporary root, so a run neither reads nor overwrites the real
  // project's list.
  return {
    root,
    buildLicenses: join(root, 'dist/3rdpartylicenses.txt'),
    serverSources: join(root, 'server'),
    feedDir: join(root, 'feed'),
    output: join(root, 'notices.ts'),
  };
}
const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * `extra` is spread last, so it can replace the MIT default as well as add `dependencies`.
 */
const pkg = (name: string, version: string, extra: object = {}) => ({ name, version, license: 'MIT', ...extra });

/** A client of two libraries, one a scoped one; a backend whose library ships no text and needs two versions of one package. */
function fixture(overrides: Record<string, string | object> = {}): LicenseOptions {
  // `x` finds `dep` 2.0.0 in its own node_modules, while `other` climbs to the top-level 1.0.0, so
  // both versions are listed. The `node:fs` import adds no package. An override replaces a file's
  // whole content; it cannot remove a file.
  return project({
    'package.json': { name: 'app', dependencies: { 'x-y': '1', '@s/lib': '2' } },
    'node_modules/x-y/package.json': pkg('x-y', '1.0.0'),
    'node_modules/x-y/LICENSE': 'X-Y licence\n\nline two\n',
    'node_modules/@s/lib/package.json': pkg('@s/lib', '2.0.0'),
    'node_modules/@s/lib/LICENSE.md': 'S licence\n',
    'dist/3rdpartylicenses.txt': `\n${SEPARATOR}Package: x-y\nLicense: "MIT"\n\nX-Y licence\n\nline two\n\n${SEPARATOR}Package: @s/lib\nLicense: "MIT"\n\nS licence\n\n${SEPARATOR}`,
    'server/main.ts': "import x from 'x';\nimport type { T } from 'node:fs';\n",
    'node_modules/x/package.json': pkg('x', '1.0.0', { license: 'ISC', dependencies: { dep: '2', other: '1' } }),
    'node_modules/x/node_modules/dep/package.json': pkg('dep', '2.0.0'),
    'node_modules/x/node_modules/dep/LICENSE.txt': 'dep two',
    'node_modules/other/package.json': pkg('other', '1.0.0', { dependencies: { dep: '1' } }),
    'node_modules/other/licence': 'a file the extractor does not read',
    'node_modules/dep/package.json': pkg('dep', '1.0.0'),
    'node_modules/dep/LICENSE': 'dep one',
    'feed/ATTRIBUTION.md': '# Attribution\n\nunder CC BY 4.0\n\n> Bus data: the feed, CC BY 4.0.\n>\n> バス情報\n',
    'feed/feed_info.txt': 'feed_publisher_name,feed_version\nSomeone,2026\n',
    ...overrides,
  });
}

function run(options: LicenseOptions, args: string[] = []): { status: number; log: string[] } {
  const log: string[] = [];
  return { status: main(args, options, (line) => log.push(line)), log };
}

/**
 * Newlines are escaped in the generated string literal, so `.*` captures it on one line and
 * JSON.parse restores them.
 */
const written = (options: LicenseOptions) => JSON.parse(/= (".*");/.exec(readFileSync(options.output, 'utf8'))![1]) as string;

describe('the licence list', () => {
  it('groups the client, the backend and the feed, sorted within each, entries one empty line apart', () => {
    const options = fixture();
    assert.equal(run(options).status, 0);
    assert.equal(
      written(options),
      [
        '@s/lib@2.0.0\nMIT\nS licence',
        'x-y@1.0.0\nMIT\nX-Y licence\nline two',
        'dep@1.0.0\nMIT\ndep one',
        'dep@2.0.0\nMIT\ndep two',
        // No LICENSE, LICENSE.txt or LICENSE.md: the identifier stands for the text.
        'other@1.0.0\nMIT\nMIT',
        'x@1.0.0\nISC\nISC',
        'feed-gtfs-jp@2026\nCC-BY-4.0\nBus data: the feed, CC BY 4.0.\nバス情報',
      ].join('\n\n'),
    );
  });

  it('puts "@" names first and a name going on with a hyphen before the shorter name, by code point', () => {
    const entry = (name: string): LicenseEntry => ({ name, version: '1', license: 'MIT', text: [] });
    // The version's "@" takes part in the comparison: "x-y@1" precedes "x@1" because "-" (45) is
    // below "@" (64), and "xa@1" follows because "a" is 97.
    const sorted = sortEntries(['x', 'x-y', 'Zed', '@a/b', 'xa', 'é'].map(entry)).map(firstLine);
    assert.deepEqual(sorted, ['@a/b@1', 'Zed@1', 'x-y@1', 'x@1', 'xa@1', 'é@1']);
    // Sorting stays within a group, so `b` keeps its place before `a`. MIT appears twice because
    // an empty text is replaced by the identifier.
    assert.equal(renderList([[entry('b')], [entry('a')]]), 'b@1\nMIT\nMIT\n\na@1\nMIT\nMIT');
  });

  it('passes the check while it matches and fails, naming the package, once a version changes', () => {
    const options = fixture();
    // The check compares against the written file, so the list must be written first.
    run(options);
    assert.deepEqual(run(options, ['--check']), { status: 0, log: [] });
    writeFileSync(join(options.root, 'node_modules/x/node_modules/dep/package.json'), JSON.stringify(pkg('dep', '2.1.0')));
    const { status, log } = run(options, ['--check']);
    assert.equal(status, 1);
    assert.match(log.join('\n'), /is stale[\s\S]*not listed: dep@2\.1\.0[\s\S]*no longer shipped: dep@2\.0\.0/);
  });

  // Test name, fixture overrides and the expected log message.
  const faults: [string, Record<string, string | object>, RegExp][] = [
    ['the build output is missing', {}, /3rdpartylicenses\.txt is missing: run the production build/],
    ['a package has no license field', { 'node_modules/other/package.json': { name: 'other', version: '1.0.0' } }, /other@1\.0\.0 .*has no license field/],
    ['a dependency is not installed', { 'node_modules/other/package.json': pkg('other', '1.0.0', { dependencies: { gone: '1' } }) }, /gone, a dependency of other, is not installed/],
  ];
  for (const [fault, overrides, message] of faults) {
    it(`stops with a message when ${fault}`, () => {
      const options = fixture(overrides);
      // Overrides cannot delete a file, so this case is picked out by its name, which must stay
      // the same as in the table.
      if (fault === 'the build output is missing') rmSync(options.buildLicenses);
      const { status, log } = run(options);
      // `main` turns only a LicenseError into status 1; any other error would be thrown out of
      // `run` and fail the test.
      assert.equal(status, 1);
      assert.match(log.join('\n'), message);
    });
  }
});
