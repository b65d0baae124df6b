// The pictures, the built app with its page for unknown app paths, and the 404 of everything else.
import { IMAGES_PATH } from '../../protocol';
import { STORE_PATH } from './paths';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { extname, relative } from 'node:path';
import { REPLY_TEXTS } from './reply_texts';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The app's icons keep their names (the page, the manifest and the platforms name them), and the browser
 * asks for the page's icon again on every page change inside the app: without a lifetime, each tap sent a
 * request beside the next page's own. They change rarely; a day's copy is fresh enough.
 */
export const ICONS = 'public, max-age=86400';

/** The caching of a file of the built app, by its path in the build. */
export function cacheControlOf(file: string): string {
  if (file.startsWith('assets/')) return IMMUTABLE;
  if (file.startsWith('icons/')) return ICONS;
  return 'no-cache';
}

/** Paths that belong to the store, not to the app's own routes. */
export const NOT_APP = STORE_PATH;

export async function serveFiles(
  app: FastifyInstance,
  imagesDir: string,
  appDir: string | undefined,
): Promise<void> {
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
        res.header('Cache-Control', cacheControlOf(file));
      },
    });
  }

  // Unknown app paths get the app's page, so its own routes survive a reload.
  app.setNotFoundHandler((req, reply) => {
    const [path = ''] = req.url.split('?');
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
}
