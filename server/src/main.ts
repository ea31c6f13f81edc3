// Starts the demo: `node --import tsx server/src/main.ts`.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { createClock } from './clock.js';
import { smtpSettingsFrom, smtpTransport, type SmtpSettings } from './mail/outbox.js';
import { whenClientBuilt } from './client-built.js';

/**
 * Two levels above this module, whatever directory the process was started from, so the default
 * data and client paths hold.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const env = process.env;

/**
 * An empty `PORT` becomes 0, since `Number('')` is 0, and the system then picks a free port.
 */
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const clock = createClock({
  fixedAt: env.DEMO_CLOCK || undefined,
  offsetMs: env.DEMO_CLOCK_OFFSET_MS ? Number(env.DEMO_CLOCK_OFFSET_MS) : 0,
});

/** A whole number from the environment, or undefined to keep the default. */
const count = (name: string): number | undefined => (env[name] && /^\d+$/.test(env[name]!) ? Number(env[name]) : undefined);
/**
 * Empty pieces are dropped: ` A.test, b.test,` gives `a.test` and `b.test`, and an unset name
 * gives an empty list.
 */
const list = (name: string): string[] => (env[name] ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean);
/**
 * An object spread copies a key even when its value is undefined, over a default too, so limits
 * that are not set lose their key here.
 */
const defined = <T extends object>(o: T): Partial<T> => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;

let smtp: SmtpSettings | undefined;
// Read before the app is built, so an unusable mail setting ends the process with code 1 before
// any port is open. A missing `SMTP_URL` is no error: `smtp` stays undefined and no transport is
// passed on.
try {
  smtp = smtpSettingsFrom(env);
} catch (error) {
  console.error(`Not started: ${(error as Error).message}`);
  process.exit(1);
}

// Set by the test run that starts the demo beside the build: the file says when the build is over.
const clientBuilt = env.CLIENT_BUILT_FILE
  ? whenClientBuilt(env.CLIENT_BUILT_FILE).catch((error: Error) => {
      // The promise is not awaited here, so a rejection ends the process from this handler
      // whenever it comes.
      console.error(`Not started: ${error.message}`);
      process.exit(1);
    })
  : undefined;

const app = await buildApp({
  dataDir: env.DATA_DIR ?? resolve(repo, 'data'),
  staticDir: env.STATIC_DIR ?? resolve(repo, 'dist/bus-info-client/browser'),
  clientBuilt,
  clock,
  testHooks: env.DEMO_TEST_HOOKS === '1',
  jwtSecret: env.JWT_SECRET || undefined,
  logRequests: true,
  mapSettings: Object.fromEntries(
    (
      [
        ['mapTileUrl', env.MAP_TILE_URL],
        ['mapTileAttribution', env.MAP_TILE_ATTRIBUTION],
        ['mapTileAttributionUrl', env.MAP_TILE_ATTRIBUTION_URL],
        ['mapBaseLayerUrl', env.MAP_BASE_LAYER_URL],
      ] as const
    ).filter(([, value]) => value !== undefined),
  ),
  certificateFontPath: env.CERTIFICATE_FONT || undefined,
  knownHosts: list('DEMO_HOSTS'),
  publicOrigin: env.PUBLIC_ORIGIN || undefined,
  imgDomain: env.IMG_DOMAIN ?? '',
  signInLimits: defined({
    perAccount: count('SIGN_IN_FAILURES_PER_ACCOUNT'),
    perSource: count('SIGN_IN_FAILURES_PER_SOURCE'),
    windowSeconds: count('SIGN_IN_FAILURE_WINDOW_S'),
  }),
  hashLimits: defined({ inFlight: count('HASHES_IN_FLIGHT'), queued: count('HASHES_QUEUED') }),
  mailTransport: smtp && smtpTransport(smtp),
  mailLimits: defined({
    perRecipient: count('ACCOUNT_MAILS_PER_RECIPIENT'),
    perSource: count('ACCOUNT_MAILS_PER_SOURCE'),
    windowSeconds: count('ACCOUNT_MAIL_WINDOW_S'),
  }),
  mailLinkOrigin: env.MAIL_LINK_ORIGIN || undefined,
  port,
});

// `once` removes the handler as it runs: a second signal of the same kind during a slow close has
// its default effect and ends the process.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

await app.listen({ port, host });
/**
 * Read back from the listening socket, because with port 0 the real number is known only now.
 */
const actualPort = (app.server.address() as { port: number }).port;
console.log(`Demo running at http://localhost:${actualPort}/ (site N: http://siteN.localhost:${actualPort}/)`);
console.log(smtp ? `Mails are kept in the outbox and sent over SMTP as ${smtp.from}.` : 'Mails are kept in the outbox only (SMTP_URL is not set).');
