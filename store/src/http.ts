// Request reading and checking shared by the endpoints.
import type { FastifyRequest } from 'fastify';

export const BODY_LIMIT = 1024 * 1024;
/** Multipart limits chosen so a form can never exceed about BODY_LIMIT. */
export const FORM_LIMITS = {
  fieldSize: 16 * 1024,
  fields: 60,
  files: 0,
  parts: 60,
  fieldNameSize: 100,
};

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type Form = Record<string, string>;

/** The text fields of a multipart or URL-encoded body; an empty body gives no fields. First value wins. */
export async function readForm(req: FastifyRequest): Promise<Form> {
  const form: Form = Object.create(null);
  if (req.isMultipart()) {
    try {
      await readParts(req, form);
    } catch (err) {
      // The parser's own errors (a missing boundary, a cut-off body) carry no status: the body is bad.
      if ((err as { statusCode?: number }).statusCode === undefined) {
        throw new HttpError(400, 'malformed multipart body');
      }
      throw err;
    }
  } else if (req.body && typeof req.body === 'object' && !Array.isArray(req.body)) {
    for (const [k, v] of Object.entries(req.body as Record<string, unknown>)) {
      if (typeof v === 'string') form[k] = v;
    }
  }
  return form;
}

async function readParts(req: FastifyRequest, form: Form): Promise<void> {
  for await (const part of req.parts({ limits: FORM_LIMITS })) {
    if (part.type === 'file') {
      await part.toBuffer();
      continue;
    }
    if (part.valueTruncated || part.fieldnameTruncated) {
      throw new HttpError(413, `field ${part.fieldname.slice(0, 40)} is too long`);
    }
    if (!(part.fieldname in form)) {
      form[part.fieldname] =
        typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
    }
  }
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
