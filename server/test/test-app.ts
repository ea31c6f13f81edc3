// Test fixtures: a demo app on a fresh data folder, and small GTFS feeds.
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { PACKAGED_DATA_DIR, buildApp, type AppOptions } from '../src/app.js';
import { createClock } from '../src/clock.js';
import { loadNetwork, type Network } from '../src/data/network.js';
import { DEMO_NOW } from './demo-network.js';
import { deviceAccount } from './device-account.js';

/** A temporary folder, removed when the test file ends. */
export function tempDir(prefix = 'demo-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export async function startApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const app = await buildApp({
    dataDir: tempDir(),
    clock: createClock({ fixedAt: DEMO_NOW }),
    jwtSecret: 'test-secret',
    ...options,
  });
  after(() => app.close());
  return app;
}

/** POST a JSON body; answers status and parsed body. */
export async function post<T = any>(app: FastifyInstance, url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...headers },
  });
  return { status: res.statusCode, body: res.json() as T, headers: res.headers };
}

/** The packaged demo network, read from its feed. */
export function demoNetwork(): Network {
  return loadNetwork(join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));
}

/** Registers device account `n` on a site and signs it in: the user id and token that signed-in requests carry. */
export async function signUp(app: FastifyInstance, n: number, siteId = 1): Promise<{ userId: number; jwt: string }> {
  const account = deviceAccount(n, siteId);
  const created = await post(app, '/create-app-user', account);
  if (created.status !== 200) {
    throw new Error(`registration answered ${created.status}`);
  }
  const { body } = await post<{ userId: number; token: string }>(app, '/login-user', { mailAddress: account.email, password: account.password, siteId });
  return { userId: body.userId, jwt: body.token };
}

type Rows = string[];

/** Files of a small feed: each a header line and rows, overriding the defaults. */
export function writeFeed(files: Partial<Record<string, Rows>>): string {
  const dir = join(tempDir('feed-'), 'feed');
  mkdirSync(dir);
  const defaults: Record<string, Rows> = {
    'agency.txt': ['agency_id,agency_name,agency_url,agency_timezone', '8010401035990,テストバス,https://example.com,Asia/Tokyo'],
    'routes.txt': ['route_id,agency_id,route_short_name,route_long_name,route_type', 'R1,8010401035990,一,一ルート,3'],
    'calendar.txt': [
      'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date',
      '01,1,1,1,1,1,0,0,20260105,20261231',
      '03,0,0,0,0,0,1,0,20260105,20261231',
      '06,0,0,0,0,0,0,1,20260105,20261231',
    ],
    'calendar_dates.txt': ['service_id,date,exception_type', '01,20261103,2', '06,20261103,1'],
    'shapes.txt': ['shape_id,shape_pt_lat,shape_pt_lon,shape_pt_sequence', 'S1,35.65,139.74,1', 'S1,35.66,139.75,2'],
    'translations.txt': ['table_name,field_name,language,translation,record_id,record_sub_id,field_value'],
    'stops.txt': ['stop_id,stop_name,stop_lat,stop_lon,zone_id'],
    'trips.txt': ['trip_id,route_id,service_id,trip_headsign,shape_id'],
    'stop_times.txt': ['trip_id,arrival_time,departure_time,stop_id,stop_sequence,stop_headsign,pickup_type,drop_off_type'],
  };
  for (const [name, rows] of Object.entries({ ...defaults, ...files })) {
    writeFileSync(join(dir, name), (rows ?? []).join('\n') + '\n');
  }
  return dir;
}
