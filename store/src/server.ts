// The reference store: the client's endpoints, the pictures, the remote-configuration document and,
// when asked, the built app on the same origin.
import cookie from '@fastify/cookie';
import Fastify, { LogController } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { registerApi } from './api_routes';
import { AuthRuntime, type AuthSettings } from './auth';
import { parseBodies } from './body_parsing';
import { capConnections, clientError } from './connections';
import { corsHeaders } from './cors';
import { DEFAULT_DEMO_PASSWORD } from './demo_account';
import { openDb, StartupError, type Db } from './db';
import { replyToErrors, sendError } from './error_replies';
import { setHashThreads } from './hash_pool';
import { BODY_LIMIT } from './http';
import { registerRemoteConfig } from './remote_config';
import { checkRequests } from './request_checks';
import { securityHeaders } from './security_headers';
import { buildCatalogue, imagesDirFor, isSeeded, seed, writeImages } from './seed';
import {
  DEFAULT_APP_ORIGINS,
  DEFAULT_LIMITS,
  type ConnectionLimits,
  type LogLevel,
  type RemoteConfigDocument,
} from './settings';
import { NOT_APP, serveFiles } from './static_files';
import { listen } from './startup';
import { proxyTrust, type TrustProxySetting } from './trust_proxy';

export { API_PREFIXES } from './api_routes';
export { REPLY_TEXTS } from './reply_texts';
export { CONTENT_SECURITY_POLICY, HSTS, PERMISSIONS_POLICY } from './security_headers';
export { portInUse, reportStartFailure } from './startup';
export { IMMUTABLE } from './static_files';

export interface StoreOptions {
  port?: number;
  host?: string;
  dbPath: string;
  /** The built app to serve on the same origin, with a fallback to its index.html. */
  staticDir?: string;
  /** Adds POST /__test/reset and POST /__test/remote-config. */
  testMode?: boolean;
  remoteConfig?: Partial<RemoteConfigDocument>;
  demoPassword?: string;
  /** Where the pictures are drawn; defaults to "images" beside the database. */
  imagesDir?: string;
  /** The proxies trusted for X-Forwarded-* (see `TrustProxySetting`); none by default. */
  trustProxy?: TrustProxySetting;
  /** Request logging; none when left out. */
  logLevel?: LogLevel;
  limits?: Partial<ConnectionLimits>;
  /** Origins besides the store's own that may send requests which change data. */
  appOrigins?: string[];
  /** How long a write waits for another connection's lock before the request is answered 503. */
  busyTimeoutMs?: number;
  /** Session ages and sign-in throttles; unset ones take their defaults. */
  auth?: Partial<AuthSettings>;
  hashThreads?: number;
}

export interface RunningStore {
  url: string;
  close(): Promise<void>;
}

export async function startStore(opts: StoreOptions): Promise<RunningStore> {
  const appDir = opts.staticDir ? resolve(opts.staticDir) : undefined;
  if (appDir && !existsSync(resolve(appDir, 'index.html'))) {
    throw new StartupError(`the app is not built: ${appDir}/index.html is missing`);
  }
  const dbPath = resolve(opts.dbPath);
  const db = openDb(dbPath, { busyTimeoutMs: opts.busyTimeoutMs });
  try {
    return await serve(db, dbPath, appDir, opts);
  } catch (err) {
    db.close();
    throw err;
  }
}

/** Seeds an empty database and draws the pictures. */
async function prepareData(db: Db, imagesDir: string, demoPassword: string): Promise<void> {
  if (!isSeeded(db)) await seed(db, { demoPassword });
  try {
    writeImages(buildCatalogue(), imagesDir);
  } catch (err) {
    throw new StartupError(
      `cannot write the pictures into ${imagesDir}: ${(err as Error).message.split('\n')[0]}`,
    );
  }
}

function createApp(opts: StoreOptions, limits: ConnectionLimits, trustProxy: TrustProxySetting) {
  const perRequestLogs = ['info', 'debug', 'trace'].includes(opts.logLevel ?? 'silent');
  return Fastify({
    logger: opts.logLevel ? { level: opts.logLevel } : false,
    // Below info no request is logged, so requests share the one logger instead of a child each.
    ...(perRequestLogs
      ? {}
      : {
          logController: new LogController({ disableRequestLogging: true }),
          childLoggerFactory: (l) => l,
        }),
    bodyLimit: BODY_LIMIT,
    trustProxy: proxyTrust(trustProxy),
    clientErrorHandler: clientError,
    // A path that does not decode, answered like any other refusal.
    frameworkErrors: (_err, req, reply) => {
      securityHeaders(req, reply, trustProxy);
      reply.header('Cache-Control', 'no-store');
      // The framework sends the reply; the reply's own promise only tells when the send is done.
      void sendError(req, reply, 400, 'malformed request');
    },
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Checked by the store, whose refusal carries its headers.
      requireHostHeader: false,
      requestTimeout: limits.requestTimeoutMs,
      // Node checks the two timeouts above on this beat (30 s by default).
      connectionsCheckingInterval: Math.min(
        1000,
        Math.max(50, Math.floor(limits.headersTimeoutMs / 4)),
      ),
    },
  });
}

async function serve(
  db: Db,
  dbPath: string,
  appDir: string | undefined,
  opts: StoreOptions,
): Promise<RunningStore> {
  const demoPassword = opts.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  if (opts.hashThreads) setHashThreads(opts.hashThreads);
  const auth = new AuthRuntime(opts.auth);
  const imagesDir = resolve(opts.imagesDir ?? imagesDirFor(dbPath));
  await prepareData(db, imagesDir, demoPassword);

  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const trustProxy = opts.trustProxy ?? false;
  const allowedOrigins = new Set(
    [...(opts.appOrigins ?? DEFAULT_APP_ORIGINS)].map((o) => o.toLowerCase()),
  );

  const app = createApp(opts, limits, trustProxy);
  capConnections(app.server, limits.maxConnectionsPerAddress);
  await app.register(cookie);
  checkRequests(app, allowedOrigins);
  parseBodies(app);
  app.addHook('onSend', (req, reply, payload, done) => {
    securityHeaders(req, reply, trustProxy);
    corsHeaders(req, reply);
    if (NOT_APP.test(req.url) && !req.url.startsWith('/images/'))
      reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
  replyToErrors(app);

  registerApi(app, db, auth);
  registerRemoteConfig(app, db, auth, { ...opts, demoPassword });
  await serveFiles(app, imagesDir, appDir);

  const url = await listen(app, opts.host ?? '127.0.0.1', opts.port ?? 8080);
  return {
    url,
    async close() {
      await app.close();
      db.close();
    },
  };
}
