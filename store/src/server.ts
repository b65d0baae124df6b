// The reference store: the client's endpoints, the pictures, the remote-configuration document and,
// when asked, the built app on the same origin.
import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { extname, relative, resolve } from 'node:path';
import { API_FOLDERS, IMAGES_PATH, OPERATION_FILES, REMOTE_CONFIG_PATH } from '../../protocol';
import { accountEndpoints } from './account';
import { AuthRuntime, type AuthSettings } from './auth';
import { DEFAULT_DEMO_PASSWORD } from './demo_account';
import { catalogueEndpoints } from './catalogue';
import type { Endpoint } from './context';
import { answerPreflight, appOriginOf, corsHeaders, isPreflight } from './cors';
import { catalogueVersion, isBusy, openDb, StartupError, type Db } from './db';
import { setHashThreads } from './hash_pool';
import {
  BODY_LIMIT,
  ByteCounter,
  HttpError,
  mediaType,
  parseMultipart,
  readForm,
  TOO_LARGE,
} from './http';
import { STORE_PATH as NOT_APP } from './paths';
import { buildCatalogue, imagesDirFor, isSeeded, seed, writeImages } from './seed';
import {
  DEFAULT_APP_ORIGINS,
  DEFAULT_LIMITS,
  remoteConfigFrom,
  SettingsError,
  type ConnectionLimits,
  type LogLevel,
  type RemoteConfigDocument,
} from './settings';
import { shoppingEndpoints } from './shopping';
import { proxyTrust, type TrustProxySetting } from './trust_proxy';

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

export const API_PREFIXES = API_FOLDERS;

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'bluetooth=()',
  'interest-cohort=()',
].join(', ');

export const HSTS = 'max-age=31536000; includeSubDomains';
export const IMMUTABLE = 'public, max-age=31536000, immutable';

export const REPLY_TEXTS = {
  busy: 'the store is busy, try again in a moment',
  foreignOrigin: 'requests from this origin are not accepted',
  mediaType: 'send the form as multipart/form-data',
  cartMediaType: 'send the cart as application/json',
  tooLarge: TOO_LARGE,
  notFound: 'not found',
  internal: 'internal error',
} as const;

/** The one line that tells what to change when the store's port is taken. */
export function portInUse(host: string, port: number): string {
  return `port ${port} on ${host} is in use (is the store already running?); set PORT to a free port, e.g. PORT=${port + 1}`;
}

/** One line for the faults a user can fix (settings, paths, port), the whole error for anything else. */
export function reportStartFailure(err: unknown): void {
  if (err instanceof SettingsError) console.error(`Setting error: ${err.message}`);
  else if (err instanceof StartupError) console.error(`Cannot start: ${err.message}`);
  else console.error(err);
}

/** Endpoints whose replies depend on the catalogue alone, kept until the catalogue changes. */
const CATALOGUE_REPLIES = new Set([
  ...Object.keys(catalogueEndpoints),
  OPERATION_FILES.getGovernorates,
]);
const MAX_CACHED_REPLIES = 2000;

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

