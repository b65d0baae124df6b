// The headers of the store's replies: the usual hardening set and the policy of the served app on pages,
// workers and the store's own replies; only what a file needs on the files a page loads.
import { IMAGES_PATH } from '../../protocol';
import { STORE_PATH } from './paths';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TrustProxySetting } from './trust_proxy';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'interest-cohort=()',
].join(', ');

export const HSTS = 'max-age=31536000; includeSubDomains';

export const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Permissions-Policy': PERMISSIONS_POLICY,
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Origin-Agent-Cluster': '?1',
  'X-DNS-Prefetch-Control': 'off',
  'X-Download-Options': 'noopen',
  'X-Permitted-Cross-Domain-Policies': 'none',
  'X-XSS-Protection': '0',
};

/**
 * The headers of a file a page loads (script, style, font, raster picture, JSON): the policies above
 * govern documents, which these never become, so they carry only what keeps the browser from reading
 * them as another type.
 */
export const FILE_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
};

/** A style sheet's own requests (fonts, pictures) follow the policy of its response, not the page's. */
export const STYLE_HEADERS: Record<string, string> = {
  ...FILE_HEADERS,
  'Referrer-Policy': SECURITY_HEADERS['Referrer-Policy'] ?? 'no-referrer',
};

/**
 * A picture drawn as SVG: opened by itself it is a document, which may run script and be framed, so it
 * keeps the policy; it uses no browser feature and opens no window, so the page's other headers it lacks.
 */
export const SVG_HEADERS: Record<string, string> = {
  ...STYLE_HEADERS,
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Frame-Options': SECURITY_HEADERS['X-Frame-Options'] ?? 'DENY',
};

/** Files that are never a document. SVG is not among them: opened by itself it is one, and runs script. */
const FILE = /\.(?:m?js|css|woff2?|ttf|otf|png|gif|jpe?g|webp|avif|ico|json|webmanifest|map|txt)$/i;
const STYLE = /\.css$/i;
const SVG = /\.svg$/i;
/** A worker takes its Content-Security-Policy from its own script's response. */
const WORKER_SCRIPT =
  /^\/(?:sw\.js|firebase-messaging-sw\.js|workbox-[\w-]+\.js|firebase\/[^/]+\.js)$/;

/** Types a browser shows as a page of their own. */
const DOCUMENT_TYPE = /html|xml|svg/i;

/**
 * The headers a reply needs, by what it is. Documents (the app's page and its routes), workers, error
 * replies and the store's API get the whole set; a file served to a page only its own few, an SVG picture
 * its policy besides. The path decides (a 304 names no type); a file typed as a page gets the whole set.
 */
export function headersFor(
  method: string,
  url: string,
  status: number,
  contentType = '',
): Record<string, string> {
  const [path = ''] = url.split('?');
  const servedFile =
    (method === 'GET' || method === 'HEAD') &&
    status < 400 &&
    (!STORE_PATH.test(path) || path.startsWith(IMAGES_PATH)) &&
    !WORKER_SCRIPT.test(path);
  if (!servedFile) return SECURITY_HEADERS;
  if (SVG.test(path) && (!contentType || /svg/i.test(contentType))) return SVG_HEADERS;
  if (!FILE.test(path) || DOCUMENT_TYPE.test(contentType)) return SECURITY_HEADERS;
  return STYLE.test(path) ? STYLE_HEADERS : FILE_HEADERS;
}

export function securityHeaders(
  req: FastifyRequest,
  reply: FastifyReply,
  trustProxy: TrustProxySetting,
): void {
  const type = reply.getHeader('content-type');
  const headers = headersFor(
    req.method,
    req.url,
    reply.statusCode,
    typeof type === 'string' ? type : '',
  );
  // Straight onto the response: the framework's own header handling costs far more per reply.
  for (const name in headers) {
    const value = headers[name];
    if (value !== undefined) reply.raw.setHeader(name, value);
  }
  // The native app's web view shows the pictures from its own origin.
  reply.header(
    'Cross-Origin-Resource-Policy',
    req.url.startsWith(IMAGES_PATH) ? 'cross-origin' : 'same-origin',
  );
  if (trustProxy && req.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
}
