// Writes the licence list that the licence page shows, from what ships:
//   npm run licenses            writes src/app/legal/etc-license/license-notices.ts
//   npm run licenses -- --check fails when that file no longer matches the build and the backend
// Groups, in load order: the client's libraries (the production build's 3rdpartylicenses.txt,
// versions from the package.json files the build resolved), the demo backend's libraries (the
// closure of the `dependencies` of every package server/src imports, as installed) and the bus
// feed's attribution.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface LicenseOptions {
  root: string;
  /** The build's licence file. */
  buildLicenses: string;
  /** Sources whose bare imports are the backend's libraries. */
  serverSources: string;
  /** The feed folder with ATTRIBUTION.md and feed_info.txt. */
  feedDir: string;
  output: string;
}

export const DEFAULT_OPTIONS: LicenseOptions = {
  root: ROOT,
  buildLicenses: join(ROOT, 'dist/bus-info-client/3rdpartylicenses.txt'),
  serverSources: join(ROOT, 'server/src'),
  feedDir: join(ROOT, 'server/data/gtfs/chiibus'),
  output: join(ROOT, 'src/app/legal/etc-license/license-notices.ts'),
};

/** A fault that stops the script with its message. */
export class LicenseError extends Error {}

export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  /** The licence text's lines, empty ones left out; none when the package ships no text. */
  text: readonly string[];
}

/** The first line of an entry, the key it sorts by. */
export const firstLine = (entry: LicenseEntry) => `${entry.name}@${entry.version}`;

/** An entry's lines: name and version, identifier, then the text (or the identifier again). */
export function entryLines(entry: LicenseEntry): string[] {
  return [firstLine(entry), entry.license, ...(entry.text.length > 0 ? entry.text : [entry.license])];
}

/** Code-point order of the first lines, whatever the locale. */
export function sortEntries(entries: readonly LicenseEntry[]): LicenseEntry[] {
  const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!);
  return [...entries].sort((a, b) => {
    const x = codePoints(firstLine(a));
    const y = codePoints(firstLine(b));
    for (let i = 0; i < Math.min(x.length, y.length); i++) {
      if (x[i] !== y[i]) return x[i] - y[i];
    }
    return x.length - y.length;
  });
}

export function textLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '');
}

/** The whole list: groups in order, entries sorted within each, one empty line between entries. */
export function renderList(groups: readonly (readonly LicenseEntry[])[]): string {
  return groups
    .flatMap((group) => sortEntries(group))
    .map((entry) => entryLines(entry).join('\n'))
    .join('\n\n');
}

/** The packages of the build's licence file, with the text the build wrote for each. */
export function readBuildLicenses(text: string): { name: string; text: string }[] {
  const separator = `${'-'.repeat(80)}\n`;
  return text
    .split(separator)
    .filter((block) => block.trim() !== '')
    .map((block) => {
      const match = /^Package: (.+)\nLicense: .*\n\n([\s\S]*)$/.exec(block);
      if (!match) throw new LicenseError(`unreadable entry in the build's licence file: ${block.slice(0, 60)}`);
      return { name: match[1], text: match[2] };
    });
}

interface PackageJson {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  dependencies?: Record<string, string>;
}

interface InstalledPackage {
  dir: string;
  json: PackageJson;
}

function readPackage(dir: string): InstalledPackage {
  return { dir, json: JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson };
}

/** Where Node finds `name` from a package folder: its own node_modules, then each one above, up to the root. */
export function resolvePackage(name: string, fromDir: string, root: string): string | null {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    if (basename(dir) !== 'node_modules') {
      const candidate = join(dir, 'node_modules', name);
      if (existsSync(join(candidate, 'package.json'))) return candidate;
    }
    if (dir === root || dir === dirname(dir)) return null;
  }
}

