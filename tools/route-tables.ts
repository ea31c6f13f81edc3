// Writes the client's packaged route tables from the demo's GTFS feed:
//   npm run route-tables            writes src/app/legal/etc-route-list/route-tables.ts and its row files
//   npm run route-tables -- --check fails when one of them is missing or no longer matches the feed
// A feed row is one distinct stop pattern of a route. The full network's Japanese entry adds
// short workings and depot runs cut from those patterns, since the feed alone has too few rows.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPANY_DISPLAY } from '../server/src/data/companies.js';
import { LANGUAGE_NUMBERS, loadNetwork, type Network } from '../server/src/data/network.js';
import { routeNameIn } from '../server/src/data/route-names.js';
import { textIn } from '../server/src/data/texts.js';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FEED_DIR = join(ROOT, 'server/data/gtfs/chiibus');
/** The route list's folder: route-tables.ts and the row files under route-rows/. */
export const OUTPUT_DIR = join(ROOT, 'src/app/legal/etc-route-list');

const DEPOT = '芝浦車庫';
/** Sizes of the full network's Japanese entry. */
export const FULL_TABLE = { rows: 145, depotRuns: 7, withoutVia: 10 };
/** Routes of the small operator's table. */
const SMALL_TABLE_ROUTES = 4;

/** A run of stops of one route, as Japanese names (the keys of the translations). */
export interface Run {
  routeId: string;
  stops: readonly string[];
}

export interface Row {
  route_number: string;
  route_name: string;
  origin_point: string;
  transit_point: string;
  last_point: string;
}

/** How a run is shown: its via stops by index, and whether it has a route number. */
interface Pick {
  run: Run;
  via: readonly number[];
  numbered: boolean;
}

/** The distinct stop patterns of each route, routes by id, patterns in order of their first trip. */
export function stopPatterns(network: Network): Run[] {
  const seen = new Set<string>();
  const runs: Run[] = [];
  for (const trip of network.trips.values()) {
    const stops = trip.stopTimes.map((st) => st.platform.name);
    const key = `${trip.routeId}\u0000${stops.join('\u0000')}`;
    if (!seen.has(key)) {
      seen.add(key);
      runs.push({ routeId: trip.routeId, stops });
    }
  }
  return runs.sort((a, b) => (a.routeId < b.routeId ? -1 : a.routeId > b.routeId ? 1 : 0));
}

/** Indices of the stops between the ends that may name the way: named once, unlike either end. */
function viaPool(stops: readonly string[]): number[] {
  const names = new Set([stops[0], stops.at(-1)]);
  const pool: number[] = [];
  for (let i = 1; i < stops.length - 1; i++) {
    if (!names.has(stops[i])) {
      names.add(stops[i]);
      pool.push(i);
    }
  }
  return pool;
}

/** Ways to name two or three via stops, evenly spread, then shifted; the first that reads unlike the others wins. */
function viaChoices(stops: readonly string[]): number[][] {
  const pool = viaPool(stops);
  const choices: number[][] = [];
  for (let shift = 0; shift < pool.length; shift++) {
    for (const count of [2, 3]) {
      if (pool.length < count) continue;
      const at = Array.from({ length: count }, (_, k) => Math.floor(((k + 1) * pool.length) / (count + 1)));
      const picked = at.map((i) => pool[(i + shift) % pool.length]).sort((a, b) => a - b);
      if (new Set(picked).size === count) choices.push(picked);
    }
  }
  return choices;
}

function rowOf(network: Network, pick: Pick, language: number): Row {
  const route = network.routes.get(pick.run.routeId);
  if (!route) throw new Error(`unknown route ${pick.run.routeId}`);
  const name = (stop: string) => network.nameIn(stop, language);
  return {
    route_number: pick.numbered ? route.shortName : '-',
    route_name: routeNameIn(route.longName, language),
    origin_point: name(pick.run.stops[0]),
    transit_point: pick.via.map((i) => name(pick.run.stops[i])).join(' / '),
    last_point: name(pick.run.stops.at(-1)!),
  };
}

const rowKey = (row: Row) => [row.route_number, row.route_name, row.origin_point, row.transit_point, row.last_point].join('\u0000');

/** Keeps picks whose rows read unlike every row taken before, in every language. */
class RowSet {
  private readonly keys = LANGUAGE_NUMBERS.map(() => new Set<string>());
  readonly picks: Pick[] = [];

  constructor(private readonly network: Network) {}

  /** Takes the first of the via choices that keeps every row distinct; false when none does. */
  add(run: Run, vias: readonly (readonly number[])[], numbered: boolean): boolean {
    for (const via of vias) {
      const pick = { run, via, numbered };
      const keys = LANGUAGE_NUMBERS.map((language) => rowKey(rowOf(this.network, pick, language)));
      if (keys.every((key, i) => !this.keys[i].has(key))) {
        keys.forEach((key, i) => this.keys[i].add(key));
        this.picks.push(pick);
        return true;
      }
    }
    return false;
  }
}