/** Caps the open connections per remote address; the ones over the cap are closed at once. */
function capConnections(
  server: { on(e: 'connection', f: (s: Socket) => void): unknown },
  max: number,
) {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** The origin the request was sent to, as a browser on the store's own pages would send it. */
function ownOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`.toLowerCase();
}

/** Sent with every reply: the usual hardening set, and the policy of the served app. */
const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Permissions-Policy': PERMISSIONS_POLICY,
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Origin-Agent-Cluster': '?1',
  'X-DNS-Prefetch-Control': 'off',
  'X-Download-Options': 'noopen',
  'X-Permitted-Cross-Domain-Policies': 'none',
  'X-XSS-Protection': '0',
};

function securityHeaders(
  req: FastifyRequest,
  reply: FastifyReply,
  trustProxy: TrustProxySetting,
): void {
  // Straight onto the response: the framework's own header handling costs far more per reply.
  for (const name in SECURITY_HEADERS) reply.raw.setHeader(name, SECURITY_HEADERS[name]);
  // The native app's web view shows the pictures from its own origin.
  reply.header(
    'Cross-Origin-Resource-Policy',
    req.url.startsWith(IMAGES_PATH) ? 'cross-origin' : 'same-origin',
  );
  if (trustProxy && req.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
}

/** Replies to requests Node refuses before they reach the framework (timeouts, bad HTTP). */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'the request took too long']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'request headers too large']
        : [400, 'malformed request'];
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const headers = Object.entries(SECURITY_HEADERS)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n${headers}\r\n${text}`,
  );
  // A client that does not close its side is not waited for.
  setTimeout(() => socket.destroy(), 1000).unref();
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
  if (!isSeeded(db)) await seed(db, { demoPassword });
  const imagesDir = resolve(opts.imagesDir ?? imagesDirFor(dbPath));
  try {
    writeImages(buildCatalogue(), imagesDir);
  } catch (err) {
    throw new StartupError(
      `cannot write the pictures into ${imagesDir}: ${(err as Error).message.split('\n')[0]}`,
    );
  }

  const defaults = (): RemoteConfigDocument => ({ ...remoteConfigFrom({}), ...opts.remoteConfig });
  let remoteConfig: object = defaults();
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const trustProxy = opts.trustProxy ?? false;
  const allowedOrigins = new Set(
    [...(opts.appOrigins ?? DEFAULT_APP_ORIGINS)].map((o) => o.toLowerCase()),
  );

  const perRequestLogs = ['info', 'debug', 'trace'].includes(opts.logLevel ?? 'silent');
  const app = Fastify({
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
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node checks the two timeouts above on this beat (30 s by default).
      connectionsCheckingInterval: Math.min(
        1000,
        Math.max(50, Math.floor(limits.headersTimeoutMs / 4)),
      ),
    },
  });
  capConnections(app.server, limits.maxConnectionsPerAddress);

  await app.register(cookie);
  app.decorateRequest('appOrigin', undefined);
  app.decorateRequest('isMultipart', function (this: FastifyRequest) {
    return mediaType(this) === 'multipart/form-data';
  });

  // Multipart and JSON only (the cart upload takes JSON); URL-encoded and text bodies get 415.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('multipart/form-data', (req, payload, done) => {
    parseMultipart(req, payload).then(
      (form) => done(null, form),
      (err: Error) => done(err, undefined),
    );
  });

  app.addHook('onRequest', (req, reply, done) => {
    // An announced oversized body is refused before any of it is read.
    const length = Number(req.headers['content-length'] ?? 0);
    if (length > BODY_LIMIT) return done(new HttpError(413, TOO_LARGE));
    const origin = req.headers.origin;
    if (origin !== undefined) req.appOrigin = appOriginOf(req, allowedOrigins, ownOrigin(req));
    // Only the app's origins may ask to send across origins.
    if (isPreflight(req)) {
      if (req.appOrigin === undefined) return done(new HttpError(403, REPLY_TEXTS.foreignOrigin));
      answerPreflight(reply);
      return;
    }
    // Pages of other sites must not change data with the shopper's cookie.
    if (
      req.method === 'POST' &&
      origin !== undefined &&
      req.appOrigin === undefined &&
      origin.toLowerCase() !== ownOrigin(req)
    ) {
      return done(new HttpError(403, REPLY_TEXTS.foreignOrigin));
    }
    done();
  });
  // A body without a length (chunked) is counted on its way to the parsers; one with a length
  // was checked above, and Node reads no more than it announces.
  app.addHook('preParsing', (req, _reply, payload, done) => {
    if (
      req.headers['content-length'] !== undefined &&
      req.headers['transfer-encoding'] === undefined
    ) {
      return done(null, payload);
    }
    done(null, payload.pipe(new ByteCounter(BODY_LIMIT)));
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    securityHeaders(req, reply, trustProxy);
    corsHeaders(req, reply);
    if (NOT_APP.test(req.url) && !req.url.startsWith('/images/'))
      reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (isBusy(err)) {
      req.log.warn({ reqId: req.id, url: req.url, err }, 'database busy');
      return reply
        .code(503)
        .header('Retry-After', '1')
        .type('text/plain; charset=utf-8')
        .send(REPLY_TEXTS.busy);
    }
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ reqId: req.id, url: req.url, err }, 'request failed');
    let text: string = err.message;
    if (status >= 500) text = REPLY_TEXTS.internal;
    else if (!(err instanceof HttpError)) {
      // The framework's own refusals, in the store's words.
      if (status === 413) text = TOO_LARGE;
      else if (status === 415) {
        text = req.url.includes(`/${OPERATION_FILES.uploadUserCart}`)
          ? REPLY_TEXTS.cartMediaType
          : REPLY_TEXTS.mediaType;
      }
    }
    // The rest of an oversized body is not worth reading: the connection goes.
    if (status === 413) reply.header('Connection', 'close');
    return reply.code(status).type('text/plain; charset=utf-8').send(text);
  });

  const endpoints: Record<string, Endpoint> = {
    ...catalogueEndpoints,
    ...accountEndpoints,
    ...shoppingEndpoints,
  };

  const replies = new Map<string, string>();
  let repliesVersion = -1;
  const cached = async (name: string, req: FastifyRequest, run: () => unknown) => {
    const version = catalogueVersion(db);
    if (version !== repliesVersion) {
      replies.clear();
      repliesVersion = version;
    }
    const key = `${name}\n${JSON.stringify(req.query)}\n${JSON.stringify(Object.entries(req.body ?? {}).sort())}`;
    let text = replies.get(key);
    if (text === undefined) {
      text = JSON.stringify(await run());
      if (replies.size >= MAX_CACHED_REPLIES) replies.delete(replies.keys().next().value!);
      replies.set(key, text);
    }
    return text;
  };

  for (const prefix of API_PREFIXES) {
    for (const [name, endpoint] of Object.entries(endpoints)) {
      // The cart upload reads its JSON body itself.
      const takesJson = name === OPERATION_FILES.uploadUserCart;
      app.post(`${prefix}${name}`, async (req, reply) => {
        const form = takesJson ? Object.create(null) : readForm(req);
        const run = () => endpoint({ db, req, reply, form, auth });
        const text = CATALOGUE_REPLIES.has(name)
          ? await cached(name, req, run)
          : JSON.stringify(await run());
        return reply.type('application/json; charset=utf-8').send(text);
      });
    }
  }

  app.get(REMOTE_CONFIG_PATH, async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(remoteConfig)),
  );

  if (opts.testMode) {
    app.post('/__test/reset', async () => {
      await seed(db, { demoPassword, replace: true });
      auth.throttle.reset();
      remoteConfig = defaults();
      return { result: 'ok' };
    });
    app.post('/__test/remote-config', async (req) => {
      const body = req.body;
      if (mediaType(req) !== 'application/json') throw new HttpError(415, 'send JSON');
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        throw new HttpError(400, 'the remote configuration must be a JSON object');
      }
      remoteConfig = { ...(body as Record<string, unknown>) };
      return { result: 'ok' };
    });
  }

  await app.register(fastifyStatic, {
    root: imagesDir,
    prefix: IMAGES_PATH,
    decorateReply: false,
  });

  if (appDir) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      // Hashed build output never changes under its name; everything else is checked each time.
      setHeaders: (res, path) => {
        const file = relative(appDir, path).replace(/\.(br|gz)$/, '');
        res.header('Cache-Control', file.startsWith('assets/') ? IMMUTABLE : 'no-cache');
      },
    });
  }

  // Unknown app paths get the app's page, so its own routes survive a reload.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (
      appDir &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !NOT_APP.test(path) &&
      !extname(path)
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send(REPLY_TEXTS.notFound);
  });

  let address: string;
  try {
    address = await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' });
  } catch (err) {
    await app.close();
    const e = err as NodeJS.ErrnoException;
    if (e.code === 'EADDRINUSE') {
      throw new StartupError(portInUse(opts.host ?? '127.0.0.1', opts.port ?? 8080));
    }
    throw err;
  }
  const url = new URL(address);
  if (url.hostname === '0.0.0.0' || url.hostname === '[::]') url.hostname = '127.0.0.1';
  return {
    url: url.origin,
    async close() {
      await app.close();
      db.close();
    },
  };
}
