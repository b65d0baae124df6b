// Which bodies the store reads, and how far: multipart forms, and JSON for the cart upload.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BODY_LIMIT, ByteCounter, mediaType, parseMultipart } from './http';
import { readJson } from './json_body';

export function parseBodies(app: FastifyInstance): void {
  app.decorateRequest('isMultipart', function (this: FastifyRequest) {
    return mediaType(this) === 'multipart/form-data';
  });

  // Multipart and JSON only; each route's own type was checked on arrival (see body_admission).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', (_req, payload, done) => {
    readJson(payload).then(
      (doc) => done(null, doc),
      (err: Error) => done(err, undefined),
    );
  });
  app.addContentTypeParser('multipart/form-data', (req, payload, done) => {
    parseMultipart(req, payload).then(
      (form) => done(null, form),
      (err: Error) => done(err, undefined),
    );
  });

  // A body without a length (chunked) is counted on its way to the parsers; one with a length
  // was checked on arrival, and Node reads no more than it announces.
  app.addHook('preParsing', (req, _reply, payload, done) => {
    if (
      req.headers['content-length'] !== undefined &&
      req.headers['transfer-encoding'] === undefined
    ) {
      return done(null, payload);
    }
    done(null, payload.pipe(new ByteCounter(BODY_LIMIT)));
  });
}