function cut(run: Run, from: number, to: number): Run {
  return { routeId: run.routeId, stops: run.stops.slice(from, to + 1) };
}

const at = (run: Run, fraction: number) => Math.round(fraction * (run.stops.length - 1));

/** Short workings and depot runs over the feed's patterns, in a fixed order, for the full table. */
function madeUpPicks(patterns: readonly Run[], taken: RowSet): Pick[] {
  const before = taken.picks.length;
  const made = () => taken.picks.length - before;
  const endsApart = (run: Run) => run.stops[0] !== run.stops.at(-1);
  const clearOfDepot = (run: Run) => run.stops[0] !== DEPOT && run.stops.at(-1) !== DEPOT;

  // Depot runs: from the depot into a pattern, or from a pattern back to it; unnumbered.
  for (const fraction of [1 / 2, 1 / 3, 2 / 3, 1 / 4, 3 / 4]) {
    for (const pattern of patterns) {
      if (made() === FULL_TABLE.depotRuns) break;
      const i = at(pattern, fraction);
      const runs = [pattern.stops[0] === DEPOT ? cut(pattern, 0, i) : null, pattern.stops.at(-1) === DEPOT ? cut(pattern, i, pattern.stops.length - 1) : null];
      for (const run of runs) {
        if (run && made() < FULL_TABLE.depotRuns && endsApart(run) && viaPool(run.stops).length >= 2) taken.add(run, viaChoices(run.stops), false);
      }
    }
  }
  if (made() < FULL_TABLE.depotRuns) throw new Error(`only ${made()} depot runs in the feed`);

  // The shortest runs: three stops, the middle one not named.
  const depotAndShort = FULL_TABLE.depotRuns + FULL_TABLE.withoutVia;
  for (const fraction of [1 / 2, 1 / 3, 2 / 3, 1 / 4, 3 / 4]) {
    for (const pattern of patterns) {
      if (made() === depotAndShort) break;
      const i = Math.min(at(pattern, fraction), pattern.stops.length - 3);
      const run = cut(pattern, i, i + 2);
      if (i >= 0 && endsApart(run) && clearOfDepot(run)) taken.add(run, [[]], true);
    }
  }
  if (made() < depotAndShort) throw new Error('too few short runs in the feed');

  // Short workings: parts of the patterns, each naming two or three via stops.
  const spans = [
    [0, 1 / 2],
    [1 / 2, 1],
    [1 / 4, 3 / 4],
    [0, 1 / 3],
    [1 / 3, 2 / 3],
    [2 / 3, 1],
    [0, 2 / 3],
    [1 / 3, 1],
    [1 / 6, 5 / 6],
    [0, 3 / 4],
    [1 / 4, 1],
  ];
  const wanted = FULL_TABLE.rows - patterns.length;
  for (const [from, to] of spans) {
    for (const pattern of patterns) {
      if (made() === wanted) break;
      const run = cut(pattern, at(pattern, from), at(pattern, to));
      if (endsApart(run) && clearOfDepot(run) && viaPool(run.stops).length >= 2) taken.add(run, viaChoices(run.stops), true);
    }
  }
  if (made() < wanted) throw new Error(`only ${made()} made-up rows, ${wanted} wanted`);
  return taken.picks.slice(before);
}

/** The rows of the tables: the feed's, the made-up ones and the small operator's, by language. */
export function buildTables(network: Network) {
  const patterns = stopPatterns(network);
  const taken = new RowSet(network);
  for (const pattern of patterns) {
    if (!taken.add(pattern, viaChoices(pattern.stops), true)) throw new Error(`no distinct way to name the stops of a pattern of route ${pattern.routeId}`);
  }
  const feed = [...taken.picks];
  const madeUp = madeUpPicks(patterns, taken);
  // One of each of the first routes, unnumbered, for the small operator.
  const small: Pick[] = [];
  for (const pick of feed) {
    if (small.length < SMALL_TABLE_ROUTES && !small.some((p) => p.run.routeId === pick.run.routeId)) small.push({ ...pick, numbered: false });
  }
  const companyNo = network.companies[0].companyNo;
  const display = COMPANY_DISPLAY[companyNo];
  if (!display) throw new Error(`company ${companyNo} has no name in the company dictionary`);
  const rows = (picks: readonly Pick[], language: number) => picks.map((pick) => rowOf(network, pick, language));
  return {
    companyNames: LANGUAGE_NUMBERS.map((language) => textIn(display.name, language)),
    feed: LANGUAGE_NUMBERS.map((language) => rows(feed, language)),
    madeUp: rows(madeUp, 1),
    small: LANGUAGE_NUMBERS.map((language) => rows(small, language)),
  };
}