/** Every installed package reachable through `dependencies` from the roots, by folder. */
export function dependencyClosure(roots: readonly string[], root: string): InstalledPackage[] {
  const found = new Map<string, InstalledPackage>();
  const visit = (name: string, fromDir: string, wantedBy: string) => {
    const dir = resolvePackage(name, fromDir, root);
    if (!dir) throw new LicenseError(`${name}, a dependency of ${wantedBy}, is not installed; run npm install`);
    if (found.has(dir)) return;
    const pkg = readPackage(dir);
    found.set(dir, pkg);
    for (const dependency of Object.keys(pkg.json.dependencies ?? {})) visit(dependency, dir, String(pkg.json.name));
  };
  for (const name of roots) visit(name, root, 'the project');
  return [...found.values()];
}

function identifier(pkg: InstalledPackage): string {
  const { license, name, version } = pkg.json;
  if (typeof license !== 'string' || license.trim() === '') {
    throw new LicenseError(`${String(name)}@${String(version)} (${pkg.dir}) has no license field in its package.json`);
  }
  return license;
}

const LICENSE_FILES = ['LICENSE', 'LICENSE.txt', 'LICENSE.md'];
const CUSTOM_LICENSE = 'SEE LICENSE IN ';

/** The licence text as the build's extractor finds it: the named file, else LICENSE, LICENSE.txt or LICENSE.md. */
export function shippedText(pkg: InstalledPackage): string {
  const license = identifier(pkg);
  const read = (file: string) => {
    try {
      return statSync(join(pkg.dir, file)).isFile() ? readFileSync(join(pkg.dir, file), 'utf8') : null;
    } catch {
      return null;
    }
  };
  if (license.toLowerCase().startsWith(CUSTOM_LICENSE.toLowerCase())) {
    const file = normalize(license.slice(CUSTOM_LICENSE.length).trim());
    return file.startsWith('..') || isAbsolute(file) ? '' : (read(file) ?? '');
  }
  for (const file of LICENSE_FILES) {
    const text = read(file);
    if (text !== null) return text;
  }
  return '';
}

function entryOf(pkg: InstalledPackage, text: string): LicenseEntry {
  return { name: String(pkg.json.name), version: String(pkg.json.version), license: identifier(pkg), text: textLines(text) };
}

/** The client's libraries: the build's packages, each at the version installed for the app. */
export function clientEntries(options: LicenseOptions): LicenseEntry[] {
  if (!existsSync(options.buildLicenses)) {
    throw new LicenseError(`${relative(options.root, options.buildLicenses)} is missing: run the production build (npx ng build) first`);
  }
  const app = readPackage(options.root).json;
  const installed = dependencyClosure(Object.keys(app.dependencies ?? {}), options.root);
  return readBuildLicenses(readFileSync(options.buildLicenses, 'utf8')).map(({ name, text }) => {
    const copies = installed.filter((pkg) => pkg.json.name === name);
    const versions = new Set(copies.map((pkg) => pkg.json.version));
    if (copies.length === 0) throw new LicenseError(`${name}, in the build's licence file, is not among the app's installed dependencies`);
    // Two versions of one package: the build took the one whose licence text it wrote.
    const pkg = versions.size === 1 ? copies[0] : copies.find((copy) => shippedText(copy) === text);
    if (!pkg) throw new LicenseError(`${name} is installed in ${versions.size} versions and the build's text matches none`);
    return entryOf(pkg, text);
  });
}

/** Package names that the sources import or resolve by a bare specifier. */
export function importedPackages(dir: string): string[] {
  const names = new Set<string>();
  const visit = (path: string) => {
    for (const name of readdirSync(path)) {
      const file = join(path, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (/\.[cm]?[jt]s$/.test(name)) {
        for (const match of readFileSync(file, 'utf8').matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|\bresolve\(\s*|^import\s+)'([^'./][^']*)'/gm)) {
          const specifier = match[1];
          if (specifier.startsWith('node:')) continue;
          const parts = specifier.split('/');
          names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
        }
      }
    }
  };
  visit(dir);
  return [...names].sort();
}

