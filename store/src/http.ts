// Request reading and checking shared by the endpoints.
import busboy from 'busboy';
import type { FastifyRequest } from 'fastify';
import { Transform, type Readable, type TransformCallback } from 'node:stream';

/** The most bytes any request body may carry, whatever its encoding. */
export const BODY_LIMIT = 1024 * 1024;
/** Per-form limits; the total is bounded by BODY_LIMIT. */
export const FORM_LIMITS = {
  fieldSize: 16 * 1024,
  fields: 60,
  parts: 60,
  fieldNameSize: 100,
};

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the refusal is sent with. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type Form = Record<string, string>;

declare module 'fastify' {
  interface FastifyRequest {
    /** Whether the body is multipart form data. */
    isMultipart(): boolean;
  }
}

export const TOO_LARGE = 'request body too large';

/**
 * Passes a body through while counting its bytes, and fails with 413 once it passes `limit`. It sits
 * in front of every parser, so chunked bodies (which announce no length) are bounded too.
 */
export class ByteCounter extends Transform {
  receivedEncodedLength = 0;

  constructor(private readonly limit: number) {
    super();
  }

  override _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback): void {
    this.receivedEncodedLength += chunk.length;
    if (this.receivedEncodedLength > this.limit) done(new HttpError(413, TOO_LARGE));
    else done(null, chunk);
  }
}

/** The media type of a request, lower case and without parameters ('' when there is none). */
export function mediaType(req: FastifyRequest): string {
  const [type = ''] = (req.headers['content-type'] ?? '').split(';');
  return type.trim().toLowerCase();
}

/** The content-type parser of multipart bodies: text fields only, first value wins, no files. */
export function parseMultipart(req: FastifyRequest, payload: Readable): Promise<Form> {
  return new Promise((resolve, reject) => {
    const form = Object.create(null) as Form;
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        // busboy refuses a field that reaches its size and a form whose part reaches the count, so
        // each is given one more than the figure allowed.
        limits: {
          ...FORM_LIMITS,
          fieldSize: FORM_LIMITS.fieldSize + 1,
          parts: FORM_LIMITS.parts + 1,
          files: 0,
        },
      });
    } catch {
      reject(new HttpError(400, 'malformed multipart body'));
      return;
    }
    let failed = false;
    const fail = (err: Error) => {
      if (failed) return;
      failed = true;
      payload.unpipe(bb);
      payload.resume();
      reject(err);
    };
    bb.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) {
        fail(new HttpError(413, `field ${name.slice(0, 40)} is too long`));
      } else if (!(name in form)) {
        form[name] = value;
      }
    });
    // The endpoints take no files; a file part is refused once busboy reports it.
    bb.on('file', (_name, stream) => stream.resume());
    bb.on('partsLimit', () => fail(new HttpError(413, 'too many form fields')));
    bb.on('fieldsLimit', () => fail(new HttpError(413, 'too many form fields')));
    bb.on('filesLimit', () => fail(new HttpError(413, 'files are not accepted')));
    bb.on('error', () => fail(new HttpError(400, 'malformed multipart body')));
    bb.on('close', () => {
      if (!failed) resolve(form);
    });
    payload.on('error', (err) => fail(err));
    payload.pipe(bb);
  });
}

/** The text fields of a multipart body; no body gives no fields. JSON is only for the cart upload. */
export function readForm(req: FastifyRequest): Form {
  const type = mediaType(req);
  if (type === 'multipart/form-data')
    return (req.body as Form | undefined) ?? (Object.create(null) as Form);
  if (type === '' && (req.body === undefined || req.body === null))
    return Object.create(null) as Form;
  throw new HttpError(415, 'send the form as multipart/form-data');
}

const ID = /^[0-9]{1,15}$/;

/** A whole-number id field; `allowZero` for category ids, where 0 has a meaning. */
export function idField(form: Form, name: string, allowZero = false): number {
  const raw = form[name];
  if (raw === undefined) throw new HttpError(400, `${name} is required`);
  const value = raw.trim();
  if (!ID.test(value) || (!allowZero && Number(value) === 0)) {
    throw new HttpError(400, `${name} must be a ${allowZero ? '' : 'positive '}whole number`);
  }
  return Number(value);
}

export const MAX_QUANTITY = 9999;

export function quantityField(form: Form, name: string): number {
  const raw = form[name];
  if (raw === undefined) throw new HttpError(400, `${name} is required`);
  const value = raw.trim();
  if (!/^[0-9]{1,4}$/.test(value)) {
    throw new HttpError(400, `${name} must be a whole number from 0 to ${MAX_QUANTITY}`);
  }
  return Number(value);
}

/** An optional text field, capped in length. */
export function textField(form: Form, name: string, max = 500): string | undefined {
  const value = form[name];
  if (value === undefined) return undefined;
  if (value.length > max) throw new HttpError(400, `${name} must be at most ${max} characters`);
  return value;
}

// Up to 20 decimals: a sum of doubles written out in full (0.30000000000000004) is still an amount.
const AMOUNT = /^-?[0-9]{1,12}(\.[0-9]{1,20})?$/;

export function amountField(form: Form, name: string): string {
  const raw = form[name];
  if (raw === undefined) throw new HttpError(400, `${name} is required`);
  const value = raw.trim();
  if (!AMOUNT.test(value)) throw new HttpError(400, `${name} must be a decimal number`);
  return value;
}

/** Escapes LIKE's own characters so search text matches literally (used with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Local time as "YYYY-MM-DD HH:MM:SS". */
export function timestamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
