// Every failed request is answered in plain text in the store's own words, never the framework's.
import { OPERATION_FILES } from '../../protocol';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { hasBody } from './body_admission';
import { isBusy } from './db';
import { HttpError, TOO_LARGE } from './http';
import { REPLY_TEXTS } from './reply_texts';

/** The store's words for a refusal it did not word itself. */
function textFor(status: number, req: FastifyRequest): string {
  if (status === 400) return 'malformed request';
  if (status === 404) return REPLY_TEXTS.notFound;
  if (status === 413) return TOO_LARGE;
  if (status === 415) {
    return req.url.includes(`/${OPERATION_FILES.uploadUserCart}`)
      ? REPLY_TEXTS.cartMediaType
      : REPLY_TEXTS.mediaType;
  }
  return (STATUS_CODES[status] ?? 'refused').toLowerCase();
}

export function sendError(req: FastifyRequest, reply: FastifyReply, status: number, text: string) {
  // The rest of a body that was not read is not worth reading: the connection goes.
  if (hasBody(req) && !req.raw.complete) reply.header('Connection', 'close');
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export function replyToErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (isBusy(err)) {
      req.log.warn({ reqId: req.id, url: req.url, err }, 'database busy');
      reply.header('Retry-After', '1');
      return sendError(req, reply, 503, REPLY_TEXTS.busy);
    }
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ reqId: req.id, url: req.url, err }, 'request failed');
      return sendError(req, reply, status, REPLY_TEXTS.internal);
    }
    if (!(err instanceof HttpError)) return sendError(req, reply, status, textFor(status, req));
    for (const [name, value] of Object.entries(err.headers)) reply.header(name, value);
    // An oversized body may be only partly read, whatever its state now.
    if (status === 413) reply.header('Connection', 'close');
    return sendError(req, reply, status, err.message);
  });
}
