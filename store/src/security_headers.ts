// The headers every reply carries: the usual hardening set and the policy of the served app.
import { IMAGES_PATH } from '../../protocol';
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

export function securityHeaders(
  req: FastifyRequest,
  reply: FastifyReply,
  trustProxy: TrustProxySetting,
): void {
  // Straight onto the response: the framework's own header handling costs far more per reply.
  for (const name in SECURITY_HEADERS) {
    const value = SECURITY_HEADERS[name];
    if (value !== undefined) reply.raw.setHeader(name, value);
  }
  // The native app's web view shows the pictures from its own origin.
  reply.header(
    'Cross-Origin-Resource-Policy',
    req.url.startsWith(IMAGES_PATH) ? 'cross-origin' : 'same-origin',
  );
  if (trustProxy && req.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
}
