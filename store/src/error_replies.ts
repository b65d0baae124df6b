// Every failed request is answered in plain text in the store's own words.
import type { FastifyError, FastifyInstance } from 'fastify';
import { isBusy } from './db';
import { HttpError, TOO_LARGE } from './http';
import { REPLY_TEXTS } from './reply_texts';

export function replyToErrors(app: FastifyInstance): void {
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
        text = req.url.includes('/UploadCart.php')
          ? REPLY_TEXTS.cartMediaType
          : REPLY_TEXTS.mediaType;
      }
    }
    // The rest of an oversized body is not worth reading: the connection goes.
    if (status === 413) reply.header('Connection', 'close');
    return reply.code(status).type('text/plain; charset=utf-8').send(text);
  });
}
