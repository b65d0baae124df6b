// Cross-origin access for the app's own origins (a web build served from another host, a web view
// without native HTTP): each allowed origin is echoed with credentials, every other origin gets no
// CORS headers at all, so its pages can neither read replies nor send the session.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_HEADER } from './context';
import { CORS_PATH } from './paths';

/** What the app sends: multipart POSTs, one JSON POST (the cart upload), the configuration GET. */
export const CORS_METHODS = 'POST, GET';
export const CORS_HEADERS = 'Content-Type, Accept';
/** Seconds a browser may keep a preflight's answer. */
export const PREFLIGHT_MAX_AGE = 600;

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's Origin when it is one of the configured app origins (not the store's own). */
    appOrigin: string | undefined;
  }
}

export function isCorsPath(url: string): boolean {
  return CORS_PATH.test(url);
}

/** The request's origin, lower case, when it is an app origin other than the store's own. */
export function appOriginOf(
  req: FastifyRequest,
  allowed: ReadonlySet<string>,
  own: string,
): string | undefined {
  const origin = req.headers.origin?.toLowerCase();
  if (origin === undefined || origin === own || !allowed.has(origin)) return undefined;
  return origin;
}

const LOOPBACK_HOST = /^(?:localhost|[a-z0-9-]+\.localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether the session cookie must be able to travel on cross-site requests (SameSite=None; Secure;
 * Partitioned): only for an app origin, and only where a Secure cookie holds (HTTPS, or a loopback
 * name, which browsers treat as a secure context). Everything else keeps SameSite=Lax.
 */
export function crossSiteCookie(req: FastifyRequest): boolean {
  if (req.appOrigin === undefined) return false;
  return req.protocol === 'https' || LOOPBACK_HOST.test(req.hostname.toLowerCase());
}

/** Adds the CORS answer for an app origin to a reply of the API or the configuration document. */
export function corsHeaders(req: FastifyRequest, reply: FastifyReply): void {
  if (!isCorsPath(req.url)) return;
  // Replies differ by Origin, so no cache may hand one origin's reply to another.
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('Vary', 'Origin');
  else if (!/\borigin\b/i.test(String(vary))) reply.header('Vary', `${String(vary)}, Origin`);
  if (req.appOrigin === undefined) return;
  reply.header('Access-Control-Allow-Origin', req.appOrigin);
  reply.header('Access-Control-Allow-Credentials', 'true');
  // The app reads it to tell a session the store has ended from another refusal.
  reply.header('Access-Control-Expose-Headers', SESSION_HEADER);
}

/** True when the request is a preflight (OPTIONS with Access-Control-Request-Method) to a CORS path. */
export function isPreflight(req: FastifyRequest): boolean {
  return (
    req.method === 'OPTIONS' &&
    req.headers['access-control-request-method'] !== undefined &&
    isCorsPath(req.url)
  );
}

/** Answers a preflight of an app origin; the caller refuses the others. */
export function answerPreflight(reply: FastifyReply): void {
  reply
    .code(204)
    .header('Access-Control-Allow-Methods', CORS_METHODS)
    .header('Access-Control-Allow-Headers', CORS_HEADERS)
    .header('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE))
    .header('Vary', 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers')
    .send();
}