const rowLines = (rows: readonly Row[], indent: string) => rows.map((row) => `${indent}${JSON.stringify(row)},`);

const HEAD = `// Generated by tools/route-tables.ts from ${relative(ROOT, FEED_DIR)}; do not edit (npm run route-tables).`;
const ROW_TYPE = "import type { RouteListRoute } from '../route-list-table';";

/** Rows by language number, entry 0 empty. */
const byLanguage = (rows: readonly (readonly Row[])[]) => ['  [],', ...rows.flatMap((entry) => ['  [', ...rowLines(entry, '    '), '  ],'])];

/** The client's source files of the tables, by path under the route list's folder. */
export function renderTables(network: Network): Map<string, string> {
  const { companyNames, feed, madeUp, small } = buildTables(network);
  const file = (...lines: string[]) => [HEAD, ...lines, ''].join('\n');
  return new Map([
    [
      'route-rows/feed-rows.ts',
      file(
        '// A feed row is one stop pattern of a route; its via is two or three of the stops between its ends.',
        ROW_TYPE,
        '',
        `/** The feed's ${feed[0].length} stop patterns, by language number. */`,
        'export const FEED_ROWS: readonly (readonly RouteListRoute[])[] = [',
        ...byLanguage(feed),
        '];',
      ),
    ],
    [
      'route-rows/made-up-rows.ts',
      file(
        ROW_TYPE,
        '',
        `/**`,
        ` * Not in the feed: ${madeUp.length} made-up Japanese rows that fill the full network's table, cut from the feed's`,
        ` * patterns: ${FULL_TABLE.depotRuns} unnumbered depot runs (${DEPOT}), ${FULL_TABLE.withoutVia} three-stop runs without a via, and short workings.`,
        ' */',
        'export const MADE_UP_ROWS: readonly RouteListRoute[] = [',
        ...rowLines(madeUp, '  '),
        '];',
      ),
    ],
    [
      'route-rows/small-rows.ts',
      file(
        ROW_TYPE,
        '',
        "/** The small operator's routes: the first pattern of each of the first four routes, unnumbered. */",
        'export const SMALL_ROWS: readonly (readonly RouteListRoute[])[] = [',
        ...byLanguage(small),
        '];',
      ),
    ],
    [
      'route-tables.ts',
      file(
        "import type { RouteListCompany, RouteListEntry, RouteListRoute, RouteListTable, RouteTableName } from './route-list-table';",
        "import { FEED_ROWS } from './route-rows/feed-rows';",
        "import { MADE_UP_ROWS } from './route-rows/made-up-rows';",
        "import { SMALL_ROWS } from './route-rows/small-rows';",
        '',
        `const COMPANY_NAMES = ${JSON.stringify(['', ...companyNames])};`,
        '',
        'function table(routesIn: (language: number) => readonly RouteListRoute[]): RouteListTable {',
        '  const entry = (language: number): RouteListEntry => {',
        '    const company: RouteListCompany = { company_name: COMPANY_NAMES[language], routes: routesIn(language) };',
        '    return { language, company: [company] };',
        '  };',
        '  return [{}, entry(1), entry(2), entry(3), entry(4), entry(5)];',
        '}',
        '',
        'export const ROUTE_LIST_TABLES: Readonly<Record<RouteTableName, RouteListTable>> = {',
        '  zenbroBusNavi: table((language) => (language === 1 ? [...FEED_ROWS[1], ...MADE_UP_ROWS] : FEED_ROWS[language])),',
        '  rukamon: table((language) => FEED_ROWS[language]),',
        '  minaka: table((language) => SMALL_ROWS[language]),',
        '};',
      ),
    ],
  ]);
}

/** Writes the files into `folder`, or with `check` only compares them; returns the exit status. */
export function main(args: readonly string[], log: (line: string) => void = console.error, folder = OUTPUT_DIR): number {
  const files = renderTables(loadNetwork(FEED_DIR));
  const shown = (path: string) => relative(ROOT, join(folder, path));
  if (args.includes('--check')) {
    let status = 0;
    for (const [path, text] of files) {
      let current: string | null = null;
      try {
        current = readFileSync(join(folder, path), 'utf8');
      } catch {
        // reported below as missing
      }
      if (current !== text) {
        log(`${shown(path)} ${current === null ? 'is missing' : `no longer matches the feed in ${relative(ROOT, FEED_DIR)}`}; run npm run route-tables`);
        status = 1;
      }
    }
    return status;
  }
  for (const [path, text] of files) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
    log(`wrote ${shown(path)}`);
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(main(process.argv.slice(2)));
}
