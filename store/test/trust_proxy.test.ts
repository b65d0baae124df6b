// Which address and protocol the store takes from X-Forwarded-* for each trusted-proxy setting.
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { proxyTrust, type TrustProxySetting } from '../src/trust_proxy';

/**
 * Builds a new app for each case, because Fastify takes trustProxy when it is created. The inject
 * call needs no open port and lets the case choose the peer's address.
 */
async function seen(setting: TrustProxySetting, remoteAddress: string, forwarded?: string) {
  const app = Fastify({ trustProxy: proxyTrust(setting) });
  app.get('/', async (req) => ({ ip: req.ip, protocol: req.protocol }));
  // Sent in every case, so an 'http' result means that the forwarded headers were ignored.
  const headers: Record<string, string> = { 'x-forwarded-proto': 'https' };
  if (forwarded !== undefined) headers['x-forwarded-for'] = forwarded;
  const res = await app.inject({ url: '/', remoteAddress, headers });
  await app.close();
  return res.json<{ ip: string; protocol: string }>();
}

describe('the trusted proxies', () => {
  it.each<[string, TrustProxySetting, string, string | undefined, string, string]>([
    ['no proxy', false, '203.0.113.5', '192.0.2.1', '203.0.113.5', 'http'],
    ['no proxy (0)', 0, '203.0.113.5', '192.0.2.1', '203.0.113.5', 'http'],
    ['an empty list', [], '203.0.113.5', '192.0.2.1', '203.0.113.5', 'http'],
    ['one hop (true)', true, '10.0.0.2', '192.0.2.1, 198.51.100.7', '198.51.100.7', 'https'],
    ['one hop', 1, '10.0.0.2', '192.0.2.1, 198.51.100.7', '198.51.100.7', 'https'],
    ['two hops', 2, '10.0.0.2', '192.0.2.1, 198.51.100.7, 10.0.0.3', '198.51.100.7', 'https'],
    ['one hop, no header', 1, '10.0.0.2', undefined, '10.0.0.2', 'https'],
    [
      'a listed proxy',
      ['10.0.0.2'],
      '10.0.0.2',
      '192.0.2.1, 198.51.100.7',
      '198.51.100.7',
      'https',
    ],
    [
      'a chain of listed proxies',
      ['10.0.0.0/8'],
      '10.0.0.2',
      '192.0.2.1, 198.51.100.7, 10.0.0.3',
      '198.51.100.7',
      'https',
    ],
    ['an unlisted peer', ['10.0.0.2'], '203.0.113.5', '192.0.2.1', '203.0.113.5', 'http'],
  ])('with %s', async (_label, setting, remote, forwarded, ip, protocol) => {
    expect(await seen(setting, remote, forwarded)).toEqual({ ip, protocol });
  });
});
