// Checks made as a request arrives, before its body is read: the announced size, the sender's
// origin, and the preflights of the app's own origins.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { answerPreflight, appOriginOf, isPreflight } from './cors';
import { admitBody, methodsByPath } from './body_admission';
import { BODY_LIMIT, HttpError, TOO_LARGE } from './http';
import { REPLY_TEXTS } from './reply_texts';

/** The origin the request was sent to, as a browser on the store's own pages would send it. */
export function ownOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`.toLowerCase();
}

export function checkRequests(app: FastifyInstance, allowedOrigins: ReadonlySet<string>): void {
  app.decorateRequest('appOrigin', undefined);
  const methods = methodsByPath(app);
  app.addHook('onRequest', (req, reply, done) => {
    // HTTP/1.1 must name its host; Node lets the request through so the refusal carries the store's
    // headers. HTTP/1.0 may leave it out.
    if (!req.headers.host && req.raw.httpVersion !== '1.0') {
      return done(new HttpError(400, 'the request names no host'));
    }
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
    try {
      admitBody(req, methods);
    } catch (err) {
      return done(err as HttpError);
    }
    done();
  });
}
