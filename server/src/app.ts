// The demo backend: the built client, its settings and the JSON API on one origin.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { ANSWER_ENCODINGS, BROTLI_OPTIONS, COMPRESS_THRESHOLD_BYTES, createAnswerCache } from './answer-cache.js';
import { createClock, type Clock } from './clock.js';
import type { AppContext } from './context.js';
import { DEFAULT_CERTIFICATE_FONT } from './data/certificate-pdf.js';
import { DISRUPTIONS } from './data/disruptions.js';
import { createLiveSimulation } from './data/live.js';
import { loadNetwork } from './data/network.js';
import { createSiteDirectory } from './data/sites.js';
import { buildTimetable } from './data/timetable.js';
import { loadUiDictionary } from './data/ui-dictionary.js';
import { registerClientIndex } from './client-index.js';
import { precompressFiles } from './precompressed-files.js';
import { openStore } from './db.js';
import { loadJwtSecret } from './jwt.js';
import { createPasswordHasher, DEFAULT_HASH_LIMITS, type HashLimits } from './password.js';
import { formatSchemaErrors, shortMessage } from './reply-error.js';
import { API_ANSWER_POLICY, contentSecurityPolicy, imageSources, OTHER_SECURITY_HEADERS } from './security-headers.js';
import { createSignInThrottle, DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './sign-in-throttle.js';
import { registerAccountRoutes } from './routes/accounts.js';
import { registerBusRoutes } from './routes/buses.js';
import { registerCompanyRoutes } from './routes/companies.js';
import { registerDictionaryRoutes } from './routes/dictionary.js';
import { registerGroupingRoutes } from './routes/grouping.js';
import { registerLandmarkRoutes } from './routes/landmarks.js';
import { registerNoribaAliasRoutes } from './routes/noriba-alias.js';
import { registerMybusRoutes } from './routes/mybus.js';
import { registerMybusNoticeRoutes } from './routes/mybus-notice.js';
import { createMailTokens } from './mail/mail-tokens.js';
import { createOutbox, type MailTransport } from './mail/outbox.js';
import { createMailThrottle, DEFAULT_MAIL_LIMITS, type MailLimits } from './mail-throttle.js';
import { registerEmailAccountRoutes } from './routes/email-accounts.js';
import { createNoticeScheduler } from './mail/notice-scheduler.js';
import { registerNewsRoutes } from './routes/news.js';
import { registerNoticeRoutes } from './routes/notices.js';
import { registerRouteDetailRoutes } from './routes/route-detail.js';
import { registerSearchRoutes } from './routes/search.js';
import { registerBusstopRoutes } from './routes/busstop.js';
import { demoSettings, registerSettingsRoute, type MapSettings } from './routes/settings.js';
import { registerSharePageRoutes } from './routes/share-page.js';
import { registerSiteRoutes } from './routes/site.js';
import { registerStopRoutes } from './routes/stops.js';
import { registerSuspensionRoutes } from './routes/suspension.js';
import { registerTimetableRoutes } from './routes/timetable.js';
import { registerTourismRoutes } from './routes/tourism.js';

/** server/data: the packaged network and dictionary. */
export const PACKAGED_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../data');

export interface AppOptions {
  /** Where the database and the generated signing key live; created when missing. */
  dataDir: string;
  clock?: Clock;
  /** The built client; "/" explains how to build it when the folder is missing. */
  staticDir?: string;
  /** Settles once `staticDir` is built, when the server starts before that; a rejection stops the start. */
  clientBuilt?: PromiseLike<void>;
  /** Written into settings.json as `testHooks`. */
  testHooks?: boolean;
  /** Signing key of the sign-in tokens; else one kept in `dataDir`. */
  jwtSecret?: string;
  /** The UI dictionary file; defaults to the packaged one. */
  uiDictionaryPath?: string;
  /** A GTFS feed folder instead of the packaged one (tests). */
  feedDir?: string;
  /** One line per request (method, address, status), never bodies. */
  logRequests?: boolean;
  /** Map settings that replace the demo's (tile service, attribution, base layer). */
  mapSettings?: Partial<MapSettings>;
  /** The Japanese TrueType face of suspension certificates; defaults to the installed Noto Sans JP. */
  certificateFontPath?: string;
  /** Host names served besides site<N>.localhost, localhost and 127.0.0.1. */
  knownHosts?: string[];
  /** Origin that settings.json names for any other host. */
  publicOrigin?: string;
  /** Host of the images (settings.json `imgDomain`); empty: the page's own files. */
  imgDomain?: string;
  signInLimits?: Partial<SignInLimits>;
  hashLimits?: Partial<HashLimits>;
  /** Sends each outbox mail besides keeping it; without one mails are only kept. */
  mailTransport?: MailTransport;
  /** Account mails per recipient and per source address. */
  mailLimits?: Partial<MailLimits>;
  /** Origin of the account mails' links ("{siteId}" for the site); else http://site<N>.localhost:<port>. */
  mailLinkOrigin?: string;
  /** The port the server listens on, for links made when the connection does not tell. */
  port?: number;
  /** false: the versioned answers are serialised and compressed anew for each request (benchmarks). */
  answerCache?: boolean;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // The data folder holds addresses and password hashes: owner only.
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const network = loadNetwork(options.feedDir ?? join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));
  const store = openStore(options.dataDir);
  const timetable = buildTimetable(network);
  const clock = options.clock ?? createClock();
  const ctx: AppContext = {
    network,
    timetable,
    live: createLiveSimulation(timetable, DISRUPTIONS),
    sites: createSiteDirectory(network),
    uiDictionary: loadUiDictionary(options.uiDictionaryPath ?? join(PACKAGED_DATA_DIR, 'ui-dictionary')),
    store,
    clock,
    outbox: createOutbox(store.db, clock, options.mailTransport),
    jwtSecret: loadJwtSecret(options.dataDir, options.jwtSecret),
    passwords: createPasswordHasher({ ...DEFAULT_HASH_LIMITS, ...options.hashLimits }),
    signInThrottle: createSignInThrottle({ ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits }, () => clock.now().getTime()),
    mailTokens: createMailTokens(store.db, clock),
    mailThrottle: createMailThrottle({ ...DEFAULT_MAIL_LIMITS, ...options.mailLimits }, () => clock.now().getTime()),
    answers: createAnswerCache(options.answerCache ?? true),
  };
  const settingsOptions = { testHooks: options.testHooks ?? false, knownHosts: options.knownHosts ?? [], publicOrigin: options.publicOrigin, imgDomain: options.imgDomain ?? '', map: options.mapSettings ?? {} };
  const images = imageSources(demoSettings('', '', settingsOptions));
  const policy = contentSecurityPolicy(images);

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // The first problem only: collecting every error of a large bad body costs more than it tells.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    schemaErrorFormatter: formatSchemaErrors,
  });
  app.addHook('onClose', async () => store.close());
  // The client and the dictionaries are text: compress what is worth it.
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: [...ANSWER_ENCODINGS],
    brotliOptions: BROTLI_OPTIONS,
  });

  // The compressor leaves small bodies alone only when they come whole: a small file is read
  // whole, since compressing it costs more than it saves (and can make it larger).
  app.addHook('onSend', async (_request, reply, payload) => {
    const length = Number(reply.getHeader('content-length'));
    if (payload instanceof Readable && length < COMPRESS_THRESHOLD_BYTES) return Buffer.concat(await payload.toArray());
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // The index page brings its own policy, with the style nonce of that answer.
    if (!reply.hasHeader('Content-Security-Policy')) {
      const apiAnswer = request.method === 'POST' && String(reply.getHeader('content-type')).startsWith('application/json');
      reply.header('Content-Security-Policy', apiAnswer ? API_ANSWER_POLICY : policy);
    }
    for (const [name, value] of Object.entries(OTHER_SECURITY_HEADERS)) reply.header(name, value);
    return payload;
  });
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  // Bodies naming a site that does not exist get a 404, whatever the path.
  app.addHook('preHandler', async (request, reply) => {
    const siteId = (request.body as { siteId?: unknown } | undefined)?.siteId;
    if (request.method === 'POST' && typeof siteId === 'number' && !ctx.sites.get(siteId)) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `Unknown site ${siteId}` });
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error(`${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
      return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'Internal error' });
    }
    return reply.code(status).send({ statusCode: status, error: error.name, code: error.code, message: shortMessage(error.message) });
  });

  registerSettingsRoute(app, settingsOptions);
  registerSharePageRoutes(app);
  registerSiteRoutes(app, ctx);
  registerDictionaryRoutes(app, ctx);
  registerStopRoutes(app, ctx);
  registerLandmarkRoutes(app, ctx);
  registerCompanyRoutes(app, ctx);
  registerNoticeRoutes(app, ctx);
  registerNewsRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerEmailAccountRoutes(app, ctx, { mailLinkOrigin: options.mailLinkOrigin, port: options.port });
  registerGroupingRoutes(app, ctx);
  registerNoribaAliasRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerBusstopRoutes(app, ctx);
  registerRouteDetailRoutes(app, ctx);
  registerMybusRoutes(app, ctx);
  const noticeScheduler = createNoticeScheduler({ db: store.db, clock, timetable, live: ctx.live, network, outbox: ctx.outbox });
  app.addHook('onReady', async () => noticeScheduler.start());
  app.addHook('onClose', async () => noticeScheduler.stop());
  registerMybusNoticeRoutes(app, ctx, { publicOrigin: options.publicOrigin, onChange: () => noticeScheduler.poke() });
  registerBusRoutes(app, ctx);
  registerSuspensionRoutes(app, ctx, options.certificateFontPath ?? DEFAULT_CERTIFICATE_FONT);
  registerTimetableRoutes(app, ctx);
  registerTourismRoutes(app, ctx);

  await options.clientBuilt;
  if (options.staticDir && existsSync(join(options.staticDir, 'index.html'))) {
    registerClientIndex(app, options.staticDir, images);
    const root = resolve(options.staticDir);
    const index = join(root, 'index.html');
    // The index page is written anew for each answer.
    await precompressFiles(root, (path) => path === index);
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      // name.br or name.gz when the browser takes it, else the file itself.
      preCompressed: true,
      setHeaders: (res, path) => {
        const file = path.replace(/\.(br|gz)$/, '');
        // Built files with a content hash in their name never change; everything else is revalidated.
        res.setHeader('Cache-Control', /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
        if (file !== path) res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet. Run "npm run build" and start the demo again.\n'),
    );
  }
  return app;
}