export function backendEntries(options: LicenseOptions): LicenseEntry[] {
  const seen = new Set<string>();
  return dependencyClosure(importedPackages(options.serverSources), options.root)
    .map((pkg) => entryOf(pkg, shippedText(pkg)))
    .filter((entry) => !seen.has(firstLine(entry)) && seen.add(firstLine(entry)));
}

/** The feed's CC BY attribution as one entry: its quoted attribution lines are the text. */
export function attributionEntry(feedDir: string): LicenseEntry {
  const attribution = readFileSync(join(feedDir, 'ATTRIBUTION.md'), 'utf8');
  if (!attribution.includes('CC BY 4.0')) throw new LicenseError(`${join(feedDir, 'ATTRIBUTION.md')} names no CC BY 4.0 licence`);
  const [header, values] = readFileSync(join(feedDir, 'feed_info.txt'), 'utf8').trim().split(/\r?\n/);
  const version = values.split(',')[header.split(',').indexOf('feed_version')];
  if (!version) throw new LicenseError(`${join(feedDir, 'feed_info.txt')} has no feed_version`);
  const quoted = attribution
    .split(/\r?\n/)
    .filter((line) => line.startsWith('>'))
    .map((line) => line.slice(1).trim());
  return { name: `${basename(feedDir)}-gtfs-jp`, version, license: 'CC-BY-4.0', text: textLines(quoted.join('\n')) };
}

export function buildList(options: LicenseOptions): string {
  const client = clientEntries(options);
  const shipped = new Set(client.map(firstLine));
  const backend = backendEntries(options).filter((entry) => !shipped.has(firstLine(entry)));
  // The scripts loaded before the app and the style-sheet loader: none ship (zoneless, no polyfills).
  return renderList([[], [], client, backend, [attributionEntry(options.feedDir)]]);
}

export function renderSource(list: string): string {
  return [
    '// Generated by tools/licenses.ts from the production build and the installed packages; do not edit',
    '// (npm run licenses).',
    `export const LICENSE_NOTICES = ${JSON.stringify(list)};`,
    '',
  ].join('\n');
}

/** The first lines of a list, to name what differs. */
const firstLinesOf = (list: string) => new Set(list.split('\n\n').map((entry) => entry.split('\n')[0]));

function readWritten(output: string): string | null {
  try {
    const match = /export const LICENSE_NOTICES = (".*");/.exec(readFileSync(output, 'utf8'));
    return match ? (JSON.parse(match[1]) as string) : null;
  } catch {
    return null;
  }
}

/** Writes the list, or with --check only compares; returns the exit status. */
export function main(args: readonly string[], options: LicenseOptions = DEFAULT_OPTIONS, log: (line: string) => void = console.error): number {
  let list: string;
  try {
    list = buildList(options);
  } catch (error) {
    if (!(error instanceof LicenseError)) throw error;
    log(`licence list: ${error.message}`);
    return 1;
  }
  const target = relative(options.root, options.output);
  if (!args.includes('--check')) {
    writeFileSync(options.output, renderSource(list));
    log(`wrote ${target}`);
    return 0;
  }
  const written = readWritten(options.output);
  if (written === list) return 0;
  const now = firstLinesOf(list);
  const before = written === null ? new Set<string>() : firstLinesOf(written);
  const added = [...now].filter((line) => !before.has(line));
  const gone = [...before].filter((line) => !now.has(line));
  log(`${target} is stale; run npm run licenses after the production build`);
  if (added.length > 0) log(`  not listed: ${added.join(', ')}`);
  if (gone.length > 0) log(`  no longer shipped: ${gone.join(', ')}`);
  if (added.length === 0 && gone.length === 0) log('  the same packages, but a licence text or identifier changed');
  return 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(main(process.argv.slice(2)));
}
