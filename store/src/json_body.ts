// JSON bodies, read only where a route takes them: the nesting is checked as the bytes arrive, so
// a deeply nested document is refused after a few bytes instead of costing the parser its whole size.
import sjson from 'secure-json-parse';
import type { Readable } from 'node:stream';
import { HttpError } from './http';

/** The cart document is three levels deep; the remote configuration one. */
export const MAX_JSON_DEPTH = 8;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

export function readJson(payload: Readable, maxDepth = MAX_JSON_DEPTH): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let depth = 0;
    let inString = false;
    let escaped = false;
    let failed = false;
    const fail = (err: Error) => {
      if (failed) return;
      failed = true;
      payload.off('data', onData);
      // The rest is not read; the reply closes the connection.
      payload.pause();
      reject(err);
    };
    // UTF-8 never puts these ASCII bytes inside a longer character, so bytes are scanned as they are.
    function onData(chunk: Buffer) {
      for (const c of chunk) {
        if (inString) {
          if (escaped) escaped = false;
          else if (c === BACKSLASH) escaped = true;
          else if (c === QUOTE) inString = false;
        } else if (c === QUOTE) inString = true;
        else if (OPENERS.has(c)) {
          if (++depth > maxDepth) {
            fail(new HttpError(400, `the JSON is nested deeper than ${maxDepth} levels`));
            return;
          }
        } else if (CLOSERS.has(c)) depth--;
      }
      chunks.push(chunk);
    }
    payload.on('data', onData);
    payload.on('error', fail);
    payload.on('end', () => {
      if (failed) return;
      try {
        resolve(
          sjson.parse(Buffer.concat(chunks).toString('utf8'), undefined, {
            protoAction: 'error',
            constructorAction: 'error',
          }),
        );
      } catch {
        reject(new HttpError(400, 'the body is not valid JSON'));
      }
    });
  });
}
