// Which requests may carry a body, of which type, decided from the request line and headers alone:
// a body that is refused is never read (the reply closes the connection instead).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, mediaType } from './http';
import { REPLY_TEXTS } from './reply_texts';

/** What a route takes: its media type and the words of its refusal of any other. */
export interface BodyRule {
  type: 'multipart/form-data' | 'application/json';
  refusal: string;
}

export const FORM_BODY: BodyRule = { type: 'multipart/form-data', refusal: REPLY_TEXTS.mediaType };
export const CART_BODY: BodyRule = { type: 'application/json', refusal: REPLY_TEXTS.cartMediaType };
export const JSON_BODY: BodyRule = { type: 'application/json', refusal: 'send JSON' };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The body the route takes; routes without one take none. */
    body?: BodyRule;
  }
}

export function hasBody(req: FastifyRequest): boolean {
  if (req.headers['transfer-encoding'] !== undefined) return true;
  const length = req.headers['content-length'];
  return length !== undefined && length !== '0';
}

const pathOf = (url: string) => {
  const [path = ''] = url.split('?');
  return path;
};

/** Records the methods of each fixed path, for the Allow header of a wrong method. */
export function methodsByPath(app: FastifyInstance): Map<string, Set<string>> {
  const methods = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (/[*:]/.test(route.url)) return;
    const set = methods.get(route.url) ?? new Set<string>();
    for (const m of [route.method].flat()) set.add(m);
    methods.set(route.url, set);
  });
  return methods;
}

/** Refuses, before any of the body is read, a request whose path, method or body is wrong. */
export function admitBody(req: FastifyRequest, methods: Map<string, Set<string>>): void {
  if (req.is404) {
    const allowed = methods.get(pathOf(req.url));
    if (allowed) {
      const list = [...allowed].sort().join(', ');
      throw new HttpError(405, `use ${list}`, { Allow: list });
    }
    if (hasBody(req)) throw new HttpError(404, REPLY_TEXTS.notFound);
    return;
  }
  if (!hasBody(req)) return;
  const rule = req.routeOptions.config.body;
  if (!rule) throw new HttpError(400, `a ${req.method} request takes no body`);
  if (mediaType(req) !== rule.type) throw new HttpError(415, rule.refusal);
}
