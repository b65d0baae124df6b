// The reference store: the client's endpoints, the pictures, the remote-configuration document and,
// when asked, the built app on the same origin.
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { accountEndpoints } from './account';
import { AuthRuntime, type AuthSettings } from './auth';
import { catalogueEndpoints } from './catalogue';
import type { Endpoint } from './context';
import { openDb, type Db } from './db';
import { setHashThreads } from './hash_pool';
import { BODY_LIMIT, HttpError, readForm } from './http';
import { buildCatalogue, imagesDirFor, isSeeded, seed, writeImages } from './seed';
import { remoteConfigFrom, type RemoteConfigDocument } from './settings';
import { shoppingEndpoints } from './shopping';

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
  trustProxy?: boolean;
  logger?: boolean;
  /** Content-Security-Policy on every reply; on by default when the app is served. */
  csp?: boolean;
  /** Session ages and sign-in throttles; unset ones take their defaults. */
  auth?: Partial<AuthSettings>;
  hashThreads?: number;
}

export interface RunningStore {
  url: string;
  close(): Promise<void>;
}

export const API_PREFIXES = ['/GetData/', '/TestGetData/'] as const;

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

const NOT_APP = /^\/(GetData|TestGetData|images\/home|remote-config\.json|__test)(\/|$)/;

export async function startStore(opts: StoreOptions): Promise<RunningStore> {
  const appDir = opts.staticDir ? resolve(opts.staticDir) : undefined;
  if (appDir && !existsSync(resolve(appDir, 'index.html'))) {
    throw new Error(`the app is not built: ${appDir}/index.html is missing`);
  }
  const dbPath = resolve(opts.dbPath);
  const db = openDb(dbPath);
  try {
    return await serve(db, dbPath, appDir, opts);
  } catch (err) {
    db.close();
    throw err;
  }
}

async function serve(
  db: Db,
  dbPath: string,
  appDir: string | undefined,
  opts: StoreOptions,
): Promise<RunningStore> {
  const demoPassword = opts.demoPassword ?? 'demo1234';
  if (opts.hashThreads) setHashThreads(opts.hashThreads);
  const auth = new AuthRuntime(opts.auth);
  if (!isSeeded(db)) await seed(db, { demoPassword });
  const imagesDir = resolve(opts.imagesDir ?? imagesDirFor(dbPath));
  writeImages(buildCatalogue(), imagesDir);

  const defaults = (): RemoteConfigDocument => ({ ...remoteConfigFrom({}), ...opts.remoteConfig });
  let remoteConfig: object = defaults();

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    trustProxy: opts.trustProxy ?? false,
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: BODY_LIMIT }, throwFileSizeLimit: true });

  // Refuse an announced oversized body before reading any of it.
  app.addHook('onRequest', async (req) => {
    const length = Number(req.headers['content-length'] ?? 0);
    if (length > BODY_LIMIT) throw new HttpError(413, 'request body too large');
  });

  const csp = opts.csp ?? Boolean(opts.staticDir);
  app.addHook('onSend', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (csp) reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    if (NOT_APP.test(req.url) && !req.url.startsWith('/images/'))
      reply.header('Cache-Control', 'no-store');
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'internal error' : err.message);
  });

  const endpoints: Record<string, Endpoint> = {
    ...catalogueEndpoints,
    ...accountEndpoints,
    ...shoppingEndpoints,
  };
  for (const prefix of API_PREFIXES) {
    for (const [name, endpoint] of Object.entries(endpoints)) {
      app.post(`${prefix}${name}`, async (req, reply) => {
        const form = await readForm(req);
        const result = await endpoint({ db, req, reply, form, auth });
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
      });
    }
  }

  app.get('/remote-config.json', async (_req, reply) =>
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
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        throw new HttpError(400, 'the remote configuration must be a JSON object');
      }
      remoteConfig = { ...(body as Record<string, unknown>) };
      return { result: 'ok' };
    });
  }

  await app.register(fastifyStatic, { root: imagesDir, prefix: '/images/home/' });

  if (appDir)
    await app.register(fastifyStatic, { root: appDir, prefix: '/', decorateReply: false });

  // Unknown app paths get the app's page, so its own routes survive a reload.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (
      appDir &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !NOT_APP.test(path) &&
      !extname(path)
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', appDir);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  let address: string;
  try {
    address = await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' });
  } catch (err) {
    await app.close();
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
