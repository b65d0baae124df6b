// What the app sends: requests recorded as they leave the page, and the fields of their multipart bodies.
import type { Page, Request } from '@playwright/test';
import { API_FOLDERS, type FormField } from '../protocol';

/** The store's operations, under its API folders. */
const STORE_OPERATION = (request: Request) =>
  API_FOLDERS.some((folder) => new URL(request.url()).pathname.startsWith(folder));

/**
 * Which requests to record: a path (whatever the query), a pattern tried on the path with its query,
 * or a test of the request.
 */
export type RequestMatch = string | RegExp | ((request: Request) => boolean);

function matches(request: Request, match: RequestMatch): boolean {
  if (typeof match === 'function') return match(request);
  const url = new URL(request.url());
  return typeof match === 'string' ? url.pathname === match : match.test(url.pathname + url.search);
}

/** Every request the page sends that matches (by default, every store operation), in the order sent. */
export function recordRequests(page: Page, match: RequestMatch = STORE_OPERATION): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (matches(request, match)) seen.push(request);
  });
  return seen;
}

/** The recorded requests to one operation, e.g. `Shipping.php`. */
export function requestsTo(requests: Request[], operation: string): Request[] {
  return requests.filter((request) => new URL(request.url()).pathname.endsWith(`/${operation}`));
}

/** The fields of a multipart body, in the order sent; a field sent twice is there twice. */
export function formFields(request: Request): [string, string][] {
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!/^multipart\/form-data/i.test(type) || !boundary) return [];
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const fields: [string, string][] = [];
  // Each part: CRLF, its headers, a blank line, its value; the last delimiter ends with "--".
  for (const part of body.split(`--${boundary[1] ?? boundary[2]}`).slice(1)) {
    if (part.startsWith('--')) break;
    const headEnd = part.indexOf('\r\n\r\n');
    const name = /;\s*name="([^"]*)"/i.exec(part.slice(0, headEnd))?.[1];
    if (headEnd < 0 || name === undefined) continue;
    const value = part.slice(headEnd + 4);
    fields.push([name, value.endsWith('\r\n') ? value.slice(0, -2) : value]);
  }
  return fields;
}

/** The multipart fields as one object (the last value of a field sent twice). */
export function formRecord(request: Request): Record<string, string> {
  return Object.fromEntries(formFields(request));
}

/** The value of one multipart field (its first, if sent twice). */
export function formField(request: Request, name: FormField): string | undefined {
  return formFields(request).find(([field]) => field === name)?.[1];
}
